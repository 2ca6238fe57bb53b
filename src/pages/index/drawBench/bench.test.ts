/*
 * Drives the drawing bench on fake time, from touches to records, point text and canvas calls. A
 * helper builds a bench with a fixed random value and starts its frame loop, so moving the clock
 * both opens the sampling gaps and plays frames. The recording tests check which positions become
 * records and when the text is rewritten. The replay tests follow the step count frame by frame
 * and compare the exact calls of one frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecordingContext } from '@/util/stroke/recordingContext';
import { TimerScope } from '@/util/timers';
import { taskList } from '@/util/http/taskReplies';
import { createBenchState, DrawBench, FRAME_MS, type BenchContext } from './bench';
import { SAMPLES } from './samples';

/**
 * A tenth of this side is 39 px, so touches at multiples of 39 become round thousandths: 39 / 390
 * gives 100, 117 / 390 gives 300.
 */
const W = 390;

/**
 * One value settles both random choices of doZhantie: 0.7 takes the first sample over 3 seconds,
 * 0.2 the second over 6.
 */
function bench(random = 0.7) {
  const logged: string[] = [];
  const b = new DrawBench(createBenchState(), {
    timers: new TimerScope(),
    now: () => Date.now(),
    random: () => random,
    log: (t) => void logged.push(t),
  });
  const ctx = Object.assign(createRecordingContext(), {
    fillText: (text: string, x: number, y: number) => void ctx.calls.push(['fillText', text, x, y]),
  });
  const frames: number[] = [];
  // Must run before a touch: it sets the canvas side, and with the initial side of 0 addPoint
  // would drop every position.
  b.drawOne(W, () => {
    b.frame(ctx as unknown as BenchContext, { nickname: '小画家', avatar: null });
    frames.push(b.state.isplayI);
  });
  return { b, ctx, frames, logged };
}

const finger = (x: number, y: number, identifier = 1) => [{ identifier, x, y }];

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('recording on the bench', () => {
  it('a pen tap adds one start record and one text entry; continuations wait 30 ms', () => {
    const { b } = bench();
    b.touchstart(finger(39, 39));
    vi.advanceTimersByTime(29);
    b.touchmove(finger(78, 39));
    vi.advanceTimersByTime(1);
    b.touchmove(finger(117, 39));
    // The last point was taken at 30 ms, so the next move, at 40 ms, is inside the pen gap and is
    // dropped.
    vi.advanceTimersByTime(10);
    b.touchmove(finger(156, 39));
    b.touchend(0);
    expect(b.pointArr).toEqual([
      [100, 100, 1, 1, 2, 0],
      [300, 100, 0, 1, 2, 0],
    ]);
    // Code 100 is "d" and code 300 is "Ĭ"; the 1 after the first pair marks the start.
    expect(b.state.pointYaSuo).toBe(JSON.stringify([['1_2_0', 'dd1&Ĭd']]));
  });

  it('an eraser tap adds nothing; eraser strokes on an empty drawing leave "[]"', () => {
    const { b } = bench();
    b.setClearfun(10);
    // touchstart resets the sampling time just before it offers the point, so an eraser tap is 0
    // ms old and refused. The later moves pass the 10 ms gap, but trim empties a drawing that
    // begins with an eraser record.
    b.touchstart(finger(39, 39));
    for (let i = 1; i <= 5; i++) {
      vi.advanceTimersByTime(10);
      b.touchmove(finger(39 + i * 10, 39));
    }
    b.touchend(0);
    expect([b.pointArr, b.state.pointYaSuo]).toEqual([[], '[]']);
  });

  it('eraser points every 10 ms over a drawing, each a start record of its square', () => {
    const { b } = bench();
    b.touchstart(finger(39, 39));
    b.touchend(0);
    b.setClearfun(20);
    b.touchstart(finger(100, 100));
    vi.advanceTimersByTime(9);
    b.touchmove(finger(110, 100));
    vi.advanceTimersByTime(1);
    b.touchmove(finger(120, 100));
    b.touchend(0);
    // The move offers flag 0, yet an eraser record gets 1. Its position is 120 / 390, or 308, and
    // 100 / 390, or 256.
    expect(b.pointArr.slice(1)).toEqual([[308, 256, 1, 1, 2, 20]]);
  });

  it('drops positions off the canvas; a second finger neither draws nor ends the stroke', () => {
    const { b } = bench();
    b.touchstart(finger(39, 39));
    vi.advanceTimersByTime(50);
    b.touchmove([...finger(-1, 39), { identifier: 2, x: 200, y: 200 }]);
    b.touchstart(finger(300, 300, 2));
    b.touchend(1);
    expect(b.state.istouch).toBe(true);
    vi.advanceTimersByTime(50);
    // The side itself is already off the canvas: positions run from 0 up to, but not including,
    // 390.
    b.touchmove(finger(W, 39));
    b.touchend(0);
    expect(b.pointArr).toHaveLength(1);
    expect(b.state.istouch).toBe(false);
  });

  it('"回退5步" with three records removes all three; undo and clear leave the old text', () => {
    const { b } = bench();
    b.touchstart(finger(39, 39));
    for (let i = 1; i <= 2; i++) {
      vi.advanceTimersByTime(30);
      b.touchmove(finger(39 + i * 39, 39));
    }
    b.touchend(0);
    const text = b.state.pointYaSuo;
    b.setGetLast(1);
    expect(b.pointArr).toHaveLength(2);
    // Two records are left, so the start index 2 - 5 is raised to 0 and both go.
    b.setGetLast(5);
    expect(b.pointArr).toEqual([]);
    b.setGetLast(1);
    b.setClearRect();
    expect(b.state.pointYaSuo).toBe(text);
  });
});

