// One post list paged by the last post's id with the server's more flag: the square, the follow
// and friends feeds, a user's posts, a topic's posts. A page asked before the list was restarted
// is dropped; a load asked while a page is on its way is not sent.
import { ref, type Ref } from 'vue';
import type { Util } from '@/util/types';
import type { WrapperName } from '@/util/http/wrappers';
import { createPager, type Pager } from '@/util/pager';
import type { FeedInfo } from './feedInfo';

const FEED_PAGE_SIZE = 10;

export interface FeedList {
  readonly pager: Pager<FeedInfo>;
  /** The posts shown (patched in place by the hand-off and the visibility page). */
  readonly rows: Ref<FeedInfo[]>;
  /** 1 while the server has more pages, as its last listed page said. */
  readonly hasMore: Ref<number>;
  /** From the first page again. */
  refresh(): Promise<void>;
  /** The next page, while `hasMore` is set. */
  next(): void;
}

/** The calls that answer a page of posts. */
type FeedListCall = Extract<
  WrapperName,
  'getSquareNewestFeeds' | 'getFollowFeeds' | 'getFriendFeeds' | 'getUserProfileFeeds' | 'getTagNewestFeeds'
>;

export interface FeedListOptions {
  util: Pick<Util, 'wx'>;
  call: FeedListCall;
  /** Further request fields (a user's or a topic's id). */
  record?: () => Record<string, unknown>;
  /**
   * The reply carries no `hasMore` (a topic's posts): every next page is asked for until one
   * adds nothing.
   */
  noMoreFlag?: boolean;
}

export function createFeedList(o: FeedListOptions): FeedList {
  const hasMore = ref(1);
  const pager = createPager<FeedInfo>({
    shallowRows: true,
    idOf: (p) => String(p.feedId),
    cursorOf: (p) => String(p.feedId),
    load: (at, done) =>
      o.util.wx[o.call](
        { ...o.record?.(), minFeedId: at.cursor, pageSize: FEED_PAGE_SIZE },
        (page) => {
          done(o.noMoreFlag ? { rows: page.list } : { rows: page.list, more: page.hasMore });
        },
        () => done(null),
        () => done(null),
      ),
    onPage: (reply) => {
      if (!o.noMoreFlag) hasMore.value = reply.more ? 1 : 0;
    },
  });
  return {
    pager,
    rows: pager.rows,
    hasMore,
    refresh: () => pager.refresh(),
    next() {
      if (hasMore.value) void pager.more();
    },
  };
}
