/*
 * Drives the relay board with fake services, a fake clock and a recording compositor. One group
 * feeds the host's answer in its different modes and checks the loaded list, the picture
 * underneath, the palette and the replay steps. The other draws a dot, starts an export and moves
 * the clock through its two waits, checking the order of compose, upload and event as well as the
 * lock. Picture downloads and compositions are only logged, so their results are plain strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestBoard, eventsNamed, touchEvent } from '@/components/board/core/testing';
import { fakeServices } from '@/components/board/variants/soloTesting';
import { createRelayUi, RelayModel } from './relayModel';

const at = (x: number, y: number) => [{ id: 0, x, y }];
/**
 * Builds n point records 10 apart in x; the third item is 1 only on the first, which marks the
 * start of the stroke. stroke(3) gives x 100, 110 and 120.
 */
const stroke = (n: number, x0 = 100, y = 100, color = 3): unknown[][] =>
  Array.from({ length: n }, (_, i) => [x0 + i * 10, y, i === 0 ? 1 : 0, color, 4, 0]);

const PRODUCTS = {
  1: { productId: 11, inGameImage: 'http://m/b.png' },
  2: { productId: 12, inGameImage: 'http://m/f.png' },
};

/**
 * Builds a board whose hand-off record and eraser setting come from the options. It is created
 * detached so that the compositor can be put in place before attach.
 */
function relay(o: { iszuohua?: boolean; handoff?: Record<string, unknown>; pica?: boolean } = {}) {
  const fake = fakeServices();
  const relayUi = createRelayUi();
  const composed: string[] = [];
  const downloads: string[] = [];
  // Read when a download or compose is called, so a test can set an error after the board has been
  // built and drawn on.
  const failures = { download: null as Error | null, compose: null as Error | null };
  const b = createTestBoard({
    iszuohua: o.iszuohua ?? true,
    detached: true,
    create: (opts) =>
      new RelayModel({
        ...opts,
        relay: relayUi,
        solo: relayUi,
        services: fake.services,
        huabixianshi: () => false,
        layout: () => ({ antop: 60, bili: 0.52 }),
        picaClearRect: () => o.pica ?? true,
        handoff: () => o.handoff ?? {},
        pictureFile: (url) => {
          downloads.push(url);
          return failures.download ? Promise.reject(failures.download) : Promise.resolve(`/tmp/pic.png`);
        },
      }),
  });
  // dowancheng throws inside its try block when there is no compositor, so every board here gets
  // one. The log line reads "null + drawing" when no picture is given.
  b.model.compositor = {
    compose: (picture, drawing) => {
      composed.push(`${picture} + ${drawing}`);
      return failures.compose ? Promise.reject(failures.compose) : Promise.resolve();
    },
    exportImage: () => Promise.resolve('/tmp/composed.png'),
  };
  b.attach();
  return { ...b, ...fake, relay: relayUi, composed, downloads, failures };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the baseok answer (data, mode)', () => {
  it('mode 0 loads the draft of the hand-off record, old colours shifted; its rest goes on the first tick', () => {
    const draft = [['bgcolor', 1], ...stroke(20, 100, 100, 2)];
    // One millisecond under the time limit counts as an old draft, so its colour 2 is loaded as 3.
    const b = relay({ handoff: { text: JSON.stringify(draft), createTimeValue: 1745921820000 - 1 } });
    b.model.answer(PRODUCTS, 0);
    expect(b.model.pointArr[1]).toEqual([100, 100, 1, 3, 4, 0]);
    expect(b.model.currrunindex).toBe(3);
    // The list holds 21 records, the background and 20 points, and mode 0 sets the step to the
    // length plus 4. One tick therefore reaches past the end and finishes the replay at index 20.
    expect(b.model.isplayIadd).toBe(25);
    vi.advanceTimersByTime(1000 / 30);
    expect([b.model.currrunindex, b.model.ui.isplay]).toEqual([20, false]);
    expect([b.model.ui.paintbrushIcon, b.model.ui.frameIcon, b.model.ui.pointArrLen]).toEqual([
      'http://m/b.png',
      'http://m/f.png',
      true,
    ]);
  });

  it('a draft saved over a picture brings the picture back from its record at index 0', () => {
    const draft = [['bgimg', 'http://m/parent.png'], ...stroke(3)];
    // A late creation time leaves the colours alone, so the stroke comes back with colour 3 as
    // saved. No imgUrl is given: the picture can come only from the list's first record, read by
    // fill.
    const b = relay({ handoff: { text: JSON.stringify(draft), createTimeValue: 1800000000000 } });
    b.model.answer(PRODUCTS, 0);
    expect(b.relay.bgimg).toBe('http://m/parent.png');
    expect(b.model.pointArr[1]).toEqual(stroke(3)[0]);
  });

  it('mode 2 lays the parent picture under a transparent canvas; erasing clears squares through to it', () => {
    const b = relay({ handoff: { imgUrl: 'http://m/parent.png' } });
    b.model.answer(PRODUCTS, 2);
    expect(b.relay.bgimg).toBe('http://m/parent.png');
    // The picture's address is held in the relay state, not in the list; it enters the list only
    // after an upload.
    expect(b.model.pointArr).toEqual([['bgcolor', 1]]);
    b.model.setBitypefun(3);
    // Drops the canvas calls made by the answer and its replay, so only those of the touch are
    // compared.
    b.ctx.reset();
    b.model.touchstart(touchEvent(at(78, 78)));
    // The square is 7 wide and centred on the touch: 78 minus 3.5 is 74.5. Squares are cleared
    // only while a picture is set and the picaClearRect option returns true.
    expect(b.ctx.lines()).toEqual(['clearRect 74.5 74.5 7 7', 'clearRect 74.5 74.5 7 7']);
  });

  it('with isPicaClearRect off the eraser paints the background colour over a picture', () => {
    const b = relay({ handoff: { imgUrl: 'http://m/parent.png' }, pica: false });
    b.model.answer(PRODUCTS, 2);
    b.model.setBitypefun(3);
    b.ctx.reset();
    b.model.touchstart(touchEvent(at(78, 78)));
    expect(b.ctx.lines()).toContain('strokeStyle #FFFFFF');
  });

  it('a replay host answers with a work: animated replay, the old palette by its time', () => {
    const b = relay({ iszuohua: false });
    // Without a mode, Number(undefined) is NaN, so neither the draft nor the parent picture is
    // taken from the hand-off; the list and time come from the answer itself.
    b.model.answer({ ...PRODUCTS, time: 1745921820000 - 1, drawarr: [['bgcolor', 1], ...stroke(10)] });
    expect(eventsNamed(b, 'setproval')[0]).toEqual([0]);
    expect(b.model.ui.yanseArr).toHaveLength(26);
    vi.advanceTimersByTime(1000);
    expect(eventsNamed(b, 'setproval').at(-1)).toEqual([100]);
  });
});

