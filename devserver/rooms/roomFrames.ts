// The room engine's pure parts: the bodies of `roominfo` and `gameTeamInfo` as every member gets
// them, and the readers of what a command names (a room id, a game type).
import type { GameType, Room } from './types';
import { text } from '../routes/answers';

const GAME_TYPES: readonly number[] = [1300, 1400, 1500];

export const roomIdOf = (v: unknown): number | null => {
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
};

export const gameTypeOf = (v: unknown): GameType | null => {
  const n = Number(text(v));
  return GAME_TYPES.includes(n) ? (n as GameType) : null;
};

/** The seats and watchers; a member whose heartbeat or socket is gone shows OFFLINE. */
export function roominfoBody(room: Room) {
  return {
    master: room.master,
    privateFlag: room.privateFlag,
    viewerCount: room.watchers.length,
    viewerList: [...room.watchers],
    positions: room.seats.map((s) => ({
      sid: s.sid,
      ...(s.uid ? { user: { uid: s.uid, userState: room.offline.has(s.uid) ? 'OFFLINE' : 'ONLINE' } } : {}),
      ban: s.ban,
    })),
  };
}

export const teamBody = (room: Room) => ({
  status: room.status,
  gameUserList: room.seats.flatMap((s) => (s.uid ? [{ sid: s.sid, prepare: s.prepare, uid: s.uid }] : [])),
});
