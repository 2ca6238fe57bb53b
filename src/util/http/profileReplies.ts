// The profile reply (user/getProfile), read at the edge. Absent fields are told apart from
// empty ones where the page keeps what it had: a null or absent signature, an absent game.
import type { Parser } from './replies';
import { isId, isRecord, maybeText, numberOf, text } from '@/base/readers';

/** The chip styles of the recently played games. */
export const CHIP_STYLES = ['onezi1', 'onezi2', 'onezi3'] as const;
export type ChipStyle = (typeof CHIP_STYLES)[number];

export interface PlayingGameInfo {
  gameName: string;
  gameType: number | undefined;
  roomId: string | number;
}

export interface LastPlayGame {
  gameName: string;
  /** One of the three chip styles, or null for a name the app does not know (plain chip). */
  className: ChipStyle | null;
  gameType: number | undefined;
}

export interface UserProfile {
  /** The reply as it came (the gift panel shows its avatar and nickname). */
  record: Record<string, unknown>;
  avatarUrl: string;
  nickname: string;
  /** 1 male, 0 female; any other value shows no sign. */
  gender: 0 | 1 | null;
  charmValue: number;
  /** null: the reply sent none (or null); the page keeps what it had. */
  signature: string | null;
  /** null: absent; the page keeps what it had. */
  playingGameInfo: PlayingGameInfo | null;
  lastPlayGames: LastPlayGame[];
  profileEffectsUrl: string;
}

function chipStyle(v: unknown): ChipStyle | null {
  return CHIP_STYLES.find((s) => s === v) ?? null;
}

function playingGame(v: unknown): PlayingGameInfo | null {
  if (!isRecord(v)) return null;
  return {
    gameName: text(v.gameName),
    gameType: numberOf(v.gameType),
    roomId: isId(v.roomId) ? v.roomId : '',
  };
}

export const userProfile: Parser<UserProfile> = (data) => {
  if (!isRecord(data)) return null;
  const gender = numberOf(data.gender);
  const games = Array.isArray(data.lastPlayGames) ? data.lastPlayGames.filter(isRecord) : [];
  return {
    record: data,
    avatarUrl: text(data.avatarUrl),
    nickname: text(data.nickname),
    gender: gender === 0 || gender === 1 ? gender : null,
    charmValue: numberOf(data.charmValue) ?? 0,
    signature: maybeText(data.signature) ?? null,
    playingGameInfo: playingGame(data.playingGameInfo),
    lastPlayGames: games.map((g) => ({
      gameName: text(g.gameName),
      className: chipStyle(g.className),
      gameType: numberOf(g.gameType),
    })),
    profileEffectsUrl: text(data.profileEffectsUrl),
  };
};