describe('exporting a drawing (dowancheng)', () => {
  // Answers with mode 2 over a picture and mode 1 without, then taps once. The tap adds records to
  // the background one, which gets the list past the "nothing drawn" check of fewer than two.
  function drawnOver(picture: string | null) {
    const b = relay({ handoff: picture ? { imgUrl: picture } : {} });
    b.model.answer(PRODUCTS, picture ? 2 : 1);
    b.model.touchstart(touchEvent(at(39, 39)));
    b.model.touchend(touchEvent([]));
    return b;
  }

  it('over a picture: 300 ms, the drawing export, its picture file under it, 200 ms, upload, then ["bgimg", url] at index 0', async () => {
    const b = drawnOver('http://m/parent.png');
    // Not awaited yet: the export waits on timers that move only when the test advances them.
    const done = b.model.dowancheng(true);
    expect(b.log).toEqual(['loading 发布中']);
    await vi.advanceTimersByTimeAsync(300);
    expect(b.composed).toEqual(['/tmp/pic.png + /tmp/export-1.png']);
    expect(b.uploads.paths).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(b.uploads.paths).toEqual(['/tmp/composed.png']);
    const [[result]] = eventsNamed(b, 'getstarttime') as [[[string, string]]];
    expect(result[0]).toBe('http://m/track/1.png');
    // The first record was ["bgcolor", 1], a pair, so it is overwritten in place and the stroke
    // records keep their indexes.
    expect(JSON.parse(result[1])[0]).toEqual(['bgimg', 'http://m/parent.png']);
    // the lock and the mask stay until the host answers
    expect([b.relay.islock, b.log]).toEqual([true, ['loading 发布中']]);
    b.model.openlock();
    expect(b.relay.islock).toBe(false);
  });

  it('a draft save without a picture: "保存中", the drawing alone, index 0 left as it is', async () => {
    const b = drawnOver(null);
    const done = b.model.dowancheng();
    // Covers both waits, 300 ms before the drawing export and 200 ms after composing.
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(b.log).toEqual(['loading 保存中']);
    expect(b.composed).toEqual(['null + /tmp/export-1.png']);
    expect(b.downloads).toEqual([]);
    expect(b.model.pointArr[0]).toEqual(['bgcolor', 1]);
  });

  it('nothing drawn: "请绘制画作"; while an export runs a second one does nothing', async () => {
    const empty = relay();
    empty.model.answer(PRODUCTS, 1);
    await empty.model.dowancheng(true);
    expect(empty.log).toEqual(['toast 请绘制画作']);
    const b = drawnOver(null);
    void b.model.dowancheng(true);
    // The first call set the lock before its first await, so this one returns before it can show
    // its own loading text.
    void b.model.dowancheng();
    expect(b.log).toEqual(['loading 发布中']);
  });

  it.each([
    ['download', 'toast 生成失败downloadFile:fail status 404'],
    ['compose', 'toast 生成失败drawImage:fail'],
  ] as const)(
    'a failed picture %s shows "生成失败" with the error text and releases the lock',
    async (what, toast) => {
      const b = drawnOver('http://m/parent.png');
      b.failures[what] = new Error(what === 'download' ? 'downloadFile:fail status 404' : 'drawImage:fail');
      const done = b.model.dowancheng(true);
      await vi.advanceTimersByTimeAsync(500);
      await done;
      // The inner catch shows the toast and rethrows; the outer one then frees the lock and hides
      // the mask, which gives this order.
      expect(b.log).toEqual(['loading 发布中', toast, 'hide']);
      expect(b.relay.islock).toBe(false);
      // The picture is written into the list only after the upload, so a failed export leaves the
      // first record untouched.
      expect(b.model.pointArr[0]).toEqual(['bgcolor', 1]);
    },
  );

  it('the clear keeps the picture and the record at index 0', () => {
    const b = drawnOver('http://m/parent.png');
    b.model.setClearRectCom();
    // Asking to clear only emits an event carrying a callback; the drawing goes when the host
    // calls it.
    const [[confirm]] = eventsNamed(b, 'doqingkong') as [[() => void]];
    confirm();
    expect([b.model.pointArr, b.relay.bgimg]).toEqual([[['bgcolor', 1]], 'http://m/parent.png']);
  });
});
