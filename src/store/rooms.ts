// Room pages by game type.

export const ROOM_ROUTES: Readonly<Record<number, string>> = {
  1300: '/pageRoviraGame/room/createRoom',
  1400: '/pageRoviraGame/room/yiqihuaRoom',
  1500: '/pageRoviraGame/room/roviraRoom',
};

export interface JoinRoomArgs {
  gameType: number | string;
  type?: number | string;
  roomid?: number | string | null;
  /** Passed by some callers; not read. */
  fromRoomId?: unknown;
}

/** The room page to open, or null for an unknown game type. */
export function roomUrl(args: JoinRoomArgs): string | null {
  const route = ROOM_ROUTES[Number(args.gameType)];
  if (!route) return null;
  const { roomid } = args;
  if (roomid === undefined || roomid === null || roomid === '') return `${route}?type=0`;
  const type = encodeURIComponent(String(args.type ?? ''));
  return `${route}?type=${type}&roomid=${encodeURIComponent(String(roomid))}`;
}
