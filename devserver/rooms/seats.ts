// Seats and watchers: a room is made with the seats its type has; a user who enters takes the
// first free seat, or the bench while a game runs; a player moves between seats and the bench;
// one who leaves frees the seat and passes the master on; the last one out closes the room.
import { TEXT, type RoomHub } from './roomHub';
import type { Readiness } from './readiness';
import type { GameType, ModeContext, Room, Seat } from './types';

const FIRST_ROOM_ID = 881001;

export interface SeatsDeps {
  hub: RoomHub;
  readiness: Pick<Readiness, 'updateStatus' | 'finish'>;
  ctx: ModeContext;
  /** The member is out of any room: its heartbeat and away timers go. */
  forget(uid: string): void;
}

export type Seats = ReturnType<typeof createSeats>;

export function createSeats({ hub, readiness, ctx, forget }: SeatsDeps) {
  const { rooms, memberOf, members, players } = hub;
  let nextId = FIRST_ROOM_ID;

  const seatCount = (gameType: GameType): number =>
    hub.modes.get(gameType)?.seats ?? (gameType === 1400 ? 2 : 6);
  const freeSeat = (room: Room) => room.seats.find((s) => s.uid === null);
  const free = (seat: Seat) => {
    seat.uid = null;
    seat.prepare = 0;
  };

  function createRoom(gameType: GameType, privateFlag: 0 | 1, master: string, id?: number): Room {
    const roomId = id ?? nextId++;
    const room: Room = {
      id: roomId,
      gameType,
      privateFlag,
      master,
      seats: Array.from({ length: seatCount(gameType) }, (_, sid): Seat => ({
        sid,
        uid: null,
        ban: 0,
        prepare: 0,
      })),
      watchers: [],
      status: 'WAIT',
      peers: new Set(),
      offline: new Set(),
      game: null,
    };
    rooms.set(roomId, room);
    return room;
  }

  /** Seats a user (the first free seat, else the bench; only the bench while playing). */
  function enter(room: Room, uid: string): void {
    const current = memberOf.get(uid);
    if (current !== undefined && current !== room.id) leave(uid);
    if (members(room).includes(uid)) return;
    const seat = room.status === 'PLAYING' ? undefined : freeSeat(room);
    if (seat) {
      seat.uid = uid;
      seat.prepare = 0;
    } else room.watchers.push(uid);
    memberOf.set(uid, room.id);
    if (!room.master) room.master = uid;
    readiness.updateStatus(room);
  }

  function leave(uid: string): void {
    const id = memberOf.get(uid);
    const room = id === undefined ? undefined : rooms.get(id);
    memberOf.delete(uid);
    forget(uid);
    if (!room) return;
    for (const s of room.seats) if (s.uid === uid) free(s);
    room.watchers = room.watchers.filter((w) => w !== uid);
    room.peers.delete(uid);
    room.offline.delete(uid);
    hub.modeOf(room)?.onLeave?.(ctx, room, uid);
    const left = members(room);
    if (left.length === 0) return hub.drop(room.id);
    if (room.master === uid) room.master = players(room)[0] ?? left[0] ?? '';
    if (room.status === 'PLAYING' && players(room).length < 2) readiness.finish(room);
    else readiness.updateStatus(room);
    hub.sendRoominfo(room);
  }

  /** A player moves to a free seat, or to the bench at sid -1 (not while playing). */
  function selectPosition(room: Room, uid: string, sid: number): void {
    if (room.status === 'PLAYING' || !Number.isInteger(sid)) return;
    const from = room.seats.find((s) => s.uid === uid);
    if (sid === -1) {
      if (!from) return;
      free(from);
      room.watchers.push(uid);
    } else {
      const to = room.seats.find((s) => s.sid === sid);
      if (!to || to.uid !== null) return;
      if (from) free(from);
      else room.watchers = room.watchers.filter((w) => w !== uid);
      to.uid = uid;
      to.prepare = 0;
    }
    readiness.updateStatus(room);
    hub.sendRoominfo(room);
  }

  /** The room closes: its members get `kick` and are out of it, and it is gone. */
  function close(id: number): boolean {
    const room = rooms.get(id);
    if (!room) return false;
    for (const uid of members(room)) {
      hub.send(uid, { cmd: 'kick', roomId: room.id, body: { desc: TEXT.closed } });
      memberOf.delete(uid);
      forget(uid);
    }
    hub.drop(id);
    return true;
  }

  return {
    freeSeat,
    createRoom,
    enter,
    leave,
    selectPosition,
    close,
    /** Room ids count from the first again. */
    resetIds: () => void (nextId = FIRST_ROOM_ID),
  };
}
