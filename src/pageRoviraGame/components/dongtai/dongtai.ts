// One user's posts on the profile page's feed tab. The profile page scrolls and drives loading
// through its reference to the component (see dongtai.vue's exposed members).
import type { Util } from '@/util/types';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import type { TimerScope } from '@/util/timers';
import { debounce } from '@/util/rateLimit';
import { createFeedHost } from '@/components/feedCard/feedHost';
import { createFeedList } from '@/components/feedCard/feedList';
import { FEED_LIST } from '@/components/feedCard/handoff';

export const PROFILE_FEEDS_PATH = 'platformFeed/getUserProfileFeeds';
const REFRESH_WAIT_MS = 1000;

export interface DongtaiDeps {
  util: Util;
  store: { userdata: { user_id?: unknown } };
  dialog: Pick<PageConfirm, 'confirm'>;
  timers: TimerScope;
  /** The user whose posts are listed (the profile's `prodInfo.toUid`). */
  toUid(): unknown;
}

export function createDongtai(deps: DongtaiDeps) {
  const list = createFeedList({
    util: deps.util,
    call: 'getUserProfileFeeds',
    record: () => ({ toUid: deps.toUid() }),
  });
  const host = createFeedHost({
    util: deps.util,
    store: deps.store,
    dialog: deps.dialog,
    timers: deps.timers,
    list: () => list.rows.value,
    listType: () => FEED_LIST.profile,
    // The visibility page takes the profile's list as its list 1.
    visibilityKeys: (index) => ({ from: 'profile', listType: 1, index }),
    afterDelete: () => {
      list.hasMore.value = 1;
      void list.refresh();
    },
  });
  // Switching to the feed tab several times within a second reloads once, a second after the last.
  const tab1RefreshFn = debounce(() => void list.refresh(), REFRESH_WAIT_MS);

  return {
    list,
    host,
    /** The profile page switched to the feed tab. */
    tab1RefreshFn: (): void => tab1RefreshFn(),
    /** The next page (the profile page's reach-bottom, while `hasMore1` is set). */
    getSquareNewestFeedsFn: (): void => void list.pager.more(),
    /** The visibility page's write-back (its list 1 is this list). */
    setFeedPrivilege(_listType: unknown, index: unknown, privilege: number): void {
      const post = list.rows.value[Number(index)];
      if (post) post.privilege = privilege;
    },
    created(): void {
      void list.refresh();
    },
    dispose(): void {
      tab1RefreshFn.cancel();
      list.pager.dispose();
    },
  };
}
