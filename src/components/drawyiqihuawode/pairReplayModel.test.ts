/*
 * Checks PairReplayModel in two stages: initReplay turns the saved list of one half into the
 * records to draw, and rePlay then runs through them or shows them whole. Control records such as
 * clear, undo and redo act while the list is loaded, so the replay itself meets only what
 * survived. The clock is faked, and results are read from the record list, the progress events,
 * the canvas calls and the state of the brush picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestBoard, eventsNamed } from '@/components/board/core/testing';
import { SAVED_RATE } from '@/components/board/core/variant';
import { colorArr, colorOldArr } from '@/util/stroke/palettes';
import { PairReplayModel } from './pairReplayModel';

const stroke = (n: number, x0 = 100, y = 100, color = 3): unknown[][] =>
  Array.from({ length: n }, (_, i) => [x0 + i * 10, y, i === 0 ? 1 : 0, color, 4, 0]);

function half(upper: boolean) {
  const b = createTestBoard({ iszuohua: upper, create: (opts) => new PairReplayModel(opts) });
  b.events.length = 0;
  return b;
}

/**
 * Key 1 carries the brush picture and key 2 the frame picture; drawarr is the list of one half.
 */
const replayData = (drawarr: unknown[], time?: number) => ({
  1: { inGameImage: 'http://m/brush.png' },
  2: { inGameImage: 'http://m/frame.png' },
  ...(time === undefined ? {} : { time }),
  drawarr,
});

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('initReplay rebuilds the list of a half', () => {
  // Each row gives a name, the saved list and the records expected after the background record. In
  // the second row the two setlast records undo both strokes, latest first, and setnext brings
  // back the one undone last, which is the first stroke.
  it.each([
    ['a clear in the middle keeps only what follows', [...stroke(3), [1], ...stroke(2, 400)], stroke(2, 400)],
    [
      'an undone stroke is gone, a redone one comes back once',
      [...stroke(2), ...stroke(2, 400), ['setlast', 1], ['setlast', 1], ['setnext', 1]],
      stroke(2),
    ],
    [
      'bgcolor records and other short records are dropped',
      [['bgcolor', 5], [7], ['foo', 1], ...stroke(2)],
      stroke(2),
    ],
  ])('%s', (_name, list, kept) => {
    const b = half(true);
    b.model.initReplay(replayData(list));
    expect(b.model.pointArr).toEqual([['bgcolor', 1], ...kept]);
    expect(b.model.ui.isplay).toBe(false);
    // Loading reports no progress; that begins with rePlay.
    expect(eventsNamed(b, 'setproval')).toEqual([]);
  });

  it('a setbgcolor record sets the background for the whole replay; pictures and palette follow the data', () => {
    const b = half(false);
    // The setbgcolor record comes after the stroke, yet the background is already black before any
    // replay starts.
    b.model.initReplay(replayData([...stroke(2), ['setbgcolor', 2]], 1745921820000 - 1));
    expect(b.model.ui.cvs_bgcolor).toBe('#000000');
    expect(b.model.ui.yanseArr).toBe(colorOldArr);
    expect([b.model.ui.paintbrushIcon, b.model.ui.frameIcon]).toEqual([
      'http://m/brush.png',
      'http://m/frame.png',
    ]);
    // A null picture leaves the earlier brush in place, and the palette chosen by the first load
    // is still there after this one. A half that was given no data has colorArr.
    b.model.initReplay({ 1: { inGameImage: null }, time: 1745921820000, drawarr: [] });
    expect(b.model.ui.paintbrushIcon).toBe('http://m/brush.png');
    expect(b.model.ui.yanseArr).toBe(colorOldArr);
    expect(half(true).model.ui.yanseArr).toBe(colorArr);
  });
});

describe('rePlay of a half', () => {
  it('reports (p, iszuohua) first and after every window; paths begin exactly at their first point', () => {
    const b = half(true);
    b.model.initReplay(replayData(stroke(10)));
    // Forgets the canvas calls made while loading, so the moveTo found below belongs to the
    // replay.
    b.ctx.reset();
    b.model.rePlay(false);
    vi.advanceTimersByTime(SAVED_RATE.interval * 3);
    // 10 points and the background record are 11 records, drawn in windows of 4, 4 and 3. The
    // windows end on index 3, 7 and 10, so progress is 3 / 10, 7 / 10 and then 100 for the end.
    expect(eventsNamed(b, 'setproval')).toEqual([
      [0, true],
      [30, true],
      [70, true],
      [100, true],
    ]);
    expect(b.ctx.lines()).toContain('moveTo 39 39');
    expect(b.model.ui.isplay).toBe(false);
  });

  it('a half without strokes reports 0 and then 100 at once', () => {
    const b = half(false);
    // The list holds just the background record, so length − 1 is 0; progressOf returns 100 for an
    // ended replay before it would divide by that.
    b.model.initReplay(replayData([]));
    b.model.rePlay(false);
    expect(eventsNamed(b, 'setproval')).toEqual([
      [0, false],
      [100, false],
    ]);
    expect(b.model.ui.isplay).toBe(false);
  });

  it('shown whole during a replay: the picture at once, 100 once, the brush hidden', () => {
    const b = half(true);
    b.model.initReplay(replayData(stroke(200)));
    b.model.rePlay(false);
    // 201 records need 51 windows, so after 400 ms the replay is still under way with the picture
    // visible.
    vi.advanceTimersByTime(400);
    expect(b.model.ui.bishow).toBe(true);
    b.model.rePlay(true);
    expect(b.model.ui.bishow).toBe(false);
    expect(eventsNamed(b, 'setproval').filter((p) => p[0] === 100)).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    // No timer is left, so neither the stopped replay nor a delayed show can bring the picture
    // back.
    expect([b.model.ui.bishow, vi.getTimerCount()]).toEqual([false, 0]);
  });

  it('the brush shows 100 ms after the second window and hides once the replay ends', () => {
    const b = half(false);
    b.model.initReplay(replayData(stroke(20, 100, 700)));
    b.model.rePlay(false);
    vi.advanceTimersByTime(SAVED_RATE.interval);
    expect(b.model.ui.bishow).toBe(false);
    vi.advanceTimersByTime(100);
    expect(b.model.ui.bishow).toBe(true);
    expect(b.model.ui.biy).toBe(525);
    vi.advanceTimersByTime(1000);
    expect(b.model.ui.bishow).toBe(false);
  });

  it('clearDraw wipes the canvas to white and lets a running replay go on', () => {
    const b = half(false);
    b.model.initReplay(replayData([['setbgcolor', 2], ...stroke(20)]));
    b.model.rePlay(false);
    b.ctx.reset();
    // White is asked for although the background tag is 2. The call touches only the canvas, so
    // the replay keeps its position and still reaches 21, the 20 points plus the background
    // record.
    b.model.clearDraw(false, true);
    expect(b.ctx.lines().slice(0, 2)).toEqual(['fillStyle #FFFFFF', 'fillRect 0 0 332.8 332.8']);
    expect(b.model.ui.isplay).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(b.model.currrunindex).toBe(21);
  });
});
