// Drawings of the words for things, toys and food, as the rooms' scripted players draw them, and
// the question mark of a word nobody can draw. Points are thousandths of the window width over
// the square canvas (about 853 wide).
import { arc, dot, line, path, PEN, rect, ring, seg, stroke, type Pt, type Rec } from './strokeShapes';

/**
 * Shared by reference among all the drawings below, so treat it as read-only.
 */
const WHITE: Rec = ['bgcolor', 1];

/** A purple balloon on its string (also a seeded drawing of the drawing feed). */
export function balloon(): Rec[] {
  // The string starts at (427, 520), the balloon's lowest point (330 + 190). Its three straight
  // pieces go into one stroke, so the pen is not lifted at the bends.
  return [
    WHITE,
    ...stroke(ring(427, 330, 150, 190), PEN.purple, 10),
    ...stroke(
      [...line([427, 520], [400, 620]), ...line([400, 620], [450, 720]), ...line([450, 720], [420, 800])],
      PEN.black,
      4,
    ),
  ];
}

function glasses(): Rec[] {
  // The bridge spans x 402 to 452 and so overlaps both lenses, which end at 410 and begin at 444.
  // The sky-coloured glints use the same angles in both lenses instead of being mirrored, so both
  // sit at the upper left.
  return [
    WHITE,
    ...stroke(ring(270, 430, 140, 110), PEN.black, 10),
    ...stroke(ring(584, 430, 140, 110), PEN.black, 10),
    ...stroke(arc(427, 430, 25, 30, Math.PI, 2 * Math.PI, 8), PEN.black, 8),
    ...seg([132, 410], [60, 330], PEN.black, 8),
    ...seg([722, 410], [794, 330], PEN.black, 8),
    ...stroke(arc(270, 430, 90, 70, Math.PI + 0.5, Math.PI + 1.3, 6), PEN.sky, 8),
    ...stroke(arc(584, 430, 90, 70, Math.PI + 0.5, Math.PI + 1.3, 6), PEN.sky, 8),
  ];
}

function toothbrush(): Rec[] {
  // The feet of the bristles climb 19 for every 35 across, nearly the slope of the brush's head
  // (120 over 220), so the row stays parallel to it. Tilting the head means changing both steps.
  const bristles = [0, 1, 2, 3, 4, 5].flatMap((i) => {
    const x = 560 + i * 35;
    const y = 360 - i * 19;
    return seg([x, y], [x - 25, y - 55], PEN.sky, 7);
  });
  return [
    WHITE,
    ...seg([120, 640], [540, 410], PEN.blue, 22),
    ...seg([540, 410], [760, 290], PEN.blue, 14),
    ...bristles,
    ...stroke(ring(620, 240, 70, 30, 14), PEN.mint, 10),
  ];
}

function key(): Rec[] {
  // The shaft starts at x 370, the right edge of the outer ring (240 + 130), and both teeth hang
  // from the shaft's own line at y 430.
  return [
    WHITE,
    ...stroke(ring(240, 430, 130, 130), PEN.yellow, 16),
    ...stroke(ring(240, 430, 40, 40, 12), PEN.yellow, 10),
    ...seg([370, 430], [770, 430], PEN.yellow, 16),
    ...seg([660, 430], [660, 540], PEN.yellow, 14),
    ...seg([740, 430], [740, 510], PEN.yellow, 14),
  ];
}

function phone(): Rec[] {
  // The bar and the round button are centred in the margins around the screen: 160 lies midway
  // between 120 and 200, and 685 midway between 630 and 740.
  return [
    WHITE,
    ...rect(290, 120, 564, 740, PEN.black, 12),
    ...rect(325, 200, 529, 630, PEN.sky, 8),
    ...seg([390, 160], [464, 160], PEN.black, 6),
    ...stroke(ring(427, 685, 25, 25, 12), PEN.black, 6),
    ...[260, 330, 400].flatMap((y) => seg([360, y], [494, y], PEN.blue, 8)),
  ];
}

