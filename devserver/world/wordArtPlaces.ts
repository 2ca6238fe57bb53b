// Drawings of the words for vehicles, buildings and nature, as the rooms' scripted players draw
// them. Points are thousandths of the window width over the square canvas (about 853 wide).
import { arc, dot, path, PEN, rect, ring, seg, stroke, type Pt, type Rec } from './strokeShapes';

/**
 * The first record of each drawing below; `snowflake` gets it there as the starting value of its
 * `reduce`.
 */
const WHITE: Rec = ['bgcolor', 1];

/**
 * A zigzag with a point every 50, on y and y + 20 by turns. The defaults give 700 / 50 + 1 = 15
 * points, from x 80 to 780. The count is rounded, so a span that is no multiple of 50 misses `to`:
 * 80 to 760 would still end at 780.
 */
const waves = (y: number, color: number, from = 80, to = 780): Rec[] =>
  stroke(
    Array.from({ length: Math.round((to - from) / 50) + 1 }, (_, i): Pt => [from + i * 50, y + (i % 2) * 20]),
    color,
    7,
  );

function plane(): Rec[] {
  // The wings mirror about y = 430, the middle of the fuselage: 400 and 460, 150 and 710 each add
  // up to 860. Their paths can stay open because both feet of each wing lie inside the fuselage.
  return [
    WHITE,
    ...stroke(ring(427, 430, 340, 75), PEN.blue, 12),
    ...path(
      [
        [360, 400],
        [300, 150],
        [380, 150],
        [500, 400],
      ],
      PEN.blue,
      10,
    ),
    ...path(
      [
        [360, 460],
        [300, 710],
        [380, 710],
        [500, 460],
      ],
      PEN.blue,
      10,
    ),
    ...path(
      [
        [130, 410],
        [90, 280],
        [150, 280],
        [210, 380],
      ],
      PEN.blue,
      10,
    ),
    ...[560, 620, 680].flatMap((x) => dot(x, 415, PEN.sky, 16)),
  ];
}

function train(): Rec[] {
  // The wheels reach up to y 605 (660 - 55), 15 into the bodies that end at 620, and down to 715,
  // just above the rail at 740.
  return [
    WHITE,
    ...rect(120, 380, 560, 620, PEN.red, 12),
    ...rect(560, 260, 740, 620, PEN.red, 12),
    ...rect(600, 300, 700, 400, PEN.sky, 8),
    ...rect(200, 280, 270, 380, PEN.black, 10),
    ...stroke(ring(250, 200, 50, 35, 14), PEN.grey, 8),
    ...stroke(ring(320, 130, 60, 40, 14), PEN.grey, 8),
    ...[220, 400, 650].flatMap((x) => stroke(ring(x, 660, 55, 55, 16), PEN.black, 12)),
    ...seg([60, 740], [790, 740], PEN.brown, 8),
  ];
}

function bicycle(): Rec[] {
  // The frame meets the wheels at their centres, (220, 560) and (640, 560), so a moved wheel needs
  // its frame points moved as well. The first red path closes itself by repeating its first point.
  return [
    WHITE,
    ...stroke(ring(220, 560, 160, 160, 28), PEN.black, 10),
    ...stroke(ring(640, 560, 160, 160, 28), PEN.black, 10),
    ...path(
      [
        [220, 560],
        [400, 560],
        [340, 350],
        [220, 560],
      ],
      PEN.red,
      10,
    ),
    ...path(
      [
        [340, 350],
        [580, 350],
        [400, 560],
      ],
      PEN.red,
      10,
    ),
    ...seg([580, 350], [640, 560], PEN.red, 10),
    ...path(
      [
        [580, 350],
        [560, 270],
        [640, 250],
      ],
      PEN.black,
      9,
    ),
    ...seg([290, 320], [390, 320], PEN.black, 14),
  ];
}

