/*
 * Drives both conversation pages, the settings and the remark page, as their views would, against
 * the fake platform, scripted server replies and real table reads. A helper per page stores the
 * rows, sets the signed-in user, serves the replies and loads the page, in that order, because
 * loading already reads the row and the storage. The tests then act on the page and compare four
 * traces: the requests sent, the row left in the table, the ids in updateSessionList, and the
 * toasts or navigation. Dialog answers are given by hand, and delays pass only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakePlatform } from '@/platform/fake';
import { buildServices } from '@/util/testing';
import { calledPaths, refuse, sent, serve, type Script } from '@/util/http/testServer';
import { chatAdd, chatList } from '@/util/sqlite/table/chat';
import { createPageConfirm } from '@/components/tankuangapp/pageConfirm';
import { openTables } from '@/pagePlatform/chat/testing';
import { conversation, ME, storedRows, storeRows } from '@/pages/index/messages/testing';
import { createChatSettings } from './page';
import { createMemoPage } from './memo';
import { SESSION_INFO_KEY } from './keys';

const PARTNER = '100101';
const CONV = conversation(1).conversationId!;
const INFO = 'im/conversation/getConversationInfo';
const RELATION = 'im/relation/getImRelation';

/**
 * The same record as the stored row plus the friend's profile, which getInfo copies into
 * chatUserInfo. `extra` is spread last, so a test can make the server differ from the row in a
 * single field.
 */
const info = (extra: Record<string, unknown> = {}) => ({
  ...conversation(1),
  friendUserInfo: { uid: PARTNER, nickname: '画友1', avatarUrl: 'http://m/a.png', gender: 0 },
  ...extra,
});

beforeEach(async () => {
  // Just the timeouts and the date are faked. Promise flushing keeps working on real scheduling,
  // while the 1500 ms repeat stands still until a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  await openTables();
});
afterEach(() => vi.useRealTimers());

async function settle(): Promise<void> {
  // One round is not enough for chained work: a toggle waits for its reply, then writes the row,
  // then asks for the information again, each step starting after the one before.
  for (let i = 0; i < 5; i++) await flushPromises();
}

/**
 * Pass `stored` as false when the conversation must have no row, or when the test has already
 * stored its own and the default row must not be written over it.
 */
async function settings(script: Script = {}, stored = true) {
  if (stored) await storeRows([conversation(1)]);
  const s = buildServices();
  s.store.userdata.user_id = ME;
  // The default replies let every action succeed on a followed user (status 2). `script` comes
  // last and replaces single replies, for example with a refusal.
  const server = serve({
    [INFO]: info(),
    [RELATION]: { status: 2, memo: '' },
    'im/conversation/updateConversation': null,
    'im/conversation/removeConversation': null,
    'im/blacklist/addBlack': null,
    'im/blacklist/cancelBlack': null,
    'im/relation/cancelFollow': null,
    'im/relation/addFollow': null,
    ...script,
  });
  const dialog = createPageConfirm();
  const below = { clearList: vi.fn() };
  const page = createChatSettings({
    util: s.util,
    store: s.store,
    dialog,
    below: () => below,
    signedIn: () => Promise.resolve(),
  });
  // The id goes in encoded, as in a page URL, while the requests are expected with the plain CONV.
  // load must precede show, since the requests of show use the ids that load puts into the state.
  page.load({ chatUid: PARTNER, conversationId: encodeURIComponent(CONV) });
  page.show();
  await settle();
  return { ...s, page, dialog, below, server };
}

const toasts = () => fakePlatform().ui.toasts.map((t) => t.title);
const storedRow = async () => (await storedRows()).find((r) => r.conversationId === CONV);

