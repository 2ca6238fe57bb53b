// The drawing boards' pictures: a brush that rides on the finger, a frame around the canvas,
// and a picture to draw over (the parent of a relay drawing). Drawn in code, as PNG.
import { encodePng, type Rgba } from './png';

/** Where the pictures are served. */
export const BOARD_ART_PATH = '/media/board/';

const CLEAR: Rgba = [0, 0, 0, 0];

/** A pencil lying from the top right to the point at the bottom left, on transparency. */
function brush(x: number, y: number): Rgba {
  // the drawing point sits at 80 / 200 across and 170 / 200 down of the picture
  const u = (x - 80 + (170 - y)) / Math.SQRT2;
  const v = (x - 80 - (170 - y)) / Math.SQRT2;
  if (u < 0 || u > 150 || Math.abs(v) > 12) return CLEAR;
  if (u < 24) return Math.abs(v) < (u / 24) * 12 ? (u < 8 ? [40, 40, 40, 255] : [240, 200, 150, 255]) : CLEAR;
  if (u > 138) return [240, 120, 140, 255];
  return Math.abs(v) > 9 ? [200, 120, 0, 255] : [255, 176, 0, 255];
}

/** A rounded green frame with a transparent middle. */
function frame(x: number, y: number, side: number): Rgba {
  const edge = Math.min(x, y, side - 1 - x, side - 1 - y);
  if (edge > 12) return CLEAR;
  if (edge < 3) return [18, 160, 110, 255];
  return (x + y) % 24 < 12 ? [30, 216, 150, 255] : [120, 236, 190, 255];
}

/** A landscape: sky, a sun and a green hill, so that erased holes show something. */
function picture(x: number, y: number, side: number): Rgba {
  const sx = x - side * 0.72;
  const sy = y - side * 0.28;
  if (sx * sx + sy * sy < (side * 0.12) ** 2) return [255, 200, 40, 255];
  const hill = side * 0.62 + Math.sin((x / side) * Math.PI * 2) * side * 0.06;
  if (y > hill) return [70, 170, 70, 255];
  const t = y / side;
  return [Math.round(120 + 100 * t), Math.round(190 + 40 * t), 250, 255];
}

export const BOARD_ART = {
  'brush.png': () => encodePng(200, 200, brush),
  'frame.png': () => encodePng(335, 335, (x, y) => frame(x, y, 335)),
  'picture.png': () => encodePng(320, 320, (x, y) => picture(x, y, 320)),
} as const;

export type BoardArtName = keyof typeof BOARD_ART;

/** The colour of the picture at a point given in thousandths of its side (for tests). */
export function pictureColorAt(x: number, y: number): Rgba {
  return picture((x / 1000) * 320, (y / 1000) * 320, 320);
}
