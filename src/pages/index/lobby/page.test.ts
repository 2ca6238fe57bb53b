/*
 * Runs the lobby page against a scripted server and checks the calls it sends, the rows it keeps
 * and the pages it opens. Signing in triggers the tab request, whose reply selects the first tab
 * and loads its first page of rooms. Tests swap the scripted reply between steps, so each load can
 * be told apart by its room ids. `HOLD` leaves a request unanswered until the test releases it,
 * which is how overlapping loads are staged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { fakePlatform } from '@/platform/fake';
import { buildServices } from '@/util/testing';
import { HOLD, calledPaths, sent, serve } from '@/util/http/testServer';
import { opened, settle, signIn, toasts } from '../home/testing';
import { createLobbyPage, type LobbyPage } from './page';

const TABS = 'gameCenter/getTabList';
const ROOMS = 'gameCenter/getTabRooms';
const CHECK = 'minadraw/room/joinPreGetRoomInfo';

const room = (roomId: number, gameType = 1300) => ({
  roomId,
  gameType,
  gameName: '你画我猜',
  className: 'onezi1',
  userCount: 2,
  userInfo: {
    nickname: 'n' + roomId,
    avatarUrl: '',
    gender: 0,
    headDressInfo: [{ headImage: 'http://m/f.png' }],
  },
});
/**
 * One reply of the room list; `hasMore` 1 lets the pager ask for another page, 0 ends the list.
 */
const page = (ids: number[], hasMore: 0 | 1) => ({ rooms: ids.map((id) => room(id)), hasMore });
const tabs = {
  tabs: [
    { tabId: 1, tabName: '推荐' },
    { tabId: 2, tabName: '你画我猜' },
  ],
};

const live: (() => void)[] = [];
// `splice(0)` empties the list as it hands out the stops, so no page is stopped twice. Real timers
// come back even when a test with fake ones failed halfway.
afterEach(() => {
  for (const stop of live.splice(0)) stop();
  vi.useRealTimers();
});

/** The lobby over fresh services, signed in unless told otherwise, its tabs loaded. */
async function lobby(opts: { signedIn?: boolean } = {}) {
  const services = buildServices();
  if (opts.signedIn ?? true) signIn(services);
  // The page is built outside a component, so the scope owns its reactive effects and ends them
  // with `scope.stop()`.
  const scope = effectScope();
  const made = scope.run(() => createLobbyPage({ util: services.util, store: services.store }));
  if (!made) throw new Error('no page');
  live.push(() => {
    made.unload();
    scope.stop();
  });
  await settle();
  return { ...services, page: made };
}

const ids = (p: LobbyPage) => p.rooms.rows.value.map((r) => r.roomId);

