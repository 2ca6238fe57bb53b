// The seed works' drawings and the drawing of every word the rooms deal, as record lists made
// in code (their pictures are drawn from them).
import { house, night, ring } from '../routes/strokes';
import { arc, dot as tap, PEN, ring as oval, seg, stroke, type Pt, type Rec } from './strokeShapes';
import { LIVING_ART } from './wordArtLiving';
import { THINGS_ART } from './wordArtThings';
import { PLACES_ART } from './wordArtPlaces';

// Colour indexes (from 1) of the pen palette used below.
const BLACK = PEN.black;
const ORANGE = PEN.orange;
const RED = PEN.red;
const BLUE = PEN.blue;
const GREEN = PEN.green;
const YELLOW = PEN.yellow;
const ORANGE_RED = PEN.orangeRed;
const BROWN = PEN.brown;
const GREY = PEN.grey;
const LIME = PEN.lime;
/** The light blue of the background palette. */
const BG_SKY = 25;

function giraffe(): Rec[] {
  return [
    ['bgcolor', 1],
    ...stroke(oval(480, 560, 170, 90), YELLOW, 9),
    ...seg([360, 510], [250, 210], YELLOW, 9),
    ...seg([420, 480], [310, 200], YELLOW, 9),
    ...stroke(oval(270, 175, 62, 40, 20), YELLOW, 9),
    ...seg([250, 138], [240, 95], BROWN, 7),
    ...seg([292, 138], [302, 95], BROWN, 7),
    ...[360, 420, 540, 600].flatMap((x) => seg([x, x === 360 || x === 600 ? 620 : 640], [x, 790], YELLOW, 9)),
    ...[
      [430, 540],
      [520, 585],
      [575, 525],
      [300, 330],
      [335, 255],
    ].flatMap(([x, y]) => stroke(ring(x!, y!, 18, 12), BROWN, 7)),
    ...seg([648, 540], [705, 610], BROWN, 4),
    ...tap(255, 165, BLACK, 9),
  ];
}

function watermelon(): Rec[] {
  const flesh: Rec[] = [];
  for (let y = 405; y <= 640; y += 24) {
    // Half the width, at this row, of a circle of radius 265 around (427, 380): at y = 405 it is
    // 264, which gives a line from x 175 to 679. The max keeps the root from becoming NaN for a
    // row below the circle.
    const half = Math.round(Math.sqrt(Math.max(0, 265 ** 2 - (y - 380) ** 2)));
    // Both ends are drawn in by 12 to leave room for the thick pen; a half width under 12 would
    // swap them, which the limit of 20 rules out.
    if (half > 20) flesh.push(...seg([427 - half + 12, y], [427 + half - 12, y], RED, 15));
  }
  return [
    ['bgcolor', 1],
    ...flesh,
    ...stroke(arc(427, 380, 300, 300, 0, Math.PI), GREEN, 15),
    ...stroke(arc(427, 380, 280, 280, 0, Math.PI), LIME, 7),
    ...seg([127, 380], [727, 380], GREEN, 9),
    ...[
      [330, 450],
      [427, 470],
      [520, 450],
      [380, 560],
      [480, 560],
    ].flatMap(([x, y]) => tap(x!, y!, BLACK, 9)),
  ];
}

function sun(): Rec[] {
  const rays = Array.from({ length: 12 }, (_, i) => {
    const t = (i * Math.PI) / 6;
    // Angles step by 30 degrees and y grows downwards: i = 0 gives the ray from (622, 400) to
    // (692, 400), i = 3 the one straight down from (427, 595) to (427, 665).
    const at = (r: number): Pt => [Math.round(427 + r * Math.cos(t)), Math.round(400 + r * Math.sin(t))];
    return seg(at(195), at(265), ORANGE_RED, 9);
  }).flat();
  return [
    ['bgcolor', BG_SKY],
    ...stroke(ring(427, 400, 150, 32), YELLOW, 15),
    ...stroke(ring(427, 400, 100, 24), ORANGE, 12),
    ...stroke(ring(427, 400, 50, 16), YELLOW, 15),
    ...rays,
  ];
}

