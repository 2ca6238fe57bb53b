// The three room pages the home tab opens, by kind.
import { ROOM_ROUTES } from '@/store/rooms';
import type { Route } from '@/config/routes';

/** The three room pages, by kind. */
export type RoomKind = 'draw' | 'yiqihua' | 'rovira';
const GAME_TYPE = { draw: 1300, yiqihua: 1400, rovira: 1500 } as const satisfies Record<RoomKind, number>;

export function roomRoute(kind: RoomKind): Route {
  return ROOM_ROUTES[GAME_TYPE[kind]];
}
