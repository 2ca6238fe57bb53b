// The drawing side of a board: the record list on its canvas, runs, full redraws and the
// paced replays (live and saved). The interactive model builds on it.
import type {
  BoardEventMap,
  BoardEventName,
  BoardModelOptions,
  BoardState,
  BoardSurface,
  BoardUi,
  BoardVariant,
  RunSource,
} from './types';
import { bgColorFor, bgIndexOf } from '@/util/stroke/background';
import { buildYanseOld } from '@/util/stroke/oldRules';
import type { DrawArr } from '@/util/stroke/records';
import { drawRecords, fillBackground } from '@/util/stroke/render';
import { globalScheduler, type Delay, type Scheduler, type Ticker } from '@/base/scheduler';
import { TimerScope } from '@/util/timers';
import { positionAfter, replayDone, takeRun, type Run } from './slicing';
import { defaultVariant } from './variant';

/** Rejects a wait that the board's teardown cut short. */
export class BoardDisposed extends Error {
  constructor() {
    super('the board was torn down');
  }
}

export class BoardDrawing implements BoardState {
  /** The record list (drawarr); element 0 the background record. */
  pointArr: DrawArr = [['bgcolor', 1]];
  /** Redo stack: groups taken back by undo, the newest last. */
  pointArr_: unknown[][] = [];
  /** Read position: index of the next record to draw (or of the last drawn, ReadAt 'last'). */
  currrunindex = 0;
  /** Records a replay tick takes. */
  isplayIadd = 0;
  createTimeValue: number | null = null;

  readonly ui: BoardUi;
  readonly variant: BoardVariant;
  protected readonly timers: Scheduler;
  protected surface: BoardSurface | null = null;
  protected readonly replayTimer: Ticker;
  private replayMode: 'live' | 'saved' = 'live';
  private lastJindu = 0;
  private disposed = false;
  /** The board's own timers (replay, waits, brush visibility), all cleared at teardown. */
  private readonly scope: TimerScope;
  /** Waits under way, cut short at teardown. */
  private readonly waits = new Set<(err: BoardDisposed) => void>();

  constructor(protected readonly opts: BoardModelOptions) {
    this.ui = opts.ui;
    this.variant = { ...defaultVariant(), ...opts.variant };
    this.timers = opts.timers ?? globalScheduler;
    this.scope = new TimerScope(this.timers);
    this.replayTimer = this.scope.ticker();
    this.ui.stageType = this.variant.initialStage;
    this.refreshAvailability();
  }

  protected emit<K extends BoardEventName>(event: K, ...args: BoardEventMap[K]): void {
    if (!this.disposed) this.opts.emit(event, ...args);
  }

  /** The board's `iszuohua` property now. */
  get drawer(): boolean {
    return this.opts.iszuohua();
  }

  /** A one-off timer slot of the board: restarting it replaces the pending run. */
  protected ownDelay(): Delay {
    return this.scope.delay();
  }

  /** Runs fn once after ms on the board's timers. */
  after(ms: number, fn: () => void): void {
    this.scope.timeout(ms, fn);
  }

  /** Resolves after ms; rejects with BoardDisposed when the board goes away first. */
  protected wait(ms: number): Promise<void> {
    if (this.disposed) return Promise.reject(new BoardDisposed());
    return new Promise<void>((resolve, reject) => {
      this.waits.add(reject);
      this.scope.timeout(ms, () => {
        this.waits.delete(reject);
        resolve();
      });
    });
  }

  protected get isDisposed(): boolean {
    return this.disposed;
  }

  get attached(): boolean {
    return this.surface !== null;
  }

  /** Takes the set-up canvas and the window width, and fills the canvas. */
  initCvs(surface: BoardSurface, windowWidth: number): void {
    this.surface = surface;
    this.ui.sysw = windowWidth;
    this.ui.scaleSize = windowWidth / 750;
    this.fill();
  }

  // ---- drawing -------------------------------------------------------------------------

  /** Recomputes the background from the list and paints the whole canvas with it. */
  fill(): void {
    const n = bgIndexOf(this.pointArr);
    this.ui.colorbgtag = n;
    this.ui.cvs_bgcolor = bgColorFor(n);
    const s = this.surface;
    if (!s) return;
    if (this.fillsTransparent()) s.ctx.clearRect(0, 0, s.width, s.height);
    else fillBackground(s.ctx, this.ui.cvs_bgcolor, s.width, s.height);
  }

  protected drawRun(from: number, to: number, source: RunSource): void {
    const s = this.surface;
    if (!s || to <= from) return;
    drawRecords(s.ctx, this.pointArr, from, to, {
      w: this.ui.sysw,
      palette: this.ui.yanseArr,
      bgColor: this.ui.cvs_bgcolor,
      clearSquares: this.clearsSquares(),
      startShift: this.variant.startShift,
    });
    this.variant.onRun?.(this, { from, to }, source);
  }

  /** Eraser records clear transparent squares (a picture lies under the drawing). */
  protected clearsSquares(): boolean {
    return this.variant.clearSquares(this);
  }

  /** The canvas is cleared to transparent instead of filled. */
  protected fillsTransparent(): boolean {
    return this.variant.transparentFill(this);
  }

