// Drawings of the words for animals, plants and fruit, as the rooms' scripted players draw them.
// Points are thousandths of the window width over the square canvas (about 853 wide).
import { arc, dot, line, path, PEN, rect, ring, seg, stroke, type Pt, type Rec } from './strokeShapes';

/**
 * One shared object that every drawing here puts first by reference, so changing it in one result
 * would change it in all. `cutHalf` in togetherArt.ts skips such a record, as its first item is
 * not a number.
 */
const WHITE: Rec = ['bgcolor', 1];

/** A cat's face (also the root of the drawing feed's seeded relay chain). */
export function cat(): Rec[] {
  // The face is symmetrical about x = 427, so paired x values add up to 854: the ears use 230 and
  // 624, 250 and 604, 360 and 494, and the eyes 345 and 509. Move one side and the other must
  // follow.
  return [
    WHITE,
    ...stroke(ring(427, 470, 230, 200), PEN.black, 7),
    ...stroke(
      [
        [230, 340],
        [250, 170],
        [360, 290],
      ],
      PEN.black,
      7,
    ),
    ...stroke(
      [
        [494, 290],
        [604, 170],
        [624, 340],
      ],
      PEN.black,
      7,
    ),
    ...stroke(ring(345, 430, 28, 34, 12), PEN.green, 9),
    ...stroke(ring(509, 430, 28, 34, 12), PEN.green, 9),
    ...stroke(
      [
        [427, 510],
        [405, 540],
        [449, 540],
        [427, 510],
      ],
      PEN.pink,
      7,
    ),
    ...stroke(
      [
        [427, 540],
        [400, 575],
        [370, 570],
      ],
      PEN.black,
      4,
    ),
    ...stroke(
      [
        [427, 540],
        [454, 575],
        [484, 570],
      ],
      PEN.black,
      4,
    ),
  ];
}

function apple(): Rec[] {
  // y grows downwards, so -PI/2 is the top. The body's arc stops 0.25 rad short of it on both
  // sides, leaving a gap from about x 368 to 486. The second arc dips into that gap down to y 250,
  // where the stem starts.
  return [
    WHITE,
    ...stroke(arc(427, 480, 240, 230, -Math.PI / 2 + 0.25, (3 * Math.PI) / 2 - 0.25, 30), PEN.red, 14),
    ...stroke(arc(427, 210, 60, 40, 0.3, Math.PI - 0.3, 8), PEN.red, 14),
    ...seg([427, 250], [450, 130], PEN.brown, 10),
    ...stroke(ring(530, 160, 70, 30, 14), PEN.green, 9),
    ...stroke(arc(427, 480, 170, 160, Math.PI + 0.4, Math.PI + 1.1, 8), PEN.pink, 9),
  ];
}

/**
 * The two thick arcs share their ends, at about (105, 440) and (749, 440), which closes the
 * outline: one sags to y 590, the other only to 480. The thinner arc runs between them, lowest at
 * 530. The stem and the dark tip sit on the shared ends, so new radii or angles mean moving those
 * too.
 */
function banana(): Rec[] {
  return [
    WHITE,
    ...stroke(arc(427, 120, 440, 470, 0.75, Math.PI - 0.75, 24), PEN.yellow, 12),
    ...stroke(arc(427, 421, 340, 59, 0.325, Math.PI - 0.325, 16), PEN.yellow, 12),
    ...stroke(arc(427, 200, 330, 330, 1.0, Math.PI - 1.0, 16), PEN.yellow, 8),
    ...seg([745, 445], [790, 420], PEN.brown, 10),
    ...dot(110, 445, PEN.brown, 14),
  ];
}

/**
 * The ears end at y 390 (240 + 150), level with the top of the head (560 - 170). Left and right
 * parts mirror about x = 427.
 */
function rabbit(): Rec[] {
  return [
    WHITE,
    ...stroke(ring(427, 560, 200, 170), PEN.black, 8),
    ...stroke(ring(340, 240, 50, 150, 20), PEN.black, 8),
    ...stroke(ring(514, 240, 50, 150, 20), PEN.black, 8),
    ...stroke(ring(340, 250, 22, 100, 16), PEN.pink, 7),
    ...stroke(ring(514, 250, 22, 100, 16), PEN.pink, 7),
    ...dot(350, 520, PEN.black, 16),
    ...dot(504, 520, PEN.black, 16),
    ...dot(427, 590, PEN.pink, 18),
    ...seg([400, 600], [250, 570], PEN.black, 3),
    ...seg([400, 615], [250, 640], PEN.black, 3),
    ...seg([454, 600], [604, 570], PEN.black, 3),
    ...seg([454, 615], [604, 640], PEN.black, 3),
  ];
}

function elephant(): Rec[] {
  const trunk: Pt[] = [
    [190, 420],
    [150, 520],
    [140, 620],
    [170, 700],
    [210, 690],
  ];
  // The legs start at y 600, inside the body's outline, which at the outer legs is at about 621
  // and 613, so no gap shows. The trunk likewise begins inside the head.
  return [
    WHITE,
    ...stroke(ring(500, 470, 260, 170), PEN.grey, 10),
    ...stroke(ring(260, 380, 120, 110), PEN.grey, 10),
    ...stroke(ring(330, 390, 70, 100, 18), PEN.grey, 8),
    ...path(trunk, PEN.grey, 12),
    ...[380, 460, 560, 640].flatMap((x) => seg([x, 600], [x, 760], PEN.grey, 14)),
    ...seg([758, 450], [800, 560], PEN.grey, 5),
    ...dot(220, 350, PEN.black, 14),
  ];
}