describe('conversation settings', () => {
  it('merges the server’s information over the stored row and names the remark first', async () => {
    const { page } = await settings({
      [RELATION]: { status: 2, memo: '阿一' },
      [INFO]: info({ muteFlag: 1 }),
    });
    expect(page.state.isLocal).toBe(1);
    // The row holds muteFlag 0 and the reply 1, so a 1 here means the server's half was spread
    // over the stored one.
    expect(page.state.sessionInfo).toMatchObject({ muteFlag: 1, friendNickname: '画友1' });
    expect(page.name()).toBe('阿一');
    expect(sent(RELATION)).toEqual([{ currentUid: ME, toUid: PARTNER }]);
  });

  // Without a row isLocal stays 0 and writeRow resolves without writing, so the last column is
  // undefined. The request, the second information call and the hand-off still happen.
  it.each([
    ['with a stored row', true, 1],
    ['without one', false, undefined],
  ])(
    'pins %s: the server, then the row, the information again and the hand-off',
    async (_n, stored, written) => {
      const { page, store } = await settings({}, stored);
      page.toggle('pinnedFlag');
      await settle();
      expect(sent('im/conversation/updateConversation')).toEqual([{ conversationId: CONV, pinnedFlag: 1 }]);
      expect((await storedRow())?.pinnedFlag).toBe(written);
      // One call comes from show, the other from the toggle after its row write.
      expect(sent(INFO)).toHaveLength(2);
      expect(store.updateSessionList).toEqual([CONV]);
    },
  );

  it('a refused toggle changes nothing', async () => {
    const { page, store } = await settings({ 'im/conversation/updateConversation': refuse('失败') });
    page.toggle('muteFlag');
    await settle();
    // The work after a toggle sits in the success callback, so a refusal leaves the row at 0, the
    // single information call of show and an empty hand-off list.
    expect([(await storedRow())?.muteFlag, sent(INFO).length, store.updateSessionList]).toEqual([0, 1, []]);
  });

  it('clears the history after the question: server, row, messages, the chat below, the toast', async () => {
    await chatAdd({ myUid: ME, conversationId: CONV, msgId: 'a', createTime: '2024-03-21 09:00:00' });
    const { page, dialog, below, store } = await settings();
    // The promise is kept, not awaited: it cannot settle until the dialog is answered below, so
    // awaiting it here would hang the test.
    const done = page.clearHistory();
    expect(dialog.state.showtankuangtext).toBe('确定删除该聊天记录吗？');
    dialog.showtankuangok();
    await done;
    // clearHistory starts the deletion of the row and the messages without awaiting either, so
    // `done` alone does not mean the tables are empty.
    await settle();
    // removeConversationFn runs twice, first for the server and then with isLocal 1 for the row.
    // Exactly one request shows that the second run stays local.
    expect(sent('im/conversation/removeConversation')).toEqual([{ conversationId: CONV }]);
    expect(await storedRow()).toBeUndefined();
    expect(await chatList(ME, CONV, 10)).toEqual([]);
    expect(below.clearList).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(toasts()).toContain('已清空');
    expect(store.updateSessionList).toEqual([CONV]);
  });

  it('does nothing when the question is cancelled', async () => {
    const { page, dialog } = await settings();
    const done = page.clearHistory();
    dialog.showtankuangno(1);
    await done;
    // Any answer other than 'ok' returns before the first request, so nothing local is deleted
    // either.
    expect(calledPaths()).not.toContain('im/conversation/removeConversation');
  });

  it('blocks after the two-line question, and unblocks when blocked', async () => {
    const { page, dialog, server } = await settings();
    let done = page.toggleBlock();
    expect(dialog.state.showtankuangtext).toBe(
      '确定拉黑该用户吗？\n拉黑后将取消关注，Ta无法关注你或向你发消息',
    );
    dialog.showtankuangok();
    await done;
    await settle();
    expect(sent('im/blacklist/addBlack')).toEqual([{ blockedUserId: PARTNER }]);
    expect((await storedRow())?.friendBlackFlag).toBe(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(toasts()).toContain('拉黑成功');

    // Blocking writes the flag to the row but not to the page's state, which takes it from the
    // next information reply. The reply is changed and show run again so that toggleBlock sees 1
    // and asks the other question.
    server.script[INFO] = info({ friendBlackFlag: 1 });
    page.show();
    await settle();
    done = page.toggleBlock();
    expect(dialog.state.showtankuangtext).toBe('确定解除拉黑该用户吗？');
    dialog.showtankuangok();
    await done;
    await settle();
    expect(sent('im/blacklist/cancelBlack')).toEqual([{ blockedUserId: PARTNER }]);
    // Lifting the block passes 0 to the write, yet this column reads back as null.
    expect((await storedRow())?.friendBlackFlag).toBeNull();
  });

  it('unfollows: the remark and the pin go, the relation is asked again 1500 ms later', async () => {
    // The row and the server's reply both carry the pin and the remark. Unfollowing has to change
    // both halves, or the next merge would bring the old values back.
    await storeRows([conversation(1, { pinnedFlag: 1, imRelation: { status: 2, memo: '阿一' } })]);
    const { page, store } = await settings(
      {
        [RELATION]: { status: 2, memo: '阿一' },
        [INFO]: info({ pinnedFlag: 1, imRelation: { memo: '阿一' } }),
      },
      false,
    );
    page.toggleFollow();
    await settle();
    expect(sent('im/relation/cancelFollow')).toEqual([{ toUid: PARTNER }]);
    expect(page.state.sessionInfo.imRelation).toMatchObject({ memo: '' });
    expect((await storedRow())?.pinnedFlag).toBe(0);
    expect(store.updateSessionList).toEqual([CONV]);
    // Still the call made by show: the repeat waits on the fake clock.
    expect(sent(RELATION)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(sent(RELATION)).toHaveLength(2);
  });

  it('follows one not followed, and leaves the record for the remark page', async () => {
    // Status 3 is neither 1 nor 2, the two values that toggleFollow treats as followed, so it
    // takes the follow branch.
    const { page } = await settings({ [RELATION]: { status: 3, memo: '' } });
    page.toggleFollow();
    await settle();
    expect(sent('im/relation/addFollow')).toEqual([{ currentUid: ME, toUid: PARTNER }]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(sent(RELATION)).toHaveLength(2);
    page.openMemo();
    expect(fakePlatform().storage.get(SESSION_INFO_KEY)).toMatchObject({ conversationId: CONV });
    expect(fakePlatform().nav.calls.at(-1)?.url).toBe(
      `/pagePlatform/setMemo?chatUid=${PARTNER}&conversationId=${encodeURIComponent(CONV)}&memo=`,
    );
  });
});

describe('the remark page', () => {
  async function memo(query: Record<string, string>, left?: unknown, script: Script = {}) {
    // Two rows are stored so that a write to the wrong conversation shows up in the second one.
    await storeRows([conversation(1), conversation(2)]);
    // This must come before load, which reads the record synchronously.
    if (left !== undefined) fakePlatform().storage.set(SESSION_INFO_KEY, left);
    const s = buildServices();
    s.store.userdata.user_id = ME;
    serve({ 'im/relation/updateMemo': null, ...script });
    const page = createMemoPage({ util: s.util, store: s.store, signedIn: () => Promise.resolve() });
    page.load({ chatUid: PARTNER, conversationId: CONV, ...query });
    await settle();
    return { ...s, page };
  }

  // The columns are the remark in the URL, the text typed and whether a save goes out. A given
  // remark makes an empty field saveable, which clears it; ' 小 一 ' is sent as '小 一', keeping the
  // inner blank.
  it.each([
    ['an empty field without a remark', '', '', false],
    ['blanks only, without a remark', '', '   ', false],
    ['an empty field on a page with a remark', '阿一', '', true],
    ['a typed remark', '', ' 小 一 ', true],
  ])('%s: saves %s', async (_n, given, typed, saves) => {
    const { page } = await memo({ memo: given });
    page.state.memo = typed;
    expect(page.canSave()).toBe(saves);
    await page.save();
    expect(sent('im/relation/updateMemo')).toEqual(
      saves ? [{ myUid: ME, currentUid: ME, toUid: PARTNER, memo: typed.trim() }] : [],
    );
  });

  it('writes the remark into the stored row, hands it to the tab, toasts and goes back', async () => {
    const { page, store } = await memo(
      { memo: '' },
      { conversationId: CONV, friendUserInfo: { nickname: 'x' } },
    );
    page.state.memo = '阿一';
    await page.save();
    // The record left behind has no imRelation, so the save starts from an empty one and the row
    // holds just the remark, as JSON text.
    expect((await storedRow())?.imRelation).toBe(JSON.stringify({ memo: '阿一' }));
    expect(store.updateSessionList).toEqual([CONV]);
    await vi.advanceTimersByTimeAsync(300);
    expect(toasts()).toContain('设置成功');
    expect(fakePlatform().nav.calls.at(-1)?.method).toBe('navigateBack');
  });

  it('uses the stored row when the record left behind is another conversation’s', async () => {
    // Its id differs from the page's, so load drops it and falls back to the stored row. Were it
    // used, '别人的' would land in the first conversation's row.
    const foreign = { ...conversation(2), lastMsgNote: '别人的' };
    const { page } = await memo({ memo: '' }, foreign);
    page.state.memo = '阿一';
    await page.save();
    const rows = await storedRows();
    expect(rows.find((r) => r.conversationId === CONV)).toMatchObject({ lastMsgNote: '你好1' });
    expect(rows.find((r) => r.conversationId === conversation(2).conversationId)?.imRelation).toBe(
      JSON.stringify({ status: 2, memo: '' }),
    );
  });

  it('a refused save stays on the page', async () => {
    const { page } = await memo({ memo: '' }, undefined, { 'im/relation/updateMemo': refuse('太长') });
    page.state.memo = '阿一';
    await page.save();
    // The refusal returns before the row write, the hand-off and the step back, so the typed
    // remark stays in the field.
    expect(fakePlatform().nav.calls).toEqual([]);
  });
});
