// Pictures and files of the media host, named by their path under it ("/manager/gift/gift_icon.png").
import { settings } from '@/config/settings';

export function mediaUrl(path: string): string {
  return settings.mediaHost + path;
}
