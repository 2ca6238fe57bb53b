// What the stand-in's own players do in listed (public) rooms, as a game server's would:
// - the fill: while a real player is seated, scripted strangers sit and get ready until the
//   kind's minimum is seated, and stand up again when real players make them more than needed,
//   so that free seats stay for real users. A room made public by "匹配路人" fills the same way;
//   a private room gets nobody.
// - the master's start: when the master is scripted, at least the minimum is seated and every
//   other seat is ready, the master gets ready and starts the game.
// - a room that no real member is left in (seated or watching) starts nothing and goes back to
//   its seeded state: the game stops, the strangers leave, the seeded host is master again.
// One move a step, STEP_MS after the room's last change (shortened by the stage clock's speed).
import { hasSession } from '../world/sessions';
import { seedUsers, DEFAULT_UID } from '../world/seed';
import { LOBBY_REGULAR } from '../world/lobby';
import type { World } from '../world/types';
import type { Engine } from './engine';
import type { GameType, Room } from './types';

/** Seated players a kind needs to start. */
export const MIN_PLAYERS: Readonly<Record<GameType, number>> = { 1300: 2, 1400: 2, 1500: 4 };
/** A scripted player's move after a change of its room (ms at the clock's speed 1). */
export const STEP_MS = 700;

interface AutoSettings {
  /** Strangers sit in listed rooms (lobby and matched rooms). */
  fill: boolean;
  /** A scripted master gets ready and starts. */
  start: boolean;
}
const DEFAULTS: AutoSettings = { fill: true, start: true };

/**
 * Seed users who may be seated as strangers, in the order they are asked: the crowd first. The
 * default test user and the lobby's regular never are; a user with a session is a real one.
 */
const STRANGERS: readonly string[] = [...seedUsers().keys()]
  .filter((uid) => uid !== DEFAULT_UID && uid !== LOBBY_REGULAR)
  .sort((a, b) => Number(b) - Number(a));

type Move = () => void;

export function createAutoplay(engine: Engine, world: World, seededHosts: ReadonlyMap<number, string>) {
  const settings: AutoSettings = { ...DEFAULTS };
  /** The strangers each room seated. */
  const strangers = new Map<number, Set<string>>();
  /** Rooms a real member has been in since their last return to the seeded state. */
  const live = new Set<number>();
  const pending = new Map<number, ReturnType<typeof setTimeout>>();

  const isReal = (room: Room, uid: string) => !room.peers.has(uid);
  const strangersOf = (room: Room) => {
    let s = strangers.get(room.id);
    if (!s) {
      s = new Set();
      strangers.set(room.id, s);
    }
    return s;
  };

  function freeStranger(): string | undefined {
    return STRANGERS.find((uid) => world.users.has(uid) && !engine.roomOf(uid) && !hasSession(world, uid));
  }

  function sit(room: Room, uid: string): void {
    strangersOf(room).add(uid);
    engine.addPeer(room, uid);
  }

  function standUp(room: Room, uid: string): void {
    strangersOf(room).delete(uid);
    if (engine.roomOf(uid) === room) engine.leave(uid);
  }

  /** Back to the seeded state: no game, no strangers, the seeded host master and not ready. */
  function restore(room: Room): void {
    live.delete(room.id);
    if (room.status === 'PLAYING') engine.finish(room);
    for (const uid of [...strangersOf(room)]) standUp(room, uid);
    strangers.delete(room.id);
    const host = seededHosts.get(room.id);
    if (engine.room(room.id) !== room || !host || !engine.members(room).includes(host)) return;
    if (room.seats.some((s) => s.uid === host && s.prepare === 1)) engine.prepare(room, host);
    if (room.master !== host) {
      room.master = host;
      engine.sendRoominfo(room);
    }
  }

  /**
   * The fill's move: a stranger stands up, sits or gets ready. All sit before any gets ready, so
   * that the room is not ready (and cannot be started) with fewer than the minimum.
   */
  function fillMove(room: Room, seated: string[], min: number): Move | null {
    const mine = seated.filter((uid) => strangersOf(room).has(uid));
    const extra = mine.at(-1);
    if (seated.length > min && extra) return () => standUp(room, extra);
    const uid = seated.length < min && room.seats.some((s) => s.uid === null) ? freeStranger() : undefined;
    if (uid) return () => sit(room, uid);
    const unready = mine.find((u) => room.seats.some((s) => s.uid === u && s.prepare === 0));
    return unready ? () => engine.prepare(room, unready) : null;
  }

  /** The scripted master's move: ready, then the start, once every other seat is ready. */
  function masterMove(room: Room, seated: string[], min: number): Move | null {
    const master = room.seats.find((s) => s.uid === room.master);
    if (!master || isReal(room, room.master) || seated.length < min) return null;
    if (!room.seats.every((s) => s.uid === null || s === master || s.prepare === 1)) return null;
    return master.prepare === 1 ? () => engine.start(room) : () => engine.prepare(room, room.master);
  }

  function nextMove(room: Room): Move | null {
    if (!engine.members(room).some((uid) => isReal(room, uid)))
      return live.has(room.id) ? () => restore(room) : null;
    live.add(room.id);
    const seated = engine.players(room);
    if (room.status === 'PLAYING' || room.privateFlag !== 0 || !seated.some((u) => isReal(room, u)))
      return null;
    const min = MIN_PLAYERS[room.gameType];
    return (
      (settings.fill ? fillMove(room, seated, min) : null) ??
      (settings.start ? masterMove(room, seated, min) : null)
    );
  }

  function schedule(room: Room): void {
    if (pending.has(room.id)) return;
    const t = setTimeout(() => {
      pending.delete(room.id);
      if (engine.room(room.id) === room) nextMove(room)?.();
    }, STEP_MS / engine.clock.speed);
    pending.set(room.id, t);
  }

  engine.onChange(schedule);

  return {
    settings,
    /** The strangers a room has seated now (for /__dev/room). */
    strangersIn: (room: Room) => [...(strangers.get(room.id) ?? [])],
    reset(): void {
      for (const t of pending.values()) clearTimeout(t);
      pending.clear();
      strangers.clear();
      live.clear();
      Object.assign(settings, DEFAULTS);
    },
  };
}

export type Autoplay = ReturnType<typeof createAutoplay>;