function umbrella(): Rec[] {
  // Centres 140 apart with a radius of 70 make the four arcs meet end to end from x 147 to 707,
  // the same width as the canopy (427 ± 280).
  const scallops = [0, 1, 2, 3].flatMap((i) =>
    stroke(arc(217 + i * 140, 400, 70, 40, Math.PI, 0, 12), RED, 9),
  );
  const drops = [
    [150, 120],
    [700, 160],
    [120, 560],
    [730, 600],
    [620, 90],
  ].flatMap(([x, y]) => seg([x!, y!], [x! - 12, y! + 40], BLUE, 7));
  return [
    ['bgcolor', 1],
    ...stroke(arc(427, 400, 280, 250, Math.PI, 2 * Math.PI), RED, 12),
    ...scallops,
    ...seg([427, 400], [427, 700], BLACK, 9),
    ...stroke(arc(387, 700, 40, 40, 0, Math.PI, 10), BLACK, 9),
    ...drops,
  ];
}

/** The upper half of a rainbow over a lake (a two-person work's halves meet at 427). */
function rainbowTop(): Rec[] {
  // The arcs share a centre at y 425, so their feet end just above the half line of 427, and the
  // largest radius, 360, reaches up to y 65. Moving the centre down would push points into the
  // other player's half.
  const bands: [number, number][] = [
    [360, RED],
    [330, ORANGE],
    [300, YELLOW],
    [270, GREEN],
    [240, BLUE],
  ];
  return [
    ['bgcolor', 1],
    ...bands.flatMap(([r, c]) => stroke(arc(427, 425, r, r, Math.PI, 2 * Math.PI, 30), c, 12)),
  ];
}

function rainbowBottom(): Rec[] {
  const waves = [520, 580, 640].flatMap((y) =>
    stroke(
      Array.from({ length: 13 }, (_, i): Pt => [107 + i * 53, y + (i % 2) * 18]),
      BLUE,
      7,
    ),
  );
  const grass = stroke(
    Array.from({ length: 25 }, (_, i): Pt => [60 + i * 30, 790 - (i % 2) * 40]),
    GREEN,
    9,
  );
  return [['bgcolor', 1], ...waves, ...grass, ...stroke(oval(180, 470, 60, 26, 16), GREY, 7)];
}

function snowmanTop(): Rec[] {
  return [
    ['bgcolor', 1],
    ...stroke(ring(427, 310, 110, 28), BLACK, 7),
    ...tap(390, 285, BLACK, 12),
    ...tap(464, 285, BLACK, 12),
    ...seg([427, 320], [500, 335], ORANGE, 9),
    ...seg([327, 200], [527, 200], BLACK, 9),
    ...stroke(
      [
        [367, 200],
        [367, 110],
        [487, 110],
        [487, 200],
      ],
      BLACK,
      9,
    ),
  ];
}

function snowmanBottom(): Rec[] {
  // The body's arc leaves out 0.35 radians on each side of its top, an opening just below the
  // head, whose ring in the upper half ends at y 420.
  return [
    ['bgcolor', 1],
    ...stroke(arc(427, 610, 180, 170, -Math.PI / 2 + 0.35, (3 * Math.PI) / 2 - 0.35, 30), BLACK, 7),
    ...[560, 630, 700].flatMap((y) => tap(427, y, RED, 12)),
    ...seg([260, 560], [140, 480], BROWN, 7),
    ...seg([594, 560], [714, 480], BROWN, 7),
  ];
}

/**
 * Spread order counts: a name in one of the tables below replaces an equal name above it.
 */
export const DRAWINGS = {
  giraffe,
  watermelon,
  house: () => house(),
  moon: () => night(),
  sun,
  umbrella,
  rainbowTop,
  rainbowBottom,
  snowmanTop,
  snowmanBottom,
  // The slice drops the lower half's 'bgcolor' record, so the joined list sets the background
  // once, at its start. This relies on that record coming first in rainbowBottom; otherwise a
  // stroke point would be lost.
  rainbow: () => [...rainbowTop(), ...rainbowBottom().slice(1)],
  snowman: () => [...snowmanTop(), ...snowmanBottom().slice(1)],
  ...LIVING_ART,
  ...THINGS_ART,
  ...PLACES_ART,
} as const;

/**
 * Taken from the keys of DRAWINGS, so renaming a drawing makes each use of the old name in the
 * seed works or DRAWN_WORDS a type error.
 */
export type DrawingName = keyof typeof DRAWINGS;
