// The common drawing-board model: tools, touches, outgoing batches, received batches, undo,
// redo, clear and export, over the drawing side. Plain TypeScript; the Vue layer hands it a
// reactive `ui`, an emit function and a canvas.
import { platform, type LocalPath } from '@/platform';
import { bgColorFor, setBgIndex } from '@/util/stroke/background';
import { touchToRecord, type TouchPoint } from '@/util/stroke/convert';
import {
  recordKind,
  isStart,
  setBgColorRecord,
  setLastRecord,
  setNextRecord,
  clearRecord,
} from '@/util/stroke/records';
import { StrokeBatcher } from './batcher';
import { BoardDrawing } from './drawing';
import { clearList, redoStroke, undoStroke } from './history';
import { parseBatches } from './batches';
import type { BoardModelOptions, BoardTouchEvent } from './types';

export { SAVED_RATE } from './variant';

export class BoardModel extends BoardDrawing {
  istouch = false;
  identifier: number | undefined = undefined;
  /** The user's own changes to the drawing so far: strokes, and tool-bar undo, redo, clear and background. */
  userEdits = 0;
  protected readonly batcher: StrokeBatcher;

  constructor(opts: BoardModelOptions) {
    super(opts);
    this.batcher = new StrokeBatcher({
      period: () => opts.rates().uploadSpeed,
      send: (text) => this.emit('drawpoint', text),
      timers: this.timers,
    });
  }

  protected override gatherRun(from: number, to: number): void {
    if (this.variant.sends) this.batcher.gather(this.pointArr.slice(from, to));
  }

  // ---- received batches ----------------------------------------------------------------

  /**
   * Applies received batches (strokeChunk texts). A watcher replays them at the live pace (or
   * only keeps them); on the drawer's own board they replace the drawing (resync).
   */
  setDrawArr(texts: unknown): void {
    const recs = parseBatches(texts);
    if (this.variant.resyncOwn && this.drawer) {
      this.resync(recs);
      return;
    }
    for (const rec of recs) this.receiveRecord(rec);
    this.refreshAvailability();
    if (this.variant.received === 'replay') this.startLiveReplay(this.liveRate());
  }

  /** The received list replaces the drawing; nothing of it is gathered or sent. */
  protected resync(recs: readonly unknown[]): void {
    this.stopReplay();
    this.clearBoard(false);
    for (const rec of recs) this.receiveRecord(rec);
    if (this.variant.received === 'keep') this.resetDraw();
    else this.drawOneLeiji(true);
    this.refreshAvailability();
    this.endStroke();
  }

  protected liveRate(): { count: number; interval: number } {
    if (this.variant.liveRate) return this.variant.liveRate();
    const r = this.opts.rates();
    return { count: r.playCount, interval: r.playSpeed };
  }

  /**
   * One received record: control records act at once, point records join the list. A board
   * that only keeps records moves them between the lists without drawing.
   */
  receiveRecord(rec: unknown): void {
    const keep = this.variant.received === 'keep';
    switch (recordKind(rec)) {
      case 'clear':
        if (keep) this.clearLists();
        else this.clearBoard(false);
        break;
      case 'setlast':
        this.stopReplay();
        if (keep) undoStroke(this.pointArr, this.pointArr_);
        else this.shangyibuDraw(false);
        break;
      case 'setnext':
        this.stopReplay();
        if (keep) redoStroke(this.pointArr, this.pointArr_);
        else this.xiayibuDraw(false);
        break;
      case 'setbgcolor':
        this.stopReplay();
        this.setColorBgfun((rec as unknown[])[1], false, false);
        break;
      case 'bgcolor':
        if (this.variant.applyBgcolor) this.setColorBgfun((rec as unknown[])[1], false, false);
        break;
      case 'point':
        this.pointArr.push(rec);
        break;
      default:
        break;
    }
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
      this.userEdits++;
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
    const next = Number(stage);
    if (next === 4 && this.variant.exportAtAnswer) {
      // What is drawn goes with the answer: the host still counts this call as the drawing stage.
      this.batcher.flush();
      // The picture of the drawing as it stands, before the stage changes anything.
      void this.buildimg();
    }
    if (this.variant.keepsTop(next)) {
      const t = Number(top);
      this.ui.toppx = Number.isFinite(t) ? t : 0;
    }
    this.ui.stageType = next;
    if (this.ui.stageType === 4) {
      this.ui.bitype = 0;
      this.ui.colortag = 1;
      this.ui.pointW = 4;
      this.ui.cleartag = 0;
      return;
    }
    // The picture of the last answer is not this drawing's: shown or saved later, it would mislead.
    if (this.variant.exportAtAnswer) this.ui.buildimgsrc = '';
    this.setClearRect();
    this.fill();
  }

  // ---- undo, redo, clear ---------------------------------------------------------------

  protected sendControl(rec: readonly unknown[]): void {
    if (this.variant.sends) this.batcher.control(rec);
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
      this.userEdits++;
      this.ui.bishow = false;
      this.sendControl(control);
    }
    this.refreshAvailability();
  }

  /** Clear button: asks the host (doqingkong) with a callback that clears. */
  setClearRectCom(): void {
    if (this.toolsFrozen() || this.pointArr.length < 2) return;
    this.emit('doqingkong', () => {
      this.userEdits++;
      this.setClearRect();
    });
  }

  /** Clears the drawing (the background stays) and sends [[1]]; gathered records are dropped. */
  setClearRect(): void {
    this.clearBoard(true);
  }

  /** Empties the list (element 0 kept when it is a background record) and the redo stack. */
  protected clearLists(): void {
    clearList(this.pointArr);
    this.pointArr_ = [];
  }

  protected clearBoard(send: boolean): void {
    this.batcher.drop();
    this.clearLists();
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
    return this.ui.stageType === 2 && this.drawer && !this.variant.touchLocked(this);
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
      this.ui.bishow = !this.variant.brushPenOnly || this.ui.cleartag === 0;
      this.identifier = t.identifier;
      this.userEdits++;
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
      if (this.isDisposed) return null;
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
  override clearAni(): void {
    super.clearAni();
    this.batcher.drop();
  }
}