function ship(): Rec[] {
  // The parts stack on shared edges: the cabin stands on the deck at y 500 and the funnel on the
  // cabin at 390. The waves start at 720, below the hull's bottom at 660.
  return [
    WHITE,
    ...path(
      [
        [100, 500],
        [754, 500],
        [660, 660],
        [190, 660],
      ],
      PEN.blue,
      12,
      true,
    ),
    ...rect(260, 390, 580, 500, PEN.orange, 10),
    ...[330, 420, 510].flatMap((x) => dot(x, 445, PEN.sky, 18)),
    ...rect(440, 250, 520, 390, PEN.red, 10),
    ...stroke(ring(520, 180, 50, 30, 12), PEN.grey, 8),
    ...waves(720, PEN.sky),
  ];
}

function castle(): Rec[] {
  // Gives the points of a toothed wall top from x0 to x1, without drawing them. Neighbouring steps
  // share an x at different heights, so joining the points yields the upright sides of the teeth.
  const battlements = (x0: number, x1: number, y: number): Pt[] => {
    const pts: Pt[] = [];
    // Each step is 40 wide and starts on y itself, then 40 above it, by turns. From 230 to 624
    // there are ten steps.
    for (let x = x0, up = true; x < x1; x += 40, up = !up) {
      // The clamp keeps the last step within the wall: it starts at 590 and would end at 630, but
      // stops at 624.
      pts.push([x, up ? y : y - 40], [Math.min(x + 40, x1), up ? y : y - 40]);
    }
    return pts;
  };
  // The roofs span 80 either side of the tower's middle, so they overhang the 120 wide towers by
  // 20. The left one peaks at y 180 (300 - 120), where the flagpole begins. In the gate,
  // `slice(1)` drops the arc's first point, which is already there as (360, 610).
  return [
    WHITE,
    ...rect(230, 400, 624, 760, PEN.grey, 10),
    ...path(battlements(230, 624, 400), PEN.grey, 10),
    ...rect(110, 300, 230, 760, PEN.grey, 10),
    ...rect(624, 300, 744, 760, PEN.grey, 10),
    ...stroke(arc(170, 300, 80, 120, Math.PI, 2 * Math.PI, 10), PEN.red, 10),
    ...stroke(arc(684, 300, 80, 120, Math.PI, 2 * Math.PI, 10), PEN.red, 10),
    ...path(
      [[360, 760], [360, 610], ...arc(427, 610, 67, 70, Math.PI, 2 * Math.PI, 8).slice(1), [494, 760]],
      PEN.brown,
      10,
    ),
    ...seg([170, 180], [170, 60], PEN.black, 5),
    ...path(
      [
        [170, 60],
        [250, 90],
        [170, 120],
      ],
      PEN.red,
      8,
    ),
  ];
}

function lighthouse(): Rec[] {
  // The stripes widen by a ninth of their depth on each side, close to the slope of the walls (56
  // over 460). At y 620 that is 360 / 9 = 40, so the stripe runs from 315 to 539, against walls at
  // about 316 and 538. A new tower outline needs a new divisor.
  return [
    WHITE,
    ...path(
      [
        [360, 260],
        [494, 260],
        [550, 720],
        [304, 720],
      ],
      PEN.red,
      12,
      true,
    ),
    ...[380, 500, 620].flatMap((y) => seg([355 - (y - 260) / 9, y], [499 + (y - 260) / 9, y], PEN.red, 24)),
    ...rect(370, 170, 484, 260, PEN.yellow, 10),
    ...path(
      [
        [350, 170],
        [427, 90],
        [504, 170],
      ],
      PEN.black,
      10,
    ),
    ...seg([300, 190], [130, 130], PEN.yellow, 8),
    ...seg([554, 190], [724, 130], PEN.yellow, 8),
    ...waves(760, PEN.blue),
  ];
}

function lightning(): Rec[] {
  // The bolt starts at y 240, just under the clouds, whose lowest points are 220 and 230.
  return [
    WHITE,
    ...stroke(ring(300, 150, 130, 70, 18), PEN.grey, 10),
    ...stroke(ring(520, 140, 160, 90, 18), PEN.grey, 10),
    ...path(
      [
        [480, 240],
        [320, 480],
        [450, 480],
        [340, 800],
        [600, 400],
        [470, 400],
        [580, 240],
      ],
      PEN.yellow,
      14,
      true,
    ),
  ];
}

