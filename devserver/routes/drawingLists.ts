// The drawing feed's reading and deleting calls: the three lists of each kind (paintfeed/ for
// free drawings by feedId, paint/relay/ for relay drawings by relayFeedId), a user's own
// drawings, the detail, a relay's continuations, and deleting one's own drawing. The acting
// user is the session's.
import type { ApiContext, RouteModule } from './types';
import {
  continuationsOf,
  drawingTarget,
  findDrawing,
  removeDrawing,
  type FeedDrawing,
  type Kind,
} from '../world/drawingFeed';
import { commentTotal, removeTarget } from '../world/comments';
import { listPage, ownPage, type ListName } from '../world/drawingLists';
import { feedOf } from './drawingFeed';
import { bad, me, ok, optionalWhole, wholeNumber } from './answers';
import { feedDetailView, feedRespView } from './drawingViews';
import { isFollowing } from './shell';

/**
 * The likes and comments modules answer with these texts too, so a changed wording shows there as
 * well.
 */
export const TEXT = {
  noDrawing: '画作不存在',
  notYours: '只能删除自己的画作',
  noUser: '用户不存在',
} as const;

/** The path prefix and the key field of each kind. */
const KINDS: Readonly<Record<Kind, { prefix: string; key: string }>> = {
  0: { prefix: 'paintfeed/feed/', key: 'feedId' },
  1: { prefix: 'paint/relay/', key: 'relayFeedId' },
};

/**
 * The keys become the ends of the paths and the values are the list names `listPage` takes.
 * Combined with both kinds they give six routes.
 */
const LISTS: Readonly<Record<string, ListName>> = {
  getFollowFeedList: 'follow',
  getRecommendFeedList: 'recommend',
  getFeedList: 'latest',
};

const CHILDREN_PAGE = 10;

const drawingLists: RouteModule = (r) => {
  // Handed to the views as a function, so they can show a count without reaching into the comment
  // store.
  const comments = (d: FeedDrawing) => commentTotal(r.world, drawingTarget(d));
  // Binds the session's user and the store once per request. `item` takes a single argument, so it
  // can go straight to `map`, whose index is ignored.
  const view = (ctx: ApiContext) => {
    const viewer = me(ctx).uid;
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
        // An absent key counts as 0, the start of the list; an unreadable one gives null and is
        // refused.
        const below = optionalWhole(ctx.body[key], 0);
        if (below === null) return bad();
        const uid = me(ctx).uid;
        const rows = listPage(feedOf(r), kind, list, uid, below, (to) => isFollowing(r.world, uid, to));
        return ok({ feedRespList: rows.map(view(ctx).item) });
      });
    }

    r.v1(prefix + 'getMyFeedList', (ctx) => {
      const below = optionalWhole(ctx.body[key], 0);
      // Users are keyed by text, so a uid sent as a number is converted before the lookup.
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
      // Ownership is checked against the session before anything is removed, and after the lookup,
      // so a wrong kind is answered as no drawing.
      if (d.uid !== me(ctx).uid) return bad(TEXT.notYours);
      removeDrawing(s, d);
      // The comments are kept in a store of their own and have to be removed separately. `d` is
      // still held here, so its target can be formed after the drawing has left the feed.
      removeTarget(r.world, drawingTarget(d));
      return ok();
    });
  }

  // For both kinds: a free drawing has none.
  r.v1('paint/relay/getChildrenFeedList', (ctx) => {
    const id = wholeNumber(ctx.body.relayFeedId);
    // Both null and 0 fall back to page 1. Page 2 is then the slice from 10 up to 20.
    const pageNum = optionalWhole(ctx.body.pageNum, 1) || 1;
    const s = feedOf(r);
    // No kind is passed, so a free drawing is found as well and ends in an empty list instead of a
    // refusal.
    const d = id === null ? undefined : findDrawing(s, id);
    if (!d) return bad(TEXT.noDrawing);
    const rows = continuationsOf(s, d).slice((pageNum - 1) * CHILDREN_PAGE, pageNum * CHILDREN_PAGE);
    return ok(rows.map(view(ctx).item));
  });
};

export default drawingLists;
