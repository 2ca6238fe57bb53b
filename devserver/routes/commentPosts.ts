// The comment list and the posting of one commented thing (a post or a drawing), as the post
// calls and the drawing calls both answer them: pages of top-level comments as the viewer reads
// them, and a new comment or reply with the thing's new comment count.
import type { ApiRegistrar, ApiResult } from './types';
import type { WorldUser } from '../world/types';
import {
  addComment,
  addReply,
  commentTotal,
  commentsOf,
  findReply,
  type CommentTarget,
} from '../world/comments';
import { commentView, replyView } from './commentViews';
import { bad, ok, optionalWhole as optional, refused } from './answers';

export const COMMENT_TEXT = { empty: '评论内容不能为空', noComment: '评论不存在' } as const;

const DEFAULT_PAGE = 10;
const MAX_PAGE = 50;

type Where = Pick<ApiRegistrar, 'world' | 'origin'>;

/** One page of the target's top-level comments (pageNum from 1, pageSize up to 50). */
export function commentPage(
  r: Where,
  target: CommentTarget,
  feedId: unknown,
  viewer: string,
  body: Record<string, unknown>,
): ApiResult {
  const size = optional(body.pageSize, DEFAULT_PAGE);
  const pageNum = optional(body.pageNum, 1);
  if (size === null || size === 0 || pageNum === null || pageNum < 1) return bad();
  const n = Math.min(size, MAX_PAGE);
  const page = commentsOf(r.world, target).slice((pageNum - 1) * n, pageNum * n);
  return ok(page.map((c) => commentView(r.world, c, viewer, feedId, r.origin())));
}

/**
 * A new top-level comment (parentId 0) or a reply under a top-level comment of the target,
 * naming the reply answered (repliedId) or the comment itself (0). The text is trimmed.
 */
export function postComment(
  r: Where,
  target: CommentTarget,
  feedId: unknown,
  user: WorldUser,
  body: Record<string, unknown>,
  opts: { maxLength: number; time: string },
): ApiResult {
  const world = r.world;
  const content = typeof body.content === 'string' ? body.content.trim() : '';
  if (!content) return bad(COMMENT_TEXT.empty);
  if ([...content].length > opts.maxLength) return bad();
  const parentId = optional(body.parentId, 0);
  const repliedId = optional(body.repliedId, 0);
  if (parentId === null || repliedId === null) return bad();
  let record: ReturnType<typeof replyView> & { parentId: number };
  if (parentId === 0) {
    const c = addComment(world, target, user.uid, content, opts.time);
    const asReply = {
      replyId: 0,
      userId: user.uid,
      content,
      createTime: opts.time,
      repliedUid: '',
      likes: new Set<string>(),
    };
    record = { ...replyView(world, asReply, user.uid, feedId, r.origin()), parentId: c.commentId };
  } else {
    const parent = commentsOf(world, target).find((c) => c.commentId === parentId);
    if (!parent) return refused(COMMENT_TEXT.noComment);
    const replied = repliedId === 0 ? undefined : findReply(world, repliedId);
    if (repliedId !== 0 && replied?.parent !== parent) return refused(COMMENT_TEXT.noComment);
    const reply = addReply(
      world,
      parent,
      user.uid,
      replied?.reply.userId ?? parent.userId,
      content,
      opts.time,
    );
    record = { ...replyView(world, reply, user.uid, feedId, r.origin()), parentId: parent.commentId };
  }
  return ok({ ...record, replyCount: commentTotal(world, target) });
}
