// The canvas calls of a drawing written down once, and issued again straight from that list.
import type { StrokeContext } from '../../src/util/stroke/render';
import { createRecordingContext, type CanvasCall } from '../../src/util/stroke/recordingContext';

export function prepareCalls(draw: (ctx: StrokeContext) => void): CanvasCall[] {
  // Runs the drawing once against a recorder, so its stroke logic is paid for here and not while
  // the list is replayed. The slice hands out an array of its own, apart from the recorder's.
  const rec = createRecordingContext();
  draw(rec);
  return rec.calls.slice();
}

/** The baseline: the same calls, with no stroke logic between them. */
export function issueCalls(ctx: StrokeContext, calls: readonly CanvasCall[]): void {
  // List order has to be kept: styles and widths are entries like the path calls, and a stroke
  // uses whichever were set last before it.
  for (const c of calls) {
    // The first element names the call and the rest are its arguments. A name without a case is
    // passed over silently, so a newly recorded kind of call needs a case here, or the baseline
    // does less work than the board.
    switch (c[0]) {
      case 'beginPath':
        ctx.beginPath();
        break;
      case 'moveTo':
        ctx.moveTo(c[1] as number, c[2] as number);
        break;
      case 'lineTo':
        ctx.lineTo(c[1] as number, c[2] as number);
        break;
      case 'stroke':
        ctx.stroke();
        break;
      case 'closePath':
        ctx.closePath();
        break;
      case 'fillRect':
        ctx.fillRect(c[1] as number, c[2] as number, c[3] as number, c[4] as number);
        break;
      case 'clearRect':
        ctx.clearRect(c[1] as number, c[2] as number, c[3] as number, c[4] as number);
        break;
      case 'strokeStyle':
        ctx.strokeStyle = c[1] as string;
        break;
      case 'fillStyle':
        ctx.fillStyle = c[1] as string;
        break;
      case 'lineWidth':
        ctx.lineWidth = c[1] as number;
        break;
      case 'lineCap':
        ctx.lineCap = c[1] as CanvasLineCap;
        break;
      case 'lineJoin':
        ctx.lineJoin = c[1] as CanvasLineJoin;
        break;
    }
  }
}

/** A recording context without allocation per call: op codes and numbers into one array. */
export function createTapeContext(): StrokeContext & { tape: (number | string)[]; rewind(): void } {
  const tape: (number | string)[] = [];
  // Fixes the op code and returns a setter that appends the code and the assigned value. The cast
  // is for the type only; a numeric line width stays a number.
  const set = (op: number) => (v: unknown) => void tape.push(op, v as string);
  const ctx = {
    tape,
    // Truncates in place, so the array exposed as tape stays the one the methods push to.
    rewind: () => void (tape.length = 0),
    beginPath: () => void tape.push(1),
    // Codes and arguments lie side by side without separators: moveTo(3, 4), lineTo(5, 6),
    // stroke() leaves 2, 3, 4, 3, 5, 6, 4.
    moveTo: (x: number, y: number) => void tape.push(2, x, y),
    lineTo: (x: number, y: number) => void tape.push(3, x, y),
    stroke: () => void tape.push(4),
    closePath: () => void tape.push(5),
    fillRect: (x: number, y: number, w: number, h: number) => void tape.push(6, x, y, w, h),
    clearRect: (x: number, y: number, w: number, h: number) => void tape.push(7, x, y, w, h),
  };
  const props: [string, number][] = [
    ['strokeStyle', 8],
    ['fillStyle', 9],
    ['lineWidth', 10],
    ['lineCap', 11],
    ['lineJoin', 12],
  ];
  // Accessors make a plain assignment such as lineWidth = 2 append 10, 2 to the tape. Nothing is
  // stored, so reading a property back gives undefined.
  for (const [name, op] of props) Object.defineProperty(ctx, name, { set: set(op), get: () => undefined });
  return ctx as unknown as StrokeContext & { tape: (number | string)[]; rewind(): void };
}
