// The feed tab "动态": the square with its hot topics, the follow feed and the friends feed, each
// in its own scroll area with its own pull-down and reach-bottom, and the card actions on the
// list in front. The screen is ../index_4.vue.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import type { Util } from '@/util/types';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import { ROUTE } from '@/config/routes';
import { go } from '@/util/navigate';
import { isRecord } from '@/base/readers';
import { throttle, type Limited } from '@/util/rateLimit';
import { TimerScope } from '@/util/timers';
import { createFeedHost } from '@/components/feedCard/feedHost';
import { createFeedList, type FeedList } from '@/components/feedCard/feedList';
import { applyFeedHandoff, FEED_LIST } from '@/components/feedCard/handoff';
import type { TagInfo } from '@/components/feedCard/tagInfo';
import { FEED_DRAFT_KEY } from '@/components/feedCard/storageKeys';
import { groupHotTopics } from './hotTopics';

export const FEED_TAB_PATH = {
  square: 'platformFeed/getSquareNewestFeeds',
  follow: 'platformFeed/getFollowFeeds',
  friends: 'platformFeed/getFriendFeeds',
  hotTags: 'platformFeedTag/getHotTagList',
} as const;

/** The list codes: 1 square, 2 follow feed, 3 friends feed. */
export type FeedTabList = 1 | 2 | 3;

/**
 * The indicator time is fixed: pullDown switches it off after 500 ms whether or not the refresh
 * has answered.
 */
const PULL_INDICATOR_MS = 500;
const HOT_TOPICS_AGAIN_MS = 100;
const REACH_BOTTOM_MS = 200;

export interface FeedTabDeps {
  util: Util;
  store: { userdata: { user_id?: unknown }; setTabBarCount(): Promise<unknown> };
  dialog: Pick<PageConfirm, 'confirm'>;
}

/** A stored draft that is not empty. */
function hasDraft(v: unknown): boolean {
  // Null, undefined, the empty string and an empty record count as no draft. The null that
  // draftNew stores therefore reads as "nothing saved" on the next publish.
  if (v === null || v === undefined || v === '') return false;
  return !isRecord(v) || Object.keys(v).length > 0;
}

/**
 * Builds the tab's state, its three lists and the actions the screen binds to. Everything that
 * follows the list in front goes through the computed `visible`, while pullDown and reachBottom
 * take the list code from their caller. The owner must call unload, which stops the timers, the
 * throttles and the pagers created here.
 */
