/*
 * Draws recorded point lists on a real canvas and reads the pixels back, then drives the draw
 * component with touch events from the first touch to the exported PNG. Recorded coordinates run
 * at 0.39 window px to the unit in the 390 px window, so 100 lies at 39, and the canvas keeps 3
 * pixels to each window px. Both halves rest on a setup that puts browser files and canvas into an
 * otherwise fake platform.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installPlatform, platform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { createBrowserCanvas } from '@/platform/browser/canvas';
import { createBrowserFiles } from '@/platform/browser/files';
import { buildServices } from '@/util/testing';
import { BoardModel } from './core/model';
import { createBoardUi, type BoardVariant } from './core/types';
import { setupCanvas } from './canvasSetup';
import draw from '@/components/draw/draw.vue';

const W = 390;

beforeEach(() => {
  const files = createBrowserFiles();
  // Later keys win, so the browser files and canvas replace the fake ones. The canvas gets the
  // same files object, so an exported picture can be read back through platform.files.
  installPlatform({ ...createFakePlatform(), files, canvas: createBrowserCanvas(files) });
  buildServices();
});

/** A board model drawing on a real canvas of a 390 px window. */
function realBoard(list: unknown[], variant: Partial<BoardVariant> = {}) {
  const canvas = document.createElement('canvas');
  const model = new BoardModel({
    ui: createBoardUi(),
    emit: () => {},
    iszuohua: () => false,
    rates: () => ({ playCount: 3, playSpeed: 100, uploadSpeed: 300 }),
    variant,
  });
  // The canvas and its width must be in place before resetDraw paints the list.
  model.initCvs(setupCanvas(canvas, W), W);
  model.pointArr = list;
  model.resetDraw();
  return { canvas, model, ctx: canvas.getContext('2d')! };
}

/** RGBA at a point given in window px (the backing store holds 3 pixels to each). */
function rgba(c: HTMLCanvasElement | OffscreenCanvas, x: number, y: number): number[] {
  const ctx = c.getContext('2d') as CanvasRenderingContext2D;
  return [...ctx.getImageData(Math.round(x * 3), Math.round(y * 3), 1, 1).data];
}

const WHITE = [255, 255, 255, 255];
const BLACK = [0, 0, 0, 255];

describe('board pixels on a real canvas', () => {
  it('keeps a backing store of 3 pixels to each window pixel', () => {
    const { canvas } = realBoard([['bgcolor', 1]]);
    // 998 pixels are about 332.7 window px, so a sample at 331 still falls just inside the far
    // edge.
    expect([canvas.width, canvas.height]).toEqual([998, 998]);
  });

  it('fills a black background and draws nothing else', () => {
    const { canvas } = realBoard([['bgcolor', 2]]);
    for (const [x, y] of [
      [1, 1],
      [166, 166],
      [331, 331],
    ] as const)
      expect(rgba(canvas, x, y)).toEqual(BLACK);
  });

  it('draws the orange dot of a tap: 4 px across at (39, 39)', () => {
    const { canvas } = realBoard([
      ['bgcolor', 1],
      [100, 100, 1, 3, 4, 0],
      [100, 100, 0, 3, 4, 0],
    ]);
    // A dot 4 px across ends at 41, so 40 is inside, while 42.5 and 41.7 lie outside it.
    expect(rgba(canvas, 39, 39)).toEqual([255, 162, 0, 255]);
    expect(rgba(canvas, 40, 39)).toEqual([255, 162, 0, 255]);
    expect(rgba(canvas, 42.5, 39)).toEqual(WHITE);
    expect(rgba(canvas, 39, 41.7)).toEqual(WHITE);
  });

  it('erases with a segment in the background colour, from the previous eraser point', () => {
    const { canvas } = realBoard([
      ['bgcolor', 1],
      [100, 100, 1, 1, 4, 0],
      [300, 100, 0, 1, 4, 0],
      [200, 100, 1, 1, 4, 9],
      [250, 100, 0, 1, 4, 9],
    ]);
    // The black line runs from 39 to 117. The eraser's two points, with 9 as their last value, lie
    // at 78 and 97.5, so 87 is cleared while 50 and 110 stay black.
    expect(rgba(canvas, 50, 39)).toEqual(BLACK);
    expect(rgba(canvas, 87, 39)).toEqual(WHITE);
    expect(rgba(canvas, 110, 39)).toEqual(BLACK);
  });

  it('over a picture clears transparent squares through which the picture shows', () => {
    const { canvas } = realBoard(
      [
        ['bgimg', 'http://m/p.png'],
        [100, 100, 1, 1, 6, 0],
        [300, 100, 0, 1, 6, 0],
        [200, 100, 1, 1, 4, 12],
      ],
      { clearSquares: () => true, transparentFill: () => true },
    );
    expect(rgba(canvas, 78, 39)[3]).toBe(0);
    // The same size as the board, so rgba's coordinates fit both. Green shows through the cleared
    // square at 78 and the undrawn point (150, 150), and the line at 55 stays black.
    const picture = new OffscreenCanvas(canvas.width, canvas.height);
    const pctx = picture.getContext('2d')!;
    pctx.fillStyle = '#00FF00';
    pctx.fillRect(0, 0, picture.width, picture.height);
    pctx.drawImage(canvas, 0, 0);
    expect(rgba(picture, 78, 39)).toEqual([0, 255, 0, 255]);
    expect(rgba(picture, 55, 39)).toEqual(BLACK);
    expect(rgba(picture, 150, 150)).toEqual([0, 255, 0, 255]);
  });
});

