// The works grid `zuopin` as its host (the profile page) sees it: properties, events, and the
// methods it calls by reference.
import type { Id, PaintTogetherRecord, UserPaintItem } from '@/util/http/worksReplies';

/** 3: personal works; any other value: two-person works (it only sets the first tab). */
type ZuopinType = number;

export interface ZuopinProdInfo {
  type: ZuopinType;
  /** The user whose works are listed. */
  toUid: Id;
}

export interface ZuopinProps {
  type: ZuopinType;
  prodInfo: ZuopinProdInfo;
  /** 1: the signed-in user's own profile (delete icons, the own empty text). */
  botype: number;
}

/** 0: personal works, 1: two-person works. */
export type ZuopinTab = 0 | 1;

/** A tapped item as the list holds it: a personal work (`id`) or a two-person work (`paintId`). */
export type ZuopinItem = UserPaintItem | PaintTogetherRecord;

export interface ZuopinEvents {
  /**
   * The delete icon was tapped (own profile only). The host asks, deletes (delUserPaint with the
   * item's `id`, or paintTogether/deleteRecord with its `paintId`) and calls `setpagetab` again.
   */
  deleteZuopin: [item: ZuopinItem];
}

/** What the host calls through its reference (`zuopinRef`). */
export interface ZuopinExposed {
  /** Shows a tab and lists it from its first page. */
  setpagetab(tab: ZuopinTab): void;
  /** The next page, unless the list has ended. */
  getMinId(): void;
}
