/*
 * Runs the live board variants, 'draw' and 'relay', on a test board with a recording context and a
 * fake clock. Each test brings a board to the drawing stage as drawer or watcher, then feeds it
 * touches through the touch methods or received batches through setDrawArr. The results are read
 * from the record lists, the emitted events, the recorded canvas calls and the brush position.
 * Replay and batching depend on timers, so nothing timed happens until a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestBoard, eventsNamed, touchEvent } from '../core/testing';
import { liveVariant, type LiveKind } from './live';

// 390 px window: 39 px is 100 thousandths, 78 px is 200.
const at = (x: number, y: number) => [{ id: 0, x, y }];
/**
 * One path of n records, 10 thousandths (3.9 px) apart; only the first carries the start flag.
 * Drawing it takes n − 1 lineTo calls, which is where the counts of 2 and 3 below come from.
 */
const stroke = (n: number, x0 = 100, y = 100): unknown[][] =>
  Array.from({ length: n }, (_, i) => [x0 + i * 10, y, i === 0 ? 1 : 0, 3, 4, 0]);

function live(kind: LiveKind, iszuohua: boolean) {
  const b = createTestBoard({ iszuohua, variant: liveVariant(kind) });
  b.model.setGameInit(2, 100);
  b.model.drawOne('http://m/brush.png', 'http://m/frame.png');
  // Emptied in place, so the board goes on writing to the same array and a test sees only events
  // that follow the set-up.
  b.events.length = 0;
  return b;
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** The batch a tap gathers on a fresh board. */
const GATHERED = '[["bgcolor",1],[100,100,1,1,4,0],[100,100,0,1,4,0]]';

describe('stage changes of the live boards', () => {
  // A gathered batch is dropped with the clear; at the answer the drawing's last batch leaves.
  it.each([
    ['draw', -1, ['[[1]]'], 0],
    ['draw', 1, ['[[1]]'], 0],
    ['draw', 3, ['[[1]]'], 0],
    ['draw', 5, ['[[1]]'], 0],
    ['draw', 4, [GATHERED], 1],
    ['relay', 3, ['[[1]]'], 0],
    ['relay', 4, [], 0],
  ] as const)(
    '%s setGameInit(%d) with a batch gathered emits %j before it returns, and exports %d times',
    (kind, stage, sent, exported) => {
      const b = live(kind, true);
      // A tap at 39 px gives two records at (100, 100), one starting the path and one ending it.
      // They stay gathered because the clock stands still.
      b.model.touchstart(touchEvent(at(39, 39)));
      b.model.touchend(touchEvent([]));
      b.model.setGameInit(stage, 100);
      // No time has passed, so whatever is listed here left inside setGameInit itself and not
      // through a batch timer.
      expect(b.batches()).toEqual(sent);
      expect(b.exports.count).toBe(exported);
    },
  );

  it('draw exports what the canvas shows at stage 4 and hands the file over; the drawing stays', async () => {
    const b = live('draw', false);
    b.model.setDrawArr([JSON.stringify(stroke(4))]);
    b.model.setGameInit(4, 100);
    // Five records: the background record that opens the list and the four points received.
    expect(b.model.pointArr).toHaveLength(5);
    await vi.waitFor(() => expect(eventsNamed(b, 'setbuildimg')).toEqual([['/tmp/export-1.png']]));
    expect(b.model.ui.buildimgsrc).toBe('/tmp/export-1.png');
  });

  it('a failed export at stage 4 emits nothing and keeps the previous picture', async () => {
    const b = live('draw', true);
    b.exports.fail = new Error('tainted');
    b.model.setGameInit(4, 100);
    // Lets the rejected export settle first; checked straight away, the absence of an event would
    // prove nothing.
    await vi.advanceTimersByTimeAsync(0);
    expect(eventsNamed(b, 'setbuildimg')).toEqual([]);
    expect(b.model.ui.buildimgsrc).toBe('');
  });

  it("the next drawing forgets the last answer's picture, so a failed export shows none", async () => {
    const b = live('draw', true);
    b.model.setGameInit(4, 100);
    await vi.waitFor(() => expect(b.model.ui.buildimgsrc).toBe('/tmp/export-1.png'));
    b.model.setGameInit(1, 100);
    b.model.setGameInit(2, 100);
    // The failure is set only after the first export has succeeded, so there is an old picture
    // that could wrongly survive.
    b.exports.fail = new Error('tainted');
    b.model.setGameInit(4, 100);
    await vi.advanceTimersByTimeAsync(0);
    expect(b.model.ui.buildimgsrc).toBe('');
  });
});

describe('a relay-room watcher keeps what it receives', () => {
  it('appends point records without drawing or a timer; control records move records only', () => {
    const b = live('relay', false);
    b.ctx.reset();
    // setlast takes the newest stroke off the list as a whole: the two records from x = 400 move
    // to pointArr_ as one entry, and the first stroke stays.
    b.model.setDrawArr([JSON.stringify(stroke(3)), JSON.stringify(stroke(2, 400)), '[["setlast",1]]']);
    expect(b.model.pointArr).toEqual([['bgcolor', 1], ...stroke(3)]);
    expect(b.model.pointArr_).toEqual([stroke(2, 400)]);
    // The undone stroke returns before [[1]] clears the board, which empties the redo stack and
    // leaves only the background record in the list.
    b.model.setDrawArr(['[["setnext",1]]', '[[1]]']);
    expect(b.model.pointArr).toEqual([['bgcolor', 1]]);
    expect(b.model.pointArr_).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(b.ctx.calls).toEqual([]);
  });

  it('a background change redraws the stored list', () => {
    const b = live('relay', false);
    b.model.setDrawArr([JSON.stringify(stroke(3))]);
    // Drops the calls recorded so far, so the fill and the two lines counted below belong to the
    // redraw.
    b.ctx.reset();
    b.model.setDrawArr(['[["setbgcolor",2]]']);
    expect(b.ctx.lines()).toContain('fillStyle #000000');
    expect(b.ctx.lines().filter((l) => l.startsWith('lineTo'))).toHaveLength(2);
  });
});

describe('the drawer receiving strokes (resync)', () => {
  it.each(['draw', 'relay'] as const)(
    '%s: the list becomes the received one; the stroke in progress ends; nothing is sent',
    (kind) => {
      const b = live(kind, true);
      b.model.touchstart(touchEvent(at(39, 39)));
      b.model.touchmove(touchEvent(at(78, 39)));
      const mine = JSON.stringify([['bgcolor', 1], ...stroke(4)]);
      // The undo and redo that follow the list cancel out, so the result equals the received list.
      // The touch begun above must leave no record in it.
      b.model.setDrawArr([mine, '[["setlast",1]]', '[["setnext",1]]']);
      expect(b.model.pointArr).toEqual([['bgcolor', 1], ...stroke(4)]);
      expect(b.model.istouch).toBe(false);
      expect(b.model.ui.bishow).toBe(false);
      expect(b.model.ui.pointArrLen).toBe(true);
      // The finger is still down as far as the page knows, but the stroke was ended by the resync.
      // This move must add nothing, and the second that follows gives a leftover batch time to
      // show itself.
      b.model.touchmove(touchEvent(at(117, 39)));
      vi.advanceTimersByTime(1000);
      expect(b.batches()).toEqual([]);
      expect(b.model.pointArr).toHaveLength(5);
    },
  );

  it('draw draws every record not yet drawn once, the relay board redraws the whole list', () => {
    const d = live('draw', true);
    const r = live('relay', true);
    for (const b of [d, r]) {
      b.ctx.reset();
      b.model.setDrawArr([JSON.stringify(stroke(4))]);
    }
    const lines = (b: typeof d) => b.ctx.lines().filter((l) => l.startsWith('lineTo')).length;
    expect([lines(d), lines(r)]).toEqual([3, 3]);
    // the relay board stands on the last record after its redraw, so the next run repeats it
    expect([d.model.currrunindex, r.model.currrunindex]).toEqual([5, 4]);
  });
});

describe('the brush pictures of the live boards', () => {
  it("a watcher's follows the replay within 0–620 by 0–640 layout units and hides at the end", () => {
    const b = live('draw', false);
    b.model.setDrawArr([
      JSON.stringify([
        [100, 100, 1, 1, 4, 0],
        [1000, 900, 0, 1, 4, 0],
        [500, -50, 0, 1, 4, 0],
        [300, 200, 0, 1, 4, 0],
      ]),
    ]);
    vi.advanceTimersByTime(100);
    // the first tick ends at (1000, 900): held at 620 and 640 layout units, 322.4 and 332.8 px
    expect([b.model.ui.bix, b.model.ui.biy, b.model.ui.bishow]).toEqual([322.4, 332.8, true]);
    vi.advanceTimersByTime(100);
    // The second tick ends at (300, 200), and 300 × 0.39 = 117, 200 × 0.39 = 78. On these boards
    // bix and biy are window px, not layout units as on the two-half boards.
    expect([b.model.ui.bix, b.model.ui.biy, b.model.ui.bishow]).toEqual([117, 78, false]);
  });

  it('an eraser record hides the picture; the drawer shows it with each pen run', () => {
    const w = live('draw', false);
    // The last field is the eraser width: 0 marks a pen record, and the 7 marks the two in the
    // middle as eraser records.
    w.model.setDrawArr([
      JSON.stringify([...stroke(3), [100, 100, 1, 1, 4, 7], [120, 100, 0, 1, 4, 7], ...stroke(3, 300)]),
    ]);
    vi.advanceTimersByTime(200);
    expect(w.model.ui.bishow).toBe(false);
    const d = live('draw', true);
    d.model.touchstart(touchEvent(at(39, 39)));
    d.model.touchmove(touchEvent(at(78, 39)));
    expect(d.model.ui.bishow).toBe(true);
    d.model.touchend(touchEvent([]));
    // Width 7 turns the eraser on after the first stroke has ended, so the same touches now make
    // eraser records and the picture stays hidden.
    d.model.setClearfun(7);
    d.model.touchstart(touchEvent(at(39, 39)));
    d.model.touchmove(touchEvent(at(78, 39)));
    expect(d.model.ui.bishow).toBe(false);
  });
});
