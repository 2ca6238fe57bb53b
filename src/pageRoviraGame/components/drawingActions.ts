// What a drawing's card offers on the drawing feed, the user drawing list and the detail: like,
// one flower (beans dialog on 2002) with its flying flower and the givers, follow or chat, the
// author's profile, the more-menu with delete or report, relay, share and opening the detail.
// Each screen gives its kind and what it does after a delete.
import { reactive } from 'vue';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import { createFlowerPool, type FlowerPool } from '@/components/feedCard/flowerSprites';
import { ROUTE } from '@/config/routes';
import { beansFail } from '@/util/http/beans';
import type { RelayInfo } from '@/util/http/drawingReplies';
import { go, pageUrl } from '@/util/navigate';
import { relayHandoff } from '@/util/qufabuobj';
import { follow, followedStatus } from '@/util/relation';
import type { TimerScope } from '@/util/timers';
import type { Util } from '@/util/types';
import { editorUrl } from '../jieli/editorEntry';
import {
  detailId,
  keyBody,
  isRelayKind,
  reportSource,
  setGivers,
  type DrawingItem,
  type DrawingKind,
} from './drawingItem';

const DELETE_DRAWING_TEXT = '确定删除此画作吗？';
const DELETED_TEXT = '删除成功';
const SHARE_KEY = 'jiehuaxiangqing';

export interface DrawingActionsOptions {
  util: Pick<
    Util,
    'wx' | 'ajax' | 'showToast' | 'chongzhiShowFlag' | 'qufabuobj' | 'getShare' | 'shareKeyApp'
  >;
  store: { userdata: { user_id?: unknown } };
  dialog: Pick<PageConfirm, 'confirm'>;
  timers: TimerScope;
  /** The screen's kind, as it holds it. */
  kind(): DrawingKind;
  /** After a delete succeeded (its toast is asked for). */
  afterDelete(item: DrawingItem): void;
  /** Whether a flower given now flies (the detail: only once its replay has ended). */
  flies?(): boolean;
  /** After a more-menu sheet opened. */
  afterMore?(): void;
  /** Where the flying flowers glide to, px from the top of the window. */
  flightTop?: number;
}

/** 0 no sheet, 1 the owner's ("删除"), 2 everyone else's ("举报"). */
type DrawingSheet = 0 | 1 | 2;

const idText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export function createDrawingActions(o: DrawingActionsOptions) {
  const { util } = o;
  /** The signed-in user when the screen was made. */
  const myUid = idText(o.store.userdata.user_id);
  const pool: FlowerPool = createFlowerPool(o.timers, Math.random, o.flightTop);
  const sheet = reactive({ kind: 0 as DrawingSheet, selected: null as DrawingItem | null });
  const isMine = (item: DrawingItem) => idText(item.ownerUid) !== '' && idText(item.ownerUid) === myUid;

  function closeSheet(): void {
    sheet.kind = 0;
  }

  function givers(item: DrawingItem): void {
    util.wx.flowergetUserFlowerList({ pageNum: 1, feedId: item.feedId }, (d) =>
      setGivers(item, d.feedFlowerList),
    );
  }

  function openDetail(target: DrawingItem | RelayInfo, kind: DrawingKind = o.kind()): void {
    void go.to(pageUrl(ROUTE.jieliDetail, { type: kind, id: detailId(target) }));
  }

  return {
    myUid,
    pool,
    sheet,
    isMine,
    closeSheet,
    givers,
    openDetail,
    like(item: DrawingItem): void {
      const like = item.isLike === 1 ? 0 : 1;
      util.wx.likeFeed({ type: o.kind(), like, feedId: item.feedId }, (d) => {
        item.isLike = like;
        item.likeCount = d.likeCount;
      });
    },
    /** One flower; `y` is the tap's vertical position in px. */
    flower(item: DrawingItem, y: number): void {
      util.wx.addFeedFlower(
        { type: o.kind(), flowerCount: 1, feedId: item.feedId },
        (d) => {
          item.isFlower = 1;
          item.flowerCount = d.flowerCount;
          givers(item);
          if (o.flies?.() ?? true) pool.runhuafei(y);
        },
        beansFail({ confirm: o.dialog.confirm, util }),
      );
    },
    /** "关注" or "回关": a follower followed back becomes a friend. */
    follow(item: DrawingItem): void {
      if (item.ownerUid === undefined) return;
      const deps = { wx: util.wx, store: o.store, showToast: (t: string) => util.showToast(t) };
      follow(deps, item.ownerUid, () => {
        item.relationStatus = followedStatus(item.relationStatus);
      });
    },
    chat(item: DrawingItem): void {
      void go.to(pageUrl(ROUTE.chat, { chatUid: idText(item.ownerUid) }));
    },
    profile(uid: unknown): void {
      if (idText(uid)) void go.to(pageUrl(ROUTE.profile, { uid: idText(uid) }));
    },
    more(item: DrawingItem): void {
      sheet.selected = item;
      sheet.kind = isMine(item) ? 1 : 2;
      o.afterMore?.();
    },
    /** "删除": asks first; the request of the screen's kind. */
    async remove(): Promise<void> {
      const item = sheet.selected;
      closeSheet();
      if (!item) return;
      if ((await o.dialog.confirm(DELETE_DRAWING_TEXT, { ok: '删除', cancel: '取消' })) !== 'ok') return;
      const kind = o.kind();
      const call = isRelayKind(kind) ? util.wx.jiehuaDeleteFeed : util.wx.yuanhuaDeleteFeed;
      call(keyBody(kind, item.feedId), () => {
        util.showToast(DELETED_TEXT);
        o.afterDelete(item);
      });
    },
    report(): void {
      const item = sheet.selected;
      closeSheet();
      if (!item) return;
      void go.to(
        pageUrl(ROUTE.reportReason, {
          source: reportSource(o.kind()),
          toUid: idText(item.ownerUid),
          feedId: item.feedId,
        }),
      );
    },
    /** The relay button: the drawing, copied whole, is the parent of a new relay drawing. */
    relay(item: DrawingItem): void {
      relayHandoff(util, item);
      void go.to(editorUrl.relay());
    },
    share(id: unknown): void {
      util.shareKeyApp(util.getShare(SHARE_KEY, { type: o.kind(), id }));
    },
  };
}

export type DrawingActions = ReturnType<typeof createDrawingActions>;
