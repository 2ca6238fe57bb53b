// The editor's pictures: choosing up to nine, and preparing each on its own (compressed, a token of
// its own, uploaded); each address joins the form when its upload finishes. A picture that fails
// anywhere is not added, and the count in preparation still settles.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { IMAGE_ERR, ImagePickError, type ImagePickerService } from '@/platform/types';
import type { Util } from '@/util/types';
import type { UploadFn } from '@/util/file/upload';

export const MAX_PICTURES = 9;
export const TOO_MANY_TEXT = '最多可上传9张';
const PICK_FAILED_TEXT = '图片选择失败';
export const PICTURE_FOLDER = 'feed/image/';
const UPLOAD_SOURCE = 'hcmsgImage';
const PICTURE_QUALITY = 80;

export interface PictureDeps {
  util: Pick<Util, 'wx' | 'showToast' | 'showLoading' | 'hideLoading'>;
  picker: Pick<ImagePickerService, 'choose' | 'compress'>;
  upload: UploadFn;
  /** The form's picture list, appended to in place. */
  images(): string[];
  /** False once the page has gone: late uploads change nothing. */
  alive(): boolean;
}

export function createPictures(deps: PictureDeps) {
  const { util } = deps;
  const state = reactive({ uploadCount: 0 });

  function token(): Promise<unknown> {
    return new Promise((resolve, reject) =>
      util.wx.getUploadToken(
        { source: UPLOAD_SOURCE },
        resolve,
        () => {
          reject(new Error('upload token refused'));
          return undefined;
        },
        () => reject(new Error('upload token: network failure')),
      ),
    );
  }

  function settle(url: string | null): void {
    if (!deps.alive()) return;
    const images = deps.images();
    if (url !== null && images.length < MAX_PICTURES) images.push(url);
    state.uploadCount = Math.max(0, state.uploadCount - 1);
    if (state.uploadCount === 0) util.hideLoading();
    // A failed upload hides the indicator itself; the others are still on their way.
    else if (url === null) util.showLoading();
  }

  async function prepare(path: string): Promise<void> {
    let url: string | null = null;
    try {
      const small = await deps.picker.compress(path, PICTURE_QUALITY);
      util.showLoading();
      url = await deps.upload(PICTURE_FOLDER, small, await token(), '.jpg');
    } catch (err) {
      platform.log.warn('picture not added', err);
    }
    settle(url);
  }

  return {
    state,
    async pick(): Promise<void> {
      const room = MAX_PICTURES - deps.images().length - state.uploadCount;
      if (room <= 0) {
        util.showToast(TOO_MANY_TEXT);
        return;
      }
      let chosen;
      try {
        chosen = await deps.picker.choose({ count: room, source: 'both' });
      } catch (err) {
        if (!(err instanceof ImagePickError && err.errMsg === IMAGE_ERR.cancel))
          util.showToast(PICK_FAILED_TEXT);
        return;
      }
      if (!deps.alive()) return;
      state.uploadCount += chosen.length;
      for (const img of chosen) void prepare(img.path);
    },
  };
}
