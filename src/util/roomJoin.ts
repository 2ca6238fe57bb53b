// The join check before a room page opens: the room id read as a whole number, and the server's
// word that the room is still open; otherwise the toast "房间已关闭". "跟房" joins through it.
import { platform } from '@/platform';
import type { Util } from './types';
import { callWrapper } from './mixinIndex/calls';

const ROOM_CLOSED = '房间已关闭';

/** A room id as the join check sends it: a whole number; null for anything else. */
export function roomIdOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : null;
  if (typeof v !== 'string' || !/^\d+$/.test(v.trim())) return null;
  const n = Number(v.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** Asks whether the room is still open; `enter` runs only when it is, else "房间已关闭". */
export function joinCheck(
  util: Pick<Util, 'wx' | 'showToast'>,
  roomId: unknown,
  enter: (id: number) => void,
): void {
  const id = roomIdOf(roomId);
  // An id that is no whole number names no room the server could have.
  if (id === null) {
    util.showToast(ROOM_CLOSED);
    return;
  }
  callWrapper(util, 'joinPreGetRoomInfo', { roomId: id }, (data) => {
    if (data.existFlag === 1) enter(id);
    else util.showToast(ROOM_CLOSED);
  });
}

/** What "跟房" needs of the store: its room entry. */
export interface RoomEntryStore {
  juinRoom(args: { gameType: number | string; type: number; roomid: number }): Promise<void>;
}

/** "跟房": after the join check, the store's room entry joins the room the player is in. */
export function followIntoRoom(
  util: Pick<Util, 'wx' | 'showToast'>,
  store: RoomEntryStore,
  game: { gameType?: number | string; roomId?: unknown },
): void {
  joinCheck(util, game.roomId, (roomid) => {
    store
      .juinRoom({ gameType: game.gameType ?? '', type: 2, roomid })
      .catch((err: unknown) => platform.log.warn('room entry failed', err));
  });
}
