// The relay and draft board: the solo board over an optional picture. The picture lies under a
// transparent drawing canvas, the eraser can clear holes through to it, and a finished drawing
// is composed over the picture's downloaded file before the upload.
import type { LocalPath } from '@/platform';
import { isRecord } from '@/base/readers';
import { bgImgOf } from '@/util/stroke/background';
import { buildOldDrawarr } from '@/util/stroke/oldRules';
import { takePictures, takeTime } from '@/components/board/variants/replayData';
import { BoardDisposed } from '@/components/board/core/drawing';
import {
  FINISH_EXPORT_DELAY_MS,
  NOTHING_DRAWN,
  SoloModel,
  type SoloModelOptions,
  type SoloUi,
} from '@/components/board/variants/solo';

export interface RelayUi extends SoloUi {
  /** The picture under the drawing; "" for none (nothing sets it back). */
  bgimg: string;
}

export function createRelayUi(): RelayUi {
  return { buranghuale: false, huawanle: false, islock: false, shareurl: '', bgimg: '' };
}

/** The background canvas on which the exported image is composed. */
export interface PictureCompositor {
  /** Clears it, draws the picture file stretched over the square (when given), then the drawing over it. */
  compose(picture: LocalPath | null, drawing: LocalPath): Promise<void>;
  exportImage(): Promise<LocalPath>;
}

export interface RelayModelOptions extends SoloModelOptions {
  relay: RelayUi;
  /** The board's `isPicaClearRect`. */
  picaClearRect: () => boolean;
  /** The drawing editor's hand-off record (util.qufabuobj), read, never written. */
  handoff: () => Record<string, unknown>;
  /** The local file of a picture, downloaded once per address. */
  pictureFile: (url: string) => Promise<LocalPath>;
}

export const SETUP_DELAY_MS = 120;
const COMPOSE_EXPORT_DELAY_MS = 200;

/** The draft's strokes from the hand-off text, or null when it holds no list. */
function draftList(text: unknown): unknown[] | null {
  if (typeof text !== 'string') return null;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list : null;
  } catch {
    return null;
  }
}

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

export class RelayModel extends SoloModel {
  readonly relay: RelayUi;
  private readonly o: RelayModelOptions;
  compositor: PictureCompositor | null = null;

  constructor(opts: RelayModelOptions) {
    super({ ...opts, topRpx: opts.topRpx ?? 80 + 78, solo: opts.relay });
    this.relay = opts.relay;
    this.o = opts;
  }

  protected override clearsSquares(): boolean {
    return this.o.picaClearRect() && this.relay.bgimg !== '';
  }

  protected override fillsTransparent(): boolean {
    return this.relay.bgimg !== '';
  }

  /** A picture record in the list brings its picture back before the canvas is cleared. */
  override fill(): void {
    const img = bgImgOf(this.pointArr);
    if (img) this.relay.bgimg = img;
    super.fill();
  }

  /**
   * The host's answer to baseok. Mode 0 loads the draft of the hand-off record (old drafts
   * get the palette shift), mode 2 lays the parent's picture under the drawing; then the list
   * is replayed, a draft's rest on the first tick of the timer.
   */
  answer(data: unknown, mode?: unknown): void {
    const d: Record<string, unknown> = isRecord(data) ? { ...data } : {};
    const m = Number(mode);
    const handoff = this.o.handoff();
    if (m === 0) {
      const list = draftList(handoff.text);
      if (list) d.drawarr = buildOldDrawarr(handoff.createTimeValue, list);
    }
    if (m === 2 && typeof handoff.imgUrl === 'string') this.relay.bgimg = handoff.imgUrl;
    takePictures(this, d);
    takeTime(this, d.time);
    if (Array.isArray(d.drawarr)) {
      this.pointArr = d.drawarr;
      this.refreshAvailability();
    }
    this.rePlay(false);
    if (m === 0) this.isplayIadd = this.pointArr.length + 4;
  }

  /** The host's buttons: publish (true) or save a draft. The lock stays until openlock. */
  override async dowancheng(publish?: unknown): Promise<void> {
    if (this.pointArr.length < 2) {
      this.services.toast(NOTHING_DRAWN);
      return;
    }
    if (this.relay.islock) return;
    this.relay.islock = true;
    this.services.showLoading(publish ? '发布中' : '保存中');
    this.drawOneLeiji(true);
    try {
      await this.wait(FINISH_EXPORT_DELAY_MS);
      const drawing = await this.exportCanvas();
      if (!drawing) throw new Error('export failed');
      const bgimg = this.relay.bgimg;
      const out = this.compositor;
      if (!out) throw new Error('no background canvas');
      try {
        await out.compose(bgimg ? await this.o.pictureFile(bgimg) : null, drawing);
      } catch (err) {
        if (!this.isDisposed) this.services.toast(`生成失败${errorText(err)}`);
        throw err;
      }
      await this.wait(COMPOSE_EXPORT_DELAY_MS);
      const url = await this.services.upload(await out.exportImage());
      if (this.isDisposed) return;
      if (bgimg) this.markPicture(bgimg);
      this.emit('getstarttime', [url, JSON.stringify(this.pointArr)]);
    } catch (err) {
      if (err instanceof BoardDisposed || this.isDisposed) return;
      this.relay.islock = false;
      this.services.hideLoading();
    }
  }

  /** The record at index 0 becomes ["bgimg", url] in place, so a replay shows the picture again. */
  private markPicture(url: string): void {
    const head = this.pointArr[0];
    if (Array.isArray(head) && head.length === 2) {
      head[0] = 'bgimg';
      head[1] = url;
    } else {
      this.pointArr.unshift(['bgimg', url]);
    }
  }

  /** Releases the export lock; the host hides the loading mask itself. */
  override openlock(): void {
    this.relay.islock = false;
  }
}
