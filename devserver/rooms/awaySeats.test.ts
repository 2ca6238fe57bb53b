// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AWAY_SEAT_MS } from './awaySeats';
import { drawGuessMode, gameOf, STAGE_SECONDS } from './drawGuess';
import { engineWith } from './testing';
import type { ServerFrame } from './types';

// Plays draw-and-guess games on fake timers and checks what a closed socket or an exit does to the
// seat, the master and the running turn. `game` builds the room with the commands a client sends,
// the tests then move the clock, and the helpers read the outcome from the room or from the frames
// a member received.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const [A, B, C] = ['100001', '100002', '100003'];

/** A draw-and-guess game of real users in seat order, A the master and the first drawer. */
function game(users: string[]) {
  const t = engineWith(drawGuessMode);
  const room = t.engine.createRoom(1300, 1, users[0]!);
  for (const uid of users) t.send(uid, 'joinRoom', {}, room.id);
  for (const uid of users) t.send(uid, 'prepare', {}, room.id);
  // Sent by the constant A rather than `users[0]`, so the list of users has to begin with A, the
  // room's creator.
  t.send(A, 'comeOn', {}, room.id);
  const say = (uid: string, cmd: string, body: unknown = {}) => t.send(uid, cmd, body, room.id);
  return { ...t, room, say };
}

const seated = (t: ReturnType<typeof game>) => t.room.seats.map((s) => s.uid);
const stateOf = (t: ReturnType<typeof game>, uid: string, of: string) =>
  (
    t.last(of, 'roominfo')?.body as { positions: { user?: { uid: string; userState: string } }[] }
  ).positions.find((p) => p.user?.uid === uid)?.user?.userState;
const actionsOf = (frames: ServerFrame[] | undefined) =>
  (frames ?? [])
    .filter((f) => f.cmd === 'actions')
    .flatMap((f) => (f.body as { actions: Record<string, unknown>[] }).actions);

describe('the seat of a user whose socket closed without exit', () => {
  it('is kept for 60 s, offline, while the game goes on; then it frees and the master passes on', () => {
    const t = game([A, B, C]);
    // Speeds up only the stages set from now on: A's 15 s choice is already running, then come 30
    // s of drawing, 1 s of unscaled tail and 4 s of answer, so B's turn begins at 50 s. At speed 1
    // it would begin at 84 s, after the seat had freed.
    t.engine.clock.speed = 2;
    t.closeSocket(A);
    expect(stateOf(t, A, B)).toBe('OFFLINE');
    vi.advanceTimersByTime(AWAY_SEAT_MS - 1);
    // A drew the first turn: its clock ran out, the game went on without it.
    expect([seated(t).slice(0, 3), t.room.status, t.room.master]).toEqual([[A, B, C], 'PLAYING', A]);
    expect(gameOf(t.room)!.turn!.drawer).not.toBe(A);
    vi.advanceTimersByTime(1);
    expect([seated(t).slice(0, 3), t.room.status, t.room.master]).toEqual([[null, B, C], 'PLAYING', B]);
    expect(t.engine.roomOf(A)).toBeUndefined();
  });

  it('is kept by a reConnect in time, and timed again at the next close, for as long as set', () => {
    const t = game([A, B, C]);
    t.closeSocket(A);
    vi.advanceTimersByTime(AWAY_SEAT_MS / 2);
    t.say(A, 'reConnect');
    expect(stateOf(t, A, B)).toBe('ONLINE');
    // A leave still pending from the close would fire 30 s into this step. A sends no heartbeat
    // here, but silence only shows it offline and does not free the seat.
    vi.advanceTimersByTime(AWAY_SEAT_MS);
    expect(seated(t)[0]).toBe(A);
    t.engine.away.awayMs = 5000;
    t.closeSocket(A);
    t.closeSocket(A);
    vi.advanceTimersByTime(5000);
    expect(seated(t)[0]).toBeNull();
  });

  it("a peer's seat is never timed, nor a member's who has another room", () => {
    const t = engineWith();
    const room = t.engine.createRoom(1300, 0, B);
    t.engine.addPeer(room, B);
    t.send(A, 'joinRoom', {}, room.id);
    t.closeSocket(B);
    t.closeSocket(A);
    // Leave timers are keyed by uid alone, so one left from the first room would take A out of
    // this one; `createRoom` ends in `alive`, which calls it off.
    t.send(A, 'createRoom', { gameType: 1500 });
    vi.advanceTimersByTime(AWAY_SEAT_MS * 2);
    expect([room.seats[0]?.uid, t.engine.roomOf(A)?.gameType]).toEqual([B, 1500]);
  });
});

describe('leaving in the middle of a turn', () => {
  it("a guesser's leave does not end the turn; back again it gets the strokes drawn so far", () => {
    const t = game([A, B, C]);
    t.say(A, 'selectWord', { word: 0 });
    const word = gameOf(t.room)!.turn!.word!.word;
    t.say(A, 'describe', { stroke: '[[1,1,1,1,4,0]]' });
    t.say(B, 'gChat', { message: word });
    t.say(C, 'exit');
    // B is right and C is gone, yet the stage stays 2: whether all guessers are right is checked
    // only when a guess is judged.
    expect(gameOf(t.room)!.stage).toBe(2);
    t.say(A, 'describe', { stroke: '[[2,2,0,1,4,0]]' });
    t.clear();
    t.say(C, 'joinRoom');
    t.say(C, 'reConnect');
    const items = actionsOf(t.got.get(C));
    expect(items.filter((a) => a.type === 'stage').map((a) => a.stageType)).toEqual([2]);
    expect(items.find((a) => a.noticeType === 2)?.drawStrokes).toEqual([
      '[[1,1,1,1,4,0]]',
      '[[2,2,0,1,4,0]]',
    ]);
    expect(t.room.watchers).toEqual([C]);
    // The drawing stage ends by its clock.
    vi.advanceTimersByTime(STAGE_SECONDS.draw * 1000);
    expect(gameOf(t.room)!.stage).toBe(4);
  });

  it('a game of two ends when one of them leaves', () => {
    const t = game([A, B]);
    t.say(A, 'selectWord', { word: 0 });
    // The mode's `onLeave` does not touch the turn when a guesser goes, so the return to WAIT
    // comes from the room engine.
    t.say(B, 'exit');
    expect([t.room.status, gameOf(t.room)]).toEqual(['WAIT', null]);
  });
});
