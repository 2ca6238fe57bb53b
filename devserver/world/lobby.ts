// The lobby's crowd: seed players who keep public rooms open all day, so that the room lobby has
// pages to scroll, and one regular (LOBBY_REGULAR) with friends enough for two pages of the
// friends-playing page; and the games played together before the server started. The seed, the
// follows and the presence table take their entries from here.
import type { SeedUser } from './types';
import { seedDate } from './seedTime';

/** The regular: friends with the whole crowd, in no room. */
export const LOBBY_REGULAR = '100013';
const FIRST_UID = 100013;
/** The crowd's rooms are numbered on from the home seed's four. */
const FIRST_ROOM = 880005;

type GameType = 1300 | 1400 | 1500;

// No charm: the crowd stays out of the charm ranking.
const person = (nickname: string, gender: 0 | 1, city: string): SeedUser => ({
  nickname,
  gender,
  city,
  birthday: '2000-01-01',
  signature: '房间里见',
  charmValue: 0,
  coin: 100,
  price: 0,
});

/** Appended to the seed users in this order: uids 100013 on. */
export const LOBBY_CROWD: readonly SeedUser[] = [
  person('一起玩吧', 1, '厦门'),
  // Hosts, each sitting in a public room of their own.
  person('画画小能手', 0, '青岛'),
  person('猜词王者', 1, '大连'),
  person('蜡笔小新手', 1, '天津'),
  person('水彩心情', 0, '福州'),
  person('铅笔头', 1, '合肥'),
  person('调色盘', 0, '济南'),
  person('速写本', 0, '昆明'),
  person('涂涂乐', 1, '南宁'),
  person('小小艺术家', 0, '贵阳'),
  person('画个圈圈', 1, '兰州'),
  person('简笔画大师', 1, '太原'),
  person('墨点点', 0, '石家庄'),
  person('彩铅控', 0, '南昌'),
  // Online, in no room.
  person('路过的画友', 1, '海口'),
  person('今天也想画', 0, '拉萨'),
];

const uidAt = (i: number) => String(FIRST_UID + i);
const CROWD_UIDS = LOBBY_CROWD.map((_, i) => uidAt(i));
export const LOBBY_CROWD_UIDS: ReadonlySet<string> = new Set(CROWD_UIDS);

const HOSTS = CROWD_UIDS.slice(1, 14);
const IDLE = CROWD_UIDS.slice(14);
const HOST_GAMES: readonly GameType[] = [1300, 1500, 1400];

/** Who of the crowd is online: the hosts in their rooms, the idle ones in none. */
export const LOBBY_PRESENCE: readonly [string, { gameType: GameType; roomId: number } | null][] = [
  ...HOSTS.map((uid, i): [string, { gameType: GameType; roomId: number }] => [
    uid,
    { gameType: HOST_GAMES[i % HOST_GAMES.length]!, roomId: FIRST_ROOM + i },
  ]),
  ...IDLE.map((uid): [string, null] => [uid, null]),
];

// The regular's relations with the rest of the crowd: friends, followed, followers.
const MUTUAL = CROWD_UIDS.slice(1, 9);
const FOLLOWED = [...CROWD_UIDS.slice(9, 11), CROWD_UIDS[14]!];
const FOLLOWERS = [...CROWD_UIDS.slice(11, 14), CROWD_UIDS[15]!];

/** [from, to]: appended to the seed's follows. */
export const LOBBY_FOLLOWS: readonly [string, string][] = [
  ...MUTUAL.flatMap((uid): [string, string][] => [
    [LOBBY_REGULAR, uid],
    [uid, LOBBY_REGULAR],
  ]),
  ...FOLLOWED.map((uid): [string, string] => [LOBBY_REGULAR, uid]),
  ...FOLLOWERS.map((uid): [string, string] => [uid, LOBBY_REGULAR]),
];

export interface PlayedGame {
  gameType: GameType;
  roomId: number;
  /** When it ended (ms). */
  endedAt: number;
  /** The seated players at its end, the user included. */
  players: readonly string[];
}

/** A day of May on the seed's calendar (./seedTime.ts). */
const AT = (day: number, hour: number, minute: number) => seedDate(5, day, hour, minute);

/** Games played before the server started, oldest first (their ends on the seed's calendar). */
export const SEED_GAMES: readonly PlayedGame[] = [
  {
    gameType: 1300,
    roomId: 870001,
    endedAt: AT(28, 20, 15),
    players: ['100001', '100002', '100003', '100008'],
  },
  { gameType: 1500, roomId: 870002, endedAt: AT(29, 21, 40), players: ['100001', '100004', '100006'] },
  { gameType: 1400, roomId: 870003, endedAt: AT(30, 19, 5), players: ['100001', '100005'] },
  {
    gameType: 1300,
    roomId: 870004,
    endedAt: AT(30, 22, 30),
    players: [LOBBY_REGULAR, CROWD_UIDS[1]!, CROWD_UIDS[9]!, CROWD_UIDS[11]!, '100012'],
  },
  { gameType: 1500, roomId: 870005, endedAt: AT(31, 20, 0), players: [LOBBY_REGULAR, ...IDLE] },
];
