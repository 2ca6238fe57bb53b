// The comment calls shared by posts and drawings: reply pages, likes of comments and replies,
// and deleting one's own comment or reply. Comments are found by id alone (ids are unique
// across posts and drawings); the acting user is the session's.
import type { RouteModule } from './types';
import { findComment, findReply, removeComment, removeReply } from '../world/comments';
import { replyView } from './commentViews';
import { feedState } from '../world/feed';
import { bad, me, ok, optionalWhole as optional, refused, wholeNumber as whole } from './answers';

const TEXT = { noComment: '评论不存在', notYours: '只能删除自己的评论' } as const;

const REPLY_PAGE = 50;

/** 1 like, 0 unlike; null for anything else. */
function likeFlag(v: unknown): boolean | null {
  const n = whole(v);
  return n === 1 ? true : n === 0 ? false : null;
}

function toggle(likes: Set<string>, uid: string, like: boolean): number {
  if (like) likes.add(uid);
  else likes.delete(uid);
  return likes.size;
}

const comments: RouteModule = (r) => {
  const world = r.world;
  // The feed's seed holds comments too: it is made before any comment is looked up.
  const v1: typeof r.v1 = (path, handler) =>
    r.v1(path, (ctx) => {
      feedState(world);
      return handler(ctx);
    });

  v1('comment/comment/replyList', (ctx) => {
    const id = whole(ctx.body.parentCommentId);
    const c = id === null ? undefined : findComment(world, id);
    if (!c) return refused(TEXT.noComment);
    const pageNum = optional(ctx.body.pageNum, 1);
    const size = optional(ctx.body.pageSize, REPLY_PAGE);
    if (pageNum === null || pageNum < 1 || size === null || size < 1) return bad();
    const n = Math.min(size, REPLY_PAGE);
    const page = c.replies.slice((pageNum - 1) * n, pageNum * n);
    const viewer = me(ctx).uid;
    return ok({
      commentReplyList: page.map((x) => replyView(world, x, viewer, ctx.body.feedId, r.origin())),
      haxNextPage: c.replies.length > pageNum * n,
    });
  });

  v1('comment/comment/likeComment', (ctx) => {
    const id = whole(ctx.body.commentId);
    const c = id === null ? undefined : findComment(world, id);
    const like = likeFlag(ctx.body.like);
    if (!c) return refused(TEXT.noComment);
    if (like === null) return bad();
    return ok({ likeCount: toggle(c.likes, me(ctx).uid, like) });
  });

  v1('comment/comment/likeReply', (ctx) => {
    const id = whole(ctx.body.replyId);
    const found = id === null ? undefined : findReply(world, id);
    const like = likeFlag(ctx.body.like);
    if (!found) return refused(TEXT.noComment);
    if (like === null) return bad();
    return ok({ likeCount: toggle(found.reply.likes, me(ctx).uid, like) });
  });

  // replyId "" deletes the comment itself (with its replies), else that reply; the author only.
  v1('comment/comment/deleteComment', (ctx) => {
    const uid = me(ctx).uid;
    const id = whole(ctx.body.parentCommentId);
    const c = id === null ? undefined : findComment(world, id);
    if (!c) return refused(TEXT.noComment);
    const replyId = optional(ctx.body.replyId, 0);
    if (replyId === null) return bad();
    if (replyId === 0) {
      if (c.userId !== uid) return refused(TEXT.notYours);
      removeComment(world, c);
      return ok();
    }
    const found = findReply(world, replyId);
    if (!found || found.parent !== c) return refused(TEXT.noComment);
    if (found.reply.userId !== uid) return refused(TEXT.notYours);
    removeReply(world, c, replyId);
    return ok();
  });
};

export default comments;