function panda(): Rec[] {
  // The white eye dots follow the black patches they sit on; drawn earlier, they would disappear
  // under them.
  return [
    WHITE,
    ...dot(250, 260, PEN.black, 45),
    ...dot(604, 260, PEN.black, 45),
    ...stroke(ring(427, 460, 240, 210), PEN.black, 8),
    ...dot(330, 440, PEN.black, 42),
    ...dot(524, 440, PEN.black, 42),
    ...dot(335, 430, PEN.white, 10),
    ...dot(519, 430, PEN.white, 10),
    ...dot(427, 545, PEN.black, 24),
    ...stroke(arc(427, 575, 60, 40, 0.3, Math.PI - 0.3, 10), PEN.black, 6),
  ];
}

function tree(): Rec[] {
  // The inner pairs are typed as number[], whose items may count as undefined under strict index
  // checks, hence `x!` and `y!`; each pair does have two numbers.
  return [
    WHITE,
    ...rect(375, 470, 479, 790, PEN.brown, 10),
    ...stroke(ring(427, 300, 200, 160), PEN.green, 12),
    ...stroke(ring(280, 420, 120, 90), PEN.green, 12),
    ...stroke(ring(574, 420, 120, 90), PEN.green, 12),
    ...[
      [360, 260],
      [500, 330],
      [300, 420],
      [590, 430],
      [440, 200],
    ].flatMap(([x, y]) => dot(x!, y!, PEN.red, 22)),
  ];
}

function sunflower(): Rec[] {
  // Twelve petals, one every 30 degrees, each from radius 110 to 190 around (427, 280). For i = 0
  // that is (537, 280) to (617, 280). They start outside the brown ring of radius 90, leaving the
  // middle free.
  const petals = Array.from({ length: 12 }, (_, i) => {
    const t = (Math.PI * i) / 6;
    const at = (r: number): Pt => [Math.round(427 + r * Math.cos(t)), Math.round(280 + r * Math.sin(t))];
    return seg(at(110), at(190), PEN.yellow, 22);
  }).flat();
  return [
    WHITE,
    ...seg([427, 380], [427, 800], PEN.green, 12),
    ...stroke(ring(330, 620, 90, 35, 16), PEN.green, 9),
    ...stroke(ring(524, 560, 90, 35, 16), PEN.green, 9),
    ...petals,
    ...stroke(ring(427, 280, 90, 90, 20), PEN.brown, 14),
    ...stroke(ring(427, 280, 45, 45, 12), PEN.brown, 20),
  ];
}

function cactus(): Rec[] {
  // One unbroken stroke up the left side, over the top and down the right. Each piece loses its
  // first point because it repeats the last one before it: the arc begins at 427 - 57 = 370, where
  // the left line ends. The outline stays open at y 700, where the pot's rim closes it.
  const body: Pt[] = [
    [370, 700],
    ...line([370, 700], [370, 230]).slice(1),
    ...arc(427, 230, 57, 70, Math.PI, 2 * Math.PI, 10).slice(1),
    ...line([484, 230], [484, 700]).slice(1),
  ];
  return [
    WHITE,
    ...stroke(body, PEN.green, 12),
    ...path(
      [
        [370, 520],
        [250, 520],
        [250, 380],
      ],
      PEN.green,
      12,
    ),
    ...path(
      [
        [484, 450],
        [600, 450],
        [600, 310],
      ],
      PEN.green,
      12,
    ),
    ...path(
      [
        [290, 700],
        [564, 700],
        [530, 800],
        [324, 800],
      ],
      PEN.brown,
      10,
      true,
    ),
    ...[300, 400, 560].flatMap((y) => seg([427, y], [447, y - 20], PEN.darkGreen, 4)),
  ];
}

function mushroom(): Rec[] {
  // PI to 2 * PI is the upper half of the ellipse. Its ends lie at 427 - 310 = 117 and 427 + 310 =
  // 737, exactly those of the straight line that closes the cap.
  return [
    WHITE,
    ...stroke(arc(427, 430, 310, 260, Math.PI, 2 * Math.PI, 28), PEN.red, 14),
    ...seg([117, 430], [737, 430], PEN.red, 10),
    ...stroke(ring(300, 330, 40, 40, 12), PEN.orange, 10),
    ...stroke(ring(470, 250, 45, 45, 12), PEN.orange, 10),
    ...stroke(ring(600, 360, 35, 35, 12), PEN.orange, 10),
    ...path(
      [
        [340, 430],
        [350, 740],
        [504, 740],
        [514, 430],
      ],
      PEN.tan,
      10,
    ),
  ];
}

/**
 * `satisfies` checks that each entry returns records yet keeps the exact names in the type; an
 * annotation would widen the keys to string.
 */
export const LIVING_ART = {
  cat,
  apple,
  banana,
  rabbit,
  elephant,
  panda,
  tree,
  sunflower,
  cactus,
  mushroom,
} satisfies Record<string, () => Rec[]>;
