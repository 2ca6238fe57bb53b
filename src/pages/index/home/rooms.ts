// The room entry and the join check of the home tab.
import type { Util } from '@/util/types';
import { joinCheck, roomIdOf } from '@/util/roomJoin';
import { go, pageUrl } from '@/util/navigate';
import { roomRoute, type RoomKind } from './routes';

export { roomIdOf };

export interface RoomDeps {
  util: Pick<Util, 'wx' | 'showToast' | 'enter_roomid' | 'enter_uid'>;
  /** The first pass has not run yet: room entries do nothing. */
  isInit(): boolean;
}

export interface Rooms {
  /** Asks whether the room is still open; `enter` runs only when it is, else "房间已关闭". */
  preJoin(roomId: unknown, enter: (id: number) => void): void;
  /** The join check: opens the room page with type and room id when the room is open. */
  joinRoom(kind: RoomKind, type: number | string, roomId: unknown): void;
  /** The room entry: type 2 joins the given room, any other type opens the page with the type only. */
  roomEntry(kind: RoomKind, type: number | string, roomId?: unknown): void;
}

export function createRooms(deps: RoomDeps): Rooms {
  const { util } = deps;
  const rooms: Rooms = {
    preJoin(roomId, enter) {
      joinCheck(util, roomId, enter);
    },
    joinRoom(kind, type, roomId) {
      rooms.preJoin(roomId, (id) => void go.to(pageUrl(roomRoute(kind), { type, roomid: id })));
    },
    roomEntry(kind, type, roomId) {
      if (deps.isInit()) return;
      if (String(type) === '2') {
        util.enter_roomid = '';
        util.enter_uid = '';
        rooms.joinRoom(kind, 2, roomId);
        return;
      }
      void go.to(pageUrl(roomRoute(kind), { type }));
    },
  };
  return rooms;
}
