// The draw-together player board: both seated players draw one square, each on its own half;
// the partner's half is covered, and at the end the own half is exported with the other one
// cleared to transparent.
import { BoardModel } from '@/components/board/core/model';
import { BoardDisposed } from '@/components/board/core/drawing';
import type { BoardModelOptions } from '@/components/board/core/types';
import type { LocalPath } from '@/platform';
import { isRecord, text } from '@/base/readers';
import { getHeadKuang } from '@/util/format';

/** The partner shown over the other half. */
interface Partner {
  avatarUrl: string;
  headkuang: string;
  nickname: string;
  /** 1 male, 0 female. */
  gender: number;
}

export interface TogetherUi {
  /** The own half is handed in: touches are ignored and the tool bar hides. */
  buranghuale: boolean;
  huahuarole: Partner;
}

export function createTogetherUi(): TogetherUi {
  return { buranghuale: false, huahuarole: { avatarUrl: '', headkuang: '', nickname: '', gender: 1 } };
}

const EXPORT_DELAY_MS = 100;

/** A nickname of more than 6 characters shows its first 6 and "..". */
export function cutNickname(name: unknown): string {
  const chars = Array.from(text(name));
  return chars.length > 6 ? `${chars.slice(0, 6).join('')}..` : chars.join('');
}

export interface TogetherModelOptions extends BoardModelOptions {
  together: TogetherUi;
  /** The board's `shangmian`: 1 the upper half, 0 the lower one. */
  shangmian: () => number;
}

export class TogetherModel extends BoardModel {
  readonly together: TogetherUi;
  private readonly shangmian: () => number;

  constructor(opts: TogetherModelOptions) {
    super({
      ...opts,
      variant: {
        keepsTop: (stage) => stage === 1 || stage === 2,
        brushPenOnly: true,
        ...opts.variant,
      },
    });
    this.together = opts.together;
    this.shangmian = opts.shangmian;
  }

  override canTouch(): boolean {
    return super.canTouch() && !this.together.buranghuale;
  }

  /** A new stage releases the drawing lock; the third argument is not read. */
  override setGameInit(stage: unknown, top?: unknown): void {
    this.together.buranghuale = false;
    super.setGameInit(stage, top);
  }

  /** Shows the partner: the second player for the upper half, the first for the lower one. */
  setDuifang(users: unknown): void {
    if (!Array.isArray(users)) return;
    const u: unknown = users[this.shangmian() === 1 ? 1 : 0];
    if (!isRecord(u)) return;
    const gender = Number(u.gender);
    this.together.huahuarole = {
      avatarUrl: typeof u.avatarUrl === 'string' ? u.avatarUrl : '',
      headkuang: getHeadKuang(u.headDressInfo).headkuang,
      nickname: cutNickname(u.nickname),
      gender: Number.isInteger(gender) ? gender : 1,
    };
  }

  /**
   * With 1: hands in the own half. The other half is cleared to transparent, drawing stops, and
   * unless nothing was drawn on white, the canvas is exported 100 ms later (setimgupload).
   * Without it the whole canvas is exported (setbuildimg).
   */
  override async buildimg(part?: unknown): Promise<LocalPath | null> {
    if (part !== 1) return super.buildimg();
    this.ui.bitype = 0;
    const s = this.surface;
    if (s) {
      const side = Math.trunc(640 * this.ui.scaleSize);
      const half = Math.trunc(side / 2);
      if (this.shangmian() === 1) s.ctx.clearRect(0, half, side + 10, half + 10);
      else s.ctx.clearRect(0, 0, side + 10, half);
    }
    this.together.buranghuale = true;
    if (!this.ui.pointArrLen && this.ui.colorbgtag === 1) return null;
    try {
      await this.wait(EXPORT_DELAY_MS);
    } catch (err) {
      if (err instanceof BoardDisposed) return null;
      throw err;
    }
    const path = await this.exportCanvas();
    if (path) this.emit('setimgupload', path, this.pointArr);
    return path;
  }
}
