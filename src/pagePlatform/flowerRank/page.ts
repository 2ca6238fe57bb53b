// The flower leaderboard of a post: who gave how many flowers, the signed-in user's own place,
// and the sheet that sends more. Screen: ../flowerRank.vue.
import { queryValue } from '@/util/navigate';
import { computed, reactive } from 'vue';
import type { Util } from '@/util/types';
import type { OwnRank, RankRow } from '@/util/http/feedReplies';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import { askForBeans } from '@/util/http/beans';
import { createPager } from '@/util/pager';
import { throttle } from '@/util/rateLimit';
import type { FeedInfo } from '@/components/feedCard/feedInfo';

/**
 * The tests script and count requests under these paths; the calls below go through the `util.wx`
 * methods instead.
 */
export const RANK_PATH = {
  detail: 'platformFeed/getFeedDetail',
  ranks: 'platformFeed/getFeedFlowerUsers',
} as const;
const RANK_PAGE_SIZE = 20;
/**
 * Scroll events can come in bursts; this is the window in which `reachEnd` runs once.
 */
const REACH_END_MS = 1500;

/** The own line of the bottom bar. */
export function ownLine(own: OwnRank | null): string {
  // A user who has given nothing counts as off the board even when a record exists: `{
  // flowerCount: 0, rank: 0 }` gives the second text.
  return own && own.flowerCount > 0
    ? `送出${own.flowerCount}花，排名第${own.rank}`
    : '未上榜，为ta打call即可上榜';
}

export interface FlowerRankDeps {
  util: Util;
  dialog: Pick<PageConfirm, 'confirm'>;
}

/**
 * Builds the state and actions behind the screen. The caller must run `load` first, as requests
 * take their post from `state.feedId`, and `unload` at the end.
 */
export function createFlowerRank(deps: FlowerRankDeps) {
  const { util } = deps;
  const state = reactive({
    feedId: '',
    feedInfo: null as FeedInfo | null,
    userRank: null as OwnRank | null,
    showModal: 0,
  });
  const ranks = createPager<RankRow>({
    by: 'page',
    idOf: (r) => String(r.uid),
    load: (at, done) => {
      // The next page is asked with the count of the last row held: after counts 10 and 9, page 2
      // sends `minValue` 9. A first page, or an empty list, sends ''.
      const last = ranks.rows.value[ranks.rows.value.length - 1];
      util.wx.getFeedFlowerUsers(
        {
          feedId: state.feedId,
          pageSize: RANK_PAGE_SIZE,
          minValue: at.first || !last ? '' : last.flowerCount,
          pageNo: at.pageNo,
        },
        (page) => {
          // A reply without `userRank` leaves the own place as it was, so a later page can't blank
          // the bottom line.
          if (page.userRank) state.userRank = page.userRank;
          done({ rows: page.ranks, more: page.hasMore });
        },
        () => done(null),
        () => done(null),
      );
    },
  });
  const reachEnd = throttle(() => void ranks.more(), REACH_END_MS);

  return {
    state,
    ranks,
    ownLine: computed(() => ownLine(state.userRank)),
    load(query: Record<string, string>): void {
      // Must come before both requests below, which read it when they are built.
      state.feedId = queryValue(query, 'feedId');
      util.wx.getFeedDetail({ feedId: state.feedId }, (post) => {
        state.feedInfo = post;
      });
      // Doesn't wait for the post: the list and the detail may arrive in either order.
      void ranks.refresh();
    },
    reachEnd,
    openCall(): void {
      state.showModal = 1;
    },
    /** Flowers were sent: the board again from its first page. */
    isCall(): void {
      state.showModal = 0;
      // The first page's reply also renews `userRank`, and with it the own line.
      void ranks.refresh();
    },
    hideFlowerCall(): void {
      state.showModal = 0;
    },
    deficiencyCur(): void {
      void askForBeans({ confirm: deps.dialog.confirm, util });
    },
    unload(): void {
      // Stops the throttle before disposing of the pager that it calls.
      reachEnd.cancel();
      ranks.dispose();
    },
  };
}
