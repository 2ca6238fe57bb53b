// Comments and replies as the client reads them (`commentInfo`, `commentReplyInfo`), for the
// comment calls of posts and of drawings alike.
import type { World } from '../world/types';
import { userBaseInfo } from '../world/users';
import type { StoredComment, StoredReply } from '../world/comments';

function authorOf(world: World, uid: string, origin: string) {
  const u = world.users.get(uid);
  const base = u
    ? userBaseInfo(u, origin)
    : { uid, nickname: '', avatarUrl: '', gender: 1, headDressInfo: [] };
  return {
    userId: uid,
    nickName: base.nickname,
    avatarUrl: base.avatarUrl,
    headDressInfo: base.headDressInfo,
    gender: base.gender,
  };
}

/** A reply as `viewer` reads it. */
export function replyView(world: World, r: StoredReply, viewer: string, feedId: unknown, origin: string) {
  const replied = world.users.get(r.repliedUid);
  return {
    replyId: r.replyId,
    ...authorOf(world, r.userId, origin),
    content: r.content,
    createTime: r.createTime,
    likeCount: r.likes.size,
    isLike: r.likes.has(viewer) ? 1 : 0,
    feedId,
    replyInfo: { uid: r.repliedUid, nickName: replied?.nickname ?? '' },
  };
}

/** A top-level comment as `viewer` reads it: its reply count (as digit text) and its first reply. */
export function commentView(world: World, c: StoredComment, viewer: string, feedId: unknown, origin: string) {
  const first = c.replies[0];
  return {
    commentId: c.commentId,
    ...authorOf(world, c.userId, origin),
    content: c.content,
    commentTime: c.commentTime,
    likeCount: c.likes.size,
    isLike: c.likes.has(viewer) ? 1 : 0,
    replyCount2: String(c.replies.length),
    ...(first ? { commentVO: replyView(world, first, viewer, feedId, origin) } : {}),
    feedId,
  };
}
