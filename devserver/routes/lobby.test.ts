// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { routeModules } from './index';
import { call, dev, featureServer, session } from '../testing';
import { LOBBY_REGULAR } from '../world/lobby';
import { SEED_TODAY } from '../world/seedTime';
import { LOBBY_PAGE } from './lobby';

/**
 * Both are assigned again before each test. A test that resets the world signs in again instead of
 * going on with the earlier token.
 */
let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  // The lobby module throws unless the room engine is already there, so the whole module list is
  // loaded in its own order.
  ({ app } = await featureServer(...routeModules));
  token = (await session(app)).token;
});
afterEach(() => app.close());

type Row = Record<string, any>;

/**
 * The arguments are unknown so that tests can send strings and out-of-range values. The default
 * for "as" is evaluated at each call, so it picks up the current token.
 */
async function rooms(tabId: unknown, pageNo: unknown, as = token) {
  return call(app, 'gameCenter/getTabRooms', { tabId, pageNo }, { token: as });
}

describe('the lobby', () => {
  it('lists its tabs; the open public rooms of a tab come in pages of the server’s size', async () => {
    const tabs = (await call(app, 'gameCenter/getTabList', {}, { token })).data.tabs as Row[];
    expect(tabs.map((t) => t.tabName)).toEqual(['推荐', '你画我猜', '画猜接龙', '一起画', '新手房']);

    const pages = [];
    for (const pageNo of [1, 2, 3]) pages.push((await rooms(1, pageNo)).data);
    // Tab 1 shows every public room, 17 in the seed: 8 + 8 + 1 with LOBBY_PAGE at 8. Page 2 ends
    // at 16, below 17, so hasMore is 1; page 3 would end at 24, so it is 0.
    expect(pages.map((p) => [p.rooms.length, p.hasMore])).toEqual([
      [LOBBY_PAGE, 1],
      [LOBBY_PAGE, 1],
      [1, 0],
    ]);
    const all = pages.flatMap((p) => p.rooms as Row[]);
    // No room may appear on two pages. The sort falls back to the room id, so the order is the
    // same for each request.
    expect(new Set(all.map((r) => r.roomId)).size).toBe(all.length);
    // Rooms with a member who is not a peer sort first, then lower ids. The user info comes from
    // the room's master, and toEqual also rejects extra fields.
    expect(all[0]).toEqual({
      roomId: 880001,
      gameType: 1300,
      gameName: '你画我猜',
      className: 'onezi1',
      userCount: 1,
      userInfo: {
        nickname: '涂鸦少女',
        avatarUrl: expect.stringMatching(/\/media\/seed\/avatar\/100002\.svg$/),
        gender: 0,
        headDressInfo: [],
      },
    });
    expect(all.find((r) => r.gameType === 1500)).toMatchObject({ gameName: '画猜接龙', className: 'onezi2' });
    expect(all.find((r) => r.gameType === 1400)).toMatchObject({
      gameName: '一起画一画',
      className: 'onezi3',
    });

    const drawTogether = (await rooms(4, 1)).data.rooms as Row[];
    // The length is checked first because every() is true for an empty list.
    expect(drawTogether.length).toBeGreaterThan(0);
    expect(drawTogether.every((r) => r.gameType === 1400)).toBe(true);
    // Tab 5 wants a master from outside the seed, and there is none yet. The string arguments show
    // that numeric text is accepted as well.
    expect((await rooms('5', '1')).data).toEqual({ rooms: [], hasMore: 0 });
    // An unknown tab and a page below 1 get the same refusal.
    expect((await rooms(9, 1)).code).toBe(4002);
    expect((await rooms(1, 0)).code).toBe(4002);
  });

  it('counts the people in a room and leaves private rooms out; a closed room is gone from the list and the join check', async () => {
    await dev(app, '/__dev/room/peer', { roomId: 880001, uid: '100003', action: 'sit' });
    // The new room's game fits tab 2, so the tab's own condition would let it in; the list also
    // drops rooms whose privateFlag is not 0.
    const made = (await dev(app, '/__dev/room/create', { gameType: 1300, peers: ['100006'] })).json();
    const first = (await rooms(2, 1)).data.rooms as Row[];
    expect(first.find((r) => r.roomId === 880001)?.userCount).toBe(2);
    expect(first.some((r) => r.roomId === made.roomId)).toBe(false);

    expect((await dev(app, '/__dev/room/close', { roomId: 880001 })).statusCode).toBe(200);
    // The second close finds no such room, which the control call reports as 404.
    expect((await dev(app, '/__dev/room/close', { roomId: 880001 })).statusCode).toBe(404);
    expect(((await rooms(2, 1)).data.rooms as Row[]).some((r) => r.roomId === 880001)).toBe(false);
    const check = await call(app, 'minadraw/room/joinPreGetRoomInfo', { roomId: 880001 }, { token });
    expect(check.data.existFlag).toBe(0);
    // A reset opens the seeded rooms again.
    await dev(app, '/__dev/reset', {});
    // The session is opened after the reset, so the check runs as a user of the fresh world.
    const fresh = (await session(app)).token;
    const again = await call(app, 'minadraw/room/joinPreGetRoomInfo', { roomId: 880001 }, { token: fresh });
    expect(again.data.existFlag).toBe(1);
  });
});

