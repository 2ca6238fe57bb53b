// The drawing feed's reading and deleting calls: the three lists of each kind (paintfeed/ for
// free drawings by feedId, paint/relay/ for relay drawings by relayFeedId), a user's own
// drawings, the detail, a relay's continuations, and deleting one's own drawing. The acting
// user is the session's.
import type { ApiContext, RouteModule } from './types';
import { actingUser } from '../core/calls';
import {
  findDrawing,
  continuationsOf,
  removeDrawing,
  type FeedDrawing,
  type Kind,
} from '../world/drawingFeed';
import { listPage, ownPage, type ListName } from '../world/drawingLists';
import { bad, feedOf, ok } from './drawingFeed';
import { feedDetailView, feedRespView } from './drawingViews';
import { isFollowing } from './shell';
import { wholeNumber } from './home';

export const TEXT = {
  noDrawing: '画作不存在',
  notYours: '只能删除自己的画作',
  noUser: '用户不存在',
} as const;

/** The path prefix and the key field of each kind. */
export const KINDS: Readonly<Record<Kind, { prefix: string; key: string }>> = {
  0: { prefix: 'paintfeed/feed/', key: 'feedId' },
  1: { prefix: 'paint/relay/', key: 'relayFeedId' },
};

const LISTS: Readonly<Record<string, ListName>> = {
  getFollowFeedList: 'follow',
  getRecommendFeedList: 'recommend',
  getFeedList: 'latest',
};

const CHILDREN_PAGE = 10;

/** An optional paging key: absent or empty is 0; null when unreadable. */
const keyOf = (v: unknown): number | null => (v === undefined || v === null || v === '' ? 0 : wholeNumber(v));

const drawingLists: RouteModule = (r) => {
  const comments = (_d: FeedDrawing) => 0;
  const view = (ctx: ApiContext) => {
    const viewer = actingUser(ctx).uid;
    const s = feedOf(r);
    return {
      item: (d: FeedDrawing) => feedRespView(r, s, d, viewer, comments),
      detail: (d: FeedDrawing) => feedDetailView(r, s, d, viewer, comments),
    };
  };

  for (const kind of [0, 1] as const) {
    const { prefix, key } = KINDS[kind];

    for (const [name, list] of Object.entries(LISTS)) {
      r.v1(prefix + name, (ctx) => {
        const below = keyOf(ctx.body[key]);
        if (below === null) return bad();
        const uid = actingUser(ctx).uid;
        const rows = listPage(feedOf(r), kind, list, uid, below, (to) => isFollowing(r.world, uid, to));
        return ok({ feedRespList: rows.map(view(ctx).item) });
      });
    }

    r.v1(prefix + 'getMyFeedList', (ctx) => {
      const below = keyOf(ctx.body[key]);
      const toUid = typeof ctx.body.toUid === 'number' ? String(ctx.body.toUid) : ctx.body.toUid;
      if (below === null || typeof toUid !== 'string') return bad();
      if (!r.world.users.has(toUid)) return bad(TEXT.noUser);
      return ok({ feedRespList: ownPage(feedOf(r), kind, toUid, below).map(view(ctx).item) });
    });

    r.v1(prefix + 'getFeedWithLike', (ctx) => {
      const id = wholeNumber(ctx.body[key]);
      const d = id === null ? undefined : findDrawing(feedOf(r), id, kind);
      return d ? ok(view(ctx).detail(d)) : bad(TEXT.noDrawing);
    });

    r.v1(prefix + 'deleteFeed', (ctx) => {
      const id = wholeNumber(ctx.body[key]);
      const s = feedOf(r);
      const d = id === null ? undefined : findDrawing(s, id, kind);
      if (!d) return bad(TEXT.noDrawing);
      if (d.uid !== actingUser(ctx).uid) return bad(TEXT.notYours);
      removeDrawing(s, d);
      return ok();
    });
  }

  // For both kinds: a free drawing has none.
  r.v1('paint/relay/getChildrenFeedList', (ctx) => {
    const id = wholeNumber(ctx.body.relayFeedId);
    const pageNum = keyOf(ctx.body.pageNum) || 1;
    const s = feedOf(r);
    const d = id === null ? undefined : findDrawing(s, id);
    if (!d) return bad(TEXT.noDrawing);
    const rows = continuationsOf(s, d).slice((pageNum - 1) * CHILDREN_PAGE, pageNum * CHILDREN_PAGE);
    return ok(rows.map(view(ctx).item));
  });
};

export default drawingLists;
