/*
 * Drives the messages tab through fakes of the server, the local table, the socket and the clock,
 * and compares the rows shown, the rows stored and the requests sent. `tabTests()` gives the `tab`
 * factory, which takes scripted server answers and returns a harness. Rows go into the local table
 * before `h.open()`, because the start-up synchronisation chooses between a full download and an
 * incremental walk by whether it finds a stored row. Showing, pushing and deleting start work
 * without returning a promise, so the tests wait with `h.settle()` before they look at results.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { calledPaths, refuse, sent } from '@/util/http/testServer';
import {
  conversation,
  ME,
  serverConversations,
  storedRows,
  storeRows,
  tabTests,
  timeText,
  T0,
} from './testing';

const tab = tabTests();
const id = (n: number) => conversation(n).conversationId!;

describe('the list from the local table and the server', () => {
  it('downloads the whole server list into an empty table, then shows the newest 20, pinned first', async () => {
    // Index 2 is conversation 3, the one pinned row. It lies outside the newest 20 (25 down to 6),
    // so the first stored page cannot contain it.
    const all = Array.from({ length: 25 }, (_, i) => conversation(i + 1, { pinnedFlag: i === 2 ? 1 : 0 }));
    const h = tab({ 'im/conversation/getConversationList': serverConversations(all) });
    const sqlite = fakePlatform().sqlite;
    const batches = vi.spyOn(sqlite, 'executeBatch');
    const single = vi.spyOn(sqlite, 'executeSql');
    await h.open();
    // Each page asked once, and stored in one transaction.
    expect(
      (sent('im/conversation/getConversationList') as Record<string, unknown>[]).map(
        (r) => r.pageLastSequence ?? null,
      ),
    ).toEqual([null, all[5]!.lastMsgSequenceStr, all[0]!.lastMsgSequenceStr]);
    // The requests start from no bound, then from conversation 6, then from conversation 1. The
    // last one stores nothing, so 25 rows make two batches, 20 and 5, and not three.
    expect(batches.mock.calls.map(([b]) => b.statements.length)).toEqual([20, 5]);
    expect(single).not.toHaveBeenCalled();
    expect(await storedRows()).toHaveLength(25);
    // 3 is older than the first page: it is not in the pinned group yet
    expect(h.shown()).toEqual(Array.from({ length: 20 }, (_, i) => id(25 - i)));
    // The older page is bounded by the last row's time and brings in 5 to 1. Conversation 3 then
    // jumps to the top, since `shown` puts pinned rows first.
    h.tab.reachBottom();
    await h.settle();
    expect(h.shown().slice(0, 1)).toEqual([id(3)]);
    expect(h.shown()).toHaveLength(25);
  });

  it('on a later show appends the next older stored page and asks only for newer conversations', async () => {
    await storeRows(Array.from({ length: 30 }, (_, i) => conversation(i + 1)));
    const h = tab();
    await h.open();
    expect(h.shown()).toHaveLength(20);
    // The first request already carries the newest stored sequence. Without that bound the walk
    // would download the whole server list again.
    expect(sent('im/conversation/getConversationList')[0]).toMatchObject({
      sequence: conversation(30).lastMsgSequenceStr,
    });
    // Hiding keeps the list, so the next show reads older than its last row: 30 to 11 are there,
    // and 10 to 1 are appended.
    h.tab.hide();
    h.tab.show();
    await h.settle();
    expect(h.shown()).toEqual(Array.from({ length: 30 }, (_, i) => id(30 - i)));
  });

  it('brings newer conversations the incremental walk stored to the front', async () => {
    await storeRows([conversation(1), conversation(2)]);
    const h = tab({
      'im/conversation/getConversationList': serverConversations([conversation(2), conversation(3)]),
    });
    await h.open();
    // The newer read starts one second below the top row and so meets conversation 2 again. Three
    // rows here mean it is taken over, not repeated.
    expect(h.shown()).toEqual([id(3), id(2), id(1)]);
  });
});

describe('pushed messages (the queue)', () => {
  // `body` and `msgNote` differ on purpose: a listed conversation takes `msgNote` as its preview,
  // a stored but unlisted one takes `body`, so the preview tells which path ran. The sequence is
  // too large for an exact number and has to stay text. `extra` is spread last and overrides the
  // defaults.
  const msg = (n: number, extra: Record<string, unknown> = {}) => ({
    conversationId: id(n),
    msgId: `p${n}`,
    fromUid: String(100100 + n),
    type: 1,
    body: `原文${n}`,
    msgNote: `预览${n}`,
    isRead: 0,
    isRevoke: 0,
    sequence: '90071992547410900',
    sequenceStr: '90071992547410900',
    createTime: timeText(T0),
    ...extra,
  });

  // Conversation 1 starts at the bottom (3, 2, 1), so a move to the front is visible. Its last
  // message is `m1` while `msg(1)` carries `p1`, which makes a recall count as one of an earlier
  // message unless the test passes `m1`.
  async function listed() {
    const rows = [conversation(1, { unreadCount: 2, lastMsgId: 'm1' }), conversation(2), conversation(3)];
    await storeRows(rows);
    const h = tab();
    await h.open();
    return h;
  }

  // Starting from 2 unread, a new message gives 3, type 12 leaves 2, and a recall of an unread
  // message gives 1. A recall of an earlier message keeps the preview, and if that message was
  // read it does not even move the row. The last column says whether the row goes to the front.
  it.each([
    ['a new message', msg(1), { lastMsgNote: '预览1', unreadCount: '3', lastMsgId: 'p1' }, true],
    ['a system line', msg(1, { type: 12 }), { lastMsgNote: '预览1', unreadCount: '2' }, true],
    [
      'a recall of a read earlier one',
      msg(1, { isRevoke: 1, isRead: 1 }),
      { lastMsgNote: '你好1', unreadCount: '2' },
      false,
    ],
    [
      'a recall of an unread earlier one',
      msg(1, { isRevoke: 1 }),
      { lastMsgNote: '你好1', unreadCount: '1' },
      true,
    ],
    [
      'a recall of the last message',
      msg(1, { isRevoke: 1, msgId: 'm1', msgNote: '对方撤回了一条消息' }),
      { lastMsgNote: '对方撤回了一条消息', unreadCount: '1' },
      true,
    ],
  ])('%s on a listed conversation', async (_name, body, row, toFront) => {
    const h = await listed();
    h.push(body);
    await h.settle();
    expect(h.row(id(1))).toMatchObject(row);
    expect(h.shown()[0]).toBe(toFront ? id(1) : id(3));
    // The queue writes the row without waiting for it, so the table is checked separately from the
    // list.
    const [stored] = (await storedRows()).filter((r) => r.conversationId === id(1));
    expect(stored).toMatchObject({ unreadCount: String(row.unreadCount) });
  });

  it('a stored conversation not listed yet comes to the top with the body as its preview', async () => {
    // A page holds 20 rows, so with 21 stored the oldest, conversation 1, is in the table but not
    // in the list.
    await storeRows(
      Array.from({ length: 21 }, (_, i) => conversation(i + 1, { unreadCount: i === 0 ? 4 : 0 })),
    );
    const h = tab();
    await h.open();
    expect(h.row(id(1))).toBeUndefined();
    h.push(msg(1));
    await h.settle();
    expect(h.shown()[0]).toBe(id(1));
    // The count builds on the stored row, 4 + 1 = 5, and not on a fresh one.
    expect(h.row(id(1))).toMatchObject({ lastMsgNote: '原文1', unreadCount: '5', lastMsgId: 'p1' });
  });

  it('a conversation not stored is fetched from the server (newer than the top row) and shown first', async () => {
    const h = await listed();
    const fresh = conversation(9, { unreadCount: 1 });
    // Scripted after `listed()` has opened the tab; otherwise the start-up walk could fetch
    // conversation 9 before the push does.
    h.server.script['im/conversation/getConversationList'] = { list: [fresh] };
    h.push(msg(9));
    await h.settle();
    // The request names no conversation. It asks for what is newer than the list's top sequence,
    // and `toEqual` rules out further fields.
    expect(sent('im/conversation/getConversationList').at(-1)).toEqual({
      myUid: ME,
      pageSize: 20,
      sequence: conversation(3).lastMsgSequenceStr,
    });
    expect(h.shown()[0]).toBe(id(9));
  });

  it('shows a fetched conversation whose last message is of the top row’s second', async () => {
    const h = await listed();
    // the top row's preview is replaced by a pushed message, then one of a new conversation
    // comes within the same second
    h.push(msg(3, { createTime: timeText(T0) }));
    const fresh = conversation(9, { lastMsgCreateTime: timeText(T0), createTime: timeText(T0) });
    h.server.script['im/conversation/getConversationList'] = { list: [fresh] };
    h.push(msg(9, { createTime: timeText(T0) }));
    await h.settle();
    // Both rows share one second, so their order is left open by sorting both sides.
    expect(h.shown().slice(0, 2).sort()).toEqual([id(3), id(9)].sort());
    // Three listed rows plus the new one: the top row, read again within its own second, must not
    // appear twice.
    expect(h.shown()).toHaveLength(4);
  });

  it('applies one message after another, and a failed read does not stop the ones after it', async () => {
    const h = await listed();
    const sqlite = fakePlatform().sqlite;
    const select = sqlite.selectSql.bind(sqlite);
    let failOnce = true;
    sqlite.selectSql = vi.fn((opts) => {
      // Fails just the first read that asks for conversation 8, which is the queue's lookup of the
      // unlisted row; other reads go through to the real fake.
      if (failOnce && opts.args?.includes(id(8))) {
        failOnce = false;
        return Promise.reject(new Error('disk'));
      }
      return select(opts);
    });
    h.push(msg(8));
    h.push(msg(2));
    h.push(msg(1));
    await h.settle();
    // Each applied message raises its row, so the one pushed last is on top. The reverse order
    // would mean the queue had not kept its sequence.
    expect(h.shown().slice(0, 2)).toEqual([id(1), id(2)]);
    // A failed read answers null, not an empty result, so the queue does not go on to fetch the
    // conversation from the server.
    expect(h.row(id(8))).toBeUndefined();
  });

  it('ignores a body without its conversation', async () => {
    const h = await listed();
    h.push(msg(1, { conversationId: '' }));
    await h.settle();
    expect((await storedRows()).map((r) => r.lastMsgNote)).not.toContain('原文1');
    expect(h.row(id(1))).toMatchObject({ lastMsgNote: '你好1' });
  });
});

describe('unread total and the tab badge', () => {
  it('recounts the stored total 1000 ms after a show on an open socket, and after a reconnection', async () => {
    // The muted conversation's 5 unread messages stay out of the total, hence 3 and not 8.
    await storeRows([conversation(1, { unreadCount: 3 }), conversation(2, { unreadCount: 5, muteFlag: 1 })]);
    const h = tab();
    await h.open();
    // A show starts the recount only if the socket is open and the list has rows; the first show
    // began with an empty list.
    h.tab.show();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.store.unreadCount).toBe('3');
    expect(fakePlatform().badge.state.tabs[2]).toBe('3');

    const reads = calledPaths().length;
    // Reset so that a later 3 can come only from the recount after the reconnection.
    h.store.setUnreadCount('0');
    fakePlatform().socket.last().close();
    await vi.advanceTimersByTimeAsync(3000);
    fakePlatform().socket.last().open();
    await h.settle();
    expect(calledPaths().length).toBeGreaterThan(reads);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.store.unreadCount).toBe('3');
  });

  it('deleting a conversation with 5 unread while the total is 3 sets it to 0 and removes the badge', async () => {
    await storeRows([conversation(1, { unreadCount: 5 }), conversation(2)]);
    const h = tab({ 'im/conversation/removeConversation': null });
    await h.open();
    // The total is smaller than the row's count: 3 - 5 is held at 0, and the badge goes with it.
    h.store.setUnreadCount('3');
    fakePlatform().badge.setTabBarBadge(2, '3');
    // `remove` finds its row through the sheet's conversation id, so this must be set first.
    h.tab.sheet.conversationId = id(1);
    h.tab.sheet.open = true;
    h.tab.remove();
    await h.settle();
    expect(sent('im/conversation/removeConversation')).toEqual([{ conversationId: id(1) }]);
    expect(h.store.unreadCount).toBe('0');
    expect(fakePlatform().badge.state.tabs[2]).toBeUndefined();
    expect(h.shown()).toEqual([id(2)]);
    expect((await storedRows()).map((r) => r.conversationId)).toEqual([id(2)]);
    expect(h.tab.sheet.open).toBe(false);
  });

  it('a refused delete leaves the row and the sheet; deleting a muted one leaves the total', async () => {
    await storeRows([conversation(1, { unreadCount: 5, muteFlag: 1 }), conversation(2)]);
    const h = tab({ 'im/conversation/removeConversation': refuse('删除失败') });
    await h.open();
    h.store.setUnreadCount('3');
    h.tab.sheet.conversationId = id(1);
    h.tab.sheet.open = true;
    h.tab.remove();
    await h.settle();
    expect([h.shown().length, h.tab.sheet.open]).toEqual([2, true]);
    h.server.script['im/conversation/removeConversation'] = null;
    // The retry works without choosing the row again because the refusal left the sheet and its id
    // in place.
    h.tab.remove();
    await h.settle();
    expect(h.store.unreadCount).toBe('3');
  });
});

describe('long press, pinning and the rows', () => {
  const finger = (n = 1) => ({ touches: Array.from({ length: n }, () => ({ clientX: 10, clientY: 10 })) });

  it.each([
    ['held 500 ms with one finger', 1, 500, true],
    ['held 400 ms', 1, 400, false],
    ['two fingers', 2, 600, false],
  ])('%s', async (_name, fingers, ms, opens) => {
    await storeRows([conversation(1)]);
    const h = tab();
    await h.open();
    const on = h.tab.pressHandlers(h.tab.list.find(id(1))!);
    on.touchstart(finger(fingers) as unknown as TouchEvent);
    await vi.advanceTimersByTimeAsync(ms);
    on.touchend();
    expect(h.tab.sheet.open).toBe(opens);
  });

  it('pins through the server, stores the flag and moves the row into the pinned group', async () => {
    await storeRows([conversation(1), conversation(2)]);
    const h = tab({ 'im/conversation/updateConversation': null });
    await h.open();
    h.tab.sheet.conversationId = id(1);
    h.tab.sheet.open = true;
    h.tab.pin();
    // The sheet closes at once, before the server has answered; the row's flag changes only after
    // the answer and the local write.
    expect(h.tab.sheet.open).toBe(false);
    await h.settle();
    expect(sent('im/conversation/updateConversation')).toEqual([{ conversationId: id(1), pinnedFlag: 1 }]);
    expect(h.shown()).toEqual([id(1), id(2)]);
    expect((await storedRows()).find((r) => r.conversationId === id(1))?.pinnedFlag).toBe(1);
  });

  it('a tap opens the chat or the notice list, shows the count 0, and does nothing while the sheet shows', async () => {
    const notice = conversation(5, { conversationId: '1_100001', friendUid: '1', unreadCount: 4 });
    await storeRows([conversation(1, { unreadCount: 2 }), notice]);
    const h = tab();
    await h.open();
    h.tab.sheet.open = true;
    h.tab.open(h.row('1_100001')!);
    h.tab.sheet.open = false;
    // A tap under the open sheet returns before it navigates or clears the count.
    expect(fakePlatform().nav.calls).toEqual([]);
    h.tab.open(h.row('1_100001')!);
    h.tab.open(h.row(id(1))!);
    expect(fakePlatform().nav.calls.map((c) => c.url)).toEqual([
      '/pages/index/index_3_list?id=1_100001&type=1',
      `/pagePlatform/chat?chatUid=100101&conversationId=${encodeURIComponent(id(1))}`,
    ]);
    expect([h.row(id(1))?.unreadCount, h.row('1_100001')?.unreadCount]).toEqual(['0', '0']);
  });

  it('re-reads the rows other screens touched, drops one no longer stored, and takes the chat’s preview', async () => {
    await storeRows([conversation(1), conversation(2), conversation(3)]);
    const h = tab();
    await h.open();
    // the chat above took a new message into the first conversation
    await storeRows([conversation(1, { lastMsgNote: '改过了', lastMsgCreateTime: timeText(T0) })]);
    await (await import('@/util/sqlite/table/session')).sessionDelete(ME, id(2));
    // The repeated id is read once, and `x_y` is skipped because it is not listed.
    h.store.setUpdateSessionList([id(1), id(2), id(1), 'x_y']);
    h.tab.hide();
    h.tab.show();
    // The ids are taken and cleared during the show itself, before the reads finish, so ids
    // reported meanwhile are not wiped.
    expect(h.store.updateSessionList).toEqual([]);
    await h.settle();
    expect(h.shown()).toEqual([id(1), id(3)]);
    expect(h.row(id(1))?.lastMsgNote).toBe('改过了');
    h.tab.updateRow(id(3), { lastMsgNote: '前一条', lastMsgCreateTime: '2024-03-20 09:00:00' });
    expect(h.row(id(3))).toMatchObject({ lastMsgNote: '前一条', lastMsgCreateTime: '2024-03-20 09:00:00' });
  });

  it('empties the list on a show after the local chats were wiped, and forgets the flag at hide', async () => {
    await storeRows([conversation(1)]);
    const h = tab();
    await h.open();
    await (await import('@/util/sqlite/table/session')).sessionDeletesByMy(ME);
    h.util.clearLocalDb = true;
    h.tab.hide();
    expect(h.util.clearLocalDb).toBe(false);
    // Set again because hiding has just reset it; the show needs it to clear the list.
    h.util.clearLocalDb = true;
    h.tab.show();
    await h.settle();
    expect(h.shown()).toEqual([]);
  });

  it('clears the app’s notifications when it loads', async () => {
    const h = tab();
    await h.open();
    expect(fakePlatform().push.cleared).toBe(1);
  });
});
