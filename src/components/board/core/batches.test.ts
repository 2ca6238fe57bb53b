/*
 * Drives a whole test board with touches and tool calls under fake timers and compares the exact
 * JSON texts it sends. Touches add records to the list, drawn runs are gathered for a period and
 * leave as one text, and control records such as undo leave alone. Because the texts are compared
 * in order, the tests also fix what goes ahead of what, what is dropped and what is sent twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestBoard, touchEvent } from './testing';

// 390 px window: 39 px is 100 thousandths, 78 px is 200, 117 px is 300, 195 px is 500.
const at = (x: number, y: number, id = 0) => [{ id, x, y }];

/**
 * Entering stage 2 already sends the clear '[[1]]', so each test on this board starts with one
 * batch, which many expectations slice off.
 */
function drawerAtStage2() {
  const b = createTestBoard();
  b.model.setGameInit(2, 100);
  b.model.drawOne('http://m/brush.png', 'http://m/frame.png');
  return b;
}

describe('outgoing batches', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // The period runs from the first record and is not extended by later ones: the touch start at 0
  // ms sets the end at 300 ms, and the move at 100 ms joins that batch. The move at 300 ms starts
  // a new period.
  it('gathers for uploadSpeed ms from the first record; the first batch begins with the background record', () => {
    const b = drawerAtStage2();
    const { model } = b;
    expect(b.batches()).toEqual(['[[1]]']);
    model.touchstart(touchEvent(at(39, 39)));
    vi.advanceTimersByTime(100);
    model.touchmove(touchEvent(at(78, 39)));
    vi.advanceTimersByTime(199);
    expect(b.batches()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    model.touchmove(touchEvent(at(117, 78)));
    vi.advanceTimersByTime(299);
    model.touchend(touchEvent([], at(117, 78)));
    vi.advanceTimersByTime(1);
    expect(b.batches()).toEqual([
      '[[1]]',
      '[["bgcolor",1],[100,100,1,1,4,0],[100,100,0,1,4,0],[200,100,0,1,4,0]]',
      '[[300,200,0,1,4,0]]',
    ]);
    // An idle period sends no empty batch, because the timer starts only when records are
    // gathered.
    vi.advanceTimersByTime(1000);
    expect(b.batches()).toHaveLength(3);
  });

  it('sends gathered records as their own batch before an undo, then the undo alone', () => {
    const b = drawerAtStage2();
    const { model } = b;
    model.touchstart(touchEvent(at(39, 39)));
    model.touchmove(touchEvent(at(78, 39)));
    model.touchend(touchEvent([], at(78, 39)));
    vi.advanceTimersByTime(300);
    model.touchstart(touchEvent(at(195, 195)));
    model.touchmove(touchEvent(at(195, 234)));
    vi.advanceTimersByTime(50);
    // Only 50 ms of the period have passed, so the undo itself must push the second stroke out.
    // Otherwise a watcher would take back the first stroke instead.
    model.shangyibuDraw(true);
    expect(b.batches().slice(2)).toEqual([
      '[[500,500,1,1,4,0],[500,500,0,1,4,0],[500,600,0,1,4,0]]',
      '[["setlast",1]]',
    ]);
    // The early flush also cancelled the timer; no late batch follows.
    vi.advanceTimersByTime(1000);
    expect(b.batches()).toHaveLength(4);
  });

  it("after an undo the next batch begins with the list's last record, sent a second time", () => {
    const b = drawerAtStage2();
    const { model } = b;
    model.touchstart(touchEvent(at(39, 39)));
    model.touchmove(touchEvent(at(78, 39)));
    model.touchend(touchEvent([]));
    model.touchstart(touchEvent(at(195, 195)));
    model.touchend(touchEvent([]));
    vi.advanceTimersByTime(300);
    // The redraw after an undo sets the read position to the last index, not past it. Four records
    // remain here, so the next run starts at index 3, the record [200,100,0,1,4,0], and gathers it
    // again.
    model.shangyibuDraw(true);
    model.touchstart(touchEvent(at(117, 117)));
    model.touchend(touchEvent([]));
    vi.advanceTimersByTime(300);
    expect(b.batches().slice(2)).toEqual([
      '[["setlast",1]]',
      '[[200,100,0,1,4,0],[300,300,1,1,4,0],[300,300,0,1,4,0]]',
    ]);
  });

  it('sends redo and background changes alone, after what was gathered', () => {
    const b = drawerAtStage2();
    const { model } = b;
    model.touchstart(touchEvent(at(39, 39)));
    model.touchend(touchEvent([]));
    vi.advanceTimersByTime(300);
    model.shangyibuDraw(true);
    model.xiayibuDraw(true);
    model.touchstart(touchEvent(at(78, 78)));
    // The background change comes while a stroke is gathered, so that stroke leaves first, led by
    // the repeated last record of the redone one.
    model.setColorBgfun(2, true);
    vi.advanceTimersByTime(300);
    expect(b.batches().slice(2)).toEqual([
      '[["setlast",1]]',
      '[["setnext",1]]',
      '[[100,100,0,1,4,0],[200,200,1,1,4,0],[200,200,0,1,4,0]]',
      '[["setbgcolor",2]]',
    ]);
  });

  it('a clear drops the gathered records; the first batch after it begins with the kept background', () => {
    const b = drawerAtStage2();
    const { model } = b;
    model.setColorBgfun(2, true);
    model.touchstart(touchEvent(at(39, 39)));
    model.touchend(touchEvent([]));
    vi.advanceTimersByTime(100);
    model.setClearRectCom();
    const ask = b.events.find((e) => e[0] === 'doqingkong');
    // The clear happens only when the host calls the function carried by the event; until then the
    // list and the gathered records stay.
    (ask![1] as () => void)();
    vi.advanceTimersByTime(300);
    model.touchstart(touchEvent(at(78, 78)));
    model.touchend(touchEvent([]));
    vi.advanceTimersByTime(300);
    expect(b.batches().slice(1)).toEqual([
      '[["setbgcolor",2]]',
      '[[1]]',
      '[["bgcolor",2],[200,200,1,1,4,0],[200,200,0,1,4,0]]',
    ]);
    expect(model.pointArr).toEqual([
      ['bgcolor', 2],
      [200, 200, 1, 1, 4, 0],
      [200, 200, 0, 1, 4, 0],
    ]);
  });

  it('holds back a start record that would end a batch; it leaves with its continuation', () => {
    const b = drawerAtStage2();
    const { model } = b;
    model.touchstart(touchEvent(at(39, 39)));
    model.addPoint({ x: 78, y: 78 }, 1);
    // The run stops before the start record, the last in the list, and the read position stays on
    // it.
    model.drawOneLeiji(false);
    vi.advanceTimersByTime(300);
    // Adding the continuing record is enough to draw and gather the held pair; no further
    // drawOneLeiji call is needed.
    model.addPoint({ x: 117, y: 78 }, 0);
    vi.advanceTimersByTime(300);
    expect(b.batches().slice(1)).toEqual([
      '[["bgcolor",1],[100,100,1,1,4,0],[100,100,0,1,4,0]]',
      '[[200,200,1,1,4,0],[300,200,0,1,4,0]]',
    ]);
  });

  it('records eraser width and tool values; every stage but 4 sends the clear before the call returns', () => {
    const b = drawerAtStage2();
    const { model } = b;
    model.setBitypefun(3);
    model.setColorfun(5);
    model.touchstart(touchEvent(at(39, 39)));
    model.touchend(touchEvent([]));
    // A record holds x, y, 1 for a start or 0 for a continuation, colour, pen width and eraser
    // width. Choosing colour 5 leaves the eraser width at 7.
    expect(model.pointArr.slice(1)).toEqual([
      [100, 100, 1, 5, 4, 7],
      [100, 100, 0, 5, 4, 7],
    ]);
    model.setGameInit(3, 100);
    model.setGameInit(4, 100);
    model.setGameInit(1, 100);
    // Checked before any time passes, so the clears for stages 3 and 1 went out within the calls.
    // The gathered stroke is missing here and after the wait below: it was dropped, not delayed.
    expect(b.batches()).toEqual(['[[1]]', '[[1]]', '[[1]]']);
    vi.advanceTimersByTime(1000);
    expect(b.batches()).toHaveLength(3);
    expect(model.pointArr).toEqual([['bgcolor', 1]]);
  });

  it('uses the uploadSpeed the server set, read when a batch starts', () => {
    const b = drawerAtStage2();
    // The rate changes after the board was built, so a period copied at construction would send
    // too early.
    b.rates.uploadSpeed = 1000;
    b.model.touchstart(touchEvent(at(39, 39)));
    vi.advanceTimersByTime(999);
    expect(b.batches()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(b.batches()).toHaveLength(2);
  });

  it('a board that does not send gathers nothing and starts no timer', () => {
    const b = createTestBoard({
      variant: { sends: false, initialStage: 2, readAt: 'last', holdBack: 'penStart' },
    });
    // The variant starts at stage 2, so the touch counts without a setGameInit call. Stroke, undo
    // and clear must all leave the sending side untouched.
    b.model.touchstart(touchEvent(at(39, 39)));
    b.model.shangyibuDraw(true);
    b.model.setClearRect();
    expect(b.batches()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
