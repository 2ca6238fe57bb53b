// The shapes an icon of the name table is drawn with: SVG elements and their attributes, written
// in camelCase (`strokeWidth`) and set as SVG attributes (`stroke-width`).

/** The colours most icons are drawn in: white, and the colour of the element they sit in. */
export const WHITE = '#fff';
export const CUR = 'currentColor';

type Attrs = Readonly<Record<string, string | number>>;

export interface Shape {
  readonly el: 'path' | 'circle' | 'rect' | 'ellipse' | 'g' | 'text';
  readonly attrs: Attrs;
  readonly kids?: readonly Shape[];
  readonly text?: string;
}

export interface IconDef {
  /** The SVG viewBox. */
  readonly box: string;
  readonly shapes: readonly Shape[];
}

/** An icon on a square viewBox of `size`, or on the given viewBox. */
export const icon = (box: number | string, ...shapes: Shape[]): IconDef => ({
  box: typeof box === 'number' ? `0 0 ${box} ${box}` : box,
  shapes,
});

export const path = (d: string, attrs: Attrs = {}): Shape => ({ el: 'path', attrs: { d, ...attrs } });
export const circle = (cx: number, cy: number, r: number, attrs: Attrs = {}): Shape => ({
  el: 'circle',
  attrs: { cx, cy, r, ...attrs },
});
export const ellipse = (cx: number, cy: number, rx: number, ry: number, attrs: Attrs = {}): Shape => ({
  el: 'ellipse',
  attrs: { cx, cy, rx, ry, ...attrs },
});
export const rect = (x: number, y: number, width: number, height: number, attrs: Attrs = {}): Shape => ({
  el: 'rect',
  attrs: { x, y, width, height, ...attrs },
});
export const group = (attrs: Attrs, ...kids: Shape[]): Shape => ({ el: 'g', attrs, kids });
export const text = (content: string, attrs: Attrs): Shape => ({ el: 'text', attrs, text: content });

/** A line of colour `stroke` and width `w`, not filled, its ends (and corners) round. */
export const line = (stroke: string, w: number, corners = true): Attrs => ({
  fill: 'none',
  stroke,
  strokeWidth: w,
  strokeLinecap: 'round',
  ...(corners ? { strokeLinejoin: 'round' } : {}),
});

/** A stroke with round ends, fill left as it is. */
export const stroke = (color: string, w: number): Attrs => ({
  stroke: color,
  strokeWidth: w,
  strokeLinecap: 'round',
});

/** camelCase attribute names to their SVG spelling. */
export const svgName = (key: string): string => key.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
