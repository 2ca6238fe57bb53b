/*
 * Drives a test board on fake timers and checks which records each replay tick takes, where the
 * read position then stands and when the timer ends. The live tests feed a watcher's board JSON
 * batches through setDrawArr and advance the clock tick by tick; the saved tests put a finished
 * list into pointArr and call rePlay. Expected positions follow from the record layout, with the
 * background record at index 0 and the strokes after it, and from the rule that a start record
 * does not end a run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { colorOldArr } from '@/util/stroke/palettes';
import { createTestBoard } from './testing';
import { SAVED_RATE } from './model';

/**
 * Only the first record carries start flag 1, so n records make one stroke with n - 1 line
 * segments; x grows by 10 per record from x0.
 */
const stroke = (n: number, x0 = 100): unknown[][] =>
  Array.from({ length: n }, (_, i) => [x0 + i * 10, 100, i === 0 ? 1 : 0, 3, 4, 0]);

/**
 * The given rates override the board's defaults of 3 records per 100 ms.
 */
function watcher(rates = {}) {
  const b = createTestBoard({ iszuohua: false, rates });
  b.model.setGameInit(2, 100);
  b.model.drawOne('', '');
  // Drops what the setup drew, so later line counts cover the replay alone.
  b.ctx.reset();
  return b;
}

/** Indices drawn by each tick, read from the read position. */
function ticks(b: ReturnType<typeof createTestBoard>, ms: number, n: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    vi.advanceTimersByTime(ms);
    // Once the replay has ended the position stays put, so asking for a surplus tick repeats the
    // last number.
    out.push(b.model.currrunindex);
  }
  return out;
}

