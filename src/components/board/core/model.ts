// The common drawing-board model: record list, tools, touches, batches, replays, undo and redo.
// Plain TypeScript; the Vue layer hands it a reactive `ui`, an emit function and a canvas.
import { platform, type LocalPath } from '@/platform';
import { bgColorFor, bgIndexOf, setBgIndex } from '@/util/stroke/background';
import { touchToRecord, type TouchPoint } from '@/util/stroke/convert';
import { buildYanseOld } from '@/util/stroke/oldRules';
import {
  recordKind,
  isStart,
  setBgColorRecord,
  setLastRecord,
  setNextRecord,
  clearRecord,
} from '@/util/stroke/records';
import type { DrawArr } from '@/util/stroke/records';
import { drawRecords, fillBackground } from '@/util/stroke/render';
import { StrokeBatcher } from './batcher';
import { clearList, redoStroke, undoStroke } from './history';
import { globalScheduler, Ticker } from './scheduler';
import { positionAfter, replayDone, takeRun, type Run } from './slicing';
import type {
  BoardModelOptions,
  BoardSurface,
  BoardTouchEvent,
  BoardUi,
  BoardVariant,
  ProgressInput,
  RunSource,
} from './types';

/** Saved drawings replay 4 records a tick, 30 ticks a second. */
export const SAVED_RATE = Object.freeze({ count: 4, interval: 1000 / 30 });

/** Progress of a replay in percent; none (NaN) for a list of one record. */
export function defaultProgress({ lastDrawn, length, ended }: ProgressInput): number {
  if (length <= 1) return Number.NaN;
  return ended ? 100 : Math.min(100, (Math.max(0, lastDrawn) / (length - 1)) * 100);
}

function defaultVariant(): BoardVariant {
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
    clearSquares: () => false,
    transparentFill: () => false,
    touchLocked: () => false,
    onRun: null,
  };
}

export class BoardModel {
  /** The record list (drawarr); element 0 the background record. */
  pointArr: DrawArr = [['bgcolor', 1]];
  /** Redo stack: groups taken back by undo, the newest last. */
  pointArr_: unknown[][] = [];
  /** Read position: index of the next record to draw (or of the last drawn, ReadAt 'last'). */
  currrunindex = 0;
  /** Records a replay tick takes. */
  isplayIadd = 0;
  createTimeValue: number | null = null;
  istouch = false;
  identifier: number | undefined = undefined;

  readonly ui: BoardUi;
  readonly variant: BoardVariant;
  protected surface: BoardSurface | null = null;
  protected readonly batcher: StrokeBatcher;
  protected readonly replayTimer: Ticker;
  private replayMode: 'live' | 'saved' = 'live';
  private lastJindu = 0;
  private disposed = false;

  constructor(protected readonly opts: BoardModelOptions) {
    this.ui = opts.ui;
    this.variant = { ...defaultVariant(), ...opts.variant };
    const timers = opts.timers ?? globalScheduler;
    this.batcher = new StrokeBatcher({
      period: () => opts.rates().uploadSpeed,
      send: (text) => this.emit('drawpoint', text),
      timers,
    });
    this.replayTimer = new Ticker(timers);
    this.ui.stageType = this.variant.initialStage;
    this.refreshAvailability();
  }

  protected emit(event: string, ...args: unknown[]): void {
    if (!this.disposed) this.opts.emit(event, ...args);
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
    if (this.variant.transparentFill()) s.ctx.clearRect(0, 0, s.width, s.height);
    else fillBackground(s.ctx, this.ui.cvs_bgcolor, s.width, s.height);
  }

  protected drawRun(from: number, to: number, source: RunSource): void {
    const s = this.surface;
    if (!s || to <= from) return;
    drawRecords(s.ctx, this.pointArr, from, to, {
      w: this.ui.sysw,
      palette: this.ui.yanseArr,
      bgColor: this.ui.cvs_bgcolor,
      clearSquares: this.variant.clearSquares(),
      startShift: this.variant.startShift,
    });
    this.variant.onRun?.(from, to, source);
  }

  protected canDraw(): boolean {
    return this.variant.drawAnyStage || this.ui.stageType === 2;
  }

