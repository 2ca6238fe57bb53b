// The live room boards: `draw` (draw-and-guess) and `drawjielong` (relay). One model; the relay
// board's watchers only keep what they receive, and only `draw` exports when the answer shows.
import { isEraser, isPoint } from '@/util/stroke/records';
import type { Run } from '../core/slicing';
import type { BoardEmit, BoardEventMap, BoardState, BoardVariant, RunSource } from '../core/types';
import { exposeBoard } from '../expose';
import { useBoard } from '../useBoard';

export type LiveKind = 'draw' | 'relay';

/** The watcher's brush picture stays within 0–620 layout units across and 0–640 down. */
const MAX_LEFT_RPX = 620;
const MAX_TOP_RPX = 640;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(lo, v), hi);

/**
 * Brush picture after a run. The drawer's is shown by each run and hidden by an eraser or a
 * two-element record in it. A watcher's follows the replay's pen records (in px from the
 * board's left edge and the canvas's top) and shows while records remain to be replayed.
 */
function liveBrushAfterRun(m: BoardState, run: Run, _source: RunSource): void {
  const { ui, pointArr } = m;
  let shown = true;
  for (let i = run.from; i < run.to; i++) {
    const rec = pointArr[i];
    if (!isPoint(rec) || isEraser(rec)) {
      shown = false;
      continue;
    }
    if (m.drawer) continue;
    const w = ui.sysw;
    ui.bix = clamp(Math.trunc(((rec[0] as number) / 1000) * w), 0, (MAX_LEFT_RPX * w) / 750);
    ui.biy = clamp(Math.trunc(((rec[1] as number) / 1000) * w), 0, (MAX_TOP_RPX * w) / 750);
    shown = true;
  }
  ui.bishow = m.drawer ? shown : shown && run.to < pointArr.length;
}

export function liveVariant(kind: LiveKind): Partial<BoardVariant> {
  return {
    received: kind === 'relay' ? 'keep' : 'replay',
    exportAtAnswer: kind === 'draw',
    onRun: liveBrushAfterRun,
  };
}

/** The events of the live boards. */
export type LiveEvents = Pick<BoardEventMap, 'baseok' | 'drawpoint' | 'doqingkong' | 'setbuildimg'>;

/** The live board in a component: the draw-and-guess board, or the relay board with buildimg. */
export function useLiveBoard(kind: LiveKind, props: { iszuohua: boolean }, emit: BoardEmit) {
  const board = useBoard({ props, emit, variant: liveVariant(kind) });
  const m = board.model;
  const methods = {
    setGameInit: (stage: unknown, top?: unknown) => m.setGameInit(stage, top),
    drawOne: (brush?: unknown, frame?: unknown) => m.drawOne(brush, frame),
    setDrawArr: (texts: unknown) => m.setDrawArr(texts),
    clearAni: () => m.clearAni(),
  };
  const fields = ['pointArr', 'buildimgsrc', 'paintbrushIcon', 'frameIcon', 'stageType'] as const;
  const exposed =
    kind === 'relay'
      ? exposeBoard(m, fields, { ...methods, buildimg: () => m.buildimg() })
      : exposeBoard(m, fields, methods);
  return { board, exposed };
}
