// The card actions of a page that shows feed cards: the feed tab, the profile feed list, the
// topic page and the post detail. Each host keeps its own list state and gives what differs.
import { reactive } from 'vue';
import type { Util } from '@/util/types';
import type { TimerScope } from '@/util/timers';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import { ROUTE } from '@/config/routes';
import { go, pageUrl } from '@/util/navigate';
import { reportReasonUrl } from '@/util/report';
import { beansFail } from '@/util/http/beans';
import { follow, followedStatus } from '@/util/relation';
import { createFlowerPool, type FlowerPool } from './flowerSprites';
import { markFeedHandoff } from './handoff';
import { sameFeed, type FeedInfo } from './feedInfo';
import { previewPictures } from './preview';

const DELETE_FEED_TEXT = '确定删除此动态吗？';
const DELETED_TEXT = '删除成功';
/** The topic that stands for the topic square. */
export const HOT_TOPIC_NAME = '热门话题';

export interface FeedHostOptions {
  util: Pick<Util, 'wx' | 'showToast' | 'chongzhiShowFlag' | 'feedUpdateInfo'>;
  store: { userdata: { user_id?: unknown } };
  dialog: Pick<PageConfirm, 'confirm'>;
  timers: TimerScope;
  /** The list the actions work on now: the visible one (the detail: its one post). */
  list(): FeedInfo[];
  /** The hand-off code of that list; left out by the detail, which opens no detail. */
  listType?(): number;
  /** The visibility page's keys after `feedId` and `privilege`, for the post at `index`. */
  visibilityKeys(index: number): Record<string, unknown>;
  /** After a successful delete (the toast has been asked for). */
  afterDelete(post: FeedInfo): void;
  /** After a successful like toggle. */
  afterLike?(post: FeedInfo): void;
  /** The comment icon; unless given it opens the detail with the comment input focused. */
  openComments?(post: FeedInfo): void;
}

/** 0 no sheet, 1 the owner menu, 2 the report menu. */
type SheetKind = 0 | 1 | 2;

export interface FeedHost {
  /** The signed-in user, read when the host was made. */
  readonly myUid: string;
  readonly pool: FlowerPool;
  readonly sheet: { kind: SheetKind; selectFeedId: string | number | ''; selected: FeedInfo | null };
  goDetail(post: FeedInfo, focus?: 1): void;
  goprofile(uid: unknown): void;
  goChat(post: FeedInfo): void;
  guanZhuFn(kind: 1, post: FeedInfo, index?: number): void;
  clickMore(post: FeedInfo): void;
  previewImageFn(images: string[], index: number): void;
  goTopicSquareDetailFn(name: string, id: unknown): void;
  likeFn1(post: FeedInfo, index?: number): void;
  goFlowerRankFn(feedId: string | number): void;
  /** One flower per tap; `y` is the tap's vertical position in px. */
  flowerFn(post: FeedInfo, y: number, index?: number): void;
  /** The comment icon of a card. */
  commentFn(post: FeedInfo): void;
  /** Owner menu rows. */
  setPrivilegeFn(): void;
  deleteFn(): Promise<void>;
  /** Report menu row. */
  reportFn(): void;
  closeSheet(): void;
}

const idText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export function createFeedHost(o: FeedHostOptions): FeedHost {
  const { util } = o;
  const myUid = idText(o.store.userdata.user_id);
  const pool = createFlowerPool(o.timers);
  const sheet = reactive<FeedHost['sheet']>({ kind: 0, selectFeedId: '', selected: null });
  const isMine = (post: FeedInfo) => idText(post.userInfo.uid) !== '' && idText(post.userInfo.uid) === myUid;
  const indexOf = (post: { feedId: unknown }) => o.list().findIndex((p) => sameFeed(p.feedId, post.feedId));

  function closeSheet(): void {
    sheet.kind = 0;
  }

  const host: FeedHost = {
    myUid,
    pool,
    sheet,
    goDetail(post, focus) {
      const listType = o.listType?.();
      if (listType === undefined) return;
      markFeedHandoff(util, listType, indexOf(post));
      void go.to(pageUrl(ROUTE.topicDetail, { feedId: post.feedId, isPinglun: focus === 1 ? 1 : '' }));
    },
    goprofile(uid) {
      if (idText(uid)) void go.to(pageUrl(ROUTE.profile, { uid: idText(uid) }));
    },
    goChat(post) {
      void go.to(pageUrl(ROUTE.chat, { chatUid: idText(post.userInfo.uid) }));
    },
    guanZhuFn(_kind, post) {
      const uid = post.userInfo.uid;
      if (uid === undefined) return;
      const deps = { wx: util.wx, store: o.store, showToast: (t: string) => util.showToast(t) };
      follow(deps, uid, () => {
        post.relationStatus = followedStatus(post.relationStatus);
      });
    },
    clickMore(post) {
      sheet.selectFeedId = post.feedId;
      sheet.selected = post;
      sheet.kind = isMine(post) ? 1 : 2;
    },
    previewImageFn(images, index) {
      previewPictures(images, index);
    },
    goTopicSquareDetailFn(name, id) {
      if (name === HOT_TOPIC_NAME) void go.to(ROUTE.topicSquare);
      else void go.to(pageUrl(ROUTE.topicSquareDetail, { tagName: name, id: idText(id) }));
    },
    likeFn1(post) {
      util.wx.likePlatformFeed({ feedId: post.feedId }, () => {
        if (post.likeStatus === 0) {
          post.likeStatus = 1;
          post.likeCount += 1;
        } else {
          post.likeStatus = 0;
          post.likeCount -= 1;
        }
        o.afterLike?.(post);
      });
    },
    goFlowerRankFn(feedId) {
      void go.to(pageUrl(ROUTE.flowerRank, { feedId }));
    },
    flowerFn(post, y) {
      util.wx.sendFeedFlower(
        { feedId: post.feedId, count: 1 },
        ({ flowerUsers }) => {
          if (flowerUsers) post.flowerUsers = flowerUsers;
          post.flowerStatus = 1;
          post.flowerCount += 1;
          pool.runhuafei(y);
        },
        beansFail({ confirm: o.dialog.confirm, util }),
      );
    },
    commentFn(post) {
      if (o.openComments) o.openComments(post);
      else host.goDetail(post, 1);
    },
    setPrivilegeFn() {
      const post = sheet.selected;
      closeSheet();
      if (!post) return;
      const index = indexOf(post);
      void go.to(
        pageUrl(ROUTE.setJurisdiction, {
          feedId: post.feedId,
          privilege: post.privilege ?? 0,
          ...o.visibilityKeys(index),
        }),
      );
    },
    async deleteFn() {
      const post = sheet.selected;
      closeSheet();
      if (!post) return;
      const answer = await o.dialog.confirm(DELETE_FEED_TEXT, { ok: '删除', cancel: '取消' });
      if (answer !== 'ok') return;
      util.wx.deletePlatformFeed({ feedId: post.feedId }, () => {
        util.showToast(DELETED_TEXT);
        o.afterDelete(post);
      });
    },
    reportFn() {
      const post = sheet.selected;
      closeSheet();
      if (!post) return;
      void go.to(reportReasonUrl('feed_content', { toUid: idText(post.userInfo.uid), feedId: post.feedId }));
    },
    closeSheet,
  };
  return host;
}
