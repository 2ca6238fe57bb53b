/*
 * Runs the chat screen against scripted server answers and checks three results together: the rows
 * shown, the rows stored and the requests sent. Messages carry small numbers, so message n has the
 * id "s" plus n and the sequence SEQ0 + n, and an expected range can be read straight off a
 * request. Most tests store some messages, open the screen, let it settle and then compare. What
 * one harness stored is still there for the next one in the same test, which is how a restart or a
 * later opening is played; the list of sent requests carries on across them too.
 */
import { describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { fakePlatform } from '@/platform/fake';
import { NETWORK, calledPaths, sent } from '@/util/http/testServer';
import { chatAdd } from '@/util/sqlite/table/chat';
import { chatGapList } from '@/util/sqlite/table/gap';
import { sessionAdd, sessionList } from '@/util/sqlite/table/session';
import {
  CONV,
  ME,
  PARTNER,
  SEQ0,
  T0,
  chatTests,
  serverHistory,
  serverMsg,
  storeLocally,
  type ChatHarness,
} from './testing';

/**
 * Both ends are included: range(16, 35) has 35 - 16 + 1 = 20 numbers, one page of the history.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const ids = (ns: number[]) => ns.map((n) => `s${n}`);

/**
 * The first argument scripts the server's answers by path; the second changes the surroundings,
 * such as the own uid or a missing sign-in.
 */
const harness = chatTests();

describe('opening', () => {
  it('builds the conversation id from the two uids, whatever the query says', async () => {
    const h = harness({}, { uid: '5' });
    // The expected 12_5 is neither the query's 5_99 nor the uids in numeric order, which would be
    // 5_12.
    await h.open({ chatUid: '12', conversationId: '5_99' });
    expect(h.page.state.conversationId).toBe('12_5');
    expect(h.util.onChatId).toBe('12_5');
    expect(sent('im/conversation/getConversationInfo')).toEqual([{ conversationId: '12_5' }]);
  });

  it('loads nothing before the sign-in has completed (opened by address)', async () => {
    const h = harness({}, { signedOut: true });
    await h.open();
    expect(calledPaths()).toEqual([]);
    // Setting the flag alone must start the waiting opening; `open` is not called a second time.
    h.store.loginsucc = 1;
    await h.settle();
    expect(h.page.state.conversationId).toBe(CONV);
    expect(calledPaths()).toContain('im/conversation/getConversationInfo');
  });

  it('goes back without a partner', async () => {
    const h = harness();
    await h.open({});
    expect(h.back).toHaveBeenCalledTimes(1);
    expect(calledPaths()).toEqual([]);
  });

  it('shows the newest 20 of 35 stored at the bottom; the top brings the 15 older ones', async () => {
    const history = range(1, 35).map((n) => serverMsg(n));
    await storeLocally(history);
    const h = harness({ 'im/chatMsg/getChatMsgList': serverHistory(history) });
    await h.open();
    expect(h.shownIds()).toEqual(ids(range(16, 35)));
    // `goBottom` sets the anchor from a 100 ms timer, so the clock has to move first. It
    // alternates between two anchor names; a second run would have left "bottomAnchor1" here.
    await vi.advanceTimersByTimeAsync(100);
    expect(h.page.state.scrollToId).toBe('bottomAnchor');
    h.page.olderPage();
    await h.settle();
    expect(h.shownIds()).toEqual(ids(range(1, 35)));
    // The catch-up asked only above the newest stored sequence, exactly as text.
    expect(sent('im/chatMsg/getChatMsgList')).toEqual([
      { myUid: ME, pageSize: 20, conversationId: CONV, searchAndUserInfo: 0, sequence: String(SEQ0 + 35n) },
    ]);
  });

  it('draws an own message left without its answer as failed from its first drawing, even when the table refuses the mark', async () => {
    // An own message as it stands before the server answers: no sequence, and the client's time as
    // both its id and its `ackMsgId`.
    const unanswered = (n: number, sentAgo: number) =>
      serverMsg(n, {
        fromUid: ME,
        toUid: PARTNER,
        msgId: String(T0 - sentAgo),
        ackMsgId: String(T0 - sentAgo),
        sequence: '',
        sequenceStr: '',
        clientCreateTime: T0 - sentAgo,
      });
    // Sent a minute ago and 5 s ago (still within the wait), and one acknowledged.
    await storeLocally([serverMsg(1), unanswered(2, 60_000), serverMsg(4), unanswered(3, 5_000)]);
    // Set up after the messages are stored, so the single refusal falls on the first statement the
    // opening executes. The check on `mock.calls[0]` proves that this was the marking; later
    // statements go through.
    const refuse = vi
      .spyOn(fakePlatform().sqlite, 'executeSql')
      .mockImplementationOnce(() => Promise.reject(new Error('disk I/O error')));
    const h = harness();
    const drawn: string[][] = [];
    // A synchronous watcher records every change of the rows. With the default flush, a first
    // drawing in the wrong state that was corrected at once would go unnoticed.
    watch(
      () => h.page.rows.value.map((m) => `${m.body}:${m.state}`),
      (v) => drawn.push(v),
      { flush: 'sync' },
    );
    await h.open();
    expect(refuse.mock.calls[0]?.[0].sql).toMatch(/^UPDATE chat SET state = 2/);
    // Against the 10 s wait, message 2 at 60 s has failed (state 2) and message 3 at 5 s keeps
    // state 1. Both lack a sequence and still come after message 4.
    expect(drawn[0]).toEqual(['消息1:1', '消息4:1', '消息2:2', '消息3:1']);
    // A later opening, whose statement goes through, marks it in the table.
    h.close();
    const again = harness();
    await again.open();
    expect((await again.stored()).map((m) => `${m.body}:${m.state}`)).toEqual([
      '消息1:1',
      '消息4:1',
      '消息2:2',
      '消息3:1',
    ]);
  });

  it.each([
    { newer: 12, banner: true },
    { newer: 10, banner: false },
  ])('catches up $newer newer messages; a banner only above 10', async ({ newer, banner }) => {
    const history = range(1, 20 + newer).map((n) => serverMsg(n));
    await storeLocally(history.slice(0, 20));
    const h = harness({ 'im/chatMsg/getChatMsgList': serverHistory(history) });
    await h.open();
    expect(h.shownIds()).toEqual(ids(range(1, 20 + newer)));
    expect(h.page.state.showNewMegTop).toBe(banner);
    // The index is the number of rows shown when the catch-up ended. Rows count from 0, so with 20
    // shown, item20 is the first new one.
    expect(h.page.state.showNewMegTopInfo).toMatchObject({ num: newer, index: 20 });
    if (banner) expect(h.page.state.showNewMegTopInfo.id).toBe('#item20');
    // One page and the empty one, bounded by the oldest of the page before, as text.
    const pages = sent('im/chatMsg/getChatMsgList') as Record<string, unknown>[];
    expect(pages.map((p) => [p.sequence, p.pageLastSequence])).toEqual([
      [String(SEQ0 + 20n), undefined],
      [String(SEQ0 + 20n), String(SEQ0 + 21n)],
    ]);
    // Clearing runs twice, for the server and for the local table, but only the first reaches the
    // server.
    expect(calledPaths().filter((p) => p === 'im/conversation/clearUnreadCount')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    // The stored page and the catch-up each scroll down, and the anchor name alternates, so only
    // its being set is checked.
    expect(h.page.state.scrollToId).not.toBe('');
  });

  it('downloads a conversation never stored here whole before anything shows', async () => {
    const history = range(1, 45).map((n) => serverMsg(n));
    // A session row without any message: the unread count of 3 does not count as stored history,
    // so the full download is still chosen.
    await sessionAdd({ myUid: ME, conversationId: CONV, unreadCount: 3, clientLastMsgCreateTime: 1 });
    const shownWhile: number[] = [];
    const h: ChatHarness = harness({
      'im/chatMsg/getChatMsgList': (r: Record<string, unknown>) => {
        shownWhile.push(h.page.rows.value.length);
        return serverHistory(history)(r);
      },
    });
    await h.open();
    // Four requests for 45 messages, newest first: 26 to 45, 6 to 25, 1 to 5, and an empty page
    // that ends the walk. No row was shown at any of them.
    expect(shownWhile).toEqual([0, 0, 0, 0]);
    expect(h.shownIds()).toEqual(ids(range(26, 45)));
    expect((await h.stored()).length).toBe(45);
    expect(sent('im/conversation/clearUnreadCount')).toEqual([{ conversationId: CONV }]);
    // The local half of the clearing took the stored count from 3 to 0.
    expect((await sessionList(ME, 1))[0]?.unreadCount).toBe('0');
  });

  it('catches up without a lower bound when no stored message has a sequence', async () => {
    // One stored row is enough to choose the catch-up over the full download, but its empty
    // sequence gives the walk no lower bound.
    await chatAdd({
      myUid: ME,
      conversationId: CONV,
      msgId: String(T0 - 5000),
      fromUid: ME,
      sequenceStr: '',
      state: 1,
      clientCreateTime: T0 - 5000,
      createTime: 'x',
    });
    const h = harness();
    await h.open();
    expect(sent('im/chatMsg/getChatMsgList')).toEqual([
      { myUid: ME, pageSize: 20, conversationId: CONV, searchAndUserInfo: 0 },
    ]);
  });

  it("takes the conversation's unread count off the store's, never below 0", async () => {
    const h = harness({
      'im/conversation/getConversationInfo': {
        conversationId: CONV,
        friendUserInfo: { uid: PARTNER, nickname: '涂鸦少女' },
        muteFlag: 0,
        unreadCount: 5,
      },
    });
    // 2 - 5 would be -3, which is held at 0. The `muteFlag` of 0 matters: for a muted conversation
    // the store's count is left alone.
    h.store.setUnreadCount('2');
    await h.open();
    expect(h.store.unreadCount).toBe('0');
    expect(h.store.updateSessionList).toEqual([CONV]);
    expect(h.page.state.sessionInfo.imRelation).toEqual({});
    expect(h.page.title.value).toBe('涂鸦少女');
  });
});

describe('a broken walk leaves no gap', () => {
  it('a failed second page clears nothing and loads nothing; the next walk, after a restart, fills the range first', async () => {
    const history = range(1, 60).map((n) => serverMsg(n));
    await storeLocally(history.slice(0, 10));
    const h = harness({ 'im/chatMsg/getChatMsgList': serverHistory(history) });
    // The first request gets the newest page above 10, messages 41 to 60; the second fails. Later
    // requests fall back to the scripted history.
    h.server.once(
      'im/chatMsg/getChatMsgList',
      serverHistory(history)({ sequence: String(SEQ0 + 10n), pageSize: 20 }),
      NETWORK,
    );
    await h.open();
    // Messages 41 to 60 are stored by now but not shown, since a walk that did not end as done
    // returns before the forward load. Showing them would put 41 right after 10.
    expect(h.shownIds()).toEqual(ids(range(1, 10)));
    expect(calledPaths()).not.toContain('im/conversation/clearUnreadCount');
    const [gap] = await chatGapList(ME, CONV);
    // The bounds are exclusive: above 10 and below 41, so 11 to 40 are still to be fetched.
    expect(gap).toMatchObject({ sequence: String(SEQ0 + 10n), pageLastSequence: String(SEQ0 + 41n) });
    h.close();

    // A new run of the screen (the app restarted): the open range comes first.
    const again = harness({ 'im/chatMsg/getChatMsgList': serverHistory(history) });
    await again.open();
    // The first two requests belong to the run before the restart.
    const pages = sent('im/chatMsg/getChatMsgList').slice(2) as Record<string, unknown>[];
    // The newest stored sequence is already 60, so a catch-up from there alone would never ask for
    // 11 to 40. Only the recorded range brings them.
    expect(pages[0]).toMatchObject({ sequence: String(SEQ0 + 10n), pageLastSequence: String(SEQ0 + 41n) });
    expect((await again.stored()).map((m) => m.msgId)).toEqual(ids(range(1, 60)));
    expect(await chatGapList(ME, CONV)).toEqual([]);
    expect(again.shownIds()).toEqual(ids(range(41, 60)));
    again.page.olderPage();
    await again.settle();
    expect(again.shownIds()).toEqual(ids(range(21, 60)));
  });

  it('a download cut by closing the screen is finished by the next opening', async () => {
    const history = range(1, 45).map((n) => serverMsg(n));
    const h = harness({ 'im/chatMsg/getChatMsgList': serverHistory(history) });
    // The first page, 26 to 45, is answered; the request for the second stays pending until
    // `release`.
    h.server.once('im/chatMsg/getChatMsgList', serverHistory(history)({ pageSize: 20 }), 'hold');
    await h.open(undefined, false);
    h.close();
    // The answer for 6 to 25 arrives only after the screen has closed, and the range must stay
    // recorded as open.
    h.server.release(
      'im/chatMsg/getChatMsgList',
      serverHistory(history)({ pageSize: 20, pageLastSequence: String(SEQ0 + 26n) }),
    );
    await h.settle();
    expect((await chatGapList(ME, CONV)).length).toBe(1);

    // Stored messages exist now, so this opening takes the catch-up path; filling the open range
    // first is what completes the download.
    const again = harness({ 'im/chatMsg/getChatMsgList': serverHistory(history) });
    await again.open();
    expect((await again.stored()).map((m) => m.msgId)).toEqual(ids(range(1, 45)));
    expect(await chatGapList(ME, CONV)).toEqual([]);
  });
});

describe('the show synchronisation', () => {
  it('runs on a later show with messages shown; far from the bottom it shows the bottom banner', async () => {
    const history = range(1, 25).map((n) => serverMsg(n));
    await storeLocally(history.slice(0, 20));
    const h = harness({ 'im/chatMsg/getChatMsgList': serverHistory(history.slice(0, 20)) });
    await h.open();
    // The opening saw a server with 20 messages and found nothing new. Swapping the answer now
    // plays five messages arriving while the screen was hidden.
    h.server.script['im/chatMsg/getChatMsgList'] = serverHistory(history);
    // Above the 500 rpx limit, so the new rows are added without scrolling and the bottom banner
    // is raised instead.
    h.view.distance = 600;
    h.show();
    await h.settle();
    expect(h.shownIds()).toEqual(ids(range(1, 25)));
    expect(h.page.state.showNewMeg).toBe(true);
    h.page.history.reachedBottom();
    expect(h.page.state.showNewMeg).toBe(false);
  });
});
