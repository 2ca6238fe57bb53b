/*
 * Runs SpectatorModel on a fake clock to pin its pace, its progress events, the control records it
 * obeys and its brush picture. The helper builds one half and starts a game, so the list already
 * holds one background record before strokes arrive through setDrawArr; record counts below are
 * stroke points plus one. Tests then advance the clock by hand and compare the read position, the
 * play flag and the emitted events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestBoard, eventsNamed } from '@/components/board/core/testing';
import { SpectatorModel } from './spectatorModel';

const stroke = (n: number, x0 = 100, y = 100): unknown[][] =>
  Array.from({ length: n }, (_, i) => [x0 + (i % 50) * 10, y, i === 0 ? 1 : 0, 3, 4, 0]);

function spectator(upper: boolean) {
  // The rates 3 and 50 differ from the 4 records per 100 ms that SpectatorModel supplies through
  // liveRate, so the pace seen below cannot come from this configuration.
  const b = createTestBoard({
    iszuohua: upper,
    heightRpx: upper ? 320 : 640,
    rates: { playCount: 3, playSpeed: 50 },
    create: (opts) => new SpectatorModel(opts),
  });
  b.model.drawOne('', 'http://m/frame.png');
  b.model.setGameInit(2, 0, ['http://m/b0.png', 'http://m/b1.png']);
  // Drops the events of the setup, so a test counts just what it causes itself.
  b.events.length = 0;
  return b;
}

const progress = (b: ReturnType<typeof spectator>) => eventsNamed(b, 'setproval');

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the spectator replay', () => {
  it('takes 4 records every 100 ms whatever the configuration: 400 records take 100 ticks', () => {
    const b = spectator(true);
    // 399 points and the background record make 400 records, or 100 ticks of 4. After 9900 ms, 99
    // ticks have run and the position is 396.
    b.model.setDrawArr([JSON.stringify(stroke(399))]);
    vi.advanceTimersByTime(99);
    expect(b.model.currrunindex).toBe(0);
    vi.advanceTimersByTime(1);
    expect(b.model.currrunindex).toBe(4);
    vi.advanceTimersByTime(9800);
    expect(b.model.currrunindex).toBe(396);
    expect(b.model.ui.isplay).toBe(true);
    vi.advanceTimersByTime(100);
    expect([b.model.currrunindex, b.model.ui.isplay]).toEqual([400, false]);
    const p = progress(b);
    expect(p).toHaveLength(100);
    // The first tick ends on index 3, giving (3 + 1) / 399. The last would give 400 / 399,
    // slightly over 100 percent, which Math.min cuts to 100.
    expect(p[0]).toEqual([(4 / 399) * 100, true]);
    expect(p.at(-1)).toEqual([100, true]);
  });

  it('records arriving during a replay join it; bgcolor records apply without stopping it', () => {
    const b = spectator(false);
    b.model.setDrawArr([JSON.stringify(stroke(10))]);
    vi.advanceTimersByTime(100);
    b.model.setDrawArr([JSON.stringify([['bgcolor', 5], ...stroke(6, 300)])]);
    // the background change redrew the list so far at once and stands on its last record
    expect(b.model.ui.cvs_bgcolor).toBe('#148BFD');
    expect(b.model.currrunindex).toBe(10);
    expect(b.model.ui.isplay).toBe(true);
    vi.advanceTimersByTime(300);
    // 1 + 10 + 6 = 17: the bgcolor record changes the background without lengthening the list.
    expect([b.model.currrunindex, b.model.ui.isplay]).toEqual([17, false]);
    expect(progress(b).at(-1)).toEqual([100, false]);
  });

  it('setbgcolor, setlast and setnext stop the replay; the same arrival starts it again', () => {
    const b = spectator(true);
    b.model.setDrawArr([JSON.stringify([...stroke(8), ...stroke(8, 400)])]);
    vi.advanceTimersByTime(100);
    // Undoes the second stroke: 17 records shrink to 9, and the position stands on the last one,
    // index 8. One more tick then finishes the replay.
    b.model.setDrawArr(['[["setlast",1]]']);
    expect(b.model.pointArr).toHaveLength(9);
    expect(b.model.currrunindex).toBe(8);
    vi.advanceTimersByTime(100);
    expect(b.model.ui.isplay).toBe(false);
    b.model.setDrawArr(['[["setbgcolor",2]]', JSON.stringify(stroke(3, 600))]);
    expect(b.model.ui.colorbgtag).toBe(2);
    vi.advanceTimersByTime(200);
    expect([b.model.currrunindex, b.model.ui.isplay]).toEqual([12, false]);
  });

  it('setGameInit takes its half of the brushes, keeps an old one for an empty entry, clears and sends [[1]]', () => {
    const upper = spectator(true);
    const lower = spectator(false);
    expect([upper.model.ui.paintbrushIcon, lower.model.ui.paintbrushIcon]).toEqual([
      'http://m/b0.png',
      'http://m/b1.png',
    ]);
    upper.model.setDrawArr([JSON.stringify(stroke(3))]);
    // Seat 0 has an empty entry, so the upper half keeps its brush and does not fall back to the
    // entry of seat 1.
    upper.model.setGameInit(2, 0, ['', 'http://m/x.png']);
    expect(upper.model.ui.paintbrushIcon).toBe('http://m/b0.png');
    expect(upper.model.pointArr).toEqual([['bgcolor', 1]]);
    expect(upper.batches()).toEqual(['[[1]]']);
    expect(upper.model.ui.frameIcon).toBe('http://m/frame.png');
  });
});

describe('the spectator brush picture', () => {
  const visible = (b: ReturnType<typeof spectator>) => b.model.ui.bishow;

  it('a batch of 4 records or fewer is drawn in one tick, 100 ms after it arrives, without the picture', () => {
    const b = spectator(true);
    b.model.setDrawArr([JSON.stringify(stroke(3))]);
    vi.advanceTimersByTime(100);
    expect(b.model.currrunindex).toBe(4);
    vi.advanceTimersByTime(500);
    expect(visible(b)).toBe(false);
  });

  it.each([2, 3, 5])('a replay of %d ticks ends with the picture hidden', (ticks) => {
    const b = spectator(false);
    // The background record fills the count up to exactly ticks × 4. The picture is requested on
    // the first tick and appears later; with 2 ticks the end cancels that request first, so it is
    // seen only from 3 ticks on.
    b.model.setDrawArr([JSON.stringify(stroke(ticks * 4 - 1))]);
    const seen: boolean[] = [];
    for (let i = 0; i < ticks * 2 + 2; i++) {
      vi.advanceTimersByTime(50);
      seen.push(visible(b));
    }
    expect(b.model.ui.isplay).toBe(false);
    expect(seen.at(-1)).toBe(false);
    expect(seen.includes(true)).toBe(ticks > 2);
  });

  it('stays within its half: the upper one above 320, the lower one below, from its first point', () => {
    const upper = spectator(true);
    const lower = spectator(false);
    for (const b of [upper, lower]) {
      // This replay ends in its first tick, yet the position is still set, because afterTick
      // places the picture before it handles the end.
      b.model.setDrawArr([JSON.stringify(stroke(3, 1000, 100))]);
      vi.advanceTimersByTime(100);
    }
    expect([upper.model.ui.bix, upper.model.ui.biy]).toEqual([620, 75]);
    expect([lower.model.ui.bix, lower.model.ui.biy]).toEqual([620, 320]);
  });
});
