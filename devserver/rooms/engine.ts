// The room engine of the stand-in: rooms of the three game types, seats and watchers (./seats.ts),
// readiness and the game's start and end (./readiness.ts), chat and likes (./talk.ts), the room
// commands over the socket and a full resend at reConnect (./commands.ts). The sender of a command
// is always the connection's user; a mode adds its game through its hooks (./types.ts). A member
// whose socket closed keeps the seat for a while (./awaySeats.ts).
import { createAwaySeats } from './awaySeats';
import { createCommands } from './commands';
import { createReadiness } from './readiness';
import { createRoomHub, type EngineDeps } from './roomHub';
import { roominfoBody, teamBody } from './roomFrames';
import { createSeats } from './seats';
import { createTalk } from './talk';
import type { ModeContext, Room, RoomMode } from './types';

export { OFFLINE_AFTER_MS } from './awaySeats';
export { PLACEHOLDER_STAGE_SECONDS, READY_SECONDS } from './readiness';
export { type EngineDeps } from './roomHub';

export type Engine = ReturnType<typeof createRoomEngine>;

export function createRoomEngine(deps: EngineDeps) {
  const hub = createRoomHub(deps);
  const { rooms, clock, readyClock, send, broadcast, frame, sendRoominfo, sendTeam, roomOf } = hub;

  // The parts call one another through the mode context and these late-bound steps.
  const ctx: ModeContext = {
    send,
    broadcast,
    actions: (room, cmd, actions, to) =>
      to ? send(to, frame(room, cmd, { actions })) : broadcast(room, frame(room, cmd, { actions })),
    relayStrokes: (room, fromUid, cmd, body) =>
      broadcast(room, { cmd, uid: fromUid, roomId: room.id, body }, fromUid),
    clock,
    finish: (room) => readiness.finish(room),
    players: hub.players,
    media: deps.media,
    roominfo: (room) => sendRoominfo(room),
    world: deps.world,
    later: hub.later,
    say: (room, uid, message) => talk.chat(room, uid, message),
  };
  const readiness = createReadiness(hub, ctx);
  const talk = createTalk(hub, ctx);
  const seats = createSeats({ hub, readiness, ctx, forget: (uid) => away.forget(uid) });
  const away = createAwaySeats({
    offline(uid) {
      const r = roomOf(uid);
      if (r && !r.offline.has(uid)) {
        r.offline.add(uid);
        sendRoominfo(r);
      }
    },
    online(uid) {
      const r = roomOf(uid);
      if (r?.offline.delete(uid)) sendRoominfo(r);
    },
    leave: seats.leave,
  });
  /** Entrance effects of the members who have one. */
  let greet: (room: Room, uid: string) => void = () => undefined;
  const commands = createCommands({
    hub,
    seats,
    readiness,
    talk,
    away,
    ctx,
    greet: (room, uid) => greet(room, uid),
  });

  const engine = {
    rooms,
    ctx,
    clock,
    /** Hands the room commands of the socket to the engine (once, at start). */
    install(): void {
      for (const cmd of commands.names) deps.sockets.onCommand(cmd, commands.dispatch);
      deps.sockets.onClose((uid) => {
        const room = roomOf(uid);
        if (room && !room.peers.has(uid)) away.closed(uid);
      });
    },
    /** Adds a mode's game; its commands are handed to the engine too. */
    addMode(mode: RoomMode): void {
      hub.modes.set(mode.gameType, mode);
      for (const cmd of Object.keys(mode.commands ?? {})) {
        if (!commands.owns(cmd)) deps.sockets.onCommand(cmd, commands.dispatch);
      }
    },
    /** The fast setting: every stage and the ready countdown run `speed` times faster (1 real time). */
    setSpeed(speed: number): void {
      clock.speed = speed;
      readyClock.speed = speed;
    },
    setGreeting(fn: (room: Room, uid: string) => void): void {
      greet = fn;
    },
    /** Hears every game that ends (its room, the players seated at its end). */
    onGameOver(fn: (room: Room, players: string[]) => void): void {
      hub.gameOver.push(fn);
    },
    /** Hears every change of a room's seats, readiness, privacy or game (the room still open). */
    onChange(fn: (room: Room) => void): void {
      hub.changes.push(fn);
    },
    /** Members whose socket closed without `exit`: how long they keep the seat. */
    away,
    room: (id: number) => rooms.get(id),
    /** The mode's view of the room's game for /__dev/ (null without one). */
    gameState: (room: Room) => hub.modeOf(room)?.devState?.(room) ?? null,
    roomOf,
    members: hub.members,
    players: hub.players,
    createRoom: seats.createRoom,
    /** A peer (a seed user played by the server) enters. */
    addPeer(room: Room, uid: string): void {
      room.peers.add(uid);
      seats.enter(room, uid);
      sendRoominfo(room);
      greet(room, uid);
    },
    leave: seats.leave,
    selectPosition: seats.selectPosition,
    prepare: readiness.prepare,
    chat: talk.chat,
    like: talk.like,
    start: readiness.start,
    finish: readiness.finish,
    close: seats.close,
    sendRoominfo,
    sendTeam,
    send,
    broadcast,
    frame,
    roominfoBody,
    teamBody,
    /** Back to nothing: every room gone, every timer stopped. */
    reset(): void {
      away.reset();
      hub.reset();
      seats.resetIds();
    },
  };
  return engine;
}
