// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession } from '../world/sessions';
import { AWAY_SEAT_MS } from './awaySeats';
import { MIN_PLAYERS, STEP_MS, createAutoplay } from './autoplay';
import { engineWith } from './testing';
import type { GameType, Room } from './types';

// Checks the moves of the scripted players against the engine under fake timers, so time passes
// only when a test advances it. lobby() builds a seeded room with a scripted host; the tests then
// act as real users through join and send, advance some steps and read seats, ready flags and
// status. A room makes at most one scripted move per step, so the number of steps says how many
// moves a test allows.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const HOST = '100002';
const [A, B, C] = ['100001', '100003', '100004'];
const SEEDED = 880001;

/** The engine with its own players, a seeded lobby room of `gameType` held by HOST, and real users. */
function lobby(gameType: GameType = 1300) {
  const t = engineWith();
  // Created before the room, so that its change listener is in place when the room first changes.
  const auto = createAutoplay(t.engine, t.world, new Map([[SEEDED, HOST]]));
  const room = t.engine.createRoom(gameType, 0, HOST, SEEDED);
  // addPeer puts HOST among the room's peers, which is how autoplay tells a scripted player from a
  // real one.
  t.engine.addPeer(room, HOST);
  const join = (uid: string, id = room.id) => {
    // The session also keeps this user from being picked as a stranger.
    createSession(t.world, uid);
    t.send(uid, 'joinRoom', {}, id);
  };
  const steps = (n: number) => vi.advanceTimersByTime(n * STEP_MS);
  return { ...t, auto, room, join, steps };
}

const seated = (room: Room) => room.seats.flatMap((s) => (s.uid ? [s.uid] : []));
/**
 * In seat order with empty seats left out, like seated, so the two lists match index by index.
 */
const ready = (room: Room) => room.seats.filter((s) => s.uid).map((s) => s.prepare);

describe("the scripted master's start", () => {
  it('gets ready and starts within 3 s once every real player is ready, and not before', () => {
    const t = lobby(1300);
    t.join(A);
    t.steps(20);
    expect([t.room.status, ready(t.room)]).toEqual(['WAIT', [0, 0]]);
    t.send(A, 'prepare', {}, t.room.id);
    // Getting ready and starting are two moves, 1400 ms of these 3000.
    vi.advanceTimersByTime(3000);
    expect(t.room.status).toBe('PLAYING');
    expect(t.cmds(A)).toContain('countDown');
  });

  it('waits for every real player, and starts nothing with the start switched off', () => {
    const t = lobby(1300);
    t.join(A);
    t.join(B);
    t.send(A, 'prepare', {}, t.room.id);
    t.steps(10);
    expect(t.room.status).toBe('WAIT');
    // The switch covers both of the master's moves, so the master does not even get ready: its
    // flag stays 0 below.
    t.auto.settings.start = false;
    t.send(B, 'prepare', {}, t.room.id);
    t.steps(5);
    // Only the engine's ready countdown is left to start it once the master is ready.
    expect([t.room.status, ready(t.room)]).toEqual(['WAIT', [0, 1, 1]]);
  });
});

