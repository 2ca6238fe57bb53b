// The drawing detail: the record, its replay on the relay board ("回放" / "画作"), the
// continuations, the givers, the comments (detailComments.ts), the card's actions, and the
// hand-back of its counters to the drawing feed when the page goes. The view is xiangqing.vue.
import { reactive } from 'vue';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import { ROUTE } from '@/config/routes';
import type { FeedDetail } from '@/util/http/drawingReplies';
import { callWrapper } from '@/util/mixinIndex/calls';
import { go, pageUrl, queryValue, queryWhole } from '@/util/navigate';
import { isRecord, sameNumber, text } from '@/base/readers';
import type { DrawArr } from '@/util/stroke/records';
import type { TimerScope } from '@/util/timers';
import type { Util } from '@/util/types';
import { createDrawingActions } from '../components/drawingActions';
import { drawingItem, keyBody, type DrawingItem } from '../components/drawingItem';
import { createDetailComments } from './detailComments';

/** From this time on (ms) an eraser over a picture clears holes; before, it drew in white. */
const CLEAR_RECT_SINCE = 1745206336000;
/** A flying flower of the detail glides up to here, px from the top. */
const DETAIL_FLIGHT_TOP = -40;
/** The continuations' row: 220 rpx a picture, less the last gap. */
export const childrenRowWidth = (n: number): number => 220 * n - 20;

export const picaClearRect = (time: number | undefined): boolean =>
  time === undefined || time >= CLEAR_RECT_SINCE;

export interface DetailBoard {
  rePlay(showAll: boolean): void;
}

export interface DetailDeps {
  util: Pick<
    Util,
    | 'wx'
    | 'ajax'
    | 'showToast'
    | 'chongzhiShowFlag'
    | 'qufabuobj'
    | 'getShare'
    | 'shareKeyApp'
    | 'initAntop'
    | 'antop'
    | 'bili'
    | 'safeBottomArea'
    | 'ishuixian'
    | 'ishuixianobj'
    | 'jiehuaUpd'
    | 'paintgetPaintWithGuess'
  >;
  store: { userdata: { user_id?: unknown } };
  dialog: Pick<PageConfirm, 'confirm'>;
  timers: TimerScope;
  /** Loads a stroke file; calls back with its records on success only. */
  parseTextUrl(url: string, callback: (list: DrawArr) => void): void;
  board(): DetailBoard | null;
}

type Continuation = DrawingItem & { key: string };

export function createDetailPage(deps: DetailDeps) {
  const { util } = deps;
  const state = reactive({
    laiyuan: 0,
    /** The page id, as the query gave it. */
    feedId: '',
    getxiangqingok: false,
    record: null as DrawingItem | null,
    drawarr: [] as DrawArr,
    isdraw: false,
    proval: 0,
    isplayend: false,
    isPicaClearRect: true,
    zicurrListArr: [] as Continuation[],
    failMsg: '',
    antop: 50,
  });
  const detail = { textUrl: '', time: undefined as number | undefined, propId0Url: '' };
  let started = false;

  const actions = createDrawingActions({
    util,
    store: deps.store,
    dialog: deps.dialog,
    timers: deps.timers,
    kind: () => state.laiyuan,
    afterDelete: () => {
      util.jiehuaUpd = true;
      void go.back();
    },
    flies: () => state.isplayend,
    flightTop: DETAIL_FLIGHT_TOP,
  });

  const comments = createDetailComments({
    util,
    timers: deps.timers,
    feedId: () => state.feedId,
    kind: () => state.laiyuan,
    canPage: () => state.isdraw,
    counted: (n) => {
      if (state.record) state.record.commentCount = n;
    },
  });

  function arrived(d: FeedDetail): void {
    state.getxiangqingok = true;
    const record = drawingItem(d, false);
    state.record = record;
    Object.assign(detail, { textUrl: d.textUrl, time: d.time, propId0Url: d.propId0Url });
    if (!picaClearRect(d.time)) state.isPicaClearRect = false;
    util.wx.getChildrenFeedList({ pageNum: 1, relayFeedId: state.feedId }, (rows) => {
      state.zicurrListArr = rows.map((c) => ({ ...drawingItem(c, false), key: `zi_${text(c.feedId)}` }));
    });
    comments.firstPage();
    actions.givers(state.record);
    deps.parseTextUrl(d.textUrl, (list) => {
      state.drawarr = list;
      state.isdraw = true;
    });
  }

  function failed(reply: unknown): undefined {
    const r = isRecord(reply) ? reply : {};
    state.failMsg = sameNumber(r.code, 200) ? '接口异常' : text(r.msg);
    void go.back();
    return undefined;
  }

  return {
    state,
    actions,
    comments,
    load(query: Record<string, string>): void {
      state.laiyuan = queryWhole(query, 'type', 0);
      state.feedId = queryValue(query, 'id');
    },
    /** Once the query is taken and the user is signed in. */
    start(): void {
      if (started) return;
      started = true;
      util.initAntop();
      state.antop = Math.max(50, Number(util.antop) || 0);
      const free = state.laiyuan === 0;
      callWrapper(
        util,
        free ? 'yuanhuaGetFeedWithLike' : 'jiehuaGetFeedWithLike',
        keyBody(state.laiyuan, state.feedId),
        arrived,
        failed,
      );
    },
    /** The board is ready: it replays the drawing (no second argument: not drawing). */
    baseok(callback?: unknown): void {
      if (typeof callback !== 'function') return;
      (callback as (data: unknown) => void)({
        1: { inGameImage: detail.propId0Url },
        2: { inGameImage: state.record?.frameUrl ?? '' },
        drawarr: state.drawarr,
        time: detail.time,
      });
    },
    setproval(p: number, ..._rest: unknown[]): void {
      state.proval = p;
      if (p >= 100) state.isplayend = true;
    },
    /** "回放" replays from the start; "画作" shows the whole drawing at once. */
    setplay(): void {
      state.isplayend = !state.isplayend;
      deps.board()?.rePlay(state.isplayend);
    },
    rowWidth: () => childrenRowWidth(state.zicurrListArr.length),
    /** A continuation or the linked drawing: a detail of it over this one. */
    dozuopin(target: { relayId?: unknown; feedId?: unknown }): void {
      util.paintgetPaintWithGuess = null;
      const id = target.relayId !== undefined && target.relayId !== '' ? target.relayId : target.feedId;
      void go.to(pageUrl(ROUTE.jieliDetail, { type: 1, id }));
    },
    relay(): void {
      if (state.record) actions.relay(state.record);
    },
    share: () => actions.share(state.feedId),
    /** The page's bottom: the next comment page. */
    reachBottom: () => comments.more(),
    /** Any page scroll closes an open sheet. */
    scroll(): void {
      if (actions.sheet.kind !== 0) actions.closeSheet();
    },
    /** The page goes: its counters for the feed, once the record had arrived. */
    unload(): void {
      comments.unload();
      const r = state.record;
      if (!state.getxiangqingok || !r) return;
      util.ishuixianobj = {
        feedId: state.feedId,
        isLike: r.isLike,
        likeCount: r.likeCount,
        commentCount: r.commentCount,
        isFlower: r.isFlower,
        flowerCount: r.flowerCount,
        touxiang1src: r.touxiang1.src,
        touxiang2src: r.touxiang2.src,
        touxiang3src: r.touxiang3.src,
      };
      util.ishuixian = true;
    },
  };
}
