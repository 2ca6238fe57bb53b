// The answer popup's download: the picture to the album for everybody, and for the drawer, once
// per drawing stage, the drawing saved as a work (picture uploaded under "track/", then
// addPaintRecord with the strokes).
import { platform } from '@/platform';
import { callWrapper } from '@/util/mixinIndex/calls';
import { uploadTrackImage } from '@/components/board/upload';
import type { Id } from '@/util/ws/guessFrames';
import type { Room } from '../shell/room';
import type { GuessGame } from './game';
import type { GuessBoard } from './state';

const SAVE_TEXT = { saved: '保存相册成功', failed: '保存相册失败' } as const;

export interface SavingDeps {
  board(): GuessBoard | null | undefined;
  now?: () => number;
  /** Uploads a local picture under "track/" and gives its address. */
  upload?: (path: string) => Promise<string>;
}

/** What the tap notes before anything runs: later stages cannot change what is saved. */
interface Noted {
  drawer: boolean;
  path: string;
  startTime: number;
  wordId: Id;
  frameId: Id;
  brushId: Id;
  text: string;
}

export function createSaving(room: Room, game: GuessGame, deps: SavingDeps) {
  const { shell } = room;
  const { util, timers } = shell;
  const now = deps.now ?? Date.now;
  const upload = deps.upload ?? uploadTrackImage;
  const g = game.state;

  /** addPaintRecord with the noted values; its reply is not read. */
  function getstarttime(n: Noted, imgUrl: string): void {
    callWrapper(
      util,
      'addPaintRecord',
      {
        wordId: n.wordId,
        text: n.text,
        time: Math.trunc((now() - n.startTime) / 1000),
        propId0: n.brushId,
        frameId: n.frameId,
        imgUrl,
      },
      () => undefined,
    );
  }

  /** The drawer's work, at most once per drawing stage; a failure is not tried again. */
  function downsuccbuild(n: Noted): void {
    if (g.startTimedown === 1) return;
    g.startTimedown = 1;
    upload(n.path).then(
      (url) => getstarttime(n, url),
      (err: unknown) =>
        platform.log.warn('work picture upload failed', err instanceof Error ? err.message : ''),
    );
  }

  function dodown(): void {
    const drawer = g.iszuohua;
    const n: Noted = {
      drawer,
      path: g.buildimgsrc,
      startTime: g.startTime,
      wordId: g.cinameid,
      frameId: g.huakuangId,
      brushId: g.huabiId,
      text: drawer ? JSON.stringify(deps.board()?.pointArr ?? []) : '',
    };
    const saving = n.path === '' ? Promise.reject(new Error('no picture')) : platform.album.saveImage(n.path);
    saving.then(
      () => {
        timers.timeout(100, () => util.showToast(SAVE_TEXT.saved));
        if (n.drawer) downsuccbuild(n);
      },
      () => util.showToast(SAVE_TEXT.failed),
    );
  }

  return { dodown, downsuccbuild, getstarttime };
}

export type Saving = ReturnType<typeof createSaving>;
