// The profile page's hosted components as the page drives them: their props, events and the
// methods and fields it reaches by reference. While a list is not mounted the page's calls on it
// do nothing.
import type { FeedInfo } from '@/components/feedCard/feedInfo';
import type { ZuopinExposed, ZuopinItem } from '@/pageRoviraGame/components/zuopin/types';
import type { JiehuaExpose } from '@/pageRoviraGame/components/jiehua/jiehua';

export type { ZuopinItem };

/** The works kinds: 1 free drawings, 2 relay drawings (drawing list), 3 personal works, 4 two-person works (works grid). */
export type WorksKind = 1 | 2 | 3 | 4;

/** 0 until the profile reply is in; 1 one's own profile; 2 another user's. */
export type Botype = 0 | 1 | 2;

/** The record every list gets: the works kind shown and the user whose lists they are. */
export interface ProdInfo {
  type: WorksKind;
  toUid: string;
}

/** The drawing list `jiehua` (kinds 0 free drawings, 1 relay drawings); emits `pupUpFn` (true) when an item menu opens. */
export type JiehuaApi = JiehuaExpose;

/** The profile feed list `dongtai`, reached by reference: its operations and two fields. */
export interface DongtaiApi {
  tab1RefreshFn(): void;
  getSquareNewestFeedsFn(): void;
  /** The visibility page's write-back, forwarded by the page. */
  setFeedPrivilege(listType: unknown, index: unknown, privilege: number): void;
  hasMore1: unknown;
  list1: FeedInfo[];
}

/** How the page reaches its lists; null while a list is not placed. */
export interface HostedLists {
  jiehua(): JiehuaApi | null;
  zuopin(): ZuopinExposed | null;
  dongtai(): DongtaiApi | null;
}