export function createFeedTab(deps: FeedTabDeps) {
  const { util } = deps;
  const timers = new TimerScope();
  // `tab` 2 is the square and `tab` 1 the two feeds, which `attTab` tells apart. The starting
  // values 2 and 1 put the square in front, with the follow feed ready behind it.
  const state = reactive({
    tab: 2 as 1 | 2,
    attTab: 1 as 1 | 2,
    hotTagList: [] as TagInfo[][],
    swiperCurrent: 0,
    showModal: 0,
    isTriggered: { 1: false, 2: false, 3: false } as Record<FeedTabList, boolean>,
  });

  const lists: Record<FeedTabList, FeedList> = {
    1: createFeedList({ util, call: 'getSquareNewestFeeds' }),
    2: createFeedList({ util, call: 'getFollowFeeds' }),
    3: createFeedList({ util, call: 'getFriendFeeds' }),
  };
  // Turns the two tab settings into one list code. With tab 2 the answer is 1 whatever attTab
  // holds; with tab 1, attTab 1 gives 2 and attTab 2 gives 3.
  const visible = computed<FeedTabList>(() => (state.tab === 2 ? 1 : state.attTab === 1 ? 2 : 3));

  const host = createFeedHost({
    util,
    store: deps.store,
    dialog: deps.dialog,
    timers,
    // Passed as functions, so the host reads the list in front at the time of an action and not
    // the one in front when the tab was built.
    list: () => lists[visible.value].rows.value,
    listType: () => visible.value,
    visibilityKeys: (index) => ({ from: 'tabList', listType: visible.value, index }),
    afterDelete: () => {
      const list = lists[visible.value];
      // Set back to 1 before the refresh, because the list may already have been read to its end
      // and hold 0 here. The refresh is started without waiting for it.
      list.hasMore.value = 1;
      void list.refresh();
    },
  });

  // One throttle per list, so that one list's scrolling never holds back another's.
  const bottoms: Record<FeedTabList, Limited<[]>> = {
    1: throttle(() => lists[1].next(), REACH_BOTTOM_MS),
    2: throttle(() => lists[2].next(), REACH_BOTTOM_MS),
    3: throttle(() => lists[3].next(), REACH_BOTTOM_MS),
  };

  function loadHotTopics(): void {
    util.wx.getHotTagList({}, (topics) => {
      state.hotTagList = groupHotTopics(topics);
    });
  }

  // Reloads one list. The square also drops and reloads its hot topics; the two other feeds have
  // their hasMore set back to 1 first.
  function pullDown(n: FeedTabList): void {
    state.isTriggered[n] = true;
    // The flag is turned off by a timer and not by the refresh, so a slow or failed request can't
    // leave the indicator hanging.
    timers.timeout(PULL_INDICATOR_MS, () => {
      state.isTriggered[n] = false;
    });
    if (n === 1) {
      // The topics are emptied and the carousel index goes back to 0 together, since the regrouped
      // topics may fill fewer slides than before. The request follows 100 ms later, so the empty
      // list stands in between.
      state.hotTagList = [];
      state.swiperCurrent = 0;
      timers.timeout(HOT_TOPICS_AGAIN_MS, loadHotTopics);
    } else {
      lists[n].hasMore.value = 1;
    }
    void lists[n].refresh();
  }

  function openEditor(): void {
    void go.to(ROUTE.topicIssue);
  }

  return {
    state,
    lists,
    visible,
    host,
    load(): void {
      loadHotTopics();
      for (const n of [1, 2, 3] as const) void lists[n].refresh();
    },
    show(): void {
      // A failed badge count is only logged. The call isn't awaited, so the handoff below runs at
      // once and doesn't depend on it.
      deps.store.setTabBarCount().catch((err: unknown) => platform.log.warn('tab badge failed', err));
      applyFeedHandoff(util, {
        [FEED_LIST.square]: lists[1].rows.value,
        [FEED_LIST.follow]: lists[2].rows.value,
        [FEED_LIST.friends]: lists[3].rows.value,
      });
    },
    setTab(tab: 1 | 2): void {
      state.tab = tab;
    },
    setAttTab(attTab: 1 | 2): void {
      state.attTab = attTab;
    },
    // Goes through the list's own throttle, so a burst of scroll events within 200 ms doesn't ask
    // for a page each time.
    reachBottom(n: FeedTabList): void {
      bottoms[n]();
    },
    pullDown,
    openSearch(): void {
      void go.to(ROUTE.searchTopic);
    },
    openTopic(tag: TagInfo): void {
      host.goTopicSquareDetailFn(tag.tagName, tag.id);
    },
    publish(): void {
      if (hasDraft(platform.storage.get(FEED_DRAFT_KEY))) state.showModal = 1;
      else openEditor();
    },
    /** "发条新的": the draft goes, then the editor opens empty. */
    draftNew(): void {
      state.showModal = 0;
      // Cleared before the editor opens; in the other order the editor could still find the old
      // draft.
      platform.storage.set(FEED_DRAFT_KEY, null);
      openEditor();
    },
    /** "继续编辑": the editor restores the draft. */
    draftContinue(): void {
      state.showModal = 0;
      openEditor();
    },
    closeDraft(): void {
      state.showModal = 0;
    },
    /** The visibility page writes a post's new code back into the list it was opened from. */
    setFeedPrivilege(listType: unknown, index: unknown, privilege: number): void {
      // Both values may come as text, so they are converted first: "2" and "0" reach the first
      // post of the follow feed. An unknown list code or an index past the end finds nothing, and
      // the call then changes nothing.
      const list = lists[Number(listType) as FeedTabList] as FeedList | undefined;
      const post = list?.rows.value[Number(index)];
      if (post) post.privilege = privilege;
    },
    unload(): void {
      // Stops the indicator timers and a hot topic request still waiting for its 100 ms, so they
      // don't write to the state of a page that is gone.
      timers.clear();
      for (const n of [1, 2, 3] as const) {
        bottoms[n].cancel();
        lists[n].pager.dispose();
      }
    },
  };
}
