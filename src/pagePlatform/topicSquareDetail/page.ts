// The topic page: the topic's background, header and follow button, its newest posts as feed
// cards with this page as their host (list type 4), and "参与话题". Screen: ../topicSquareDetail.vue.
import { reactive, ref } from 'vue';
import type { Util } from '@/util/types';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import { ROUTE } from '@/config/routes';
import { go, pageUrl, queryValue } from '@/util/navigate';
import { numberOf } from '@/base/readers';
import { throttle } from '@/util/rateLimit';
import { TimerScope } from '@/util/timers';
import { createFeedHost } from '@/components/feedCard/feedHost';
import { createFeedList } from '@/components/feedCard/feedList';
import { applyFeedHandoff, FEED_LIST } from '@/components/feedCard/handoff';
import type { TagInfo } from '@/components/feedCard/tagInfo';
import { createTopicFollow } from '../topics/topicFollow';

export const NO_POSTS_TEXT = '还没有相关动态，快发布一条吧~';
const BACKGROUNDS = 8;
/** The dialogs of this page close 300 ms after a cancel or a touch on the shade. */
const DIALOG_LINGER_MS = 300;
const SCROLL_MS = 10;

/** The background picture's number, 1 to 8, from the topic id (8 for 0 or what is no whole number). */
export function backgroundNumber(id: string): number {
  const n = numberOf(id);
  if (n === undefined || !Number.isInteger(n) || n < 0) return BACKGROUNDS;
  return n % BACKGROUNDS || BACKGROUNDS;
}

export interface TopicPageDeps {
  util: Util;
  store: { userdata: { user_id?: unknown } };
  dialog: Pick<PageConfirm, 'confirm'>;
}

export function createTopicPage(deps: TopicPageDeps) {
  const { util } = deps;
  const timers = new TimerScope();
  const state = reactive({
    tagName: '',
    id: '',
    background: BACKGROUNDS,
    tagInfo: null as TagInfo | null,
    /** The topic record's call has settled (well or not). */
    infoSettled: false,
    /** Scrolled past the fixed bar: the bar shows the topic. */
    passed: false,
  });

  const posts = createFeedList({
    util,
    call: 'getTagNewestFeeds',
    noMoreFlag: true,
    record: () => ({ uid: deps.store.userdata.user_id, tagId: state.tagInfo?.id }),
  });

  const lingering: Pick<PageConfirm, 'confirm'> = {
    confirm: (text, options) => deps.dialog.confirm(text, { ...options, lingerMs: DIALOG_LINGER_MS }),
  };
  const host = createFeedHost({
    util,
    store: deps.store,
    dialog: lingering,
    timers,
    list: () => posts.rows.value,
    listType: () => FEED_LIST.topic,
    visibilityKeys: (index) => ({ index, from: 'topicSquare' }),
    afterDelete: () => void posts.refresh(),
  });
  const follow = createTopicFollow({ util, timers, shadeCloseMs: DIALOG_LINGER_MS });

  // Scroll events come often; the flag follows the latest offset at most every 10 ms.
  const offset = ref(0);
  let barPx = 0;
  const measure = throttle(() => {
    state.passed = offset.value > barPx;
  }, SCROLL_MS);

  return {
    state,
    posts,
    host,
    follow,
    load(query: Record<string, string>): void {
      state.tagName = queryValue(query, 'tagName');
      state.id = queryValue(query, 'id');
      state.background = backgroundNumber(state.id);
      util.wx.getTagInfoByName(
        { tagName: state.tagName },
        (tag) => {
          state.infoSettled = true;
          state.tagInfo = tag;
          void posts.refresh();
        },
        () => {
          state.infoSettled = true;
          return undefined;
        },
        () => {
          state.infoSettled = true;
        },
      );
    },
    /** The page comes to the front: a detail opened from here gives back its copy. */
    show(): void {
      applyFeedHandoff(util, { [FEED_LIST.topic]: posts.rows.value });
    },
    pullDown(): void {
      if (state.tagInfo) void posts.refresh();
    },
    reachBottom(): void {
      if (state.tagInfo) posts.next();
    },
    /** The window scrolled to `scrollTop` px; the fixed bar is `bar` px high. */
    scrolled(scrollTop: number, bar: number): void {
      offset.value = scrollTop;
      barPx = bar;
      measure();
    },
    followTap(): void {
      if (state.tagInfo) follow.tap(state.tagInfo);
    },
    /** "参与话题". */
    join(): void {
      void go.to(pageUrl(ROUTE.topicIssue, { tagName: state.tagInfo?.tagName ?? state.tagName }));
    },
    /** The visibility page writes a post's new code back. */
    setFeedPrivilege(_listType: unknown, index: unknown, privilege: number): void {
      const post = posts.rows.value[Number(index)];
      if (post) post.privilege = privilege;
    },
    unload(): void {
      measure.cancel();
      timers.clear();
      posts.pager.dispose();
    },
  };
}
