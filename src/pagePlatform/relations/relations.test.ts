/*
 * Runs the address book, the friend search and the block list against a scripted server. Each test
 * builds its services from a script of replies by path, drives the page model as its view would,
 * lets pending promises settle and then compares the recorded requests with the rows. Replies
 * marked HOLD stay open until released, which lets a test decide when a page arrives and so show
 * that a superseded one is dropped. Dialog answers and navigation go through the page dialog and
 * the fake platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakePlatform } from '@/platform/fake';
import { buildServices } from '@/util/testing';
import { HOLD, sent, serve, type Script } from '@/util/http/testServer';
import { createPageConfirm } from '@/components/tankuangapp/pageConfirm';
import { createAddressBook } from './addressBook';
import { createAddFriend, playingText } from './addFriend';
import { createBlacklist } from './blacklist';

/**
 * The signed-in user's id, expected back as currentUid in the follow request.
 */
const ME = '100001';
const LIST = 'im/relation/getRelationList';
const SEARCH = 'user/searchUser';

/**
 * A relation row as the server sends it. updateTime doubles as the paging cursor, so a test that
 * checks the next request's pageLastUpdateTime depends on this value.
 */
const relation = (uid: string, status: number, updateTime = '2024-03-21 09:00:00') => ({
  toUid: uid,
  status,
  memo: '',
  updateTime,
  toUserBaseInfoResp: { uid, nickname: `画友${uid}`, avatarUrl: '', gender: 1 },
});

function services(script: Script) {
  const s = buildServices();
  s.store.userdata.user_id = ME;
  // The count reply leaves out fansCount on purpose: the first test expects it to arrive in
  // numInfo as 0. The test's own script is spread last, so it can replace this default.
  const server = serve({ 'im/relation/getImRelationCount': { mutualCount: 4, followCount: 6 }, ...script });
  return { ...s, server };
}

const records = (path: string) => sent(path) as Record<string, unknown>[];

describe('the address book', () => {
  it('opens on the friends; each list keeps its own keyword and the clear icon empties only the active one', async () => {
    const { util, store } = services({ [LIST]: { list: [] } });
    const book = createAddressBook({ util, store });
    book.show();
    await flushPromises();
    expect(book.state.numInfo).toEqual({ mutualCount: 4, followCount: 6, fansCount: 0 });
    book.tab(3);
    await flushPromises();
    // First pages carry neither a cursor nor a keyWord, since load adds those fields just for
    // later pages and for a keyword that isn't blank after trimming.
    expect(records(LIST)).toEqual([
      { type: 2, pageSize: 20 },
      { type: 3, pageSize: 20 },
    ]);
    book.tab(2);
    book.keyword.set('涂鸦');
    book.search();
    // The friends' keyword sits in keyWord1 and the follows' in keyWord, so the active field reads
    // empty here while the clear icon still shows because of '涂鸦'.
    book.tab(1);
    expect(book.keyword.get()).toBe('');
    expect(book.showClear()).toBe(true);
    // Setting a keyword doesn't send anything by itself. clear empties it before reloading, which
    // is why '墨' appears in no request below.
    book.keyword.set('墨');
    book.clear();
    await flushPromises();
    expect([book.state.keyWord, book.state.keyWord1]).toEqual(['', '涂鸦']);
    // The last three requests come from search, tab(1) and clear. The tab(2) call before them sent
    // its own request without a keyword, and slice(-3) leaves that one out.
    expect(records(LIST).slice(-3)).toEqual([
      { type: 2, pageSize: 20, keyWord: '涂鸦' },
      { type: 1, pageSize: 20 },
      { type: 1, pageSize: 20 },
    ]);
    // loaded tells an empty list that has been answered from one still waiting for its first page.
    expect(book.pager.loaded.value && book.rows.value.length === 0).toBe(true);
  });

  it('drops a page that arrives after another tab was chosen; a reach-bottom while loading sends nothing', async () => {
    const { util, store, server } = services({ [LIST]: HOLD });
    const book = createAddressBook({ util, store });
    book.show();
    await flushPromises();
    // The friends' first page is still held here, so the pager ignores this call. Without that
    // guard the types below would read 2, 2, 3.
    book.reachBottom();
    book.tab(3);
    await flushPromises();
    expect(records(LIST).map((r) => r.type)).toEqual([2, 3]);
    // Held requests are answered in the order they were sent: this reply goes to the friends'
    // request, the next one to the fans'.
    server.release(LIST, { list: [relation('100009', 3, '2024-03-21 09:00:00')] });
    server.release(LIST, { list: [relation('100008', 3)] });
    await flushPromises();
    // the friends' page came first and was dropped
    expect(book.rows.value.map((r) => r.toUid)).toEqual(['100008']);
    // Replacing HOLD lets the next request be answered at once. Its cursor is the updateTime of
    // the last row shown, the one of 100008.
    server.script[LIST] = { list: [] };
    book.reachBottom();
    await flushPromises();
    expect(records(LIST).at(-1)).toEqual({
      type: 3,
      pageSize: 20,
      pageLastUpdateTime: '2024-03-21 09:00:00',
    });
  });

  it('follows a fan back: the row becomes a friend and loses its button', async () => {
    const { util, store } = services({
      [LIST]: { list: [relation('100008', 3), relation('100002', 2)] },
      'im/relation/addFollow': null,
    });
    const book = createAddressBook({ util, store });
    book.show();
    book.tab(3);
    await flushPromises();
    // Both rows are on the fans tab, so the status alone decides: 3 gets the button, 2 doesn't.
    const [fan, friend] = book.rows.value;
    expect([book.showsFollowBack(fan!), book.showsFollowBack(friend!)]).toEqual([true, false]);
    book.followBack(fan!);
    await flushPromises();
    expect(records('im/relation/addFollow')).toEqual([{ currentUid: ME, toUid: '100008' }]);
    // The status changes in the callback of follow, so the button is checked after the promises
    // have settled.
    expect(book.showsFollowBack(book.rows.value[0]!)).toBe(false);
    book.openChat(friend!);
    expect(fakePlatform().nav.calls.at(-1)?.url).toBe('/pagePlatform/chat?chatUid=100002');
  });
});

