// The replay board of a saved two-person work: one instance per half, handed the whole list of
// its half, replayed 4 records every 1000/30 ms with progress after every window.
import { BoardModel } from '@/components/board/core/model';
import type { Run } from '@/components/board/core/slicing';
import type { BoardModelOptions } from '@/components/board/core/types';
import { DelayedBrush, placeAtFirstPoint } from '@/components/board/variants/halfBrush';
import { isRecord } from '@/base/readers';
import { bgColorFor } from '@/util/stroke/background';
import { takePictures, takeTime } from '@/components/board/variants/replayData';

export class PairReplayModel extends BoardModel {
  /** Set by initReplay: the replay places and shows the brush picture. */
  huabixianshi = false;
  /** Windows drawn since the replay began; the first two may ask for the brush picture. */
  private windows = 0;
  private readonly brush: DelayedBrush;

  constructor(opts: BoardModelOptions) {
    super({
      ...opts,
      variant: {
        sends: false,
        drawAnyStage: true,
        startShift: 0,
        progressEvery: 'tick',
        progressWithRole: true,
        progressOf: ({ lastDrawn, length, ended }) =>
          ended ? 100 : (100 * Math.max(0, lastDrawn)) / (length - 1),
        ...opts.variant,
      },
    });
    this.brush = new DelayedBrush(this.ui, this.ownDelay());
  }

  get upper(): boolean {
    return this.drawer;
  }

  /** Takes the pictures, the palette and the list (control records act); starts no replay. */
  initReplay(data: unknown): void {
    if (!isRecord(data)) return;
    this.huabixianshi = true;
    takePictures(this, data);
    takeTime(this, data.time);
    this.clearBoard(false);
    const list = Array.isArray(data.drawarr) ? data.drawarr : [];
    for (const rec of list) this.receiveRecord(rec);
    this.refreshAvailability();
  }

  override rePlay(showAll: unknown): void {
    this.windows = 0;
    super.rePlay(showAll);
    if (showAll) this.brush.hideNow();
  }

  /** Wipes the canvas to white (or the background colour); a running replay goes on over it. */
  clearDraw(_noFlush?: unknown, white?: unknown): void {
    const s = this.surface;
    if (!s) return;
    s.ctx.fillStyle = white ? '#FFFFFF' : bgColorFor(this.ui.colorbgtag);
    s.ctx.fillRect(0, 0, s.width, s.height);
  }

  protected override afterTick(run: Run, ended: boolean): void {
    if (!this.huabixianshi) return;
    this.windows++;
    placeAtFirstPoint(this.ui, this.pointArr, run, this.upper);
    if (ended) this.brush.request(false);
    else if (this.windows <= 2 && !this.ui.bishow) this.brush.request(true);
  }
}
