// The post's pictures in the full-window previewer, opened on the tapped one.
import { platform } from '@/platform';

export function previewPictures(urls: string[], index: number): void {
  platform.preview.previewImage({ urls, current: index });
}
