// Replies of the room lobby's and the home tab's calls, read at the edge (see replies.ts).
import { isId, isRecord, numberOf, sameNumber, text } from '@/base/readers';
import { uniqueBy } from '../unique';
import { relationOf, type RelationStatus } from '../relationStatus';
import { getHeadKuang } from '../format';
import type { Parser } from './replies';
import { listOf } from './roomReplies';

export interface LobbyTab {
  tabId: string | number;
  tabName: string;
}

/** The lobby's tabs in the server's order; a tab without an id is left out. */
export const tabList: Parser<{ tabs: LobbyTab[] }> = (data) => {
  const tabs = listOf(
    data,
    (x) => (isId(x.tabId) ? { tabId: x.tabId, tabName: text(x.tabName) } : null),
    'tabs',
  );
  return tabs && { tabs };
};

export interface LobbyRoom {
  roomId: string | number;
  /** 1300, 1400 or 1500 open a room page; any other opens nothing. */
  gameType: number | undefined;
  gameName: string;
  /** The label's colour style: "onezi1" green, "onezi2" orange, "onezi3" blue. */
  className: string;
  userCount: string;
  /** The owner. */
  userInfo: { nickname: string; avatarUrl: string; gender: number; headkuang: string };
}

function lobbyRoom(x: Record<string, unknown>): LobbyRoom | null {
  if (!isId(x.roomId)) return null;
  const owner = isRecord(x.userInfo) ? x.userInfo : {};
  return {
    roomId: x.roomId,
    gameType: numberOf(x.gameType),
    gameName: text(x.gameName),
    className: text(x.className),
    userCount: text(x.userCount),
    userInfo: {
      nickname: text(owner.nickname),
      avatarUrl: text(owner.avatarUrl),
      gender: numberOf(owner.gender) === 0 ? 0 : 1,
      headkuang: getHeadKuang(owner.headDressInfo).headkuang,
    },
  };
}

/** A page of a tab's rooms; `hasMore` 1 while there are further pages. */
export const tabRooms: Parser<{ rooms: LobbyRoom[]; hasMore: number | undefined }> = (data) => {
  const rooms = listOf(data, lobbyRoom, 'rooms');
  return rooms && isRecord(data) ? { rooms, hasMore: numberOf(data.hasMore) } : null;
};

export interface PlayingGameInfo {
  gameName?: string;
  gameType?: number | string;
  roomId?: number | string;
  [key: string]: unknown;
}

export interface PlayerRow {
  uid: string | number;
  nickName: string;
  avatarUrl: string;
  gender: number;
  headDressInfo: { headImage?: string }[];
  playingGameInfo: PlayingGameInfo | null;
  relationStatus: RelationStatus;
  /** 1: online. */
  onlineStatus: number;
}

function playerRow(v: unknown): PlayerRow | null {
  if (!isRecord(v)) return null;
  const uid = v.uid;
  if (!((typeof uid === 'string' && uid !== '') || (typeof uid === 'number' && Number.isFinite(uid))))
    return null;
  const status = relationOf(v.relationStatus) ?? 0;
  return {
    uid,
    nickName: text(v.nickName),
    avatarUrl: text(v.avatarUrl),
    gender: Number(v.gender) === 0 ? 0 : 1,
    headDressInfo: Array.isArray(v.headDressInfo) ? v.headDressInfo.filter(isRecord) : [],
    playingGameInfo: isRecord(v.playingGameInfo) ? v.playingGameInfo : null,
    relationStatus: status,
    onlineStatus: numberOf(v.onlineStatus) === 1 ? 1 : 0,
  };
}

/** The rows of a reply's list; entries that are not players, and repeats of a player, are left out. */
export function parsePlayers(list: unknown): PlayerRow[] {
  if (!Array.isArray(list)) return [];
  return uniquePlayers(list.map(playerRow).filter((r): r is PlayerRow => r !== null));
}

/** Each player once, where they first appear. */
function uniquePlayers(rows: readonly PlayerRow[]): PlayerRow[] {
  return uniqueBy(rows, (r) => String(r.uid));
}

/** One game played together: its people, the user included. */
export interface GameRecord {
  key: string;
  gameName: string;
  playTime: string;
  roomId: string;
  playList: PlayerRow[];
}

/** The game records of a reply's list; an entry that is no record is left out. */
function parseRecords(list: unknown): GameRecord[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((g) => ({
    key: `${text(g.roomId)}|${text(g.playTime)}`,
    gameName: text(g.gameName),
    playTime: text(g.playTime),
    roomId: text(g.roomId),
    playList: parsePlayers(g.playList),
  }));
}

/** Friends playing: `users` (null when the reply has none) and the more flag. */
export const playersPage: Parser<{ users: PlayerRow[] | null; hasMore: boolean }> = (data) =>
  isRecord(data)
    ? {
        users: Array.isArray(data.users) ? parsePlayers(data.users) : null,
        hasMore: numberOf(data.hasMore) === 1,
      }
    : null;

/** Recommended players: `users` (none: empty), more while `hasMore` is set and not "0", the cursor. */
export const recommendedPage: Parser<{ users: PlayerRow[]; hasMore: boolean; minTime: string }> = (data) =>
  isRecord(data)
    ? {
        users: parsePlayers(data.users),
        hasMore: Boolean(data.hasMore) && data.hasMore !== '0',
        minTime: text(data.minTime),
      }
    : null;

/** Games played together and the more flag. */
export const recordsPage: Parser<{ list: GameRecord[]; hasMore: boolean }> = (data) =>
  isRecord(data) ? { list: parseRecords(data.list), hasMore: numberOf(data.hasMore) === 1 } : null;

/** Yesterday's top player's avatar ("" when none is named). */
export const yesterdayTop: Parser<{ topAvatarUrl: string }> = (data) =>
  isRecord(data) ? { topAvatarUrl: typeof data.topAvatarUrl === 'string' ? data.topAvatarUrl : '' } : null;

/** The home configuration: whether teen mode is on. */
export const homeConfig: Parser<{ teen: boolean }> = (data) =>
  isRecord(data) ? { teen: sameNumber(data.minorStatus, 1) } : null;
