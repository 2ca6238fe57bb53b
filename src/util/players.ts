// Player rows of the home's friends row and recommended list and of the friends-playing page:
// parsing, tag and button rules.
import { isRecord, numberOf, text } from '@/base/readers';
import { uniqueBy } from './unique';
import {
  RELATION_BUTTON_TEXT,
  relationButton,
  relationOf,
  type RelationButton,
  type RelationStatus,
} from './relation';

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

export type RowButton = 'joinGame' | RelationButton;

export const BUTTON_TEXT: Readonly<Record<RowButton, string>> = { joinGame: '跟房', ...RELATION_BUTTON_TEXT };

/** The one button of a row: in a game "跟房", else by relation. */
export function rowButton(row: Pick<PlayerRow, 'playingGameInfo' | 'relationStatus'>): RowButton {
  return row.playingGameInfo ? 'joinGame' : relationButton(row.relationStatus);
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

export function headImageOf(row: Pick<PlayerRow, 'headDressInfo'>): string {
  const img = row.headDressInfo[0]?.headImage;
  return typeof img === 'string' ? img : '';
}
