// The chat screen's pictures: on the media host under "/manager/platform/", and the app's own.
import { settings } from '@/config/settings';

export type ChatIcon =
  | 'no_dist'
  | 'more_icon'
  | 'down_chat_icon'
  | 'yinyong_icon'
  | 'gantanhao'
  | 'me_icon'
  | 'you_icon'
  | 'audio_icon'
  | 'smilingFace'
  | 'keyboard'
  | 'photo'
  | 'camera'
  | 'gift';

export const chatIcon = (name: ChatIcon): string => `${settings.mediaHost}/manager/platform/${name}.png`;

/** The close mark of the pending quote and the emoji panel's delete key. */
export const CLOSE_MARK = '/static/chose.png';
