// The post's pictures in the full-window previewer, opened on the tapped one.
import { platform } from '@/platform';

export function previewPictures(urls: string[], index: number): void {
  if (!urls.length) return;
  // TODO(media): platform.preview.previewImage({ urls, current: index }) once it lands.
  platform.log.info('preview', urls.length, index);
}
