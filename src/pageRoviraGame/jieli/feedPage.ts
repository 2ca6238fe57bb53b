// The drawing feed of one kind: three lists ("关注", "推荐", "最新"), each paged by its last
// feedId with its own seen set, end and saved scroll; the create menu; what the detail and the
// publish page leave in util when the page shows again; the entry link of a shared drawing. The
// view is index.vue; the cards' actions are the shared drawing actions.
import { reactive } from 'vue';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import { ROUTE } from '@/config/routes';
import type { WrapperName } from '@/util/http/wrappers';
import { go, pageUrl, queryValue } from '@/util/navigate';
import { createPager, type Pager } from '@/util/pager';
import { isRecord, numberOf, text } from '@/base/readers';
import type { TimerScope } from '@/util/timers';
import type { Util } from '@/util/types';
import { createDrawingActions } from '../components/drawingActions';
import {
  detailId,
  drawingItem,
  isRelayKind,
  keyBody,
  sameId,
  type DrawingItem,
  type DrawingKind,
} from '../components/drawingItem';
import { editorUrl } from './editorEntry';

/** 1 follow, 2 recommend, 3 latest. */
export type FeedTab = 1 | 2 | 3;

export const FEED_TABS: readonly { key: FeedTab; name: string }[] = [
  { key: 1, name: '关注' },
  { key: 2, name: '推荐' },
  { key: 3, name: '最新' },
];

/** The list calls of the free (0) and relay (1) kinds: "关注", "推荐", "最新". */
const LIST_CALL = {
  0: { 1: 'yuanhuaGetFollowFeedList', 2: 'yuanhuaGetRecommendFeedList', 3: 'yuanhuaGetFeedList' },
  1: { 1: 'jiehuaGetFollowFeedList', 2: 'jiehuaGetRecommendFeedList', 3: 'jiehuaGetFeedList' },
} as const satisfies Record<0 | 1, Record<FeedTab, WrapperName>>;

const listCall = (kind: DrawingKind, tab: FeedTab) => LIST_CALL[isRelayKind(kind) ? 1 : 0][tab];

export const EMPTY_TEXT = '空空如也，赶紧去创作吧~';
const SCROLL_THIN_MS = 200;
const BACK_TOP_MS = 300;

/** The counters the detail hands back, copied onto every listed copy of its drawing. */
const HANDBACK_COUNTS = ['isLike', 'likeCount', 'commentCount', 'isFlower', 'flowerCount'] as const;

export interface FeedPageDeps {
  util: Pick<
    Util,
    | 'ajax'
    | 'wx'
    | 'showToast'
    | 'chongzhiShowFlag'
    | 'qufabuobj'
    | 'getShare'
    | 'shareKeyApp'
    | 'throttle'
    | 'initAntop'
    | 'antop'
    | 'isgojieli'
    | 'ishuixian'
    | 'ishuixianobj'
    | 'jiehuaUpd'
    | 'enter_jiehuaxiangqing'
    | 'enter_jid'
    | 'enter_jtype'
  >;
  store: { userdata: { user_id?: unknown } };
  dialog: Pick<PageConfirm, 'confirm'>;
  timers: TimerScope;
  /** Scrolls the page to `top` px in `ms` (0: at once). */
  scrollTo(top: number, ms: number): void;
  /** Runs after the next render. */
  nextTick(fn: () => void): void;
}

/** One list of the kind, paged below the last listed feedId (0 for the first page). */
function drawingList(deps: FeedPageDeps, kind: () => DrawingKind, tab: FeedTab): Pager<DrawingItem> {
  return createPager<DrawingItem>({
    shallowRows: true,
    idOf: (d) => String(d.feedId),
    cursorOf: (d) => text(d.feedId),
    firstCursor: '0',
    load: (at, done) =>
      deps.util.wx[listCall(kind(), tab)](
        keyBody(kind(), at.first ? 0 : at.cursor),
        (page) => {
          done({ rows: page.feedRespList.map((d) => drawingItem(d)) });
        },
        () => {
          done(null);
          return undefined;
        },
        () => done(null),
      ),
  });
}

