// The scripted partner's halves of the draw-together game: record lists in the frame of the
// whole square (thousandths of the window width; the half line at 427), and their pictures as
// a board exports a half: that half painted, the other one transparent.
import { line, ring, stroke, type Rec } from '../routes/strokes';
import { strokePicture } from './strokeArt';
import { BLUE, GREEN, ORANGE, RED, YELLOW } from './workArt';

export const HALF_PICTURE_PATH = '/media/together/';
/** Side of a half picture, px. */
const HALF_SIDE = 666;

/** The upper half: a red sun with orange rays and a blue bird. */
function upper(): Rec[] {
  const rays = [0, 1, 2, 3, 4, 5, 6, 7].flatMap((i) => {
    const t = (Math.PI * i) / 4;
    const at = (r: number): [number, number] => [
      Math.round(427 + r * Math.cos(t)),
      Math.round(200 + r * Math.sin(t)),
    ];
    return stroke(line(at(115), at(160), 15), ORANGE, 6);
  });
  return [
    ['bgcolor', 1],
    ...stroke(ring(427, 200, 90), RED, 14),
    ...rays,
    ...stroke(
      [
        [150, 120],
        [180, 100],
        [210, 120],
        [240, 100],
        [270, 120],
      ],
      BLUE,
      5,
    ),
  ];
}

/** The lower half: green grass along the ground with two yellow flowers. */
function lower(): Rec[] {
  const flower = (x: number) => [
    ...stroke(line([x, 700], [x, 600], 20), GREEN, 5),
    ...stroke(ring(x, 580, 22, 12), YELLOW, 9),
  ];
  return [
    ['bgcolor', 1],
    ...stroke(line([60, 700], [793, 700], 25), GREEN, 14),
    ...flower(250),
    ...flower(600),
  ];
}

export const SEED_HALVES: Readonly<Record<0 | 1, () => Rec[]>> = { 0: upper, 1: lower };

/** The file name of a seat's seeded half picture. */
export const halfPictureName = (sid: 0 | 1) => `half${sid}.png`;

/** The picture of a seeded half by its file name; null for any other name. */
export function halfPicture(name: string): Buffer | null {
  const sid = name === halfPictureName(0) ? 0 : name === halfPictureName(1) ? 1 : null;
  if (sid === null) return null;
  return strokePicture(SEED_HALVES[sid](), HALF_SIDE, undefined, sid === 0 ? 'upper' : 'lower');
}
