/*
 * Exercises the interactive board through its public calls: strokes, undo and redo, clear, tools
 * and image export. Each test builds its own board, plays touches into it and then compares the
 * record list, the redo stack, the drawing calls noted by the fake context, the sent batches or
 * the emitted events. The list and the redo stack are the shared state: undo moves one whole
 * stroke from the first to the second, redo moves it back, and a new touch start ends the chance
 * to redo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { createTestBoard, eventsNamed, touchEvent } from './testing';

const at = (x: number, y: number, id = 0) => ({ id, x, y });

/**
 * The board's setup already emits one drawpoint event with '[[1]]', which later expectations skip
 * or count.
 */
function drawer() {
  const b = createTestBoard();
  b.model.setGameInit(2, 0);
  b.model.drawOne('', '');
  return b;
}

/** Draws one stroke through the given canvas px points with the current tool. */
function strokeThrough(b: ReturnType<typeof createTestBoard>, ...pts: [number, number][]) {
  // A touch start adds two records at the same point and each move adds one, so a stroke through
  // two points makes three records. The touch end names the last point as changed and adds none.
  const [first, ...rest] = pts;
  b.model.touchstart(touchEvent([at(...first!)]));
  for (const p of rest) b.model.touchmove(touchEvent([at(...p)]));
  b.model.touchend(touchEvent([], [at(...pts.at(-1)!)]));
}

describe('undo and redo', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('takes back eraser strokes one by one and then the pen stroke, each whole', () => {
    const b = drawer();
    const m = b.model;
    strokeThrough(b, [39, 39], [78, 39]); // A: pen, records 1-3
    m.setBitypefun(3);
    strokeThrough(b, [39, 39], [58, 39]); // E1: records 4-6
    strokeThrough(b, [78, 39], [97, 39]); // E2: records 7-9
    // The background record and three strokes of three records each.
    expect(m.pointArr).toHaveLength(10);
    const A = m.pointArr.slice(1, 4);
    const E1 = m.pointArr.slice(4, 7);
    const E2 = m.pointArr.slice(7);
    m.shangyibuDraw(true);
    expect(m.pointArr).toEqual([['bgcolor', 1], ...A, ...E1]);
    m.shangyibuDraw(true);
    expect(m.pointArr).toEqual([['bgcolor', 1], ...A]);
    m.shangyibuDraw(true);
    expect(m.pointArr).toEqual([['bgcolor', 1]]);
    // The redo stack keeps whole strokes with the latest undone one last, so redo takes A first
    // and then E1.
    expect(m.pointArr_).toEqual([E2, E1, A]);
    expect([m.ui.pointArrLen, m.ui.lastnextLen]).toEqual([false, true]);
    // Only the background record is left, so this fourth undo changes nothing and sends nothing;
    // three setlast records are expected below, not four.
    m.shangyibuDraw(true);
    expect(m.pointArr_).toHaveLength(3);
    m.xiayibuDraw(true);
    m.xiayibuDraw(true);
    expect(m.pointArr).toEqual([['bgcolor', 1], ...A, ...E1]);
    // No time passes in this test, so all nine stroke records are still gathered at the first undo
    // and leave as one batch before it.
    expect(b.batches().slice(1)).toEqual([
      expect.stringMatching(/^\[\["bgcolor",1\]/),
      ...Array(3).fill('[["setlast",1]]'),
      '[["setnext",1]]',
      '[["setnext",1]]',
    ]);
  });

  it('an undo over erasing only keeps the background record and its colour', () => {
    const b = drawer();
    b.model.setColorBgfun(2, true);
    b.model.setBitypefun(3);
    strokeThrough(b, [39, 39], [78, 39]);
    b.model.shangyibuDraw(true);
    // Undo stops at element 0: removing the eraser stroke must not take the background record with
    // it, or the next fill would lose the black chosen as number 2.
    expect(b.model.pointArr).toEqual([['bgcolor', 2]]);
    expect(b.model.ui.cvs_bgcolor).toBe('#000000');
  });

  it('redraws the whole list on undo: background fill first, eraser segments in its colour', () => {
    const b = drawer();
    b.model.setColorBgfun(5, true);
    strokeThrough(b, [39, 39], [78, 39]);
    b.model.setBitypefun(3);
    strokeThrough(b, [39, 39], [58, 39]);
    strokeThrough(b, [78, 39], [97, 39]);
    // Forgets the calls made so far, so that the lines checked below come from the undo's redraw
    // alone.
    b.ctx.reset();
    b.model.shangyibuDraw(true);
    const lines = b.ctx.lines();
    expect(lines.slice(0, 2)).toEqual([
      'fillStyle #148BFD',
      `fillRect 0 0 ${(640 * 390) / 750} ${(640 * 390) / 750}`,
    ]);
    // The undone eraser stroke leaves no trace. The pen stroke sets its style once, while the
    // remaining eraser stroke sets it for each of its two segments, in the background colour and
    // with width 7.
    expect(lines.filter((l) => l.startsWith('strokeStyle'))).toEqual([
      'strokeStyle #000000',
      'strokeStyle #148BFD',
      'strokeStyle #148BFD',
    ]);
    expect(lines.filter((l) => l === 'lineWidth 7')).toHaveLength(2);
  });

  it('a touch start between undo and redo makes redo unavailable', () => {
    const b = drawer();
    strokeThrough(b, [39, 39], [78, 39]);
    b.model.shangyibuDraw(true);
    expect(b.model.ui.lastnextLen).toBe(true);
    b.model.touchstart(touchEvent([at(100, 100)]));
    expect(b.model.ui.lastnextLen).toBe(false);
    b.model.xiayibuDraw(true);
    // The refused redo must not be sent either, or watchers would bring back a stroke that the
    // drawer's board no longer holds.
    expect(b.batches().filter((t) => t.includes('setnext'))).toEqual([]);
  });

  it('a received undo and redo act when the lists allow it, judged at each record', () => {
    const b = createTestBoard({ iszuohua: false });
    b.model.setGameInit(2, 0);
    // The first undo and redo find nothing to act on and are skipped. The stroke is then added,
    // taken back, left alone by the second undo in a row, and restored by the last redo. Judging
    // the whole text by the lists as they were at its start would give another result.
    b.model.setDrawArr([
      '[["setlast",1],["setnext",1],[1,1,1,1,4,0],[1,1,0,1,4,0],["setlast",1],["setlast",1],["setnext",1]]',
    ]);
    expect(b.model.pointArr).toEqual([
      ['bgcolor', 1],
      [1, 1, 1, 1, 4, 0],
      [1, 1, 0, 1, 4, 0],
    ]);
    expect(b.model.pointArr_).toEqual([]);
    // The one batch is the clear from setGameInit; received undo and redo records are not sent on.
    expect(b.batches()).toEqual(['[[1]]']);
  });
});

