/*
 * Exercises the solo board's model without mounting a component: touches or a saved record go in,
 * and canvas calls, emitted events, overlay positions and service calls are read back from
 * recorders. The cases run from set-up and drawing, through the replay of a saved list, to the
 * finishing chain with its lock, delay, export, upload and the host's answer. Fake timers drive
 * both the animated replay and the export delay, so a test must advance the clock before their
 * later effects can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestBoard, eventsNamed, touchEvent } from '../core/testing';
import { colorArr, colorOldArr } from '@/util/stroke/palettes';
import { createSoloUi, SoloModel } from './solo';
import { fakeServices } from './soloTesting';

const at = (x: number, y: number) => [{ id: 0, x, y }];
/**
 * Builds n records 10 units apart on one horizontal line. The third element is 1 on the first
 * record and 0 on the rest, so the list reads as a single stroke.
 */
const stroke = (n: number, x0 = 100, y = 100): unknown[][] =>
  Array.from({ length: n }, (_, i) => [x0 + i * 10, y, i === 0 ? 1 : 0, 3, 4, 0]);

/**
 * Without mayFinish the model falls back to a function returning true, so a finish is refused by
 * the host just in the case that passes one.
 */
function solo(iszuohua: boolean, huabixianshi = false, mayFinish?: () => boolean) {
  const fake = fakeServices();
  const soloUi = createSoloUi();
  const overlay: string[] = [];
  const b = createTestBoard({
    iszuohua,
    detached: true,
    create: (opts) =>
      new SoloModel({
        ...opts,
        solo: soloUi,
        services: fake.services,
        huabixianshi: () => huabixianshi,
        layout: () => ({ antop: 30, bili: 0.52 }),
        mayFinish,
      }),
  });
  b.model.overlay = {
    place: (x, y) => void overlay.push(`${x},${y}`),
    clear: () => void overlay.push('clear'),
  };
  b.attach();
  return { ...b, ...fake, solo: soloUi, overlay };
}

const progress = (b: ReturnType<typeof solo>) => eventsNamed(b, 'setproval').map((p) => p[0]);

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the solo board at set-up and while drawing', () => {
  it('computes its canvas top from the inset (antop at least 50) but measures touches on the canvas', () => {
    const b = solo(true);
    // (50 + 80 + 118) × 0.52
    expect([b.model.canvasTop, b.model.ui.toppx]).toEqual([128, 128]);
    expect(b.model.pointArr).toEqual([['bgcolor', 1]]);
    // The board is 390 px wide here, so 39 px becomes 39 / 390 × 1000 = 100. That y also comes out
    // as 100 shows that the canvas top of 128 is not subtracted from a touch.
    b.model.touchstart(touchEvent(at(39, 39)));
    expect(b.model.pointArr[1]).toEqual([100, 100, 1, 1, 4, 0]);
  });

  it('stands on the last record drawn: each run draws it again; undo, redo and clear go back to 0', () => {
    const b = solo(true);
    b.model.touchstart(touchEvent(at(39, 39)));
    // 2 covers the background record and the first point; the move then appends a third record.
    expect(b.model.currrunindex).toBe(2);
    b.model.touchmove(touchEvent(at(78, 39)));
    expect(b.model.currrunindex).toBe(3);
    b.model.touchend(touchEvent([]));
    // Drops the calls recorded so far, so the lines compared below come from the touch at (117,
    // 117) alone.
    b.ctx.reset();
    b.model.touchstart(touchEvent(at(117, 117)));
    // the run begins again at [200, 100], the record drawn last: its segment is drawn a second time
    expect(b.ctx.lines().filter((l) => l.startsWith('moveTo') || l.startsWith('lineTo'))).toEqual([
      'moveTo 39.1 39',
      'lineTo 78 39',
      'moveTo 117.1 117',
      'lineTo 117 117',
    ]);
    b.model.touchend(touchEvent([]));
    for (const act of [
      () => b.model.shangyibuDraw(true),
      () => b.model.xiayibuDraw(true),
      () => b.model.setClearRect(),
    ]) {
      act();
      expect(b.model.currrunindex).toBe(0);
    }
    expect(b.batches()).toEqual([]);
  });
});

