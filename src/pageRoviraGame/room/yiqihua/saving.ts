// The answer popup's download: the two halves joined on the hidden canvas "firstCanvas3", the
// picture uploaded, downloaded to the album and, for a player, saved once per game as a
// two-person work (paintTogether/saveRecord) with both halves' stroke lists.
import { reactive } from 'vue';
import { platform, type LocalPath } from '@/platform';
import { callWrapper } from '@/util/mixinIndex/calls';
import { uploadTrackImage } from '@/components/board/upload';
import type { AnswerStage } from '@/util/ws/togetherFrames';
import type { Room } from '../shell/room';
import type { TogetherGame } from './game';
import { fetchPicture, joinHalves, joinedSide } from './joinHalves';

export const SAVE_TEXT = {
  empty: '画作为空，无法保存~',
  saved: '保存相册成功',
  failed: '保存相册失败',
} as const;
const TOAST_DELAY_MS = 100;

/** The request of paintTogether/saveRecord, in its order. */
export interface SaveRecordBody {
  uid: string;
  paintUid1: string;
  paintUid2: string;
  score: number;
  imgUrl1: string;
  text1: string;
  text2: string;
  frameId: number | string;
  brushId1: number;
  brushId2: number;
  answer: string;
}

/** One record list of a half: every strokeChunk's records, in order, as one JSON list. */
export function joinedStrokes(chunks: readonly string[]): string {
  const records: unknown[] = [];
  for (const chunk of chunks) {
    try {
      const list: unknown = JSON.parse(chunk);
      if (Array.isArray(list)) records.push(...(list as unknown[]));
    } catch {
      // a chunk that is not JSON adds nothing
    }
  }
  return JSON.stringify(records);
}

function saveRecordBody(
  a: AnswerStage,
  pair: { uid: string; uid1: string; uid2: string; score: number },
): SaveRecordBody {
  return {
    uid: pair.uid,
    paintUid1: pair.uid1,
    paintUid2: pair.uid2,
    score: pair.score,
    imgUrl1: '',
    text1: joinedStrokes(a.drawStrokes1),
    text2: joinedStrokes(a.drawStrokes2),
    frameId: a.frameId,
    brushId1: a.brushId1,
    brushId2: a.brushId2,
    answer: a.answer,
  };
}

export interface SavingDeps {
  /** The page's hidden canvas "firstCanvas3". */
  canvas(): HTMLCanvasElement | null;
  upload?(path: string): Promise<string>;
  /** Joins the halves into a picture of n × n px (on the canvas by default). */
  join?(urls: readonly string[], n: number, wait: (ms: number) => Promise<void>): Promise<LocalPath>;
}

export function createTogetherSaving(room: Room, game: TogetherGame, deps: SavingDeps) {
  const { shell } = room;
  const { util, timers } = shell;
  const g = game.state;
  const upload = deps.upload ?? uploadTrackImage;
  const join =
    deps.join ??
    ((urls: readonly string[], n: number, wait: (ms: number) => Promise<void>) => {
      const canvas = deps.canvas();
      if (!canvas) return Promise.reject(new Error('the joining canvas is not on the page'));
      return joinHalves(canvas, urls, n, { wait });
    });
  const state = reactive({ islock: false });

  const wait = (ms: number) => new Promise<void>((resolve) => timers.timeout(ms, resolve));
  const toastLater = (text: string) => timers.timeout(TOAST_DELAY_MS, () => util.showToast(text));

  /** Once per game, for a player; a failed request is not sent again. */
  function saveWork(body: SaveRecordBody): void {
    if (shell.state.ispangguan || g.startTimedown === 1) return;
    g.startTimedown = 1;
    callWrapper(util, 'paintTogethersaveRecord', { ...body }, () => undefined);
  }

  async function toAlbum(url: string, body: SaveRecordBody): Promise<void> {
    let path: string;
    try {
      path = await fetchPicture(url);
    } catch {
      return;
    }
    try {
      await platform.album.saveImage(path);
    } catch {
      util.showToast(SAVE_TEXT.failed);
      return;
    }
    saveWork(body);
    toastLater(SAVE_TEXT.saved);
  }

  async function chain(): Promise<void> {
    const body = saveRecordBody(g.action4Obj, {
      uid: shell.myUid(),
      uid1: g.uid1,
      uid2: g.uid2,
      score: g.moqizhi,
    });
    let url: string;
    try {
      const n = joinedSide(platform.system.getSystemInfo().windowWidth);
      const file = await join([g.imageUrl1, g.imageUrl2], n, wait);
      url = await upload(file);
    } catch (err) {
      platform.log.warn('joined picture not made:', err instanceof Error ? err.message : String(err));
      state.islock = false;
      return;
    }
    state.islock = false;
    body.imgUrl1 = url;
    await toAlbum(url, body);
  }

  return {
    state,
    /** The popup's download button. */
    dodown(): void {
      if (state.islock) return;
      if (!g.imageUrl1 && !g.imageUrl2) {
        toastLater(SAVE_TEXT.empty);
        return;
      }
      state.islock = true;
      void chain();
    },
  };
}

export type TogetherSaving = ReturnType<typeof createTogetherSaving>;
