// The profile's bottom bar: which buttons show, by whose profile it is and the relation.
import { RELATION_BUTTON_TEXT, relationOf } from '@/util/relation';
import type { Botype } from './hosted';

export type BarButton = 'follow' | 'followBack' | 'gift' | 'chat' | 'post';

export const BAR_TEXT: Readonly<Record<BarButton, string>> = {
  follow: RELATION_BUTTON_TEXT.follow,
  followBack: RELATION_BUTTON_TEXT.followBack,
  gift: '送礼物',
  chat: RELATION_BUTTON_TEXT.chat,
  post: '发动态',
};

/** Icon pictures on the media host. */
export const BAR_ICON: Readonly<Record<BarButton, string>> = {
  follow: '/manager/platform/profile_add.png',
  followBack: '/manager/platform/profile_add.png',
  gift: '/manager/platform/profile_gift.png',
  chat: '/manager/platform/profile_message.png',
  post: '/manager/platform/profile_send.png',
};

/** Left to right; none before the profile reply. */
export function barButtons(botype: Botype, status: unknown): BarButton[] {
  if (botype === 0) return [];
  if (botype === 1) return ['gift', 'post'];
  const s = relationOf(status);
  if (s === 0) return ['follow', 'chat'];
  if (s === 3) return ['followBack', 'chat'];
  if (s === 1 || s === 2) return ['gift', 'chat'];
  return ['chat'];
}
