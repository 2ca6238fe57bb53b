/*
 * Checks the placement arithmetic on a fixed rectangle, then the bound listeners on real DOM
 * elements with synthetic touch events. The arithmetic tests call followMove and followStart
 * directly. The binding test dispatches events on the wrapper and reads the result back from the
 * picture's inline style.
 */
import { describe, expect, it } from 'vitest';
import { bindBrushFollow, followMove, followStart, type FollowState } from './brushFollow';

const rect = { x: 28.6, y: 100, width: 332.8, height: 332.8 };
const st = (prop: number): FollowState => ({ rect, prop, half: rect.height / 2 });

describe('brush follow', () => {
  it.each([
    ['inside', { x: 128.6, y: 150 }, { x: 100, y: 50 }],
    ['dragged left and above', { x: 0, y: 20 }, { x: 0, y: 0 }],
    ['dragged right and below', { x: 500, y: 900 }, { x: 332.8, y: 332.8 }],
  ])('whole canvas, %s: the point stays on the canvas', (_n, p, out) => {
    expect(followMove(p, st(1), 'whole')).toEqual(out);
  });

  // The halves of a 332.8 px canvas meet at 166.4. Page y 300 lies 200 px below the canvas top,
  // inside the lower half, and passes unchanged; page y 0 gives -100 and is clamped to 166.4.
  it.each([
    [1, 900, 166.4],
    [1, 0, 0],
    [0, 0, 166.4],
    [0, 900, 332.8],
    [0, 300, 200],
  ])('half canvas with prop %d, page y %d: top %d', (prop, y, top) => {
    expect(followMove({ x: 100, y }, st(prop), 'half').y).toBeCloseTo(top, 6);
  });

  it('at touch start caps only at the far edges, so a start beside the canvas stays beside it', () => {
    expect(followStart({ x: 10, y: 90 }, rect)).toEqual({ x: 10 - 28.6, y: -10 });
    expect(followStart({ x: 900, y: 900 }, rect)).toEqual({ x: 332.8, y: 332.8 });
  });

  it('follows the first finger of the event and measures the canvas at touch start only', () => {
    const wrap = document.createElement('div');
    wrap.dataset.prop = '0';
    wrap.innerHTML = '<canvas class="firstCanvasclass"></canvas><img class="huabi">';
    const canvas = wrap.querySelector('canvas')!;
    let measured = 0;
    canvas.getBoundingClientRect = () => {
      measured++;
      return { left: 28.6, top: 100, width: 332.8, height: 332.8 } as DOMRect;
    };
    const unbind = bindBrushFollow(wrap, 'half');
    const touch = (type: string, pts: [number, number][]) => {
      const e = new Event(type) as TouchEvent;
      const list = pts.map(([clientX, clientY]) => ({ clientX, clientY }));
      Object.defineProperty(e, 'touches', { value: list });
      Object.defineProperty(e, 'changedTouches', { value: list });
      wrap.dispatchEvent(e);
    };
    const pic = wrap.querySelector<HTMLElement>('.huabi')!;
    touch('touchstart', [
      [128.6, 400],
      [300, 120],
    ]);
    expect([pic.style.left, pic.style.top]).toEqual(['100px', '300px']);
    // The first finger is now 20 px below the canvas top, in the upper half. Since prop is 0 the
    // move stops at 166.4, whereas the second finger would have given 300.
    touch('touchmove', [
      [78.6, 120],
      [300, 400],
    ]);
    expect([pic.style.left, pic.style.top]).toEqual(['50px', '166.4px']);
    expect(measured).toBe(1);
    unbind();
    // A listener still bound would set left to 171.4px here.
    touch('touchmove', [[200, 200]]);
    expect(pic.style.left).toBe('50px');
  });
});