  /** Takes, draws and (from touches) gathers the next run; returns it. */
  protected step(max: number, source: RunSource): Run {
    const v = this.variant;
    const run = takeRun(this.pointArr, this.currrunindex, max, v.holdBack);
    this.currrunindex = positionAfter(run, this.currrunindex, v.readAt);
    if (run.to > run.from) {
      this.drawRun(run.from, run.to, source);
      if (source === 'touch' && v.sends) this.batcher.gather(this.pointArr.slice(run.from, run.to));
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
    this.step(this.isplayIadd, saved ? 'saved' : 'replay');
    const v = this.variant;
    const ended = replayDone(this.pointArr, this.currrunindex, v.readAt, v.holdBack);
    if (ended) this.stopReplay();
    if (saved || v.liveProgress) this.reportProgress(ended);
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
    this.emit('setproval', p);
  }

  /** Applies received batches (strokeChunk texts) and replays them at the live pace. */
  setDrawArr(texts: unknown): void {
    if (!Array.isArray(texts)) return;
    for (const text of texts) {
      if (typeof text !== 'string') continue;
      let recs: unknown;
      try {
        recs = JSON.parse(text);
      } catch {
        continue; // a broken batch is skipped; the rest still apply
      }
      if (!Array.isArray(recs)) continue;
      for (const rec of recs) this.receiveRecord(rec);
    }
    this.refreshAvailability();
    const rate = this.liveRate();
    this.isplayIadd = rate.count;
    if (!this.ui.isplay) {
      this.replayMode = 'live';
      this.ui.isplay = true;
      this.replayTimer.start(rate.interval, this.replayTick);
    }
  }

  protected liveRate(): { count: number; interval: number } {
    if (this.variant.liveRate) return this.variant.liveRate();
    const r = this.opts.rates();
    return { count: r.playCount, interval: r.playSpeed };
  }

  /** One received record: control records act at once, point records join the list. */
  receiveRecord(rec: unknown): void {
    switch (recordKind(rec)) {
      case 'clear':
        this.clearBoard(false);
        break;
      case 'setlast':
        this.stopReplay();
        this.shangyibuDraw(false);
        break;
      case 'setnext':
        this.stopReplay();
        this.xiayibuDraw(false);
        break;
      case 'setbgcolor':
        this.stopReplay();
        this.setColorBgfun((rec as unknown[])[1], false, false);
        break;
      case 'point':
        this.pointArr.push(rec);
        break;
      default:
        break;
    }
  }

  /** Replays the whole list from its first record: at once, or 4 records every 1000/30 ms. */
  rePlay(showAll: unknown): void {
    this.stopReplay();
    this.currrunindex = 0;
    this.fill();
    const all = Boolean(showAll);
    this.lastJindu = all ? 100 : 0;
    this.emit('setproval', all ? 100 : 0);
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

  // ---- tools ---------------------------------------------------------------------------

  private toolsFrozen(): boolean {
    return this.variant.stageGuard && this.ui.stageType >= 4;
  }

  /** Tool button: toggles its panel; the eraser button sets width 7, any other pen mode. */
  setBitypefun(code: number): void {
    if (this.toolsFrozen()) return;
    this.ui.bitype = this.ui.bitype === code ? 0 : code;
    this.ui.cleartag = code === 3 ? 7 : 0;
  }

  setColorfun(index: number): void {
    this.ui.colortag = index;
    this.ui.bitype = 0;
  }

  setCufun(width: number): void {
    this.ui.pointW = width;
    this.ui.bitype = 0;
  }

  setClearfun(width: number): void {
    this.ui.cleartag = width;
    this.ui.bitype = 0;
  }

  /** Background change; from the tool bar it is also sent at once as ["setbgcolor", n]. */
  setColorBgfun(n: unknown, fromToolbar = false, skipRedraw = false): void {
    const idx = Number(n);
    if (!Number.isInteger(idx)) return;
    setBgIndex(this.pointArr, idx);
    this.ui.colorbgtag = idx;
    this.ui.cvs_bgcolor = bgColorFor(idx);
    if (!skipRedraw) this.resetDraw();
    if (fromToolbar) {
      this.ui.bitype = 0;
      if (this.variant.readAt === 'next') this.currrunindex = Math.max(0, this.pointArr.length - 1);
      this.ui.bishow = false;
      this.sendControl(setBgColorRecord(idx));
    }
  }

  /** Tool defaults: panels closed, black pen of width 4, white background (redrawn, not sent). */
  drawOne(brush?: unknown, frame?: unknown): void {
    this.ui.paintbrushIcon = typeof brush === 'string' ? brush : '';
    this.ui.frameIcon = typeof frame === 'string' ? frame : '';
    this.ui.bitype = 0;
    this.ui.colortag = 1;
    this.setColorBgfun(1, false, false);
    this.ui.pointW = 4;
    this.ui.cleartag = 0;
  }

  /** Stage change from the host: stage 4 resets the tools; every other stage clears the board. */
  setGameInit(stage: unknown, top?: unknown): void {
    const t = Number(top);
    this.ui.toppx = Number.isFinite(t) ? t : 0;
    this.ui.stageType = Number(stage);
    if (this.ui.stageType === 4) {
      this.ui.bitype = 0;
      this.ui.colortag = 1;
      this.ui.pointW = 4;
      this.ui.cleartag = 0;
      return;
    }
    this.setClearRect();
    this.fill();
  }

  // ---- undo, redo, clear ---------------------------------------------------------------

  protected sendControl(rec: readonly unknown[]): void {
    if (this.variant.sends) this.batcher.control(rec);
  }

  refreshAvailability(): void {
    this.ui.pointArrLen = this.pointArr.length >= 2;
    this.ui.lastnextLen = this.pointArr_.length > 0;
  }

  /** Undo: takes back the last stroke; from the tool bar it is sent at once as ["setlast", 1]. */
  shangyibuDraw(fromToolbar = false): void {
    if (!undoStroke(this.pointArr, this.pointArr_)) return;
    this.afterHistory(fromToolbar, setLastRecord());
  }

  /** Redo: restores the stroke taken back last; from the tool bar sent as ["setnext", 1]. */
  xiayibuDraw(fromToolbar = false): void {
    if (!redoStroke(this.pointArr, this.pointArr_)) return;
    this.afterHistory(fromToolbar, setNextRecord());
  }

  private afterHistory(fromToolbar: boolean, control: readonly unknown[]): void {
    this.resetDraw();
    this.ui.bitype = 0;
    if (fromToolbar) {
      this.ui.bishow = false;
      this.sendControl(control);
    }
    this.refreshAvailability();
  }

  /** Clear button: asks the host (doqingkong) with a callback that clears. */
  setClearRectCom(): void {
    if (this.toolsFrozen() || this.pointArr.length < 2) return;
    this.emit('doqingkong', () => this.setClearRect());
  }

  /** Clears the drawing (the background stays) and sends [[1]]; gathered records are dropped. */
  setClearRect(): void {
    this.clearBoard(true);
  }

  protected clearBoard(send: boolean): void {
    this.batcher.drop();
    clearList(this.pointArr);
    this.pointArr_ = [];
    this.refreshAvailability();
    this.currrunindex = 0;
    this.ui.bitype = 0;
    this.ui.cleartag = 0;
    this.fill();
    if (send) this.sendControl(clearRecord());
  }

  // ---- touches -------------------------------------------------------------------------

  /** The drawer's board at stage 2, not locked. */
  canTouch(): boolean {
    return this.ui.stageType === 2 && this.opts.iszuohua() && !this.variant.touchLocked();
  }

  /** Returns whether the page's own handling of the touch is to be stopped. */
  touchstart(ev: BoardTouchEvent): boolean {
    if (this.ui.stageType === 2) this.ui.bitype = 0;
    if (!this.canTouch()) return false;
    if (this.pointArr.length >= 1 && this.pointArr_.length > 0) {
      this.pointArr_ = [];
      this.refreshAvailability();
    }
    if (!this.istouch) {
      const t = ev.touches[0] ?? ev.changedTouches[0];
      if (!t) return true;
      this.istouch = true;
      this.ui.bishow = true;
      this.identifier = t.identifier;
      this.addPoint(t, 1);
      this.addPoint(t, 0);
    }
    return true;
  }

  touchmove(ev: BoardTouchEvent): boolean {
    if (!this.canTouch()) return false;
    if (!this.istouch) return true;
    for (let i = 0; i < ev.touches.length; i++) {
      const t = ev.touches[i];
      if (t && t.identifier === this.identifier) {
        this.addPoint(t, 0);
        break;
      }
    }
    return true;
  }

  /** Touch end and cancel: the stroke ends when no finger remains. */
  touchend(ev: BoardTouchEvent): void {
    if (this.istouch && ev.touches.length === 0) this.endStroke();
    this.refreshAvailability();
  }

  /** Ends a stroke in progress: that finger draws nothing more until it touches again. */
  endStroke(): void {
    this.istouch = false;
    this.identifier = undefined;
    this.ui.bishow = false;
  }

  /** Appends one record for a touch; after a continuation the new records are drawn and gathered. */
  addPoint(touch: TouchPoint, start: 0 | 1): void {
    const list = this.pointArr;
    if (start === 1 && isStart(list[list.length - 1])) list.pop();
    list.push(touchToRecord(touch, start, this.ui, this.ui.sysw, this.ui.toppx));
    if (start === 0) this.drawOneLeiji(false);
  }

  // ---- export and teardown -------------------------------------------------------------

  /** Exports the canvas to a PNG file and keeps its path; null (logged) when the export fails. */
  async exportCanvas(): Promise<LocalPath | null> {
    try {
      if (!this.surface) throw new Error('the canvas is not set up');
      const path = await this.surface.exportImage();
      if (!path) throw new Error('the export gave no file');
      if (this.disposed) return null;
      this.ui.buildimgsrc = path;
      return path;
    } catch (err) {
      platform.log.error('canvas export failed:', err instanceof Error ? err.message : String(err));
      return null;
    }
  }

  /** Exports the canvas and emits setbuildimg with the file; a failure emits nothing. */
  async buildimg(): Promise<LocalPath | null> {
    const path = await this.exportCanvas();
    if (path) this.emit('setbuildimg', path);
    return path;
  }

  /** Stops the replay timer and the gathering timer (a pending batch is dropped). */
  clearAni(): void {
    this.stopReplay();
    this.batcher.drop();
  }

  /** At teardown: timers stopped, and nothing is emitted any more. */
  dispose(): void {
    this.clearAni();
    this.disposed = true;
  }
}