describe('replaying a saved work', () => {
  it('initReplay with a work: pictures, palette by time, and an animated replay reporting by steps of 2 and 100 once', () => {
    const b = solo(false, true);
    const list = [['bgcolor', 1], ...stroke(60)];
    // The time is one below 1745921820000, which must select the old palette. The list is taken
    // over by reference, hence toBe rather than toEqual below.
    b.model.initReplay({
      1: { inGameImage: 'http://m/b.png' },
      2: { inGameImage: 'http://m/f.png' },
      time: 1745921820000 - 1,
      drawarr: list,
    });
    expect(b.model.pointArr).toBe(list);
    expect(b.model.ui.yanseArr).toBe(colorOldArr);
    vi.advanceTimersByTime(2000);
    const p = progress(b) as number[];
    expect(p[0]).toBe(0);
    expect(p.filter((x) => x === 100)).toHaveLength(1);
    // A gap of at least 2 between neighbours also proves that the reported values rise throughout
    // and none is repeated.
    for (let i = 1; i < p.length; i++) expect(p[i]! - p[i - 1]!).toBeGreaterThanOrEqual(2);
    expect(b.model.ui.isplay).toBe(false);
    // The clear at the end depends on huabixianshi being true, which is why this board is made
    // with it.
    expect(b.overlay.at(-1)).toBe('clear');
  });

  it('the brush rides on the overlay, 100 px square at (x, y − 79), held within 620 × 640 px', () => {
    // drawRun places no brush for a drawer, so this has to be a watcher's board.
    const b = solo(false);
    b.model.initReplay({
      1: { inGameImage: 'http://m/b.png' },
      drawarr: [
        ['bgcolor', 1],
        [100, 300, 1, 1, 4, 0],
        [2000, 2000, 0, 1, 4, 0],
        [10, 10, 0, 1, 4, 0],
      ],
    });
    // the first window is drawn at once and ends at [10, 10]: 3 px
    expect(b.overlay).toEqual(['3,-76']);
    // This record has no entry 1, so the brush picture from the first call stays; with an empty
    // picture drawRun would return before placing anything.
    b.model.initReplay({
      drawarr: [
        ['bgcolor', 1],
        [100, 300, 1, 1, 4, 0],
        [2000, 2000, 0, 1, 4, 0],
      ],
    });
    // 2000 / 1000 × 390 = 780 is cut to 620 across and 640 down, and the lift of 79 comes off
    // after the cut: 640 − 79 = 561.
    expect(b.overlay.at(-1)).toBe('620,561');
  });

  it('initReplay with paintProducts sets the pictures and starts nothing', () => {
    const b = solo(true);
    // With no time the palette keeps its default, and with no drawarr the call ends before rePlay,
    // so no progress is reported.
    b.model.initReplay({
      1: { productId: 7, inGameImage: 'http://m/b.png' },
      2: { productId: 8, inGameImage: 'http://m/f.png' },
    });
    expect([b.model.ui.paintbrushIcon, b.model.ui.frameIcon, b.model.ui.yanseArr]).toEqual([
      'http://m/b.png',
      'http://m/f.png',
      colorArr,
    ]);
    expect(progress(b)).toEqual([]);
  });

  it('rePlay(true) during a replay: the whole picture, 100 once, the timer stopped, the brush erased', () => {
    const b = solo(false, true);
    b.model.initReplay({ drawarr: [['bgcolor', 1], ...stroke(100)] });
    vi.advanceTimersByTime(100);
    b.model.rePlay(true);
    expect(progress(b).filter((x) => x === 100)).toHaveLength(1);
    // No pending timer means that no later tick can draw or report progress after the whole
    // picture is shown.
    expect(vi.getTimerCount()).toBe(0);
    expect(b.overlay.at(-1)).toBe('clear');
  });
});

