/*
 * Checks the notice list of one conversation: what opening it does to the unread counts on the
 * server, in the store and in the local table, how it pages and deletes, and where a tapped notice
 * or avatar leads. Each test starts from tables that hold a system conversation with 4 unread.
 * open() then builds the services, scripts the server and loads the list, so its requests are
 * already under way when it returns. Tests wait for them with flushPromises; the long press alone
 * needs fake timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakePlatform } from '@/platform/fake';
import { buildServices } from '@/util/testing';
import { calledPaths, HOLD, NETWORK, serve, sent, type Script } from '@/util/http/testServer';
import { sessionList } from '@/util/sqlite/table/session';
import { openTables } from '@/pagePlatform/chat/testing';
import { createNoticeList, noticeTarget } from './notices';
import { conversation, ME, storeRows } from './testing';

const SYSTEM = '1_100001';
const INFO = 'im/conversation/getConversationInfo';
const LIST = 'im/chatMsg/getSystemMsgList';

/**
 * The sequence falls as n rises, as in a list with the newest first: notice(0) has '900',
 * notice(19) '881' and notice(20) '880'.
 */
const notice = (n: number, extra: Record<string, unknown> = {}) => ({
  msgId: `n${n}`,
  sequenceStr: String(900 - n),
  createTime: '2024-03-21 09:00:00',
  body: `通知${n}`,
  redCount: 0,
  fromUserBaseInfoResp: { uid: '1', nickname: '系统消息', avatarUrl: 'http://m/s.png' },
  ...extra,
});

beforeEach(async () => {
  // The tables have to be open before the row can be stored.
  await openTables();
  await storeRows([conversation(1, { conversationId: SYSTEM, friendUid: '1', unreadCount: 4 })]);
});

function open(script: Script, query: Record<string, string> = { id: SYSTEM, type: '1' }, total = '10') {
  const s = buildServices();
  s.store.userdata.user_id = ME;
  s.store.setUnreadCount(total);
  // The test's script is spread last, so its entries replace the empty page and the clear reply
  // given here.
  const server = serve({ [LIST]: { list: [] }, 'im/conversation/clearUnreadCount': null, ...script });
  const list = createNoticeList({ util: s.util, store: s.store, signedIn: () => Promise.resolve() });
  list.load(query);
  return { ...s, list, server };
}

describe('opening a notice list', () => {
  // Worked through: 10 - 4 = 6; 2 - 5 stops at 0 and does not go negative; a muted conversation
  // leaves the total at 10 and marks no session as updated.
  it.each([
    ['10 less 4', '10', { muteFlag: 0, unreadCount: 4 }, '6', [SYSTEM]],
    ['2 less 5', '2', { muteFlag: 0, unreadCount: 5 }, '0', [SYSTEM]],
    ['muted', '10', { muteFlag: 1, unreadCount: 4 }, '10', []],
  ])('takes the unread count off the total: %s', async (_name, total, info, after, touched) => {
    const { store } = open({ [INFO]: info }, undefined, total);
    await flushPromises();
    expect(store.unreadCount).toBe(after);
    expect(store.updateSessionList).toEqual(touched);
    // Sent in all three rows, the muted one included.
    expect(sent('im/conversation/clearUnreadCount')).toEqual([{ conversationId: SYSTEM }]);
    // The stored row began with 4 unread, so the local table is cleared along with the server.
    expect((await sessionList(ME, 10))[0]?.unreadCount).toBe('0');
  });

  it('asks for the page first and clears the count only once the information has answered', async () => {
    const { store, server } = open({ [INFO]: HOLD });
    await flushPromises();
    // With the information held back the page has been asked for, but the clear request is still
    // missing; it follows only after the release below.
    expect(calledPaths()).toEqual([LIST, INFO]);
    server.release(INFO, { muteFlag: 0, unreadCount: 4 });
    await flushPromises();
    expect(calledPaths()).toEqual([LIST, INFO, 'im/conversation/clearUnreadCount']);
    expect(store.unreadCount).toBe('6');
  });

  it('clears the count after a failed information request too, leaving the total', async () => {
    const { store } = open({ [INFO]: NETWORK });
    await flushPromises();
    // Without an answer there is no count to take off, so the total keeps its 10 while the clear
    // request still goes out.
    expect(store.unreadCount).toBe('10');
    expect(calledPaths()).toContain('im/conversation/clearUnreadCount');
  });
});