describe('adding friends', () => {
  // playingGameInfo is left out altogether when no game is given, the case in which playingText
  // returns an empty string and joinRoom does nothing.
  const found = (
    uid: string,
    relationStatus: 0 | 1 | 2 | 3,
    game?: { gameType: number; roomId: number },
  ) => ({
    uid,
    nickname: `画友${uid}`,
    avatarUrl: '',
    gender: 0,
    relationStatus,
    ...(game ? { playingGameInfo: game } : {}),
  });

  // The store gets a mocked juinRoom, so a test can see the arguments of a join without the join
  // itself running.
  function addFriend(script: Script) {
    const s = services(script);
    const juinRoom = vi.fn(() => Promise.resolve());
    const scrollTop = vi.fn();
    const page = createAddFriend({ util: s.util, store: Object.assign(s.store, { juinRoom }), scrollTop });
    return { ...s, page, juinRoom, scrollTop };
  }

  it('searches nothing for an empty keyword; the buttons read 回关, 关注, then 私聊 into the chat', async () => {
    const { page, scrollTop } = addFriend({
      [SEARCH]: { list: [found('100009', 3), found('100006', 1)], totalPage: 1 },
      'im/relation/addFollow': null,
    });
    // Two spaces trim to an empty keyword, and search returns before it scrolls or asks the pager
    // for anything.
    page.state.keyword = '  ';
    page.search();
    expect(records(SEARCH)).toEqual([]);
    page.state.keyword = '画友';
    page.search();
    await flushPromises();
    expect(scrollTop).toHaveBeenCalled();
    expect(records(SEARCH)).toEqual([{ keyword: '画友', page: 1, pageSize: 20 }]);
    expect(page.rows.value.map((r) => page.buttonText(r))).toEqual(['回关', '关注']);
    // Row 1 has relationStatus 1 and reads '关注'. The first tap follows and sets isGuanzhu to 1,
    // and that turns the same button into '私聊', so the second tap opens the chat.
    page.tapButton(page.rows.value[1]!);
    await flushPromises();
    expect(page.buttonText(page.rows.value[1]!)).toBe('私聊');
    page.tapButton(page.rows.value[1]!);
    expect(fakePlatform().nav.calls.at(-1)?.url).toBe('/pagePlatform/chat?chatUid=100006');
    // With totalPage 1 the first page gives more as 1 > 1, which is false, so reaching the bottom
    // sends nothing.
    page.reachBottom();
    await flushPromises();
    expect(records(SEARCH)).toHaveLength(1);
  });

  it('pages while totalPage says so; a new search drops the page of the one before', async () => {
    const { page, server } = addFriend({ [SEARCH]: HOLD });
    page.state.keyword = '旧';
    page.search();
    page.state.keyword = '新';
    page.search();
    await flushPromises();
    // The first release answers the search for '旧', whose rows must not show. The second answers
    // '新' with totalPage 2, so more is 2 > 1 and page 2 can be asked for.
    server.release(SEARCH, { list: [found('100002', 0)], totalPage: 1 });
    server.release(SEARCH, { list: [found('100003', 0)], totalPage: 2 });
    await flushPromises();
    expect(page.rows.value.map((r) => r.uid)).toEqual(['100003']);
    server.script[SEARCH] = { list: [found('100004', 0)], totalPage: 2 };
    page.reachBottom();
    await flushPromises();
    expect(records(SEARCH).at(-1)).toEqual({ keyword: '新', page: 2, pageSize: 20 });
    // Page 2 of 2 was the last (2 > 2 is false). The three requests are the old search, the new
    // one and its second page.
    page.reachBottom();
    await flushPromises();
    expect(records(SEARCH)).toHaveLength(3);
    // clear resets the pager without a new request, so loaded goes back to false, unlike a search
    // that found nobody.
    page.clear();
    expect([page.rows.value.length, page.pager.loaded.value]).toEqual([0, false]);
  });

  // The last row is a game type without a label, for which the line stays empty.
  it.each([
    [1300, '正在玩你画我猜'],
    [1400, '正在玩一起画一画'],
    [1500, '正在玩画猜接龙'],
    [1600, ''],
  ])('game type %i reads %j', (gameType, line) => {
    expect(playingText(found('1', 0, { gameType, roomId: 1 }))).toBe(line);
  });

  it('enters an open room as a join of that room, and tells when it has closed', async () => {
    const { page, server, juinRoom } = addFriend({
      [SEARCH]: {
        list: [
          found('100004', 0, { gameType: 1500, roomId: 880002 }),
          found('100011', 0, { gameType: 1500, roomId: 9 }),
        ],
      },
      'minadraw/room/joinPreGetRoomInfo': { existFlag: 1 },
    });
    // From here on, advancing the fake clock by 0 does the work that flushPromises does in the
    // other tests: it lets the pending replies through.
    vi.useFakeTimers();
    page.state.keyword = '画';
    page.search();
    await vi.advanceTimersByTimeAsync(0);
    page.joinRoom(page.rows.value[0]!);
    await vi.advanceTimersByTimeAsync(0);
    expect(juinRoom).toHaveBeenCalledWith({ gameType: 1500, type: 2, roomid: 880002 });
    // existFlag 0 marks the second room as closed. The room is still asked about, but the toast
    // takes the place of a join, so juinRoom stays at one call.
    server.script['minadraw/room/joinPreGetRoomInfo'] = { existFlag: 0 };
    page.joinRoom(page.rows.value[1]!);
    await vi.advanceTimersByTimeAsync(300);
    vi.useRealTimers();
    expect(records('minadraw/room/joinPreGetRoomInfo')).toEqual([{ roomId: 880002 }, { roomId: 9 }]);
    expect(fakePlatform().ui.toasts.map((t) => t.title)).toContain('房间已关闭');
    expect(juinRoom).toHaveBeenCalledTimes(1);
  });
});