  /** After every replay tick: the run it took, and whether the replay is over. */
  protected afterTick(_run: Run, _ended: boolean): void {}

  protected canDraw(): boolean {
    return this.variant.drawAnyStage || this.ui.stageType === 2;
  }

  /** A run drawn from the drawer's own touches; the sending board gathers it. */
  protected gatherRun(_from: number, _to: number): void {}

  /** Takes, draws and (from touches) gathers the next run; returns it. */
  protected step(max: number, source: RunSource): Run {
    const v = this.variant;
    const run = takeRun(this.pointArr, this.currrunindex, max, v.holdBack);
    this.currrunindex = positionAfter(run, this.currrunindex, v.readAt);
    if (run.to > run.from) {
      this.drawRun(run.from, run.to, source);
      if (source === 'touch') this.gatherRun(run.from, run.to);
    }
    return run;
  }

  /** Draws the next run; runs from the drawer's own touches (noSend false) are gathered for sending. */
  drawOneLeiji(noSend = false): void {
    if (!this.canDraw()) return;
    this.step(this.ui.isplay ? this.isplayIadd : Number.POSITIVE_INFINITY, noSend ? 'replay' : 'touch');
  }

  /** Full redraw of the list from index 0. */
  resetDraw(): void {
    this.currrunindex = 0;
    this.fill();
    const len = this.pointArr.length;
    this.drawRun(0, len, 'redraw');
    // The next run begins with the last record again (drawn, and on the drawer's board sent, once more).
    this.currrunindex = this.variant.readAt === 'next' ? Math.max(0, len - 1) : 0;
  }

  // ---- replays -------------------------------------------------------------------------

  stopReplay(): void {
    this.replayTimer.stop();
    this.ui.isplay = false;
  }

  private readonly replayTick = (): void => {
    if (!this.canDraw()) return;
    const saved = this.replayMode === 'saved';
    const run = this.step(this.isplayIadd, saved ? 'saved' : 'replay');
    const v = this.variant;
    const ended = replayDone(this.pointArr, this.currrunindex, v.readAt, v.holdBack);
    if (ended) this.stopReplay();
    if (saved || v.liveProgress) this.reportProgress(ended);
    this.afterTick(run, ended);
  };

  private reportProgress(ended: boolean): void {
    const v = this.variant;
    const lastDrawn = v.readAt === 'last' ? this.currrunindex : this.currrunindex - 1;
    const p = v.progressOf({ lastDrawn, length: this.pointArr.length, ended });
    if (Number.isNaN(p)) return;
    if (v.progressEvery === 'step') {
      const due = p === 100 ? this.lastJindu !== 100 : Math.abs(p - this.lastJindu) >= 2;
      if (!due) return;
    }
    this.lastJindu = p;
    this.emitProgress(p);
  }

  protected emitProgress(p: number): void {
    if (this.variant.progressWithRole) this.emit('setproval', p, this.drawer);
    else this.emit('setproval', p);
  }

  /** Progress back to 0 (a clear on the solo boards). */
  protected resetProgress(): void {
    this.lastJindu = 0;
  }

  /** Sets the live pace and starts the replay timer unless it runs; later records join it. */
  protected startLiveReplay(rate: { count: number; interval: number }): void {
    this.isplayIadd = rate.count;
    if (!this.ui.isplay) {
      this.replayMode = 'live';
      this.ui.isplay = true;
      this.replayTimer.start(rate.interval, this.replayTick);
    }
  }

  /** Replays the whole list from its first record: at once, or 4 records every 1000/30 ms. */
  rePlay(showAll: unknown): void {
    this.stopReplay();
    this.currrunindex = 0;
    this.fill();
    const all = Boolean(showAll);
    this.lastJindu = all ? 100 : 0;
    this.emitProgress(all ? 100 : 0);
    const len = this.pointArr.length;
    if (all) {
      this.drawRun(0, len, 'saved');
      this.currrunindex = positionAfter({ from: 0, to: len }, 0, this.variant.readAt);
      return;
    }
    const rate = this.variant.savedRate;
    this.replayMode = 'saved';
    this.isplayIadd = rate.count;
    this.ui.isplay = true;
    this.replayTick();
    if (this.ui.isplay) this.replayTimer.start(rate.interval, this.replayTick);
  }

  /** Chooses the pen palette by a work's creation time. */
  setCreateTime(time: unknown): void {
    const t = typeof time === 'number' || typeof time === 'string' ? Number(time) : Number.NaN;
    this.createTimeValue = Number.isFinite(t) ? t : null;
    this.ui.yanseArr = buildYanseOld(time);
  }

  refreshAvailability(): void {
    this.ui.pointArrLen = this.pointArr.length >= 2;
    this.ui.lastnextLen = this.pointArr_.length > 0;
  }

  /** Stops the replay timer. */
  clearAni(): void {
    this.stopReplay();
  }

  /** At teardown: every timer stopped, pending waits cut short, and nothing is emitted any more. */
  dispose(): void {
    this.clearAni();
    this.disposed = true;
    this.scope.clear();
    for (const cut of this.waits) cut(new BoardDisposed());
    this.waits.clear();
  }
}
