// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OFFLINE_AFTER_MS, PLACEHOLDER_STAGE_SECONDS, READY_SECONDS } from './engine';
import { engineWith } from './testing';
import type { RoomMode } from './types';

// Fake timers must be in place before a test builds its engine, so that the heartbeat, countdown
// and stage waits move only with `advanceTimersByTime`.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the engine', () => {
  it('shows a member offline after 15 s without heartbeat, and online again at the next one', () => {
    const t = engineWith();
    const room = t.engine.createRoom(1300, 1, '100001');
    t.send('100001', 'joinRoom', {}, room.id);
    t.send('100002', 'joinRoom', {}, room.id);
    // The two members part here: at the end 100001 has been silent for the full limit, while
    // 100002 sent a heartbeat 1 s earlier.
    vi.advanceTimersByTime(OFFLINE_AFTER_MS - 1000);
    t.send('100002', 'heartBeat', {}, room.id);
    vi.advanceTimersByTime(1000);
    // A function, so each call reads the newest roominfo that 100002 received; an empty seat gives
    // null.
    const states = () =>
      (t.last('100002', 'roominfo')?.body as { positions: { user?: { userState: string } }[] }).positions.map(
        (p) => p.user?.userState ?? null,
      );
    expect(states().slice(0, 2)).toEqual(['OFFLINE', 'ONLINE']);
    t.send('100001', 'heartBeat', {}, room.id);
    expect(states().slice(0, 2)).toEqual(['ONLINE', 'ONLINE']);
  });

  it('ready seats start the game after the countdown; a game type without its mode plays a placeholder stage', () => {
    const t = engineWith();
    const room = t.engine.createRoom(1500, 1, '100001');
    t.send('100001', 'joinRoom', {}, room.id);
    // A peer is driven through the engine's own methods, while the real member sends commands over
    // the socket.
    t.engine.addPeer(room, '100004');
    t.send('100001', 'prepare', { sid: 0 }, room.id);
    t.engine.prepare(room, '100004');
    expect(room.status).toBe('READY');
    vi.advanceTimersByTime(READY_SECONDS * 1000);
    expect(room.status).toBe('PLAYING');
    // Changing seats during a game has no effect: 100001 asks for seat 4 and still holds seat 0.
    t.send('100001', 'selectPosition', { sid: 4 }, room.id);
    expect(room.seats[0]?.uid).toBe('100001');
    // No time has passed since the countdown ended, so the whole placeholder stage is still left.
    expect(t.engine.clock.left(room.id)).toBe(PLACEHOLDER_STAGE_SECONDS);
    vi.advanceTimersByTime(PLACEHOLDER_STAGE_SECONDS * 1000);
    // The end of the game also clears readiness on all six seats, so the next game needs everyone
    // to prepare again.
    expect([room.status, room.seats.map((s) => s.prepare)]).toEqual(['WAIT', [0, 0, 0, 0, 0, 0]]);
  });

  it('a game that ends is heard with the players seated at its end; a room that only waits is not', () => {
    const t = engineWith();
    const heard: [number, string[]][] = [];
    t.engine.onGameOver((room, players) => heard.push([room.id, players]));
    const room = t.engine.createRoom(1300, 1, '100001');
    t.send('100001', 'joinRoom', {}, room.id);
    t.engine.addPeer(room, '100002');
    // The room is still waiting here, so this finish must add nothing to `heard`.
    t.engine.finish(room);
    t.engine.start(room);
    vi.advanceTimersByTime(PLACEHOLDER_STAGE_SECONDS * 1000);
    t.engine.start(room);
    // No time passes after the second start, so it is the leaving that ends the game. The list is
    // taken after the seat is given up, which is why the second entry holds 100001 alone.
    t.engine.leave('100002');
    expect(heard).toEqual([
      [room.id, ['100001', '100002']],
      [room.id, ['100001']],
    ]);
  });

  it('a closed room kicks its members out and is gone; they may enter another', () => {
    const t = engineWith();
    const room = t.engine.createRoom(1300, 0, '100001');
    t.send('100001', 'joinRoom', {}, room.id);
    t.send('100003', 'joinRoom', {}, room.id);
    // Seat -1 means watching, so the kick below is checked for a watcher as well as for a seated
    // player.
    t.send('100003', 'selectPosition', { sid: -1 }, room.id);
    expect(t.engine.close(room.id)).toBe(true);
    expect([t.last('100001', 'kick'), t.last('100003', 'kick')?.body]).toEqual([
      { cmd: 'kick', roomId: room.id, body: { desc: '房间已关闭' } },
      { desc: '房间已关闭' },
    ]);
    // The entries are evaluated in order; the second close finds no room and returns false.
    expect([t.engine.room(room.id), t.engine.roomOf('100001'), t.engine.close(room.id)]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    // Creating a room works only because closing released 100001 from the old one.
    t.send('100001', 'createRoom', { gameType: 1500 });
    expect(t.engine.roomOf('100001')?.gameType).toBe(1500);
    // The closed room's heartbeat timers are gone with it.
    vi.advanceTimersByTime(60_000);
    // A minute is well past the offline limit, so a timer left running would have sent a further
    // roominfo. The count stays at the two received before the close.
    expect(t.cmds('100003').filter((c) => c === 'roominfo')).toHaveLength(2);
  });

  it('a commander that is not in the room, or names another one, is not heard', () => {
    const t = engineWith();
    const room = t.engine.createRoom(1300, 1, '100001');
    t.send('100001', 'joinRoom', {}, room.id);
    // Two separate cases: 100009 never joined the room it names, and 100001 is a member but names
    // room 999. Either message, if accepted, would reach 100001 as a chat.
    t.send('100009', 'gChat', { message: 'hi' }, room.id);
    t.send('100001', 'gChat', { message: 'hi' }, 999);
    expect(t.cmds('100001').filter((c) => c === 'chat')).toEqual([]);
  });
});

