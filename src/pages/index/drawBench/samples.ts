// The bench's two built-in drawings, as point texts: a flower (one pen, 16 strokes) and a
// landscape of several pens with an eraser line through it.
import { writePointText, type BenchPoint } from './pointText';

type Pt = [number, number];

const r = Math.round;

function line(a: Pt, b: Pt, n: number): Pt[] {
  return Array.from({ length: n }, (_, i) => [
    r(a[0] + ((b[0] - a[0]) * i) / (n - 1)),
    r(a[1] + ((b[1] - a[1]) * i) / (n - 1)),
  ]);
}

function arc(cx: number, cy: number, rad: number, from: number, to: number, n: number): Pt[] {
  return Array.from({ length: n }, (_, i) => {
    const t = from + ((to - from) * i) / (n - 1);
    return [r(cx + rad * Math.cos(t)), r(cy + rad * Math.sin(t))];
  });
}

/** A pen stroke: the first point starts it. */
const pen = (pts: Pt[], color: number, width: number): BenchPoint[] =>
  pts.map(([x, y], i) => [x, y, i === 0 ? 1 : 0, color, width, 0]);

function flower(): BenchPoint[] {
  const out: BenchPoint[] = [];
  // eight petals of 7 points round the middle
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    const cx = 500 + 120 * Math.cos(a);
    const cy = 380 + 120 * Math.sin(a);
    out.push(...pen(arc(cx, cy, 70, a - 2, a + 2, 7), 1, 2));
  }
  // a stem, two leaves, four blades of grass and the ground, 6 points each
  out.push(...pen(line([500, 500], [500, 900], 6), 1, 2));
  out.push(...pen(line([100, 960], [900, 960], 6), 1, 2));
  out.push(...pen(arc(440, 720, 60, -0.5, 2.5, 6), 1, 2));
  out.push(...pen(arc(560, 760, 60, 0.6, 3.6, 6), 1, 2));
  for (const x of [200, 320, 680, 800]) out.push(...pen(line([x, 950], [x + 40, 820], 6), 1, 2));
  return out;
}

function landscape(): BenchPoint[] {
  const out: BenchPoint[] = [];
  out.push(...pen(arc(760, 220, 90, 0, 2 * Math.PI, 19), 1, 2));
  out.push(
    ...pen(
      line([60, 600], [940, 600], 28).map(([x, y], i) => [x, y + (i % 2 ? 20 : -20)] as Pt),
      2,
      5,
    ),
  );
  out.push(...pen(line([200, 300], [260, 240], 3), 3, 5), ...pen(line([300, 300], [360, 240], 2), 3, 5));
  for (const [x, n] of [
    [150, 5],
    [350, 5],
    [550, 5],
    [750, 4],
  ] as const)
    out.push(...pen(line([x, 900], [x, 700], n), 3, 10));
  for (const [x, n] of [
    [100, 10],
    [220, 10],
    [340, 10],
    [460, 9],
    [580, 9],
    [700, 9],
    [820, 9],
  ] as const)
    out.push(...pen(line([x, 420], [x + 60, 520], n), 1, 5));
  // eraser squares of 10 px across the middle: every eraser record starts its own square
  out.push(...line([40, 640], [960, 680], 104).map(([x, y]): BenchPoint => [x, y, 1, 1, 5, 10]));
  return out;
}

/** The samples' point texts: 1 has 104 points, 2 has 241. */
export const SAMPLES: readonly string[] = Object.freeze([
  writePointText(flower()),
  writePointText(landscape()),
]);