describe('replay and frames', () => {
  it('sample 1 over 3 s advances 2 records a frame and ends on frame 52', () => {
    const { b, frames } = bench(0.7);
    b.doZhantie();
    expect(b.state.pointYaSuo).toBe(SAMPLES[0]);
    expect([b.state.isplayTime, b.state.isplayIadd]).toEqual([90, 2]);
    vi.advanceTimersByTime(FRAME_MS * 60);
    expect(frames.slice(0, 3)).toEqual([2, 4, 6]);
    // The step is 104 / 90 rounded up, 2. Frame 51 reaches 102, still below the last index 103;
    // frame 52 overshoots to 104, is set back to 103 and ends the replay.
    expect(frames.indexOf(103)).toBe(51);
    expect(b.state.isplay).toBe(false);
  });

  it('drawing during a replay appends records; the replay runs on to the new end', () => {
    const { b } = bench(0.2);
    b.doZhantie();
    expect(b.pointArr).toHaveLength(241);
    b.touchstart(finger(39, 39));
    b.touchend(0);
    vi.advanceTimersByTime(7000);
    // The tap makes 242 records, and the end is worked out anew in each frame, so the replay stops
    // at index 241 instead of 240.
    expect(b.state.isplayI).toBe(241);
  });

  it('a frame writes the nickname and the tasks, draws pens as paths and erases squares from the corner', () => {
    const { b, ctx } = bench();
    b.state.tasksArr = taskList({ tasks: [{ taskId: 1, title: '每日签到' }, { taskId: 2 }, 'x'] })!.tasks;
    b.pointArr = [
      [100, 100, 1, 2, 5, 0],
      [200, 100, 0, 2, 5, 0],
      [150, 100, 1, 2, 5, 10],
    ];
    ctx.reset();
    vi.advanceTimersByTime(FRAME_MS);
    const ops = ctx.calls.map((c) => c.join(' '));
    // The pen path is stroked before the eraser clears its square, or the line would cover the
    // gap. The eraser's x is 150 / 1000 of 390, 58.5 cut to 58; its size of 10 is in px and is not
    // scaled.
    expect(ops).toEqual([
      'clearRect 0 0 390 390',
      'fillText 昵称：小画家 30 40',
      'fillText 任务列表： 30 180',
      'fillText     1:每日签到 30 200',
      'fillText     2: 30 220',
      'beginPath',
      'strokeStyle #0052ff',
      'lineWidth 5',
      'moveTo 39 39',
      'lineTo 78 39',
      'stroke',
      'clearRect 58 39 10 10',
    ]);
    b.stop();
  });

  it('"上传" writes the point text to the log only', () => {
    const { b, logged } = bench();
    b.touchstart(finger(39, 39));
    b.touchend(0);
    b.doFuzhi();
    expect(logged).toEqual([b.state.pointYaSuo]);
  });
});