describe('the reference board: draw, on the shared pieces', () => {
  let host: HTMLElement;
  beforeEach(() => {
    host = document.createElement('div');
    host.style.setProperty('--rpx', `${W / 750}px`);
    host.style.width = `${W}px`;
    // Attached to the document, since touch positions are worked out from the canvas's laid-out
    // box.
    document.body.append(host);
  });
  afterEach(() => host.remove());

  // Points are relative to the target. A touchend passes no touches, so its last point comes in as
  // changed.
  function touch(target: Element, type: string, pts: [number, number][], changed = pts): TouchEvent {
    const rect = target.getBoundingClientRect();
    const mk = ([x, y]: [number, number]) =>
      new Touch({ identifier: 1, target, clientX: rect.left + x, clientY: rect.top + y });
    const e = new TouchEvent(type, {
      touches: pts.map(mk),
      changedTouches: changed.map(mk),
      bubbles: true,
      cancelable: true,
    });
    target.dispatchEvent(e);
    return e;
  }

  it('records touches relative to the canvas, draws them, sends a batch and exports a PNG', async () => {
    const w = mount(draw, { props: { iszuohua: true }, attachTo: host });
    expect(w.emitted('baseok')).toHaveLength(1);
    const board = w.vm;
    board.setGameInit(2, 0);
    board.drawOne('', '');
    const canvas = host.querySelector('canvas')!;
    expect(canvas.id).toBe('firstCanvas');
    const start = touch(canvas, 'touchstart', [[39, 39]]);
    touch(canvas, 'touchmove', [[78, 39]]);
    touch(canvas, 'touchend', [], [[78, 39]]);
    expect(start.defaultPrevented).toBe(true);
    // Touches at 39 and 78 px become 100 and 200. A third value of 1 begins the stroke, 0 carries
    // it on, and lifting the finger adds no row.
    expect(board.pointArr).toEqual([
      ['bgcolor', 1],
      [100, 100, 1, 1, 4, 0],
      [100, 100, 0, 1, 4, 0],
      [200, 100, 0, 1, 4, 0],
    ]);
    expect(rgba(canvas, 60, 39)).toEqual(BLACK);
    // Points are not sent at once: after the wait, the background and the stroke's rows have gone
    // out together in one text.
    await new Promise((r) => setTimeout(r, 350));
    expect(w.emitted('drawpoint')).toEqual([
      ['[[1]]'],
      ['[["bgcolor",1],[100,100,1,1,4,0],[100,100,0,1,4,0],[200,100,0,1,4,0]]'],
    ]);
    board.setGameInit(4, 0);
    await expect.poll(() => w.emitted('setbuildimg')).toHaveLength(1);
    const path = board.buildimgsrc;
    expect(w.emitted('setbuildimg')).toEqual([[path]]);
    // These four bytes open the signature of a PNG file.
    const png = new Uint8Array(await (await platform.files.read(path)).slice(0, 4).arrayBuffer());
    expect([...png]).toEqual([137, 80, 78, 71]);
    w.unmount();
  });
});