describe('the lobby', () => {
  it('asks for the tabs once signed in, then the first tab: page 1 replaces, page 2 appends, hasMore 0 stops', async () => {
    const server = serve({ [TABS]: tabs, [ROOMS]: page([1, 2], 1) });
    const { page: p, ...services } = await lobby({ signedIn: false });
    // Before the login flag is set, not even the tabs are requested.
    expect(calledPaths()).toEqual([]);
    signIn(services);
    await settle();
    expect(ids(p)).toEqual([1, 2]);
    expect(p.state.currtab).toBe(1);
    expect(p.rooms.rows.value[0]?.userInfo.headkuang).toBe('http://m/f.png');
    server.script[ROOMS] = page([3], 0);
    await p.rooms.more();
    // Page 2 said `hasMore` 0, so this second call sends nothing and the requests end at page 2.
    await p.rooms.more();
    await settle();
    expect(ids(p)).toEqual([1, 2, 3]);
    expect(sent(ROOMS)).toEqual([
      { tabId: 1, pageNo: 1 },
      { tabId: 1, pageNo: 2 },
    ]);
    expect(sent(TABS)).toEqual([{}]);
  });

  it('a bottom reach while a page is on its way asks for nothing', async () => {
    const server = serve({ [TABS]: tabs, [ROOMS]: page([1, 2], 1) });
    const { page: p } = await lobby();
    server.script[ROOMS] = HOLD;
    // Neither call is awaited: the first holds page 2 open, and the second must not turn into a
    // request for page 2 or 3.
    void p.rooms.more();
    void p.rooms.more();
    await settle();
    server.release(ROOMS, page([3, 4], 1));
    await settle();
    expect(sent(ROOMS).map((b) => (b as { pageNo: number }).pageNo)).toEqual([1, 2]);
    expect(ids(p)).toEqual([1, 2, 3, 4]);
  });

  it('a reply that comes after another tab was chosen is dropped', async () => {
    const server = serve({ [TABS]: tabs, [ROOMS]: page([1, 2], 1) });
    const { page: p } = await lobby();
    server.script[ROOMS] = HOLD;
    void p.rooms.more();
    await settle();
    // Answers by tab, so a reload of the wrong tab would show as room 99. Page 2 of tab 1 is still
    // held and is released only after tab 2 has its rows.
    server.script[ROOMS] = (b: { tabId: number }) => page(b.tabId === 2 ? [20] : [99], 0);
    p.showTab(2);
    await settle();
    server.release(ROOMS, page([3], 1));
    await settle();
    expect([ids(p), p.state.currtab]).toEqual([[20], 2]);
  });

  it.each([
    ['a tap on the current tab', (p: LobbyPage) => p.showTab(1)],
    ['a pull-down', (p: LobbyPage) => p.pullDown()],
  ])('%s shows the tab from page 1 again', async (_name, act) => {
    const server = serve({ [TABS]: tabs, [ROOMS]: page([1, 2], 1) });
    const { page: p } = await lobby();
    server.script[ROOMS] = page([3], 1);
    // Grows the list to 1, 2, 3 first, so the final single room 5 proves that the reload replaces
    // the rows and starts again at page 1.
    await p.rooms.more();
    server.script[ROOMS] = page([5], 0);
    act(p);
    await settle();
    expect(ids(p)).toEqual([5]);
    expect(sent(ROOMS).at(-1)).toEqual({ tabId: 1, pageNo: 1 });
  });

  it('every show after the first sets the message badge and reloads page 1 of the tab shown', async () => {
    const server = serve({ [TABS]: tabs, [ROOMS]: page([1], 0) });
    const { page: p, store } = await lobby();
    store.setUnreadCount('3');
    p.show();
    await settle();
    // The first show returns early: the one room request is from the start, and the badge stays
    // empty although the unread count is already 3.
    expect([sent(ROOMS).length, fakePlatform().badge.state]).toEqual([1, { tabs: {}, app: 0 }]);
    p.showTab(2);
    await settle();
    server.script[ROOMS] = page([7], 0);
    p.show();
    await settle();
    expect(sent(ROOMS).at(-1)).toEqual({ tabId: 2, pageNo: 1 });
    expect(ids(p)).toEqual([7]);
    expect(fakePlatform().badge.state).toEqual({ tabs: { 2: '3' }, app: 3 });
  });

  // These are the two halves of `isEmpty`. Without a tab no room load starts, so the scripted room
  // 1 never appears; with tabs, the loaded first page has no rows.
  it.each([
    ['no tab', { tabs: [] }, page([1], 0)],
    ['a tab without rooms', tabs, page([], 0)],
  ])('shows the empty text with %s', async (_name, tabReply, rooms) => {
    serve({ [TABS]: tabReply, [ROOMS]: rooms });
    const { page: p } = await lobby();
    expect(p.isEmpty.value).toBe(true);
  });
});

describe('joining a room from the lobby', () => {
  // The game type alone chooses the page; `type=2` marks the joiner in each address.
  it.each([
    [1300, '/pageRoviraGame/room/createRoom?type=2&roomid=880001'],
    [1400, '/pageRoviraGame/room/yiqihuaRoom?type=2&roomid=880001'],
    [1500, '/pageRoviraGame/room/roviraRoom?type=2&roomid=880001'],
  ])('an open room of %i opens its page as a joiner', async (gameType, url) => {
    serve({
      [TABS]: tabs,
      [ROOMS]: { rooms: [room(880001, gameType)], hasMore: 0 },
      [CHECK]: { existFlag: 1 },
    });
    const { page: p } = await lobby();
    p.join(p.rooms.rows.value[0]!);
    await settle();
    expect(sent(CHECK)).toEqual([{ roomId: 880001 }]);
    expect(opened()).toEqual([`navigateTo ${url}`]);
  });

  it('a closed room shows "房间已关闭" and keeps the list; another game type opens nothing', async () => {
    vi.useFakeTimers();
    serve({
      [TABS]: tabs,
      [ROOMS]: {
        rooms: [room(880001), { ...room(880002), gameType: 1600 }, { ...room(880003), roomId: '880003' }],
        hasMore: 0,
      },
      [CHECK]: (b: { roomId: number }) => ({ existFlag: b.roomId === 880001 ? 0 : 1 }),
    });
    const { page: p } = await lobby();
    // Loops over a copy of the rows, so a change to the list during the joins could not skip a
    // room.
    for (const r of [...p.rooms.rows.value]) p.join(r);
    // Moves the fake clock and lets promise callbacks run in between, so all three checks are
    // answered before the assertions.
    await vi.advanceTimersByTimeAsync(300);
    expect(sent(CHECK)).toEqual([{ roomId: 880001 }, { roomId: 880002 }, { roomId: 880003 }]);
    expect(toasts()).toEqual(['房间已关闭']);
    expect(opened()).toEqual(['navigateTo /pageRoviraGame/room/createRoom?type=2&roomid=880003']);
    expect(ids(p)).toEqual([880001, 880002, '880003']);
  });
});
