// Turns a run of records into 2-D canvas calls.
import { toPx } from './convert';
import { paletteColor } from './palettes';
import { isPoint, type StrokeRecord } from './records';

/** The part of a 2-D context that drawing uses; a real CanvasRenderingContext2D fits. */
export interface StrokeContext {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  closePath(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
}

export interface RenderOptions {
  /** The reader's window width in window pixels. */
  w: number;
  /** Pen palette in force (colorArr, or colorOldArr for old works). */
  palette: readonly string[];
  /** Current background colour: eraser segments are painted in it. */
  bgColor: string;
  /** Eraser records clear transparent squares instead (drawing over a picture). */
  clearSquares?: boolean;
  /** Shift of a path's first point across, 0.1 px so that a tap draws a dot. */
  startShift?: number;
}

/**
 * Draws list[from..to) by the stroke rules. A pen path begun before the run (a stroke split
 * over runs) is begun again at the point record before the run's first record.
 */
export function drawRecords(
  ctx: StrokeContext,
  list: readonly unknown[],
  from: number,
  to: number,
  o: RenderOptions,
): void {
  const { w, palette, bgColor } = o;
  const shift = o.startShift ?? 0.1;
  const squares = o.clearSquares === true;
  const end = Math.min(to, list.length);
  let open = false;
  for (let i = Math.max(0, from); i < end; i++) {
    const rec = list[i];
    if (!isPoint(rec)) continue;
    const eraser = (rec[5] as number) > 0;
    if (eraser) {
      if (squares) {
        const s = rec[5] as number;
        ctx.clearRect(toPx(rec[0] as number, w) - s / 2, toPx(rec[1] as number, w) - s / 2, s, s);
        continue;
      }
      if (rec[2] === 1) continue;
      const prev = list[i - 1];
      if (!isPoint(prev) || !((prev[5] as number) > 0)) continue;
      ctx.beginPath();
      ctx.strokeStyle = bgColor;
      ctx.lineWidth = rec[5] as number;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.moveTo(toPx(prev[0] as number, w) + shift, toPx(prev[1] as number, w));
      ctx.lineTo(toPx(rec[0] as number, w), toPx(rec[1] as number, w));
      ctx.stroke();
      ctx.closePath();
      continue;
    }
    const next = i + 1 < end ? list[i + 1] : undefined;
    // Last of its stroke: end of the run, or the next record is not a pen continuation.
    const last = next === undefined || !isPoint(next) || next[2] === 1 || (next[5] as number) > 0;
    if (rec[2] === 1) {
      if (last) continue;
      beginPen(ctx, rec, w, palette, shift);
      open = true;
      continue;
    }
    if (!open) {
      let j = i - 1;
      while (j >= 0 && !isPoint(list[j])) j--;
      beginPen(ctx, j >= 0 ? (list[j] as StrokeRecord) : rec, w, palette, shift);
      open = true;
    }
    ctx.lineTo(toPx(rec[0] as number, w), toPx(rec[1] as number, w));
    if (last) {
      ctx.stroke();
      ctx.closePath();
      open = false;
    }
  }
}

function beginPen(
  ctx: StrokeContext,
  rec: StrokeRecord,
  w: number,
  palette: readonly string[],
  shift: number,
): void {
  ctx.beginPath();
  const n = rec[3];
  // An index outside the palette sets no colour: the stroke keeps the canvas's last one.
  const color = typeof n === 'number' ? (n >= 1 ? palette[n - 1] : undefined) : paletteColor(palette, n);
  if (color !== undefined) ctx.strokeStyle = color;
  ctx.lineWidth = rec[4] as number;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.moveTo(toPx(rec[0] as number, w) + shift, toPx(rec[1] as number, w));
}

/** Paints the whole canvas (size in drawing units) with the background colour. */
export function fillBackground(ctx: StrokeContext, color: string, width: number, height: number): void {
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, width, height);
}