describe('the fill of listed rooms', () => {
  it('keeps a relay room at its minimum, stands strangers up for real players, and goes back to the seed when they leave', () => {
    const t = lobby(1500);
    t.steps(10);
    // Without a real member the room makes no move, so the host stays alone however long it waits.
    expect(seated(t.room)).toEqual([HOST]);
    t.join(A);
    // All sit before any gets ready: the room is never ready short of its minimum.
    t.steps(2);
    expect(ready(t.room)).toEqual([0, 0, 0, 0]);
    // The two earlier steps seated one stranger each, which made four with HOST and A. These two
    // get them ready, one a step.
    t.steps(2);
    const strangers = t.auto.strangersIn(t.room);
    expect([seated(t.room).length, strangers.length, ready(t.room)]).toEqual([4, 2, [0, 0, 1, 1]]);
    expect(strangers.every((u) => t.room.peers.has(u) && t.world.users.has(u))).toBe(true);

    // A second real player: one stranger stands up, the room stays at four.
    t.join(B);
    t.steps(2);
    // Five were seated for a minimum of four, so the stranger in the last seat stood up and the
    // first one stayed.
    expect(seated(t.room)).toEqual([HOST, A, strangers[0], B]);

    // Everybody ready: the game; the real players leave in the middle of it.
    t.send(A, 'prepare', {}, t.room.id);
    t.send(B, 'prepare', {}, t.room.id);
    t.steps(3);
    expect(t.room.status).toBe('PLAYING');
    t.send(A, 'exit', {}, t.room.id);
    t.send(B, 'exit', {}, t.room.id);
    // One move does the whole return: it ends the game, removes the strangers and makes the seeded
    // host master again.
    t.steps(2);
    expect([t.room.status, seated(t.room), ready(t.room), t.room.master]).toEqual([
      'WAIT',
      [HOST],
      [0],
      HOST,
    ]);
    expect(t.auto.strangersIn(t.room)).toEqual([]);
  });

  it('brings nobody to a real watcher alone, to a private room, or with the fill switched off', () => {
    const t = lobby(1500);
    t.join(A);
    // Position -1 leaves A in the room as a watcher. The fill needs a real player who is seated,
    // so nobody comes.
    t.send(A, 'selectPosition', { sid: -1 }, t.room.id);
    t.steps(10);
    expect(seated(t.room)).toEqual([HOST]);
    t.send(B, 'createRoom', { gameType: 1500 });
    t.steps(10);
    expect(seated(t.engine.roomOf(B)!)).toEqual([B]);
    // Settings are read at each move, so this takes effect without rebuilding anything.
    t.auto.settings.fill = false;
    t.send(A, 'selectPosition', { sid: 1 }, t.room.id);
    t.steps(10);
    expect(seated(t.room)).toEqual([HOST, A]);
  });

  it('seats no user who is signed in, and as many strangers as there are', () => {
    const t = lobby(1500);
    // Leaves 100007 as the one user free to be a stranger, so the room stops at three seated, one
    // short of its minimum.
    for (const uid of t.world.users.keys()) if (uid !== '100007') createSession(t.world, uid);
    t.join(A);
    t.steps(10);
    expect(seated(t.room)).toEqual([HOST, A, '100007']);
  });
});

describe('a lobby room that users left without exit', () => {
  it('frees their seats after the away time, goes back to its owner, and starts for the next user', () => {
    const t = lobby(1300);
    t.join(A);
    t.join(B);
    t.send(A, 'prepare', {}, t.room.id);
    t.closeSocket(A);
    t.closeSocket(B);
    // Closing a socket without exit keeps the seat until this time has passed; the steps after it
    // let the room return to its seeded state.
    vi.advanceTimersByTime(AWAY_SEAT_MS);
    t.steps(2);
    expect([seated(t.room), ready(t.room), t.room.master, t.room.offline.size]).toEqual([
      [HOST],
      [0],
      HOST,
      0,
    ]);
    t.join(C);
    t.send(C, 'prepare', {}, t.room.id);
    // Two moves again, ready and start: the restored room must work as a fresh one does.
    t.steps(2);
    expect(t.room.status).toBe('PLAYING');
  });
});

describe('matching', () => {
  it.each([
    // kind, real players in the private room, strangers who come
    [1300, 1, 1],
    [1400, 1, 1],
    [1500, 1, 3],
    [1500, 3, 1],
    [1400, 2, 0],
  ] as const)(
    'a %i room of %i brings %i strangers once made public, who sit and get ready',
    (kind, reals, n) => {
      const t = lobby();
      t.send(A, 'createRoom', { gameType: kind });
      const room = t.engine.roomOf(A)!;
      // A is already in as the creator, so reals - 1 others join: for 3 that is B and C.
      for (const uid of [B, C].slice(0, reals - 1)) t.join(uid, room.id);
      // The room is still private, so ten steps must bring nobody.
      t.steps(10);
      expect(seated(room)).toHaveLength(reals);
      t.send(A, 'roomPrivateUpdate', { privateFlag: 0 }, room.id);
      // Each stranger takes two moves, sitting and getting ready: 3 strangers need 6 steps, and
      // the 2 spare ones would show a move too many.
      t.steps(2 * n + 2);
      expect([room.privateFlag, t.auto.strangersIn(room).length, seated(room).length]).toEqual([
        0,
        n,
        Math.max(reals, MIN_PLAYERS[kind]),
      ]);
      // The real players took the first seats, so what follows them are the strangers' flags.
      expect(ready(room).slice(reals)).toEqual(Array(n).fill(1));
      // The master is real: the strangers wait for its start.
      expect(room.status).not.toBe('PLAYING');
    },
  );
});