describe('live replay', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('draws playCount records every playSpeed ms and stops when nothing is left', () => {
    const b = watcher();
    const { model } = b;
    model.clearAni();
    model.setClearRect();
    // The slice takes the bgcolor record off again, so six point records are sent; with the
    // board's own background record the list holds seven.
    model.setDrawArr([JSON.stringify([['bgcolor', 1], ...stroke(6)].slice(1))]);
    expect(model.pointArr).toHaveLength(7);
    vi.advanceTimersByTime(99);
    expect(model.currrunindex).toBe(0);
    expect(ticks(b, 1, 1)).toEqual([3]);
    // Background, start and one continuation were taken: one segment.
    expect(b.ctx.lines().filter((l) => l.startsWith('lineTo'))).toHaveLength(1);
    expect(ticks(b, 100, 2)).toEqual([6, 7]);
    expect(model.ui.isplay).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(b.ctx.lines().filter((l) => l.startsWith('lineTo'))).toHaveLength(5);
  });

  it('keeps a start record that would end a tick for the next one', () => {
    const b = watcher();
    b.model.setDrawArr([JSON.stringify([...stroke(2), ...stroke(3, 400)])]);
    // 0 bg, 1 S, 2 C, 3 S, 4 C, 5 C: the first tick takes bg, S, C and leaves S at 3.
    expect(ticks(b, 100, 3)).toEqual([3, 6, 6]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('picks up a batch arriving during the replay without restarting it', () => {
    const b = watcher();
    b.model.setDrawArr([JSON.stringify(stroke(4))]);
    // One tick has fired at 100 ms and the next is due at 200, so a further 50 ms tells a
    // continuing timer from a restarted one, which would fire at 250.
    vi.advanceTimersByTime(150);
    expect(b.model.currrunindex).toBe(3);
    b.model.setDrawArr([JSON.stringify(stroke(3, 500))]);
    // 5 is the new batch's start record, held back from this tick.
    expect(ticks(b, 50, 1)).toEqual([5]);
    expect(ticks(b, 100, 2)).toEqual([8, 8]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('follows playSpeed and playCount from the server', () => {
    const b = watcher({ playSpeed: 50, playCount: 2 });
    b.model.setDrawArr([JSON.stringify(stroke(5))]);
    // The first tick would end with the start record at 1, so it takes the background alone.
    expect(ticks(b, 50, 4)).toEqual([1, 3, 5, 6]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('applies control records at once, the undo taking records not yet replayed', () => {
    const b = watcher();
    // No time passes in this test, so the undo cuts the second stroke while the read position is
    // still 0: 1 + 2 + 4 records become 3.
    b.model.setDrawArr([JSON.stringify(stroke(2)), JSON.stringify(stroke(4, 300)), '[["setlast",1]]']);
    expect(b.model.pointArr).toHaveLength(3);
    expect(b.model.pointArr_).toEqual([stroke(4, 300)]);
    // Unparsable text and unknown records are passed over; setnext brings the four records back,
    // then [1] empties the list down to the recoloured background.
    b.model.setDrawArr(['not json', '[[7],["foo",1],["setnext",1]]', '[["setbgcolor",2]]', '[[1]]']);
    expect(b.model.pointArr).toEqual([['bgcolor', 2]]);
    expect(b.model.ui.cvs_bgcolor).toBe('#000000');
  });

  it('outside stage 2 a tick takes and draws nothing', () => {
    const b = watcher();
    b.model.setDrawArr([JSON.stringify(stroke(4))]);
    b.model.ui.stageType = 3;
    vi.advanceTimersByTime(500);
    expect(b.model.currrunindex).toBe(0);
    b.model.clearAni();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('saved replay', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  const progress = (b: ReturnType<typeof createTestBoard>) =>
    b.events.filter((e) => e[0] === 'setproval').map((e) => e[1]);

  it('takes 4 records at once, then 4 every 1000/30 ms, reporting 0 first and 100 at the end', () => {
    const b = createTestBoard({ iszuohua: false, variant: { initialStage: 2, sends: false } });
    b.model.pointArr = [['bgcolor', 1], ...stroke(10)];
    b.model.rePlay(false);
    expect(b.model.currrunindex).toBe(4);
    vi.advanceTimersByTime(SAVED_RATE.interval);
    expect(b.model.currrunindex).toBe(8);
    vi.advanceTimersByTime(SAVED_RATE.interval);
    // Eleven records go as 4, 4 and the remaining 3.
    expect(b.model.currrunindex).toBe(11);
    expect(b.model.ui.isplay).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // The middle values equal the last index taken over the last index of the list: 3/10 and 7/10.
    expect(progress(b)).toEqual([0, 30, 70, 100]);
    expect(b.ctx.lines().filter((l) => l.startsWith('lineTo'))).toHaveLength(9);
  });

  it('shows all at once: one pass, progress 100, no timer; it also stops a running replay', () => {
    const b = createTestBoard({ iszuohua: false, variant: { initialStage: 2, sends: false } });
    b.model.pointArr = [['bgcolor', 1], ...stroke(10)];
    b.model.rePlay(false);
    b.model.rePlay(true);
    // The second call adds only 100, with no new 0.
    expect(progress(b)).toEqual([0, 30, 100]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('solo read position: windows share their first record; progress moves by 2 or more, 100 once', () => {
    const b = createTestBoard({
      iszuohua: false,
      variant: { initialStage: 2, sends: false, readAt: 'last', holdBack: 'penStart' },
    });
    b.model.pointArr = [['bgcolor', 1], ...stroke(60)];
    b.model.rePlay(false);
    vi.advanceTimersByTime(2000);
    const p = progress(b) as number[];
    expect(p[0]).toBe(0);
    expect(p.at(-1)).toBe(100);
    expect(p.filter((x) => x === 100)).toHaveLength(1);
    // The loop leaves out the final step to 100, which may be smaller than 2.
    for (let i = 1; i < p.length - 1; i++) expect(p[i]! - p[i - 1]!).toBeGreaterThanOrEqual(2);
    // With readAt 'last' the position rests on the last record, index 60 of 61, not past it.
    expect(b.model.currrunindex).toBe(60);
  });

  it('a list of one record replays at once and reports only 0', () => {
    const b = createTestBoard({
      variant: { initialStage: 2, sends: false, readAt: 'last', holdBack: 'penStart' },
    });
    b.model.rePlay(false);
    // Position 0 already is the last record, so nothing is left to take and no 100 follows.
    expect(progress(b)).toEqual([0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws an old work with the old palette', () => {
    const b = createTestBoard({ variant: { initialStage: 2, sends: false } });
    b.model.setCreateTime(1745921820000 - 1);
    expect(b.model.ui.yanseArr).toBe(colorOldArr);
    b.model.pointArr = [
      ['bgcolor', 1],
      [100, 100, 1, 2, 4, 0],
      [100, 100, 0, 2, 4, 0],
    ];
    b.model.rePlay(true);
    expect(b.ctx.lines()).toContain('strokeStyle #FFA200');
  });
});
