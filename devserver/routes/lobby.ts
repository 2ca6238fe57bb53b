// The room lobby's calls: its tabs and the open public rooms of a tab, page by page, from the room
// engine; the games a user played with others (the seed's and every game the engine has ended
// since); and /__dev/room/close, which closes a room under its members.
import type { ApiRegistrar, RouteModule } from './types';
import type { Room } from '../rooms/types';
import type { World } from '../world/types';
import { roomEngineOf } from '../rooms/presence';
import { GAME_NAMES } from '../world/home';
import { SEED_GAMES, type PlayedGame } from '../world/lobby';
import { seedTime } from '../world/seedTime';
import { seedUsers } from '../world/seed';
import { userBaseInfo } from '../world/users';
import { bad, me, ok, optionalWhole, wholeNumber } from './answers';
import { pageOf, playerRecord } from './home';

/** Rooms per lobby page (the server's page size). */
export const LOBBY_PAGE = 8;
const FEATURE = 'lobby';
const SEED_UIDS: ReadonlySet<string> = new Set(seedUsers().keys());

/** The label style of each game in the lobby: green, orange, blue. */
const CLASS_NAMES = { 1300: 'onezi1', 1500: 'onezi2', 1400: 'onezi3' } as const;

interface LobbyTab {
  tabId: number;
  tabName: string;
  shows(room: Room): boolean;
}

const LOBBY_TABS: readonly LobbyTab[] = [
  { tabId: 1, tabName: '推荐', shows: () => true },
  { tabId: 2, tabName: '你画我猜', shows: (room) => room.gameType === 1300 },
  { tabId: 3, tabName: '画猜接龙', shows: (room) => room.gameType === 1500 },
  { tabId: 4, tabName: '一起画', shows: (room) => room.gameType === 1400 },
  // Rooms of players who joined after the seed: none until someone new opens one.
  { tabId: 5, tabName: '新手房', shows: (room) => room.master !== '' && !SEED_UIDS.has(room.master) },
];

/** The games played together: the seed's, then each one the engine ended; oldest first. */
function playedGames(world: World): PlayedGame[] {
  let games = world.features.get(FEATURE) as PlayedGame[] | undefined;
  if (!games) {
    games = SEED_GAMES.map((g) => ({ ...g, endedAt: seedTime(world, g.endedAt) }));
    world.features.set(FEATURE, games);
  }
  return games;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** "2025-05-30 19:05", in the server's time zone. */
function playTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

function roomCard(r: ApiRegistrar, room: Room, userCount: number) {
  const owner = r.world.users.get(room.master);
  const base = owner ? userBaseInfo(owner, r.origin()) : null;
  return {
    roomId: room.id,
    gameType: room.gameType,
    gameName: GAME_NAMES[room.gameType],
    className: CLASS_NAMES[room.gameType],
    userCount,
    userInfo: {
      nickname: base?.nickname ?? '',
      avatarUrl: base?.avatarUrl ?? '',
      gender: base?.gender ?? 1,
      headDressInfo: base?.headDressInfo ?? [],
    },
  };
}

/** Registered after the rooms module, whose engine it reads. */
const lobby: RouteModule = (r) => {
  const engine = roomEngineOf(r.world);
  if (!engine) throw new Error('the lobby needs the rooms module first');
  engine.onGameOver((room, players) => {
    playedGames(r.world).push({ gameType: room.gameType, roomId: room.id, endedAt: Date.now(), players });
  });

  r.v1('gameCenter/getTabList', () =>
    ok({ tabs: LOBBY_TABS.map(({ tabId, tabName }) => ({ tabId, tabName })) }),
  );

  r.v1('gameCenter/getTabRooms', (ctx) => {
    const tab = LOBBY_TABS.find((t) => t.tabId === wholeNumber(ctx.body.tabId));
    const pageNo = optionalWhole(ctx.body.pageNo, 1);
    if (!tab || pageNo === null || pageNo < 1) return bad();
    // Rooms with real people in them come first, so that others find them.
    const waiting = (room: Room) => engine.members(room).some((uid) => !room.peers.has(uid));
    const open = [...engine.rooms.values()]
      .filter((room) => room.privateFlag === 0 && tab.shows(room))
      .sort((a, b) => Number(waiting(b)) - Number(waiting(a)) || a.id - b.id);
    const from = (pageNo - 1) * LOBBY_PAGE;
    return ok({
      rooms: open
        .slice(from, from + LOBBY_PAGE)
        .map((room) => roomCard(r, room, engine.members(room).length)),
      hasMore: from + LOBBY_PAGE < open.length ? 1 : 0,
    });
  });

  r.v1('togetherPlay/getUserRecords', (ctx) => {
    const uid = me(ctx).uid;
    const mine = playedGames(r.world)
      .filter((g) => g.players.includes(uid))
      .reverse();
    const page = pageOf(ctx.body, mine, 10);
    if (!page) return bad();
    return ok({
      list: page.list.map((g) => ({
        gameName: GAME_NAMES[g.gameType],
        playTime: playTime(g.endedAt),
        roomId: g.roomId,
        playList: g.players.flatMap((p) => {
          const u = r.world.users.get(p);
          return u ? [playerRecord(r, uid, u)] : [];
        }),
      })),
      hasMore: page.hasMore,
    });
  });

  r.control('room/close', (body) =>
    engine.close(wholeNumber(body.roomId) ?? -1)
      ? { body: { closed: true } }
      : { status: 404, body: { error: 'no such room' } },
  );
};

export default lobby;