describe('finishing a drawing ("创作完成")', () => {
  // A tap leaves three records: the background, the pen start and the one added on release. That
  // passes the minimum of two that dowancheng asks for.
  function drawn() {
    const b = solo(true);
    b.model.touchstart(touchEvent(at(39, 39)));
    b.model.touchend(touchEvent([]));
    return b;
  }

  it('nothing drawn: the toast "请绘制画作" and nothing else', async () => {
    const b = solo(true);
    await b.model.dowancheng();
    expect(b.log).toEqual(['toast 请绘制画作']);
    expect(b.solo.islock).toBe(false);
  });

  it('locks, shows "创作中", exports after 300 ms, uploads and emits [url, text]; a second tap does nothing', async () => {
    const b = drawn();
    // Not awaited yet, because the promise settles only once the fake clock has passed 300 ms. The
    // lock is set before the first await inside, so the second call already finds it and returns.
    const done = b.model.dowancheng();
    void b.model.dowancheng();
    expect(b.log).toEqual(['loading 创作中']);
    await vi.advanceTimersByTimeAsync(299);
    expect(b.exports.count).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(b.uploads.paths).toEqual(['/tmp/export-1.png']);
    expect(eventsNamed(b, 'getstarttime')).toEqual([
      [['http://m/track/1.png', '[["bgcolor",1],[100,100,1,1,4,0],[100,100,0,1,4,0]]']],
    ]);
    // A successful upload does not release the lock; it holds until the host answers with
    // huawanleok or openlock.
    expect(b.solo.islock).toBe(true);
    b.model.huawanleok('http://m/track/1.png');
    expect([b.solo.islock, b.solo.huawanle, b.solo.buranghuale, b.solo.shareurl]).toEqual([
      false,
      true,
      true,
      'http://m/track/1.png',
    ]);
    expect(eventsNamed(b, 'huawanle')).toEqual([[true]]);
    // buranghuale makes canTouch false, so this touch adds nothing and the list stays at three
    // records.
    b.model.touchstart(touchEvent(at(78, 78)));
    expect(b.model.pointArr).toHaveLength(3);
    b.model.zaihua();
    expect(b.events.slice(-2)).toEqual([['dozaihua'], ['huawanle', false]]);
    expect(b.model.pointArr).toHaveLength(3);
  });

  // Both failures end in the same catch block, which unlocks and hides the loading. The fakes are
  // broken before dowancheng starts.
  it.each([
    ['the export', (b: ReturnType<typeof drawn>) => void (b.exports.fail = new Error('no image'))],
    ['the upload', (b: ReturnType<typeof drawn>) => void (b.uploads.fail = new Error('refused'))],
  ])('a failure of %s unlocks the board and removes the loading indicator', async (_n, breakIt) => {
    const b = drawn();
    breakIt(b);
    const done = b.model.dowancheng();
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(b.solo.islock).toBe(false);
    expect(b.log).toEqual(['loading 创作中', 'hide']);
    expect(eventsNamed(b, 'getstarttime')).toEqual([]);
  });

  it('a board torn down during the wait emits nothing and uploads nothing', async () => {
    const b = drawn();
    const done = b.model.dowancheng();
    // Disposing must also settle the pending wait, or awaiting done would hang. The catch then
    // returns early, without unlocking or hiding the loading.
    b.model.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect([b.exports.count, b.uploads.paths.length, vi.getTimerCount()]).toEqual([0, 0, 0]);
  });

  it('a host that says no keeps the drawing: no lock, no export, no upload, no event', async () => {
    let asked = 0;
    // Counts the question and answers false. The model asks after its length and lock checks and
    // before it locks, so a refusal leaves nothing to undo.
    const b = solo(true, false, () => (asked++, false));
    b.model.touchstart(touchEvent(at(39, 39)));
    b.model.touchend(touchEvent([]));
    await b.model.dowancheng();
    await vi.advanceTimersByTimeAsync(1000);
    expect([asked, b.solo.islock, b.exports.count, b.uploads.paths.length, b.log]).toEqual([
      1,
      false,
      0,
      0,
      [],
    ]);
    expect(b.model.pointArr).toHaveLength(3);
  });

  it('openlock after a failed save: "创作完成" works again', async () => {
    const b = drawn();
    const first = b.model.dowancheng();
    await vi.advanceTimersByTimeAsync(300);
    await first;
    // Here the upload succeeded and the event went out, so the lock is still held; openlock stands
    // for the host reporting that its own save failed.
    b.model.openlock();
    expect(b.solo.islock).toBe(false);
    const second = b.model.dowancheng();
    await vi.advanceTimersByTimeAsync(300);
    await second;
    expect(eventsNamed(b, 'getstarttime')).toHaveLength(2);
  });
});