describe('the list', () => {
  it('pages by the last notice’s sequence; reaching the end sends one more request that adds nothing', async () => {
    const first = Array.from({ length: 20 }, (_, i) => notice(i));
    const { list } = open({
      [INFO]: { unreadCount: 0 },
      // Serves three kinds of page: 20 notices when no sequence is given, one more after '881',
      // and an empty list after anything else.
      [LIST]: (r: Record<string, unknown>) => ({
        list: r.pageLastSequence === undefined ? first : r.pageLastSequence === '881' ? [notice(20)] : [],
      }),
    });
    await flushPromises();
    expect(sent(LIST)[0]).toEqual({ myUid: ME, pageSize: 20, conversationId: SYSTEM, searchAndUserInfo: 1 });
    list.reachBottom();
    await flushPromises();
    // The second page brought 1 notice, fewer than the 20 asked for, yet this still sends a
    // request, now with that notice's '880'.
    list.reachBottom();
    await flushPromises();
    expect((sent(LIST) as Record<string, unknown>[]).map((r) => r.pageLastSequence)).toEqual([
      undefined,
      '881',
      '880',
    ]);
    // 20 from the first page, 1 from the second and none from the third.
    expect(list.rows.value).toHaveLength(21);
  });

  it('deletes a long-pressed notice from the list at once; the sheet keeps taps from the rows', async () => {
    const { list } = open({
      [INFO]: {},
      [LIST]: { list: [notice(1, { extraData: '{"type":4}' }), notice(2)] },
    });
    await flushPromises();
    vi.useFakeTimers();
    list
      .pressHandlers(list.rows.value[0]!)
      .touchstart({ touches: [{ clientX: 1, clientY: 1 }] } as unknown as TouchEvent);
    // No touchend is sent, so the finger stays down for these 500 ms and the press opens the
    // sheet.
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    expect(list.state.sheet).toEqual({ open: true, msgId: 'n1' });
    // This notice has type 4, which would open the backpack page, so the empty navigation list
    // shows that the open sheet swallowed the tap.
    list.tapNotice(list.rows.value[0]!);
    expect(fakePlatform().nav.calls).toEqual([]);
    list.deleteNotice();
    // Checked before the flush: the row leaves the list without waiting for the server's answer to
    // the delete request.
    expect(list.rows.value.map((m) => m.msgId)).toEqual(['n2']);
    expect(list.state.sheet.open).toBe(false);
    await flushPromises();
    expect(sent('im/chatMsg/deleteMsg')).toEqual([{ msgIds: 'n1', myUid: ME, conversationId: SYSTEM }]);
  });
});

describe('a tap on a notice', () => {
  // The second column tells the interaction list from the system list: type 0 gives a drawing on
  // the first and nothing on the second. A feedId is encoded when it goes into a URL. The 21-digit
  // id must keep its digits, which a JavaScript number would round. '[1]' is valid JSON but
  // carries no type, so it leads nowhere, like text that does not parse.
  it.each([
    ['{"type":3,"feedId":0}', true, { url: '/pagePlatform/rank?type=1' }],
    ['{"type":4}', false, { url: '/pageRoviraGame/shop/beibao' }],
    ['{"type":5,"feedId":"7&x=1"}', false, { url: '/pagePlatform/topicDetail?feedId=7%26x%3D1' }],
    ['{"type":1,"feedId":12}', true, { drawing: { id: '12', type: '1' } }],
    ['{"type":0,"feedId":12}', true, { drawing: { id: '12', type: '0' } }],
    ['{"type":0,"feedId":12}', false, null],
    [
      '{"type":1,"feedId":712345678901234567890}',
      true,
      { drawing: { id: '712345678901234567890', type: '1' } },
    ],
    ['not json', true, null],
    ['[1]', true, null],
    [undefined, true, null],
  ])('%s on the %s list', (extraData, interaction, target) => {
    expect(noticeTarget(extraData, interaction)).toEqual(target);
  });

  it('hands a drawing notice to the drawing feed; the system list’s avatars open nothing', async () => {
    const drawing = notice(1, {
      extraData: '{"type":1,"feedId":12}',
      fromUserBaseInfoResp: { uid: '100002' },
    });
    // Type '2' makes the list read getInteractionMsgList instead of the system list's path.
    const inter = open(
      { [INFO]: {}, 'im/chatMsg/getInteractionMsgList': { list: [drawing] } },
      { id: '100001_2', type: '2' },
    );
    await flushPromises();
    inter.list.tapNotice(inter.list.rows.value[0]!);
    // The drawing's id and type travel in these util fields and not in the URL, which is why the
    // feed's address below has no query.
    expect([inter.util.enter_jiehuaxiangqing, inter.util.enter_jid, inter.util.enter_jtype]).toEqual([
      'ok',
      '12',
      '1',
    ]);
    inter.list.tapAvatar(inter.list.rows.value[0]!);
    expect(fakePlatform().nav.calls.map((c) => c.url)).toEqual([
      '/pageRoviraGame/jieli/index',
      '/pageRoviraGame/nichengqianming/profile?uid=100002',
    ]);

    const sys = open({ [INFO]: {}, [LIST]: { list: [drawing] } });
    await flushPromises();
    sys.list.tapAvatar(sys.list.rows.value[0]!);
    sys.list.tapNotice(sys.list.rows.value[0]!);
    // The fake platform still holds the two entries from the interaction list, so a count of 2
    // means that neither tap on the system list opened a page.
    expect(fakePlatform().nav.calls).toHaveLength(2);
  });
});
