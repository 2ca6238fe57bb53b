// Readiness and the game's start and end: a seated player toggles ready; all of two or more
// seated and ready make the team READY, which counts down to the start (or the master's comeOn
// starts at once); the mode's game then runs until it finishes and the team waits again.
import { TEXT, type RoomHub } from './roomHub';
import type { ModeContext, Room, TeamStatus } from './types';

/** All seated players ready: the game starts after this countdown (or at the master's comeOn). */
export const READY_SECONDS = 10;
/** The stage a game type without a mode's game plays before the team waits again. */
export const PLACEHOLDER_STAGE_SECONDS = 60;

export type Readiness = ReturnType<typeof createReadiness>;

export function createReadiness(hub: RoomHub, ctx: ModeContext) {
  const { broadcast, frame, readyClock, clock } = hub;
  const seated = (room: Room) => room.seats.filter((s) => s.uid);

  function setStatus(room: Room, status: TeamStatus): void {
    if (room.status === status) return;
    room.status = status;
    if (status === 'READY') {
      broadcast(room, frame(room, 'countDown', { limitTime: READY_SECONDS }));
      readyClock.stage(room.id, READY_SECONDS, () => start(room));
    } else readyClock.cancel(room.id);
  }

  /** After a change of seats or readiness: the listeners hear it, and the team is READY or WAIT. */
  function updateStatus(room: Room): void {
    hub.changed(room);
    if (room.status === 'PLAYING') return;
    const all = seated(room);
    setStatus(room, all.length >= 2 && all.every((s) => s.prepare === 1) ? 'READY' : 'WAIT');
  }

  function start(room: Room): void {
    if (!hub.rooms.has(room.id) || room.status === 'PLAYING') return;
    setStatus(room, 'PLAYING');
    hub.sendTeam(room);
    const mode = hub.modeOf(room);
    if (mode?.start) mode.start(ctx, room);
    else clock.stage(room.id, PLACEHOLDER_STAGE_SECONDS, () => finish(room));
  }

  function finish(room: Room): void {
    const played = room.status === 'PLAYING' ? hub.players(room) : null;
    clock.cancel(room.id);
    hub.dropSteps(room.id);
    room.game = null;
    for (const s of room.seats) s.prepare = 0;
    room.status = 'WAIT';
    readyClock.cancel(room.id);
    hub.sendTeam(room);
    if (played) for (const fn of hub.gameOver) fn(room, played);
    hub.changed(room);
  }

  /** A seated player toggles ready (not while playing). */
  function prepare(room: Room, uid: string): void {
    const seat = room.seats.find((s) => s.uid === uid);
    if (!seat || room.status === 'PLAYING') return;
    seat.prepare = seat.prepare === 1 ? 0 : 1;
    updateStatus(room);
    hub.sendTeam(room);
  }

  /** The master starts before the countdown ends; anyone else, or too early, gets a tip. */
  function comeOn(room: Room, uid: string): void {
    if (room.status === 'PLAYING') return;
    const tip = (t: string) => hub.send(uid, frame(room, 'tip', { text: t, type: 1 }));
    if (room.master !== uid) return tip(TEXT.notMaster);
    const all = seated(room);
    if (all.length < 2) return tip(TEXT.fewPlayers);
    if (!all.every((s) => s.prepare === 1)) return tip(TEXT.notReady);
    start(room);
  }

  return { updateStatus, start, finish, prepare, comeOn };
}
