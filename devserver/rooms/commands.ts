// The room commands of the socket: the engine's own (making, joining and leaving rooms, seats,
// readiness, chat, heartbeat, the full resend at reConnect), then a mode's for a member of a room
// of its type. The sender is always the connection's user; a command about a room is taken only
// from a member of it.
import type { AwaySeats } from './awaySeats';
import type { Readiness } from './readiness';
import type { RoomHub } from './roomHub';
import type { Seats } from './seats';
import { text } from '../routes/answers';
import { gameTypeOf, roomIdOf, roominfoBody } from './roomFrames';
import { TEXT } from './roomHub';
import type { ModeContext, Room } from './types';

const HEARTBEAT_CONFIG = { isOpen: 1, intervalTime: '5000' };

export interface CommandsDeps {
  hub: RoomHub;
  seats: Seats;
  readiness: Pick<Readiness, 'prepare' | 'comeOn'>;
  talk: { chat(room: Room, uid: string, raw: string): void; like(room: Room, uid: string): void };
  away: Pick<AwaySeats, 'alive'>;
  ctx: ModeContext;
  /** Entrance effects of the members who have one. */
  greet(room: Room, uid: string): void;
}

type Handler = (uid: string, body: Record<string, unknown>, f: Record<string, unknown>) => void;

export function createCommands({ hub, seats, readiness, talk, away, ctx, greet }: CommandsDeps) {
  const { rooms, memberOf, send, frame } = hub;

  function alive(room: Room, uid: string): void {
    if (!room.peers.has(uid)) away.alive(uid);
  }

  function welcome(room: Room, uid: string, pushConfig: boolean): void {
    send(uid, frame(room, 'roomId', { roomId: room.id }));
    if (pushConfig) send(uid, frame(room, 'heartBeatConfig', HEARTBEAT_CONFIG));
    hub.sendRoominfo(room);
    alive(room, uid);
    greet(room, uid);
  }

  function resend(room: Room, uid: string): void {
    send(uid, frame(room, 'heartBeatConfig', HEARTBEAT_CONFIG));
    send(uid, frame(room, 'roominfo', roominfoBody(room)));
    hub.sendTeam(room, uid);
    for (const f of hub.modeOf(room)?.catchUp?.(ctx, room, uid) ?? []) send(uid, f);
  }

  /** The room a command names, when the sender is in it. */
  function ownRoom(uid: string, f: Record<string, unknown>): Room | null {
    const id = memberOf.get(uid);
    const named = roomIdOf(f.roomId);
    if (id === undefined || (named !== null && named !== id)) return null;
    return rooms.get(id) ?? null;
  }

  /** A command about the sender's own room: ignored from anyone else. */
  const inRoom =
    (fn: (room: Room, uid: string, body: Record<string, unknown>) => void): Handler =>
    (uid, body, f) => {
      const room = ownRoom(uid, f);
      if (room) fn(room, uid, body);
    };

  const handlers: Record<string, Handler> = {
    createRoom(uid, body) {
      const gameType = gameTypeOf(body.gameType);
      if (!gameType) return;
      if (memberOf.has(uid)) seats.leave(uid);
      const room = seats.createRoom(gameType, 1, uid);
      seats.enter(room, uid);
      welcome(room, uid, false);
    },
    wantJoin(uid, body) {
      const gameType = gameTypeOf(body.gameType);
      if (!gameType) return;
      const open = [...rooms.values()].find(
        (r) => r.gameType === gameType && r.privateFlag === 0 && r.status !== 'PLAYING' && seats.freeSeat(r),
      );
      const room = open ?? seats.createRoom(gameType, 0, uid);
      seats.enter(room, uid);
      welcome(room, uid, false);
    },
    joinRoom(uid, _body, f) {
      const room = rooms.get(roomIdOf(f.roomId) ?? -1);
      if (!room) {
        send(uid, { cmd: 'kick', roomId: roomIdOf(f.roomId) ?? undefined, body: { desc: TEXT.closed } });
        return;
      }
      seats.enter(room, uid);
      welcome(room, uid, true);
    },
    reConnect: inRoom((room, uid) => {
      alive(room, uid);
      resend(room, uid);
    }),
    heartBeatConfig: inRoom((room, uid) => send(uid, frame(room, 'heartBeatConfig', HEARTBEAT_CONFIG))),
    heartBeat: inRoom(alive),
    getGameTeamInfo: inRoom((room, uid) => hub.sendTeam(room, uid)),
    selectPosition: inRoom((room, uid, body) => seats.selectPosition(room, uid, Number(text(body.sid)))),
    prepare: inRoom(readiness.prepare),
    comeOn: inRoom(readiness.comeOn),
    roomPrivateUpdate: inRoom((room, uid, body) => {
      if (room.master !== uid || Number(text(body.privateFlag)) !== 0) return;
      room.privateFlag = 0;
      hub.sendRoominfo(room);
      hub.changed(room);
    }),
    gChat: inRoom((room, uid, body) => talk.chat(room, uid, text(body.message))),
    like: inRoom(talk.like),
    exit: inRoom((_room, uid) => seats.leave(uid)),
  };

  function dispatch(uid: string, f: Record<string, unknown>): void {
    const cmd = text(f.cmd);
    const body =
      f.body !== null && typeof f.body === 'object' && !Array.isArray(f.body)
        ? (f.body as Record<string, unknown>)
        : {};
    const own = Object.hasOwn(handlers, cmd) ? handlers[cmd] : undefined;
    if (own) return own(uid, body, f);
    const room = ownRoom(uid, f);
    const modeCmd = room ? hub.modeOf(room)?.commands?.[cmd] : undefined;
    if (room && modeCmd) modeCmd(ctx, room, uid, body);
  }

  return {
    /** The engine's own commands (each handed to dispatch). */
    names: Object.keys(handlers),
    /** Whether the engine answers the command itself (a mode's same name is not handed on). */
    owns: (cmd: string) => Object.hasOwn(handlers, cmd),
    dispatch,
  };
}
