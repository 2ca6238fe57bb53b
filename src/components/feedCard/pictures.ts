// The feed's pictures live on the media host under /manager/feed/.
import { settings } from '@/config/settings';

export function feedPicture(name: string): string {
  return `${settings.mediaHost}/manager/feed/${name}`;
}
