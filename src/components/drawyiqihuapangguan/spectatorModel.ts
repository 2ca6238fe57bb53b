// The draw-together spectator board: one instance per half, replaying that player's live
// strokes at a fixed 4 records every 100 ms, with progress and a brush picture in its half.
import { BoardModel } from '@/components/board/core/model';
import type { Run } from '@/components/board/core/slicing';
import type { BoardModelOptions } from '@/components/board/core/types';
import { DelayedBrush, placeAtFirstPoint } from '@/components/board/variants/halfBrush';

/** The spectator's pace, whatever the drawing configuration says. */
const SPECTATOR_RATE = Object.freeze({ count: 4, interval: 100 });

export class SpectatorModel extends BoardModel {
  /** A show of the brush picture was asked for since strokes last arrived. */
  bishowtag = false;
  private readonly brush: DelayedBrush;

  constructor(opts: BoardModelOptions) {
    super({
      ...opts,
      variant: {
        drawAnyStage: true,
        resyncOwn: false,
        applyBgcolor: true,
        liveRate: () => SPECTATOR_RATE,
        liveProgress: true,
        progressEvery: 'tick',
        progressWithRole: true,
        // read position ÷ (records − 1), at most 100
        progressOf: ({ lastDrawn, length }) => Math.min(100, ((lastDrawn + 1) / (length - 1)) * 100),
        ...opts.variant,
      },
    });
    this.brush = new DelayedBrush(this.ui, this.ownDelay());
  }

  /** The upper instance (seat 0) draws on the half canvas; the lower one on the whole square. */
  get upper(): boolean {
    return this.drawer;
  }

  override setDrawArr(texts: unknown): void {
    super.setDrawArr(texts);
    this.bishowtag = false;
  }

  /** The frame picture (upper instance) and a white background, redrawn; the brush stays. */
  override drawOne(_brush?: unknown, frame?: unknown): void {
    this.ui.frameIcon = typeof frame === 'string' ? frame : '';
    this.setColorBgfun(1, false, false);
  }

  /** Takes this half's brush from the list [seat 0, seat 1] (an empty entry keeps the old one). */
  override setGameInit(stage: unknown, top?: unknown, brushes?: unknown): void {
    if (Array.isArray(brushes)) {
      const b: unknown = brushes[this.upper ? 0 : 1];
      if (typeof b === 'string' && b !== '') this.ui.paintbrushIcon = b;
    }
    if (Number(stage) === 4) this.stopReplay();
    super.setGameInit(stage, top);
  }

  /** Accepted; the spectator shows no partner. */
  setDuifang(_users?: unknown): void {}

  protected override afterTick(run: Run, ended: boolean): void {
    if (run.to > run.from) {
      if (!ended && !this.ui.bishow && !this.bishowtag) {
        this.brush.request(true);
        this.bishowtag = true;
      }
      placeAtFirstPoint(this.ui, this.pointArr, run, this.upper);
    }
    // also cancels a show still pending, so the picture never outlasts the replay
    if (ended) this.brush.request(false);
  }
}
