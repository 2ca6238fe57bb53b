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