function football(): Rec[] {
  // The corners of the middle pentagon, 72 degrees apart on a radius of 75. Starting at -PI/2 puts
  // the first at the top, (427, 355).
  const corners = Array.from({ length: 5 }, (_, i): Pt => {
    const t = -Math.PI / 2 + (2 * Math.PI * i) / 5;
    return [Math.round(427 + 75 * Math.cos(t)), Math.round(430 + 75 * Math.sin(t))];
  });
  // Each seam carries on outwards from its corner. The angle is worked out again from the rounded
  // corner, and radius 280 is that of the ball, so the seam ends on the outline: the top one runs
  // from (427, 355) to (427, 150).
  const spokes = corners.flatMap(([x, y]) => {
    const t = Math.atan2(y - 430, x - 427);
    return seg(
      [x, y],
      [Math.round(427 + 280 * Math.cos(t)), Math.round(430 + 280 * Math.sin(t))],
      PEN.black,
      6,
    );
  });
  return [
    WHITE,
    ...stroke(ring(427, 430, 280, 280, 32), PEN.black, 10),
    ...path(corners, PEN.black, 10, true),
    ...dot(427, 430, PEN.black, 40),
    ...spokes,
  ];
}

function basketball(): Rec[] {
  // The curved seams are arcs centred on the ball's leftmost and rightmost points. The right one
  // turns around PI so that it bulges left, towards the middle; they reach x 297 and 557.
  return [
    WHITE,
    ...stroke(ring(427, 430, 280, 280, 32), PEN.orange, 16),
    ...seg([427, 150], [427, 710], PEN.black, 6),
    ...seg([147, 430], [707, 430], PEN.black, 6),
    ...stroke(arc(147, 430, 150, 230, -1.2, 1.2, 14), PEN.black, 6),
    ...stroke(arc(707, 430, 150, 230, Math.PI - 1.2, Math.PI + 1.2, 14), PEN.black, 6),
  ];
}

function kite(): Rec[] {
  // Nine points, 35 to either side of the middle by turns, from y 640, the height of the kite's
  // lower tip, to 816. The two bows at 700 and 770 fall within that stretch.
  const tail: Pt[] = Array.from({ length: 9 }, (_, i) => [427 + (i % 2 ? 35 : -35), 640 + i * 22]);
  return [
    WHITE,
    ...path(
      [
        [427, 100],
        [650, 360],
        [427, 640],
        [204, 360],
      ],
      PEN.red,
      12,
      true,
    ),
    ...seg([427, 100], [427, 640], PEN.orange, 6),
    ...seg([204, 360], [650, 360], PEN.orange, 6),
    ...stroke(tail, PEN.blue, 6),
    ...[700, 770].flatMap((y) => stroke(ring(427, y, 30, 14, 10), PEN.yellow, 8)),
  ];
}

function guitar(): Rec[] {
  // The strings come last so that they run over the sound hole and the neck. They go from inside
  // the head at y 60 to the bridge at 680.
  return [
    WHITE,
    ...stroke(ring(427, 590, 190, 170), PEN.orange, 12),
    ...stroke(ring(427, 380, 135, 110), PEN.orange, 12),
    ...dot(427, 470, PEN.brown, 50),
    ...seg([427, 280], [427, 70], PEN.brown, 20),
    ...rect(392, 40, 462, 110, PEN.brown, 10),
    ...seg([360, 680], [494, 680], PEN.brown, 12),
    ...[405, 427, 449].flatMap((x) => seg([x, 60], [x, 680], PEN.grey, 2)),
  ];
}