export function createFeedPage(deps: FeedPageDeps) {
  const { util } = deps;
  const state = reactive({
    /** The kind as the query gave it ("0" or "1"), the number 0 when absent. */
    selecttab: 0 as DrawingKind,
    tabType: 2 as FeedTab,
    showtabselect: false,
    /** Saved scroll tops in px per list; "" before any scroll. */
    pageTop: { 1: '', 2: '', 3: '' } as Record<FeedTab, number | ''>,
    antop: 50,
  });
  const kind = () => state.selecttab;
  const lists: Record<FeedTab, Pager<DrawingItem>> = {
    1: drawingList(deps, kind, 1),
    2: drawingList(deps, kind, 2),
    3: drawingList(deps, kind, 3),
  };
  const shown = () => lists[state.tabType];

  const actions = createDrawingActions({
    util,
    store: deps.store,
    dialog: deps.dialog,
    timers: deps.timers,
    kind,
    // The shown list starts again from its first page.
    afterDelete: () => void shown().refresh(),
  });

  let started = false;
  let rendered = false;

  function closeMenu(): void {
    state.showtabselect = false;
  }

  function setpagetab(tab: FeedTab): void {
    state.tabType = tab;
    closeMenu();
    const top = state.pageTop[tab];
    deps.nextTick(() => deps.scrollTo(top === '' ? 0 : top, 0));
  }

  /** The detail's counters, onto every listed drawing it was opened for. */
  function applyHandBack(obj: Record<string, unknown>): void {
    for (const list of Object.values(lists)) {
      for (const item of list.rows.value) {
        if (!sameId(detailId(item), obj.feedId)) continue;
        for (const key of HANDBACK_COUNTS) {
          const n = numberOf(obj[key]);
          if (n !== undefined) item[key] = n;
        }
        item.touxiang1 = { src: text(obj.touxiang1src) };
        item.touxiang2 = { src: text(obj.touxiang2src) };
        item.touxiang3 = { src: text(obj.touxiang3src) };
      }
    }
  }

  /** The entry link of a shared drawing, a push or a notice: the detail opens over the feed. */
  function enterLink(): void {
    if (util.enter_jiehuaxiangqing !== 'ok') return;
    util.enter_jiehuaxiangqing = '';
    const jid = util.enter_jid;
    if (jid === undefined || jid === '' || jid === '-1') return;
    util.enter_jid = '-1';
    void go.to(pageUrl(ROUTE.jieliDetail, { type: util.enter_jtype, id: jid }));
  }

  const scrolled = util.throttle((top: number) => {
    state.pageTop[state.tabType] = Math.round(top);
    if (actions.sheet.kind !== 0) actions.closeSheet();
  }, SCROLL_THIN_MS);

  return {
    state,
    lists,
    shown,
    actions,
    load(query: Record<string, string>): void {
      state.selecttab = queryValue(query, 'tab') || 0;
    },
    /** Once the query is taken and the user is signed in: the three first pages, in order. */
    start(): void {
      if (started) return;
      started = true;
      for (const tab of [1, 2, 3] as const) void lists[tab].refresh();
    },
    /** The first render while signed in: the top inset, then the entry link. */
    firstRender(): void {
      if (rendered) return;
      rendered = true;
      util.initAntop();
      state.antop = Math.max(50, Number(util.antop) || 0);
      enterLink();
    },
    show(): void {
      if (util.isgojieli) {
        util.isgojieli = false;
        state.tabType = 3;
        void lists[3].refresh();
      } else if (util.ishuixian) {
        util.ishuixian = false;
        if (isRecord(util.ishuixianobj)) applyHandBack(util.ishuixianobj);
      }
      if (util.jiehuaUpd) {
        lists[1].reset({ clear: true });
        util.jiehuaUpd = false;
      }
      // Its first page after a reset, else its next; nothing while a page is on its way.
      void lists[1].more();
    },
    pullDown(): void {
      void shown().refresh();
    },
    reachBottom(): void {
      void shown().more();
    },
    setpagetab,
    scroll(top: number): void {
      scrolled(top);
    },
    backTop(): void {
      deps.scrollTo(0, BACK_TOP_MS);
    },
    toggleMenu(): void {
      state.showtabselect = !state.showtabselect;
    },
    closeMenu,
    /** "随手画作" / "接力画作": a new drawing of the page's kind. */
    create(): void {
      closeMenu();
      void go.to(editorUrl.fresh(isRelayKind(state.selecttab) ? 1 : 0));
    },
    /** "画作草稿": the drafts box of the page's kind. */
    drafts(): void {
      closeMenu();
      void go.to(pageUrl(ROUTE.draftList, { tab: state.selecttab }));
    },
    dozuopin(item: DrawingItem): void {
      closeMenu();
      actions.openDetail(item);
    },
    isEmpty: () => shown().loaded.value && shown().rows.value.length === 0,
    unload(): void {
      for (const list of Object.values(lists)) list.dispose();
    },
  };
}