describe('the block list', () => {
  // The reply names the user blockedUserInfo, while the page reads row.user. The rows are
  // therefore converted on the way in, and this fixture has to keep the server's shape.
  const blocked = (uid: string, createTime: string) => ({
    blockedUserInfo: { uid, nickname: `画友${uid}`, avatarUrl: '', gender: 1 },
    createTime,
  });

  it('pages by createTime, and after unblocking the only one shows the empty list', async () => {
    const { util, server } = services({
      'im/blacklist/getBlacklist': { list: [blocked('100009', '2024-03-21 10:00:00')] },
      'im/blacklist/cancelBlack': null,
    });
    const dialog = createPageConfirm();
    const list = createBlacklist({ util, dialog });
    list.load();
    await flushPromises();
    // The empty reply serves twice: as the second page now, and as the reloaded first page after
    // the unblocking.
    server.script['im/blacklist/getBlacklist'] = { list: [] };
    list.reachBottom();
    await flushPromises();
    expect(records('im/blacklist/getBlacklist')).toEqual([
      { pageSize: 20 },
      { pageSize: 20, pageLastCreateTime: '2024-03-21 10:00:00' },
    ]);
    // Not awaited yet, because unblock waits for the dialog's answer. Awaiting it before
    // showtankuangok would hang the test.
    const done = list.unblock(list.rows.value[0]!);
    expect(dialog.state.showtankuangtext).toBe('确定解除拉黑该用户吗？');
    dialog.showtankuangok();
    await done;
    await flushPromises();
    expect(records('im/blacklist/cancelBlack')).toEqual([{ blockedUserId: '100009' }]);
    // The reload starts from the first page again, so the cursor is gone from the request.
    expect(records('im/blacklist/getBlacklist').at(-1)).toEqual({ pageSize: 20 });
    expect([list.rows.value.length, list.pager.loaded.value]).toEqual([0, true]);
  });
});
