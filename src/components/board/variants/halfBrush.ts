// The brush picture of the two-half replay boards (draw-together spectator, two-person work):
// placed in layout units inside the instance's half, shown and hidden 100 ms after it is asked.
import { isPoint } from '@/util/stroke/records';
import type { Delay } from '@/base/scheduler';
import type { Run } from '../core/slicing';
import type { BoardUi } from '../core/types';

const BRUSH_VISIBILITY_MS = 100;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(lo, v), hi);

/**
 * Places the picture at a point record: bix = 0.75·x (x in layout units) less 25, within
 * −20 to 620; biy = 0.75·y within the upper half (0–320) or the lower one (320–640).
 */
function placeHalfBrush(ui: BoardUi, rec: unknown, upper: boolean): boolean {
  if (!isPoint(rec)) return false;
  ui.bix = clamp(Math.trunc((rec[0] as number) * 0.75) - 25, -20, 620);
  const y = Math.trunc((rec[1] as number) * 0.75);
  ui.biy = upper ? clamp(y, 0, 320) : clamp(y, 320, 640);
  return true;
}

/** Places the picture at the first point record of a run; false when it holds none. */
export function placeAtFirstPoint(ui: BoardUi, list: readonly unknown[], run: Run, upper: boolean): boolean {
  for (let i = run.from; i < run.to; i++) if (placeHalfBrush(ui, list[i], upper)) return true;
  return false;
}

/**
 * The picture, starting in the middle of the square. Show and hide requests go through one
 * timer: each takes effect 100 ms later and replaces the one pending.
 */
export class DelayedBrush {
  constructor(
    private readonly ui: BoardUi,
    private readonly timer: Delay,
  ) {
    ui.bix = 325;
    ui.biy = 320;
  }

  get pending(): boolean {
    return this.timer.pending;
  }

  request(show: boolean): void {
    this.timer.start(BRUSH_VISIBILITY_MS, () => void (this.ui.bishow = show));
  }

  /** Hides at once, dropping a pending request. */
  hideNow(): void {
    this.timer.cancel();
    this.ui.bishow = false;
  }
}