function snowflake(): Rec[] {
  // Builds six arms, 60 degrees apart, each as its own list of records; the `reduce` at the end
  // joins them behind the background record.
  return Array.from({ length: 6 }, (_, i) => {
    const t = (Math.PI * i) / 3;
    const at = (r: number, turn = 0): Pt => [
      Math.round(427 + r * Math.cos(t + turn)),
      Math.round(430 + r * Math.sin(t + turn)),
    ];
    // A twig of length 90 that starts on the arm at distance r and leaves it at `turn` radians. On
    // the first arm, r = 180 and turn = 0.7 give (607, 430) to (676, 488); the call with -0.7
    // mirrors it across the arm.
    const branch = (r: number, turn: number): Rec[] => {
      const [x, y] = at(r);
      return seg(
        [x, y],
        [Math.round(x + 90 * Math.cos(t + turn)), Math.round(y + 90 * Math.sin(t + turn))],
        PEN.blue,
        8,
      );
    };
    return [
      ...seg([427, 430], at(320), PEN.blue, 10),
      ...branch(180, 0.7),
      ...branch(180, -0.7),
      ...branch(260, 0.7),
      ...branch(260, -0.7),
    ];
  }).reduce<Rec[]>((all, arm) => [...all, ...arm], [WHITE]);
}

function volcano(): Rec[] {
  // The crater's ring spans 427 - 107 = 320 to 427 + 107 = 534, the two upper corners of the
  // slopes, so the ring and the slopes must change together.
  return [
    WHITE,
    ...path(
      [
        [60, 780],
        [320, 330],
        [534, 330],
        [794, 780],
      ],
      PEN.brown,
      12,
    ),
    ...stroke(ring(427, 330, 107, 25, 16), PEN.brown, 8),
    ...stroke(
      [
        [380, 340],
        [360, 450],
        [400, 520],
        [370, 620],
      ],
      PEN.orangeRed,
      12,
    ),
    ...stroke(
      [
        [470, 340],
        [500, 430],
        [480, 500],
      ],
      PEN.orangeRed,
      12,
    ),
    ...[
      [390, 250],
      [470, 190],
      [420, 110],
    ].flatMap(([x, y]) => stroke(ring(x!, y!, 55, 40, 14), PEN.grey, 8)),
    ...dot(427, 300, PEN.red, 30),
  ];
}

function waterfall(): Rec[] {
  // Five wavy strands of nine points, swinging 10 to either side of their x and falling from y 220
  // to 660, just above the pool's upper edge at 670. With the swing they cover x 290 to 550,
  // between the cliff edges at 280 and 560.
  const falls = [300, 360, 420, 480, 540].flatMap((x) =>
    stroke(
      Array.from({ length: 9 }, (_, i): Pt => [x + (i % 2 ? 10 : -10), 220 + i * 55]),
      PEN.blue,
      7,
    ),
  );
  return [
    WHITE,
    ...path(
      [
        [60, 220],
        [280, 220],
        [230, 780],
      ],
      PEN.brown,
      12,
    ),
    ...path(
      [
        [794, 220],
        [560, 220],
        [620, 780],
      ],
      PEN.brown,
      12,
    ),
    ...falls,
    ...stroke(ring(427, 720, 240, 50, 20), PEN.sky, 10),
    ...seg([80, 150], [260, 150], PEN.green, 14),
    ...seg([590, 150], [780, 150], PEN.green, 14),
  ];
}

/**
 * The entries are the functions themselves, so each call builds a new list that the caller may cut
 * or extend; only the background record inside is shared.
 */
export const PLACES_ART = {
  plane,
  train,
  bicycle,
  ship,
  castle,
  lighthouse,
  lightning,
  snowflake,
  volcano,
  waterfall,
} satisfies Record<string, () => Rec[]>;
