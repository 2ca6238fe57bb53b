// Strokes of the seeded drawings, made in code so they are the same on every run. Points are
// thousandths of the window width from the canvas corner (the canvas is about 853 wide).
export type Rec = (string | number)[];

/** A pen stroke through the points; an eraser stroke when `eraser` is its width. */
export function stroke(points: [number, number][], color: number, width: number, eraser = 0): Rec[] {
  return points.map(([x, y], i) => [x, y, i === 0 ? 1 : 0, color, width, eraser]);
}

/** An ellipse as a closed run of points. */
export function ring(cx: number, cy: number, rx: number, ry: number, n = 28): [number, number][] {
  return Array.from({ length: n + 1 }, (_, i) => {
    const t = (2 * Math.PI * i) / n;
    return [Math.round(cx + rx * Math.cos(t)), Math.round(cy + ry * Math.sin(t))];
  });
}

/** Points along a segment, every `step` thousandths. */
export function line(a: [number, number], b: [number, number], step = 20): [number, number][] {
  const n = Math.max(1, Math.round(Math.hypot(b[0] - a[0], b[1] - a[1]) / step));
  return Array.from({ length: n + 1 }, (_, i) => [
    Math.round(a[0] + ((b[0] - a[0]) * i) / n),
    Math.round(a[1] + ((b[1] - a[1]) * i) / n),
  ]);
}

/** A tap: one point drawn as a dot. */
export function dot(x: number, y: number, color: number, width: number): Rec[] {
  return stroke(
    [
      [x, y],
      [x, y],
    ],
    color,
    width,
  );
}

export type Pt = [number, number];

/** Points on an ellipse from angle a0 to a1 (radians, y downwards). */
export function arc(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, n = 24): Pt[] {
  return Array.from({ length: n + 1 }, (_, i) => {
    const t = a0 + ((a1 - a0) * i) / n;
    return [Math.round(cx + rx * Math.cos(t)), Math.round(cy + ry * Math.sin(t))];
  });
}

/** A straight pen stroke. */
export const seg = (a: Pt, b: Pt, color: number, width: number): Rec[] => stroke(line(a, b), color, width);

/** One pen stroke straight through the corners, back to the first when `closed`. */
export function path(corners: Pt[], color: number, width: number, closed = false): Rec[] {
  const all = closed ? [...corners, corners[0]!] : corners;
  const points = all.flatMap((p, i) => (i === 0 ? [p] : line(all[i - 1]!, p).slice(1)));
  return stroke(points, color, width);
}

/** A rectangle outline from corner to corner. */
export const rect = (x0: number, y0: number, x1: number, y1: number, color: number, width: number): Rec[] =>
  path(
    [
      [x0, y0],
      [x1, y0],
      [x1, y1],
      [x0, y1],
    ],
    color,
    width,
    true,
  );

/** Colour indexes (from 1) of the pen palette. */
export const PEN = {
  black: 1,
  white: 2,
  orange: 3,
  red: 4,
  blue: 5,
  green: 6,
  pink: 7,
  peach: 8,
  yellow: 9,
  orangeRed: 10,
  brown: 11,
  purple: 12,
  grey: 13,
  cream: 14,
  darkRed: 16,
  darkGreen: 19,
  mint: 20,
  tan: 23,
  sky: 25,
  lime: 26,
} as const;