describe('clear', () => {
  it('asks the host only before stage 4 with at least 2 records, and keeps a black background', () => {
    const b = drawer();
    b.model.setClearRectCom();
    expect(b.events.filter((e) => e[0] === 'doqingkong')).toEqual([]);
    b.model.setColorBgfun(2, true);
    strokeThrough(b, [39, 39]);
    // Stage 4 keeps the list, unlike the other stages, so the refusal below is due to the stage
    // and not to a short list.
    b.model.setGameInit(4, 0);
    b.model.setClearRectCom();
    expect(b.events.filter((e) => e[0] === 'doqingkong')).toEqual([]);
    // Set directly, because setGameInit(2, 0) would itself clear the drawing that this step still
    // needs.
    b.model.ui.stageType = 2;
    b.model.setClearRectCom();
    const ask = b.events.find((e) => e[0] === 'doqingkong')!;
    (ask[1] as () => void)();
    expect(b.model.pointArr).toEqual([['bgcolor', 2]]);
    expect(b.ctx.lines().slice(-2)).toEqual(['fillStyle #000000', expect.stringMatching(/^fillRect 0 0/)]);
    b.model.clearAni();
  });

  it('empties the list entirely when element 0 is not a background record', () => {
    const b = drawer();
    // Without a background record in front there is nothing to keep, so the clear may not leave
    // the first stroke record behind as element 0.
    b.model.pointArr = [
      [1, 1, 1, 1, 4, 0],
      [1, 1, 0, 1, 4, 0],
    ];
    b.model.setClearRect();
    expect(b.model.pointArr).toEqual([]);
    b.model.clearAni();
  });
});