describe('a mode on the engine', () => {
  // A small game: "describe" strokes relay to the others, a stage of 30 s ends with an action
  // list, a chat line "answer" is taken as a guess, and a reconnecting member gets the stage again.
  const mode: RoomMode = {
    gameType: 1300,
    seats: 6,
    commands: {
      describe: (ctx, room, uid, body) => ctx.relayStrokes(room, uid, 'describe', body),
    },
    // `room.game` is the state that `catchUp` reads later, so it is set before the stage is
    // announced.
    start(ctx, room) {
      room.game = { stage: 2 };
      ctx.actions(room, 'actions', [{ type: 'stage', stageType: 2, stageTimeOut: 30 }]);
      // The stage's length is given in game seconds and the clock divides it by its speed. The
      // closing action is sent first, then `finish` returns the room to waiting.
      ctx.clock.stage(room.id, 30, () => {
        ctx.actions(room, 'actions', [{ type: 'stage', stageType: 5, stageTimeOut: 5 }]);
        ctx.finish(room);
      });
    },
    // The return value decides what happens to the line: true means it was taken as a guess and is
    // not shown as chat, false leaves it an ordinary message.
    onChat: (ctx, room, uid, message) => {
      if (message !== 'answer') return false;
      ctx.broadcast(room, { cmd: 'judgeMsg', roomId: room.id, body: { uid, message: '猜对了' } });
      return true;
    },
    catchUp: (_ctx, room) => [{ cmd: 'actions', roomId: room.id, body: { actions: [room.game] } }],
  };

  it('relays strokes, takes a guess, runs its stage on the fast clock, and catches a member up', () => {
    const t = engineWith(mode);
    const room = t.engine.createRoom(1300, 1, '100001');
    t.send('100001', 'joinRoom', {}, room.id);
    t.send('100002', 'joinRoom', {}, room.id);
    // Set before the start, so that the stage is already timed at this speed.
    t.engine.clock.speed = 30;
    t.engine.start(room);
    expect(t.last('100002', 'actions')?.body).toEqual({
      actions: [{ type: 'stage', stageType: 2, stageTimeOut: 30 }],
    });
    t.send('100001', 'describe', { stroke: '[[1,2,1,3,4,0]]' }, room.id);
    expect(t.last('100002', 'describe')).toEqual({
      cmd: 'describe',
      uid: '100001',
      roomId: room.id,
      body: { stroke: '[[1,2,1,3,4,0]]' },
    });
    // The sender is left out of the relay, since the strokes are already on that member's own
    // board.
    expect(t.last('100001', 'describe')).toBeUndefined();
    t.send('100002', 'gChat', { message: 'answer' }, room.id);
    expect([t.last('100001', 'judgeMsg')?.body, t.last('100001', 'chat')]).toEqual([
      { uid: '100002', message: '猜对了' },
      undefined,
    ]);
    // Forgets the earlier frames, so the next check sees the reconnect's resend alone.
    t.clear();
    t.send('100002', 'reConnect', {}, room.id);
    // The order matters: the room and team state come first, and the mode's `catchUp` frames
    // follow.
    expect(t.cmds('100002')).toEqual(['heartBeatConfig', 'roominfo', 'gameTeamInfo', 'actions']);
    // The 30 s stage ends after 1 s at speed 30.
    vi.advanceTimersByTime(1000);
    expect([room.status, t.last('100001', 'actions')?.body]).toEqual([
      'WAIT',
      { actions: [{ type: 'stage', stageType: 5, stageTimeOut: 5 }] },
    ]);
  });
});
