// The solo boards (`drawdanji`, and `drawrovira` on top of it): no stages, nothing sent or
// received; a drawing is finished by exporting and uploading it, a saved one is replayed with
// its brush picture on an overlay canvas.
import type { LocalPath } from '@/platform';
import { isRecord } from '@/base/readers';
import { isPoint } from '@/util/stroke/records';
import { pictureOf } from './replayData';
import { BoardModel } from '../core/model';
import { BoardDisposed } from '../core/drawing';
import type { Run } from '../core/slicing';
import type { BoardModelOptions, RunSource } from '../core/types';

export interface SoloUi {
  /** Drawing is closed (the work is finished): tool bar gone, touches ignored. */
  buranghuale: boolean;
  /** The work is finished and saved: the share and draw-again buttons show. */
  huawanle: boolean;
  /** An export and upload is under way. */
  islock: boolean;
  /** The uploaded picture of the finished work. */
  shareurl: string;
}

export function createSoloUi(): SoloUi {
  return { buranghuale: false, huawanle: false, islock: false, shareurl: '' };
}

/** What the finishing chain needs outside the board. */
export interface SoloServices {
  /** Fresh credentials, then the object storage under "track/"; resolves with the address. */
  upload(path: LocalPath): Promise<string>;
  toast(text: string): void;
  showLoading(title: string): void;
  hideLoading(): void;
}

/** The canvas on which a replay draws its brush picture. */
export interface BrushOverlay {
  /** Shows the picture alone with its top-left corner at (x, y) px. */
  place(x: number, y: number): void;
  clear(): void;
}

export interface SoloModelOptions extends BoardModelOptions {
  solo: SoloUi;
  services: SoloServices;
  /** The board's `huabixianshi` property. */
  huabixianshi: () => boolean;
  /** Layout units from the top inset to the canvas's top edge (80 + 118 on the solo board). */
  topRpx?: number;
  /** The util singleton's top inset (layout units) and px per layout unit, read at set-up. */
  layout: () => { antop: number; bili: number };
  /** The host's say before a finish starts: false keeps the drawing as it is and does nothing. */
  mayFinish?: () => boolean;
}

export const FINISH_EXPORT_DELAY_MS = 300;
/** The replay's brush picture: 100 px square, its corner 79 px above the point, within 620 × 640. */
const OVERLAY_LIFT = 79;
const OVERLAY_MAX_X = 620;
const OVERLAY_MAX_Y = 640;

export const NOTHING_DRAWN = '请绘制画作';

export class SoloModel extends BoardModel {
  readonly solo: SoloUi;
  /** The canvas top on the page in px, from the top inset; kept as toppx, decides nothing. */
  canvasTop = 0;
  overlay: BrushOverlay | null = null;
  protected readonly services: SoloServices;
  protected readonly huabixianshi: () => boolean;
  private readonly topRpx: number;
  private readonly layout: () => { antop: number; bili: number };
  private readonly mayFinish: () => boolean;

  constructor(opts: SoloModelOptions) {
    super({
      ...opts,
      variant: {
        sends: false,
        initialStage: 2,
        stageGuard: false,
        readAt: 'last',
        holdBack: 'penStart',
        brushPenOnly: true,
        ...opts.variant,
      },
    });
    this.solo = opts.solo;
    this.services = opts.services;
    this.huabixianshi = opts.huabixianshi;
    this.topRpx = opts.topRpx ?? 80 + 118;
    this.layout = opts.layout;
    this.mayFinish = opts.mayFinish ?? (() => true);
    this.pointArr = [];
  }

  /** parseInt((antop + offset) × bili), antop raised to at least 50. */
  measureTop(): void {
    const { antop, bili } = this.layout();
    this.canvasTop = Math.trunc((Math.max(50, antop) + this.topRpx) * bili);
  }

