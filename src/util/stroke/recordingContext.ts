// A 2-D context stand-in that writes down every call and style change, for tests and benchmarks
// that run without a real canvas.
import type { StrokeContext } from './render';

/**
 * Style changes share this shape, as in ["lineWidth", 4], so their order among the drawing calls
 * is kept.
 */
export type CanvasCall = [op: string, ...args: (number | string)[]];

export interface RecordingContext extends StrokeContext {
  readonly calls: CanvasCall[];
  /** The calls as lines such as "moveTo 10.1 20". */
  lines(): string[];
  reset(): void;
}

/**
 * Methods and style setters push onto one array, which `calls` exposes directly rather than as a
 * copy.
 */
export function createRecordingContext(): RecordingContext {
  const calls: CanvasCall[] = [];
  const style = {
    strokeStyle: '#000000',
    fillStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
  };
  // The setter logs every assignment, even one that repeats the current value; reads are not
  // logged.
  const prop = (name: keyof typeof style) => ({
    get: () => style[name],
    set: (v: string | number) => {
      (style as Record<string, unknown>)[name] = v;
      calls.push([name, v]);
    },
    enumerable: true,
  });
  const ctx = {
    calls,
    beginPath: () => void calls.push(['beginPath']),
    closePath: () => void calls.push(['closePath']),
    stroke: () => void calls.push(['stroke']),
    moveTo: (x: number, y: number) => void calls.push(['moveTo', x, y]),
    lineTo: (x: number, y: number) => void calls.push(['lineTo', x, y]),
    fillRect: (x: number, y: number, w: number, h: number) => void calls.push(['fillRect', x, y, w, h]),
    clearRect: (x: number, y: number, w: number, h: number) => void calls.push(['clearRect', x, y, w, h]),
    lines: () => calls.map((c) => c.join(' ')),
    // Empties the same array, so a reference to `calls` taken earlier stays valid. Style values
    // keep their last setting.
    reset: () => void (calls.length = 0),
  };
  // Defined one by one as accessors, since spreading `style` into ctx would copy plain values and
  // log nothing.
  for (const name of Object.keys(style) as (keyof typeof style)[])
    Object.defineProperty(ctx, name, prop(name));
  return ctx as unknown as RecordingContext;
}
