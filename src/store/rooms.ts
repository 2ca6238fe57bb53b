// Room pages by game type.
import { ROUTE, type PageUrl, type Route } from '@/config/routes';
import { pageUrl } from '@/util/navigate';

export const ROOM_ROUTES = {
  1300: ROUTE.createRoom,
  1400: ROUTE.yiqihuaRoom,
  1500: ROUTE.roviraRoom,
} as const satisfies Record<number, Route>;

export interface JoinRoomArgs {
  gameType: number | string;
  type?: number | string;
  roomid?: number | string | null;
  /** Passed by some callers; not read. */
  fromRoomId?: unknown;
}

function roomRouteOf(gameType: unknown): Route | null {
  const n = Number(gameType);
  return n === 1300 || n === 1400 || n === 1500 ? ROOM_ROUTES[n] : null;
}

/** The room page to open, or null for an unknown game type. */
export function roomUrl(args: JoinRoomArgs): PageUrl | null {
  const route = roomRouteOf(args.gameType);
  if (!route) return null;
  const { roomid } = args;
  if (roomid === undefined || roomid === null || roomid === '') return pageUrl(route, { type: 0 });
  return pageUrl(route, { type: args.type ?? '', roomid });
}
