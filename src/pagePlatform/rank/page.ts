// The charm ranking page "魅力榜": today's and yesterday's places with the own bar, the hall of
// fame by month (kept for the page's life), and the rules. View: ../rank.vue.
import { computed, reactive } from 'vue';
import { callWrapper } from '@/util/mixinIndex/calls';
import { createPager } from '@/util/pager';
import { TimerScope } from '@/util/timers';
import type { Util } from '@/util/types';
import type { FamousMonth, RankInfo, RankRule } from '@/util/http/taskReplies';

export type RankTab = 0 | 1 | 2;

export const RANK_TEXT = {
  loading: '加载中',
  unranked: '当前未上榜',
  gap: '距离上榜差',
  empty: '暂无数据~',
  vacant: '虚位以待',
} as const;

/** Places a day ranking lists; below them the own bar shows the gap. */
const LISTED_PLACES = 50;
const MASK_MS = 500;

/** The tab of the page's `type`: 1 yesterday, 2 the hall of fame, anything else today. */
export function tabOf(type: unknown): RankTab {
  return type === '1' ? 1 : type === '2' ? 2 : 0;
}

/** A place in the list: two digits at least. */
export function placeText(rank: number): string {
  return rank >= 0 && rank < 10 ? `0${rank}` : String(rank);
}

/** The own bar's status line, and its score (null: not shown). */
export function ownStatus(own: Pick<RankInfo, 'rank' | 'score' | 'diffScore'>): {
  line: string;
  score: number | null;
} {
  const score = own.rank === -1 ? null : own.score;
  if (own.rank === -1) return { line: RANK_TEXT.unranked, score };
  if (own.rank > LISTED_PLACES) return { line: RANK_TEXT.gap + own.diffScore, score };
  if (own.rank >= 1) return { line: `第${own.rank}名`, score };
  return { line: '', score };
}

/** The next page's cursor: the last shown entry's year and month, joined as texts. */
export function hallCursor(months: readonly FamousMonth[]): string | undefined {
  for (let i = months.length - 1; i >= 0; i -= 1) {
    const entries = months[i]?.list ?? [];
    const last = entries[entries.length - 1];
    if (last) return last.year + last.month;
  }
  return undefined;
}

export interface RankPageDeps {
  util: Pick<Util, 'wx' | 'showLoading' | 'hideLoading'>;
}

export function createRankPage(deps: RankPageDeps) {
  const { util } = deps;
  const state = reactive({
    tab: 0 as RankTab,
    ranks: [] as RankInfo[],
    currentUserRank: null as RankInfo | null,
    rules: [] as RankRule[],
    showRules: false,
    /** Set by reaching the bottom; cleared by a hall page that arrived. */
    loading: false,
    maskShown: false,
  });
  const timers = new TimerScope();
  const mask = timers.delay();
  // Each day request is numbered; only the latest one's reply is shown, and only on its tab.
  let dayAsked = 0;

  const hall = createPager<FamousMonth>({
    idOf: (m) => m.yearMonth,
    load: (at, done) =>
      callWrapper(
        util,
        'getFamousPeopleHall',
        { yearMonth: at.cursor },
        (data) => {
          state.loading = false;
          const cursor = hallCursor([...hall.rows.value, ...data.list]);
          done({ rows: data.list, more: data.hasMore, ...(cursor !== undefined ? { cursor } : {}) });
        },
        () => done(null),
        () => done(null),
      ),
  });

  /** The next hall page: nothing once the hall has ended, or while a page is on its way. */
  function nextHallPage(): void {
    if (hall.ended.value || hall.loading.value) return;
    void (hall.loaded.value ? hall.more() : hall.refresh());
  }

  function showTab(t: RankTab): void {
    state.ranks = [];
    state.tab = t;
    const asked = (dayAsked += 1);
    if (t === 2) {
      if (!state.maskShown) {
        state.maskShown = true;
        util.showLoading(RANK_TEXT.loading);
        mask.start(MASK_MS, () => util.hideLoading());
      }
      nextHallPage();
      return;
    }
    callWrapper(util, t === 0 ? 'getTodayRank' : 'getYesterdayRank', {}, (data) => {
      if (asked !== dayAsked || state.tab !== t) return;
      state.ranks = data.ranks;
      state.currentUserRank = data.currentUserRank;
    });
  }

  const podium = computed(() => [state.ranks[1], state.ranks[0], state.ranks[2]] as const);
  const listed = computed(() => (state.ranks.length > 3 ? state.ranks.slice(3) : []));

  return {
    state,
    hall,
    /** Places 2, 1 and 3, left to right; undefined for an empty place. */
    podium,
    /** Places 4 and beyond; empty with three users or fewer. */
    listed,
    open(query: Record<string, string>): void {
      callWrapper(util, 'getRules', {}, (data) => (state.rules = data.rules));
      showTab(tabOf(query.type));
    },
    showTab,
    /** The content area reached its end: the hall's next page, on the hall tab only. */
    reachBottom(): void {
      if (state.tab !== 2 || state.loading || hall.loading.value) return;
      state.loading = true;
      nextHallPage();
    },
    openRules: () => void (state.showRules = true),
    closeRules: () => void (state.showRules = false),
    unload(): void {
      // The loading mask is the app's: it must not outlive the page.
      if (mask.pending) util.hideLoading();
      timers.clear();
      hall.dispose();
    },
  };
}