  /** Set-up: white canvas, tool defaults, the list reduced to its background record. */
  override initCvs(...args: Parameters<BoardModel['initCvs']>): void {
    super.initCvs(...args);
    this.measureTop();
    this.ui.paintbrushIcon = '';
    this.drawOne();
    this.ui.toppx = this.canvasTop;
    this.setClearRect();
  }

  override canTouch(): boolean {
    return super.canTouch() && !this.solo.buranghuale;
  }

  /** Clears without a dialog and without sending; the background stays, a replay goes on. */
  override setClearRect(): void {
    this.clearBoard(false);
    this.resetProgress();
  }

  /** Takes the pictures, the pen palette by time and, given a list, replays it animated. */
  initReplay(data: unknown): void {
    if (!isRecord(data)) return;
    if (1 in data) this.ui.paintbrushIcon = pictureOf(data[1]) ?? '';
    if (2 in data) this.ui.frameIcon = pictureOf(data[2]) ?? '';
    this.setCreateTime(data.time);
    if (Array.isArray(data.drawarr)) {
      this.pointArr = data.drawarr;
      this.refreshAvailability();
      this.rePlay(false);
    }
  }

  override rePlay(showAll: unknown): void {
    super.rePlay(showAll);
    if (showAll && this.huabixianshi()) this.overlay?.clear();
  }

  protected override drawRun(from: number, to: number, source: RunSource): void {
    super.drawRun(from, to, source);
    if (source !== 'saved' || !this.ui.isplay || this.drawer || !this.ui.paintbrushIcon) return;
    for (let i = Math.min(to, this.pointArr.length) - 1; i >= from; i--) {
      const rec = this.pointArr[i];
      if (!isPoint(rec)) continue;
      const w = this.ui.sysw;
      const x = Math.min(Math.max(0, Math.trunc(((rec[0] as number) / 1000) * w)), OVERLAY_MAX_X);
      const y = Math.min(Math.max(0, Math.trunc(((rec[1] as number) / 1000) * w)), OVERLAY_MAX_Y);
      this.overlay?.place(x, y - OVERLAY_LIFT);
      return;
    }
  }

  protected override afterTick(_run: Run, ended: boolean): void {
    if (ended && this.huabixianshi()) this.overlay?.clear();
  }

  /** "创作完成": exports the drawing after 300 ms, uploads it and hands it to the host. */
  async dowancheng(): Promise<void> {
    if (this.pointArr.length < 2) {
      this.services.toast(NOTHING_DRAWN);
      return;
    }
    if (this.solo.islock || !this.mayFinish()) return;
    this.solo.islock = true;
    this.services.showLoading('创作中');
    this.drawOneLeiji(true);
    try {
      await this.wait(FINISH_EXPORT_DELAY_MS);
      const path = await this.exportCanvas();
      if (!path) throw new Error('export failed');
      const url = await this.services.upload(path);
      if (this.isDisposed) return;
      this.emit('getstarttime', [url, JSON.stringify(this.pointArr)]);
    } catch (err) {
      if (err instanceof BoardDisposed || this.isDisposed) return;
      this.solo.islock = false;
      this.services.hideLoading();
    }
  }

  /** The host saved the work: drawing closes and the share and draw-again buttons show. */
  huawanleok(url: unknown): void {
    this.solo.islock = false;
    this.solo.huawanle = true;
    this.solo.shareurl = typeof url === 'string' ? url : '';
    this.ui.bitype = 0;
    this.ui.cleartag = 0;
    this.solo.buranghuale = true;
    this.emit('huawanle', true);
    this.services.hideLoading();
  }

  /** After a failed save: "创作完成" can be tapped again. */
  openlock(): void {
    this.solo.islock = false;
    this.services.hideLoading();
  }

  /** "再画一幅": open again (the list is kept); the host opens a fresh page. */
  zaihua(): void {
    this.solo.huawanle = false;
    this.solo.buranghuale = false;
    this.emit('dozaihua');
    this.emit('huawanle', false);
  }

  /** "分享给好友". */
  share(): void {
    this.emit('appShare');
  }
}
