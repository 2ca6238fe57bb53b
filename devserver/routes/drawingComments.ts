// The comments of the drawing feed's drawings: pages of top-level comments (the drawing named by
// its id alone, or by a relay id of its own) and posting a comment or a reply (the kind sent as
// `type`). Replies, comment likes and deleting are the shared comment calls (comments.ts).
import type { RouteModule } from './types';
import { drawingTarget, findDrawing, type Kind } from '../world/drawingFeed';
import { feedTime } from '../world/feed';
import { feedOf } from './drawingFeed';
import { bad, me, wholeNumber } from './answers';
import { commentPage, postComment } from './commentPosts';
import { TEXT } from './drawingLists';

/** The longest comment on a drawing, in characters. */
export const DRAWING_COMMENT_MAX = 50;

const drawingComments: RouteModule = (r) => {
  r.v1('comment/comment/commentList', (ctx) => {
    const id = wholeNumber(ctx.body.feedId);
    const d = id === null ? undefined : findDrawing(feedOf(r), id);
    if (!d) return bad(TEXT.noDrawing);
    return commentPage(r, drawingTarget(d), ctx.body.feedId, me(ctx).uid, ctx.body);
  });

  r.v1('comment/comment/comment', (ctx) => {
    const kind = wholeNumber(ctx.body.type);
    const id = wholeNumber(ctx.body.feedId);
    const d =
      id === null || (kind !== 0 && kind !== 1) ? undefined : findDrawing(feedOf(r), id, kind as Kind);
    if (!d) return bad(TEXT.noDrawing);
    return postComment(r, drawingTarget(d), ctx.body.feedId, me(ctx), ctx.body, {
      maxLength: DRAWING_COMMENT_MAX,
      time: feedTime(Date.now()),
    });
  });
};

export default drawingComments;
