// The common model's defaults for what the board variants may change.
import type { BoardVariant, ProgressInput } from './types';

/** Saved drawings replay 4 records a tick, 30 ticks a second. */
export const SAVED_RATE = Object.freeze({ count: 4, interval: 1000 / 30 });

/** Progress of a replay in percent; none (NaN) for a list of one record. */
function defaultProgress({ lastDrawn, length, ended }: ProgressInput): number {
  if (length <= 1) return Number.NaN;
  return ended ? 100 : Math.min(100, (Math.max(0, lastDrawn) / (length - 1)) * 100);
}

export function defaultVariant(): BoardVariant {
  return {
    sends: true,
    initialStage: -1,
    stageGuard: true,
    drawAnyStage: false,
    readAt: 'next',
    holdBack: 'start',
    startShift: 0.1,
    liveRate: null,
    savedRate: SAVED_RATE,
    progressEvery: 'step',
    liveProgress: false,
    progressOf: defaultProgress,
    progressWithRole: false,
    received: 'replay',
    resyncOwn: true,
    applyBgcolor: false,
    keepsTop: () => true,
    exportAtAnswer: false,
    brushPenOnly: false,
    clearSquares: () => false,
    transparentFill: () => false,
    touchLocked: () => false,
    onRun: null,
  };
}
