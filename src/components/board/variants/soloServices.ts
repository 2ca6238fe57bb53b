// The solo boards' finishing chain on the app's own services.
import { util } from '@/util';
import { uploadTrackImage } from '../upload';
import type { SoloServices } from './solo';

export function appSoloServices(): SoloServices {
  return {
    upload: uploadTrackImage,
    toast: (text) => util.showToast(text),
    showLoading: (title) => util.showLoading(title),
    hideLoading: () => util.hideLoading(),
  };
}

export const appLayout = () => ({ antop: util.antop, bili: util.bili });
