// Between touches, records and pixels. Positions are thousandths of the window width,
// on both axes, from the canvas's top-left corner.
import type { StrokePoint } from './records';

/** The canvas's left offset from the window's left edge, in layout units. */
const CANVAS_LEFT_RPX = 55;

/** What a touch may carry: page or client coordinates, or x/y relative to the canvas. */
export interface TouchPoint {
  identifier?: number;
  pageX?: number;
  pageY?: number;
  clientX?: number;
  clientY?: number;
  x?: number;
  y?: number;
}

/** The tool values copied into each new record. */
export interface PenState {
  colortag: number;
  pointW: number;
  cleartag: number;
}

/**
 * Integer part of 1000 × v rounded to three places. toFixed rounds the exact double value
 * with ties away from zero; the product is taken from the three-place decimal, so
 * 1000 × 0.123 gives 123 and −0.0126 gives −13.
 */
export function thousandths(v: number): number {
  if (!Number.isFinite(v)) return Number.NaN;
  const r = Math.trunc(1000 * Number(v.toFixed(3)));
  return r === 0 ? 0 : r;
}

const given = (v: number | undefined): v is number => typeof v === 'number' && !Number.isNaN(v);

/** Page coordinate, or the client one when the page one is missing or 0. */
function pick(page: number | undefined, client: number | undefined): number | undefined {
  if (given(page) && page !== 0) return page;
  if (given(client)) return client;
  return given(page) ? page : undefined;
}

/** Position [x, y] in thousandths of w for a touch; top = canvas top edge in window px. */
export function touchPosition(t: TouchPoint, w: number, top: number): [number, number] {
  const px = pick(t.pageX, t.clientX);
  if (px !== undefined) {
    const py = pick(t.pageY, t.clientY) ?? 0;
    return [thousandths((px - (CANVAS_LEFT_RPX * w) / 750) / w), thousandths((py - top) / w)];
  }
  return [thousandths((t.x ?? 0) / w), thousandths((t.y ?? 0) / w)];
}

/** The record for a touch with the board's current tool values. */
export function touchToRecord(
  t: TouchPoint,
  start: 0 | 1,
  pen: PenState,
  w: number,
  top: number,
): StrokePoint {
  const [x, y] = touchPosition(t, w, top);
  return [x, y, start, pen.colortag, pen.pointW, pen.cleartag];
}

/** A record coordinate in window pixels from the canvas corner, for a reader of width w. */
export function toPx(v: number, w: number): number {
  return Math.trunc((v / 1000) * w);
}
