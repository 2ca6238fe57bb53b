// The share-this-page button of the phone's pages: a page names what it shares, and a button of
// any component inside it (a popup's "invite") sends that card.
import { inject, provide, type InjectionKey } from 'vue';
import { util } from '@/util';
import type { ShareCard } from './share';

const PAGE_SHARE: InjectionKey<() => ShareCard | null> = Symbol('pageShare');

/** The page's share card, made when a button asks for it. Call it in the page's setup. */
export function providePageShare(card: () => ShareCard | null): void {
  provide(PAGE_SHARE, card);
}

/** The share-this-page action: the page's card, or the app's plain card where the page gave none. */
export function usePageShare(): () => void {
  const card = inject(PAGE_SHARE, () => null);
  return () => util.shareKeyApp(card());
}
