// The scripted partner's halves of the draw-together game: the drawing of the pair's word cut at
// the half line (records in thousandths of the window width over the whole square, the line at
// 427), and their pictures as a board exports a half: that half painted, the other transparent.
import type { Rec } from './strokeShapes';
import { strokePicture } from './strokeArt';
import { DRAWINGS, type DrawingName } from './workArt';
import { drawingFor } from './wordDrawings';

export const HALF_PICTURE_PATH = '/media/together/';
/** Side of a half picture, px. */
const HALF_SIDE = 666;
/** Where the halves meet. */
export const HALF_LINE = 427;

export type Sid = 0 | 1;

/**
 * The point records of one half: seat 0 keeps what lies above the line, seat 1 what lies below;
 * a stroke that crosses the line ends (or begins) on it. The background record is dropped.
 */
export function cutHalf(records: readonly Rec[], sid: Sid): Rec[] {
  const inside = (y: number) => (sid === 0 ? y <= HALF_LINE : y >= HALF_LINE);
  const out: Rec[] = [];
  let prev: [number, number] | null = null;
  for (const rec of records) {
    const [x, y, down, ...style] = rec;
    if (typeof x !== 'number' || typeof y !== 'number' || rec.length < 6) continue;
    if (down === 1) prev = null;
    const at = (px: number, py: number, start: boolean): Rec => [px, py, start ? 1 : 0, ...style];
    if (!prev) {
      if (inside(y)) out.push(at(x, y, true));
    } else if (inside(prev[1]) || inside(y)) {
      const crossX = () =>
        Math.round(prev![0] + ((x - prev![0]) * (HALF_LINE - prev![1])) / (y - prev![1] || 1));
      if (!inside(y)) out.push(at(crossX(), HALF_LINE, false));
      else if (!inside(prev[1])) out.push(at(crossX(), HALF_LINE, true), at(x, y, false));
      else out.push(at(x, y, false));
    }
    prev = [x, y];
  }
  return out;
}

/** A seat's half of the drawing of the word, as the scripted partner draws it. */
export const wordHalf = (word: string, sid: Sid): Rec[] => cutHalf(DRAWINGS[drawingFor(word)](), sid);

/** The file name of a seat's half picture of the word. */
export const halfPictureName = (word: string, sid: Sid) => `${drawingFor(word)}-${sid}.png`;

/** The picture of a half by its file name; null for any other name. */
export function halfPicture(name: string): Buffer | null {
  const m = /^(\w+)-([01])\.png$/.exec(name);
  if (!m || !Object.hasOwn(DRAWINGS, m[1]!)) return null;
  const sid = Number(m[2]) as Sid;
  const records = cutHalf(DRAWINGS[m[1] as DrawingName](), sid);
  return strokePicture(records, HALF_SIDE, undefined, sid === 0 ? 'upper' : 'lower');
}
