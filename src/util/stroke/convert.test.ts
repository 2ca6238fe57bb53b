/*
 * Pins the arithmetic between touches, stored records and pixels. Touch positions go through the
 * choice of coordinates, the canvas offset and the division by window width before they are
 * rounded to thousandths. The rounding is then tested alone, and last the way back to pixels,
 * which truncates.
 */
import { describe, expect, it } from 'vitest';
import { thousandths, toPx, touchPosition, touchToRecord } from './convert';

const pen = { colortag: 3, pointW: 4, cleartag: 0 };

describe('touch to record', () => {
  // Canvas left edge = 55 × w / 750 px, canvas side = 640 × w / 750 px; canvas top at 100 px.
  const top = 100;
  // A touch at fractions fx, fy of the canvas side. The width cancels out: the far corner is 640 /
  // 750 = 0.8533 of any window, hence 853 on every screen.
  const corner = (w: number, fx: number, fy: number) => ({
    pageX: (55 * w) / 750 + (fx * 640 * w) / 750,
    pageY: top + (fy * 640 * w) / 750,
  });

  // At 390 px the left edge is 28.6 px, so pageX 10 gives (10 − 28.6) / 390 = −0.0477, stored as
  // −48: positions off the canvas are not clamped.
  it.each([
    ['top-left, 390 px', 390, corner(390, 0, 0), [0, 0]],
    ['bottom-right, 390 px', 390, corner(390, 1, 1), [853, 853]],
    ['bottom-right, 375 px', 375, corner(375, 1, 1), [853, 853]],
    ['bottom-right, 414 px', 414, corner(414, 1, 1), [853, 853]],
    ['bottom-right, 480 px', 480, corner(480, 1, 1), [853, 853]],
    ['middle, 390 px', 390, corner(390, 0.5, 0.5), [427, 427]],
    ['left of the canvas (negative x)', 390, { pageX: 10, pageY: 150 }, [-48, 128]],
    ['above the canvas (negative y)', 390, { pageX: 100, pageY: 95 }, [183, -13]],
  ])('%s', (_name, w, touch, xy) => {
    expect(touchPosition(touch, w, top)).toEqual(xy);
  });

  it('takes client coordinates when the page ones are missing or 0, and canvas x/y without either', () => {
    expect(touchPosition({ pageX: 0, clientX: 28.6, pageY: 0, clientY: 100 }, 390, top)).toEqual([0, 0]);
    expect(touchPosition({ clientX: 361.4, clientY: 432.8 }, 390, top)).toEqual([853, 853]);
    // x and y already count from the canvas corner, so neither the left offset nor top is
    // subtracted: 39 / 390 gives 100.
    expect(touchPosition({ x: 39, y: 195 }, 390, top)).toEqual([100, 500]);
    expect(touchPosition({ x: -5, y: 0 }, 390, top)).toEqual([-13, 0]);
  });

  it('builds the six numbers with the tool values', () => {
    expect(touchToRecord({ x: 39, y: 39 }, 1, pen, 390, 0)).toEqual([100, 100, 1, 3, 4, 0]);
    expect(touchToRecord({ x: 39, y: 39 }, 0, { colortag: 1, pointW: 4, cleartag: 7 }, 390, 0)).toEqual([
      100, 100, 0, 1, 4, 7,
    ]);
  });
});

describe('three-place rounding then truncation', () => {
  it.each([
    [0.123, 123],
    [-0.0126, -13], // rounds to -0.013, truncates toward zero
    [0.1235, 123], // the double is just below .1235
    [0.0045, 4], // the double is just below .0045
    [0.0285, 29], // the double is just above .0285
    [0.0005, 1],
    [-0.0004, 0],
    [0.8533333333, 853],
    [1.001, 1000], // 1000 × 1.001 is 1000.9999999999999 in double precision
  ])('%d gives %d', (v, out) => {
    // Object.is tells −0 from 0, so the −0.0004 row fails if thousandths lets a negative zero
    // through.
    expect(Object.is(thousandths(v), out)).toBe(true);
  });
});

// Truncation goes toward zero: −48 at 390 px is −18.72 and gives −18, where a floor would give
// −19.
describe('record to pixels', () => {
  it.each([
    [100, 390, 39],
    [853, 390, 332],
    [1, 390, 0],
    [-48, 390, -18],
    [500, 375, 187],
  ])('%d on a %d px screen is %d px', (v, w, px) => {
    expect(toPx(v, w)).toBe(px);
  });
});