describe('friends playing', () => {
  const friends = async (pageNo: number, as: string) =>
    (await call(app, 'recommend/getFriendsPlaying', { pageNo, pageSize: 10 }, { token: as })).data;

  it('lists the regular’s online friends in two pages, players first, with the game of the room they are in', async () => {
    const regular = (await session(app, LOBBY_REGULAR)).token;
    const [one, two] = [await friends(1, regular), await friends(2, regular)];
    // Fifteen friends at ten a page: a full page with more to come, then five.
    expect([one.users.length, one.hasMore, two.users.length, two.hasMore]).toEqual([10, 1, 5, 0]);
    const all = [...one.users, ...two.users] as Row[];
    expect(all.every((u) => u.onlineStatus === 1)).toBe(true);
    // Thirteen players come before the two idle friends, so the order has to hold across the page
    // break at ten.
    expect(all.map((u) => Boolean(u.playingGameInfo))).toEqual([...Array(13).fill(true), false, false]);
    expect(new Set(all.map((u) => u.relationStatus))).toEqual(new Set([1, 2, 3]));
    expect(all[0]).toMatchObject({
      uid: '100014',
      relationStatus: 2,
      playingGameInfo: { gameType: 1300, gameName: '你画我猜', roomId: 880005 },
    });

    // Leaving the room leaves the game; a friend who walks into another room plays that one.
    await dev(app, '/__dev/room/peer', { roomId: 880005, uid: '100014', action: 'leave' });
    await dev(app, '/__dev/room/peer', { roomId: 880002, uid: '100027', action: 'sit' });
    // Both pages are read again because a friend who starts or stops playing can change place.
    const now = [...(await friends(1, regular)).users, ...(await friends(2, regular)).users] as Row[];
    // Leaving a room ends the game, not the presence: the friend stays listed as online.
    expect(now.find((u) => u.uid === '100014')).toMatchObject({ onlineStatus: 1 });
    expect(now.find((u) => u.uid === '100014')?.playingGameInfo).toBeUndefined();
    expect(now.find((u) => u.uid === '100027')?.playingGameInfo).toEqual({
      gameType: 1500,
      gameName: '画猜接龙',
      roomId: 880002,
    });
  });

  it('pages the games played together, newest first; a game the engine ends joins its players’ lists', async () => {
    const records = async (as: string, pageNo = 1) =>
      (await call(app, 'togetherPlay/getUserRecords', { pageNo, pageSize: 10 }, { token: as })).data;
    // begun on the seed calendar's own day, the seeded games keep the dates they were written with
    await dev(app, '/__dev/reset', { start: SEED_TODAY + 12 * 3600_000 });
    // The outer token is replaced too, since the later reads in this test use it.
    token = (await session(app)).token;
    const mine = await records(token);
    expect(mine.hasMore).toBe(0);
    // The games are stored oldest first and reversed for the answer, so the newest leads.
    expect((mine.list as Row[]).map((g) => [g.gameName, g.roomId, g.playTime])).toEqual([
      ['一起画一画', 870003, '2025-05-30 19:05'],
      ['画猜接龙', 870002, '2025-05-29 21:40'],
      ['你画我猜', 870001, '2025-05-28 20:15'],
    ]);
    // Index 2 is therefore the oldest game, 870001. Its players keep their stored order, and each
    // relationStatus is worked out for the viewer.
    const players = (mine.list[2].playList as Row[]).map((p) => [p.uid, p.relationStatus]);
    expect(players).toEqual([
      ['100001', 0],
      ['100002', 2],
      ['100003', 2],
      ['100008', 3],
    ]);

    // The viewer is not among the players, which the last check on the records relies on.
    const room = (
      await dev(app, '/__dev/room/create', { gameType: 1500, peers: ['100003', '100006'] })
    ).json();
    await dev(app, '/__dev/room/stage', { roomId: room.roomId, start: true });
    // The relay game runs stage after stage until the engine ends it.
    for (let i = 0; i < 30; i++) {
      const r = await dev(app, '/__dev/room/stage', { roomId: room.roomId });
      // WAIT means the game is over and the room is idle again. The limit of 30 keeps a game that
      // never ends from hanging the test.
      if (r.statusCode !== 200 || (r.json() as { status: string }).status === 'WAIT') break;
    }
    const theirs = (await records((await session(app, '100006')).token)).list as Row[];
    // The engine's game-over callback appends the game, so after the reversal it comes first.
    expect(theirs[0]).toMatchObject({ gameName: '画猜接龙', roomId: room.roomId });
    expect((theirs[0]!.playList as Row[]).map((p) => p.uid)).toEqual(['100003', '100006']);
    // Records are filtered by player, so a game between others stays out of the viewer's list.
    expect(((await records(token)).list as Row[]).some((g) => g.roomId === room.roomId)).toBe(false);
    // A page size of 0 is refused, not answered with an empty page.
    expect((await call(app, 'togetherPlay/getUserRecords', { pageNo: 1, pageSize: 0 }, { token })).code).toBe(
      4002,
    );
  });
});