function piano(): Rec[] {
  // Nine dividers make ten white keys, each 65 wide, between x 100 and 750; the frame supplies the
  // two outer edges.
  const whites = [1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap((i) =>
    seg([100 + i * 65, 330], [100 + i * 65, 640], PEN.black, 4),
  );
  // Black keys sit on the dividers but skip 3 and 7, as on a keyboard that starts at C, where E-F
  // and B-C have no black key between them.
  const blacks = [1, 2, 4, 5, 6, 8, 9].map((i) =>
    seg([100 + i * 65, 330], [100 + i * 65, 500], PEN.black, 22),
  );
  return [
    WHITE,
    ...rect(100, 330, 750, 640, PEN.black, 10),
    ...whites,
    ...blacks.flat(),
    ...rect(80, 250, 770, 330, PEN.brown, 12),
  ];
}

function cake(): Rec[] {
  // The upper tier ends at y 520, where the lower begins. The icing's zigzag spans x 190 to 660,
  // inside the lower tier, and each flame floats 35 above its candle.
  return [
    WHITE,
    ...rect(170, 520, 684, 740, PEN.pink, 12),
    ...rect(260, 360, 594, 520, PEN.peach, 12),
    ...stroke(
      Array.from({ length: 11 }, (_, i): Pt => [190 + i * 47, 560 + (i % 2) * 30]),
      PEN.red,
      8,
    ),
    ...[340, 427, 514].flatMap((x) => [
      ...seg([x, 360], [x, 250], PEN.blue, 10),
      ...dot(x, 215, PEN.orange, 22),
    ]),
  ];
}

function iceCream(): Rec[] {
  // The scoops overlap slightly: the lower one peaks at y 290 and the upper one rests on 300,
  // peaking at 190, with the cherry just above. Raising one part means raising those over it.
  return [
    WHITE,
    ...path(
      [
        [290, 440],
        [564, 440],
        [427, 800],
      ],
      PEN.tan,
      12,
      true,
    ),
    ...seg([340, 520], [520, 560], PEN.brown, 5),
    ...seg([370, 620], [490, 650], PEN.brown, 5),
    ...stroke(arc(427, 440, 170, 150, Math.PI, 2 * Math.PI, 20), PEN.pink, 14),
    ...stroke(arc(427, 300, 120, 110, Math.PI, 2 * Math.PI, 16), PEN.mint, 14),
    ...dot(427, 170, PEN.red, 34),
  ];
}

function burger(): Rec[] {
  // Stacked from the top down, each layer with its own range of y: bun to 410, lettuce 450 to 480,
  // patty at 520, lower bun 590 to 690.
  return [
    WHITE,
    ...stroke(arc(427, 410, 290, 220, Math.PI, 2 * Math.PI, 24), PEN.tan, 14),
    ...seg([137, 410], [717, 410], PEN.tan, 12),
    ...[
      [330, 280],
      [427, 240],
      [520, 290],
    ].flatMap(([x, y]) => dot(x!, y!, PEN.cream, 12)),
    ...stroke(
      Array.from({ length: 13 }, (_, i): Pt => [130 + i * 49, 450 + (i % 2) * 30]),
      PEN.green,
      10,
    ),
    ...seg([150, 520], [704, 520], PEN.brown, 30),
    ...path(
      [
        [140, 590],
        [714, 590],
        [680, 690],
        [174, 690],
      ],
      PEN.tan,
      12,
      true,
    ),
  ];
}

function noodles(): Rec[] {
  // The strands are drawn upwards, from y 440 just above the bowl's rim at 450 to 170, swinging 18
  // to either side.
  const strands = [320, 380, 440, 500].flatMap((x) =>
    stroke(
      Array.from({ length: 7 }, (_, i): Pt => [x + (i % 2 ? 18 : -18), 440 - i * 45]),
      PEN.yellow,
      8,
    ),
  );
  // 0 to PI is the lower half of the ellipse, the reverse of the domes above; its ends, 117 and
  // 737, match the rim line.
  return [
    WHITE,
    ...stroke(arc(427, 450, 310, 280, 0, Math.PI, 24), PEN.red, 14),
    ...seg([117, 450], [737, 450], PEN.red, 12),
    ...strands,
    ...seg([520, 90], [700, 440], PEN.brown, 10),
    ...seg([590, 70], [750, 420], PEN.brown, 10),
  ];
}

/** What a scripted player draws for a word it has no drawing of. */
function question(): Rec[] {
  // The arc passes over the top and 0.3 * PI beyond the right end, stopping at about (521, 421),
  // close to where the slanted stroke takes over.
  return [
    WHITE,
    ...stroke(arc(427, 300, 160, 150, Math.PI, 2.3 * Math.PI, 20), PEN.black, 16),
    ...seg([508, 430], [427, 540], PEN.black, 16),
    ...dot(427, 680, PEN.black, 28),
  ];
}

/**
 * Shorthand entries: a function's name is also its key, so renaming one renames the drawing for
 * whoever looks it up.
 */
export const THINGS_ART = {
  balloon,
  glasses,
  toothbrush,
  key,
  phone,
  football,
  basketball,
  kite,
  guitar,
  piano,
  cake,
  iceCream,
  burger,
  noodles,
  question,
} satisfies Record<string, () => Rec[]>;