describe('touches and tools', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('a tap on an empty board adds exactly two records and draws a dot of the pen width', () => {
    const b = drawer();
    b.ctx.reset();
    b.model.touchstart(touchEvent([at(39, 39)]));
    b.model.touchend(touchEvent([]));
    expect(b.model.pointArr).toEqual([
      ['bgcolor', 1],
      [100, 100, 1, 1, 4, 0],
      [100, 100, 0, 1, 4, 0],
    ]);
    // Both records of a tap lie at 39 px, and a canvas line of no length draws nothing. The start
    // is therefore shifted by 0.1 px, which leaves a dot as wide as the pen.
    expect(b.ctx.lines()).toContain('moveTo 39.1 39');
    expect(b.ctx.lines()).toContain('lineWidth 4');
  });

  it('draws with the first finger only; the stroke ends when both are lifted', () => {
    const b = drawer();
    const m = b.model;
    m.touchstart(touchEvent([at(39, 39, 7)]));
    expect(m.ui.bishow).toBe(true);
    m.touchstart(touchEvent([at(39, 39, 7), at(195, 195, 8)], [at(195, 195, 8)]));
    m.touchmove(touchEvent([at(39, 39, 7), at(234, 195, 8)], [at(234, 195, 8)]));
    // The drawing finger 7 is lifted while finger 8 still rests on the canvas. The stroke stays
    // open, but the next move finds no finger 7 among the touches and adds no record.
    m.touchend(touchEvent([at(234, 195, 8)], [at(39, 39, 7)]));
    expect(m.istouch).toBe(true);
    m.touchmove(touchEvent([at(273, 195, 8)]));
    m.touchend(touchEvent([], [at(273, 195, 8)]));
    expect(m.istouch).toBe(false);
    expect(m.ui.bishow).toBe(false);
    // A move of the second finger finds the first among the current touches, at its place.
    expect(m.pointArr.slice(1).map((r) => (r as number[]).slice(0, 2))).toEqual([
      [100, 100],
      [100, 100],
      [100, 100],
    ]);
  });

  it("records only on the drawer's board at stage 2; a touch at stage 2 closes the panels on every board", () => {
    const b = drawer();
    b.model.setBitypefun(1);
    b.setZuohua(false);
    // The touch is refused for recording, yet it still closes the open panel.
    expect(b.model.touchstart(touchEvent([at(39, 39)]))).toBe(false);
    expect(b.model.ui.bitype).toBe(0);
    b.setZuohua(true);
    b.model.setGameInit(3, 0);
    b.model.touchstart(touchEvent([at(39, 39)]));
    expect(b.model.pointArr).toEqual([['bgcolor', 1]]);
  });

  it("counts the user's own changes: strokes and the tool bar's undo, redo, background and clear, not what arrives", () => {
    const b = drawer();
    const m = b.model;
    const edits: number[] = [];
    const note = () => edits.push(m.userEdits);
    m.receiveRecord([1, 2, 1, 1, 4, 0]);
    m.setDrawArr([JSON.stringify([[1, 2, 0, 1, 4, 0]])]);
    // The argument false marks an undo that does not come from the user, so it takes the received
    // stroke back without being counted.
    m.shangyibuDraw(false);
    note();
    strokeThrough(b, [39, 39], [78, 39]);
    note();
    m.shangyibuDraw(true);
    m.xiayibuDraw(true);
    note();
    m.setColorBgfun(3, true);
    note();
    m.setClearRectCom();
    (eventsNamed(b, 'doqingkong')[0]![0] as () => void)();
    note();
    // nothing to take back: no change
    m.shangyibuDraw(true);
    note();
    // The stroke counts once in spite of its move, undo and redo add one each, then the background
    // change and the clear one each. The last undo finds an empty board and leaves the count at 5.
    expect(edits).toEqual([0, 1, 3, 4, 5, 5]);
  });

  it('tool buttons toggle panels and set the eraser width; from stage 4 on they do nothing', () => {
    const m = drawer().model;
    m.setBitypefun(3);
    expect([m.ui.bitype, m.ui.cleartag]).toEqual([3, 7]);
    m.setBitypefun(3);
    // The second press closes the panel but keeps the eraser width, so the eraser remains the tool
    // in use. Opening the colour panel below sets the width to 0 and so returns to the pen.
    expect([m.ui.bitype, m.ui.cleartag]).toEqual([0, 7]);
    m.setBitypefun(1);
    expect([m.ui.bitype, m.ui.cleartag]).toEqual([1, 0]);
    m.setColorfun(9);
    m.setCufun(12);
    expect([m.ui.bitype, m.ui.colortag, m.ui.pointW]).toEqual([0, 9, 12]);
    m.setGameInit(4, 0);
    // Entering stage 4 puts the tools back to colour 1, width 4 and no eraser.
    expect([m.ui.colortag, m.ui.pointW, m.ui.cleartag]).toEqual([1, 4, 0]);
    m.setBitypefun(2);
    expect(m.ui.bitype).toBe(0);
  });
});

describe('export', () => {
  it('stores and emits the exported file', async () => {
    const b = drawer();
    await expect(b.model.buildimg()).resolves.toBe('/tmp/export-1.png');
    expect(b.model.ui.buildimgsrc).toBe('/tmp/export-1.png');
    expect(b.events.at(-1)).toEqual(['setbuildimg', '/tmp/export-1.png']);
  });

  it('a failed export emits nothing and is logged as an error', async () => {
    const b = drawer();
    b.exports.fail = new Error('canvas gave no image');
    // A failure resolves to null instead of rejecting, so a caller has to test the result rather
    // than catch an error.
    await expect(b.model.buildimg()).resolves.toBeNull();
    expect(b.events.some((e) => e[0] === 'setbuildimg')).toBe(false);
    expect(fakePlatform().log.entries).toEqual([
      { level: 'error', args: ['canvas export failed:', 'canvas gave no image'] },
    ]);
  });

  it('emits nothing after teardown', async () => {
    const b = drawer();
    b.model.dispose();
    await expect(b.model.buildimg()).resolves.toBeNull();
    b.model.setClearRect();
    // The single drawpoint event dates from the setup in drawer(); neither the export nor the
    // clear after dispose adds an event.
    expect(b.events.filter((e) => e[0] === 'setbuildimg' || e[0] === 'drawpoint')).toEqual([
      ['drawpoint', '[[1]]'],
    ]);
  });
});
