// Player rows of the friends row and the recommended list: parsing, tag and button rules.
import { isRecord } from '@/util/guards';
import { uniqueBy } from '@/util/unique';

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
  /** 0 none, 1 following, 2 mutual, 3 follower. */
  relationStatus: number;
}

export type RowButton = 'joinGame' | 'chat' | 'followBack' | 'follow';

export const BUTTON_TEXT: Readonly<Record<RowButton, string>> = {
  joinGame: '跟房',
  chat: '私聊',
  followBack: '回关',
  follow: '关注',
};

const RELATION_TAG: Readonly<Record<number, string>> = { 1: '关注', 2: '好友', 3: '粉丝' };

/** The friend card's tag: "好友" (2), "粉丝" (3), "关注" (1), none otherwise. */
export function relationTag(status: number): string {
  return RELATION_TAG[status] ?? '';
}

/** The one button of a row: in a game "跟房", else by relation. */
export function rowButton(row: Pick<PlayerRow, 'playingGameInfo' | 'relationStatus'>): RowButton {
  if (row.playingGameInfo) return 'joinGame';
  if (row.relationStatus === 1 || row.relationStatus === 2) return 'chat';
  if (row.relationStatus === 3) return 'followBack';
  return 'follow';
}

/** The relation after a successful follow: a follower becomes a friend. */
export function followedStatus(status: number): number {
  return status === 3 ? 2 : 1;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function playerRow(v: unknown): PlayerRow | null {
  if (!isRecord(v)) return null;
  const uid = v.uid;
  if (!((typeof uid === 'string' && uid !== '') || (typeof uid === 'number' && Number.isFinite(uid))))
    return null;
  const status = Number(v.relationStatus);
  return {
    uid,
    nickName: text(v.nickName),
    avatarUrl: text(v.avatarUrl),
    gender: Number(v.gender) === 0 ? 0 : 1,
    headDressInfo: Array.isArray(v.headDressInfo) ? v.headDressInfo.filter(isRecord) : [],
    playingGameInfo: isRecord(v.playingGameInfo) ? v.playingGameInfo : null,
    relationStatus: [1, 2, 3].includes(status) ? status : 0,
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

export function headImageOf(row: Pick<PlayerRow, 'headDressInfo'>): string {
  const img = row.headDressInfo[0]?.headImage;
  return typeof img === 'string' ? img : '';
}
