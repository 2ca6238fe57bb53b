// The crop page: the picked avatar (already uploaded) under a square crop area; "确定" exports
// the square, uploads it under userinfo/, leaves its address in util `clipImageUrl` for the
// edit page and goes back. Only a picture of the media host or of this run's uploads is loaded,
// so a link cannot make an outside picture the avatar. The view is clipImage.vue.
import { reactive } from 'vue';
import { platform } from '@/platform';
import type { Util } from '@/util/types';
import { go, queryValue } from '@/util/navigate';

const FOLDER = 'userinfo/';

export interface ClipDeps {
  util: Pick<Util, 'clipImageUrl' | 'showLoading' | 'hideLoading'>;
  upload(prefix: string, path: string): Promise<string>;
  /** Whether a picture address may be loaded. */
  allowed(url: string): boolean;
}

export function createClipPage(deps: ClipDeps) {
  const { util } = deps;
  const state = reactive({ url: '', refused: false, ready: false, busy: false });

  function load(query: Record<string, string>): void {
    const url = queryValue(query, 'url');
    if (deps.allowed(url)) state.url = url;
    else state.refused = true;
  }

  /** Exports the square (the view hands the canvas) and hands its upload to the edit page. */
  async function confirm(square: () => HTMLCanvasElement | null): Promise<void> {
    if (!state.ready || state.busy) return;
    const canvas = square();
    if (!canvas) return;
    state.busy = true;
    util.showLoading('上传中');
    try {
      const path = await platform.canvas.toTempFilePath({ canvas, fileType: 'png' });
      const url = await deps.upload(FOLDER, path);
      util.clipImageUrl = url;
      util.hideLoading();
      void go.back();
    } catch (err) {
      // The page stays: nothing is handed back.
      util.hideLoading();
      state.busy = false;
      platform.log.warn('cropped avatar not uploaded', err);
    }
  }

  return {
    state,
    load,
    ready: () => (state.ready = true),
    failed: () => (state.refused = true),
    confirm,
    cancel: () => go.back(),
  };
}
