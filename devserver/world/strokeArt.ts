// Pictures of seeded drawings, drawn from their stroke lists as the boards would export them:
// the background colour, then each stroke as a round-capped line, the eraser in the background
// colour. Records are thousandths of the window width from the canvas corner; the canvas is
// 640 of 750 layout units wide, and widths are pixels of a 390 px window.
import { encodePng, type Rgba } from './png';
import { colorArr, colorBgArr, paletteColor } from '../../src/util/stroke/palettes';

const CANVAS_THOUSANDTHS = (640 / 750) * 1000;
const CANVAS_PX_AT_390 = (640 / 750) * 390;

function rgb(hex: string | undefined): Rgba {
  const m = /^#([0-9a-f]{6})$/i.exec(hex ?? '');
  const n = m ? parseInt(m[1]!, 16) : 0xffffff;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * A PNG of `side` pixels square; `palette` is the pen palette the list was drawn with. With
 * `half`, only that half of the square is painted and the other one is transparent (a
 * draw-together half as its board exports it).
 */
export function strokePicture(
  list: readonly unknown[],
  side = 320,
  palette: readonly string[] = colorArr,
  half?: 'upper' | 'lower',
): Buffer {
  const head = list[0];
  const bgIndex = Array.isArray(head) && head[0] === 'bgcolor' ? head[1] : 1;
  const bg = rgb(paletteColor(colorBgArr, bgIndex));
  const px = new Array<Rgba>(side * side).fill(bg);
  const scale = side / CANVAS_THOUSANDTHS;
  const widthScale = side / CANVAS_PX_AT_390;

  const disc = (cx: number, cy: number, r: number, c: Rgba): void => {
    const rr = Math.max(0.75, r);
    for (let y = Math.floor(cy - rr); y <= Math.ceil(cy + rr); y++) {
      if (y < 0 || y >= side) continue;
      for (let x = Math.floor(cx - rr); x <= Math.ceil(cx + rr); x++) {
        if (x < 0 || x >= side) continue;
        if ((x - cx) ** 2 + (y - cy) ** 2 <= rr * rr) px[y * side + x] = c;
      }
    }
  };

  let last: { x: number; y: number } | null = null;
  for (const rec of list) {
    if (!Array.isArray(rec) || rec.length < 6) continue;
    const x = num(rec[0]) * scale;
    const y = num(rec[1]) * scale;
    const eraser = num(rec[5]) > 0;
    const colour = eraser ? bg : rgb(paletteColor(palette, rec[3]));
    const r = ((eraser ? num(rec[5]) : num(rec[4])) * widthScale) / 2;
    const from: { x: number; y: number } = rec[2] === 1 || !last ? { x, y } : last;
    const steps = Math.max(1, Math.ceil(Math.hypot(x - from.x, y - from.y)));
    for (let i = 0; i <= steps; i++) {
      disc(from.x + ((x - from.x) * i) / steps, from.y + ((y - from.y) * i) / steps, r, colour);
    }
    last = { x, y };
  }
  const middle = Math.trunc(side / 2);
  const clear = (y: number) => (half === 'upper' ? y >= middle : half === 'lower' ? y < middle : false);
  return encodePng(side, side, (x, y) => (clear(y) ? [0, 0, 0, 0] : px[y * side + x]!));
}
