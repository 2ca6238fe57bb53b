// One store of comments for posts and drawings: top-level comments and their replies, with ids
// from one counter, so a comment or reply id is unique across every post and drawing. The post
// calls (routes/feed.ts) and the drawing calls add and list them by target; the reply, like and
// delete calls (routes/comments.ts) find them by id alone.
import type { World } from './types';

const FEATURE = 'comments';

/** What a comment is under: a community post, or a drawing of the drawing feed. */
export interface CommentTarget {
  kind: 'feed' | 'paint' | 'relay';
  id: string;
}

export interface StoredReply {
  replyId: number;
  userId: string;
  content: string;
  createTime: string;
  /** The user replied to. */
  repliedUid: string;
  likes: Set<string>;
}

export interface StoredComment {
  commentId: number;
  target: CommentTarget;
  userId: string;
  content: string;
  commentTime: string;
  likes: Set<string>;
  /** Oldest first. */
  replies: StoredReply[];
}

export interface CommentStore {
  nextId: number;
  comments: Map<number, StoredComment>;
  /** reply id -> its comment */
  parentOf: Map<number, StoredComment>;
}

export function commentStore(world: World): CommentStore {
  let s = world.features.get(FEATURE) as CommentStore | undefined;
  if (!s) {
    s = { nextId: 500001, comments: new Map(), parentOf: new Map() };
    world.features.set(FEATURE, s);
  }
  return s;
}

const sameTarget = (a: CommentTarget, b: CommentTarget) => a.kind === b.kind && a.id === b.id;

export function addComment(
  world: World,
  target: CommentTarget,
  userId: string,
  content: string,
  time: string,
): StoredComment {
  const s = commentStore(world);
  const c: StoredComment = {
    commentId: s.nextId++,
    target: { ...target },
    userId,
    content,
    commentTime: time,
    likes: new Set(),
    replies: [],
  };
  s.comments.set(c.commentId, c);
  return c;
}

export function addReply(
  world: World,
  parent: StoredComment,
  userId: string,
  repliedUid: string,
  content: string,
  time: string,
): StoredReply {
  const s = commentStore(world);
  const r: StoredReply = {
    replyId: s.nextId++,
    userId,
    content,
    createTime: time,
    repliedUid,
    likes: new Set(),
  };
  parent.replies.push(r);
  s.parentOf.set(r.replyId, parent);
  return r;
}

/** The comments under a target, oldest first. */
export function commentsOf(world: World, target: CommentTarget): StoredComment[] {
  return [...commentStore(world).comments.values()].filter((c) => sameTarget(c.target, target));
}

/** Comments and replies under a target together. */
export function commentTotal(world: World, target: CommentTarget): number {
  return commentsOf(world, target).reduce((n, c) => n + 1 + c.replies.length, 0);
}

export function findComment(world: World, id: number): StoredComment | undefined {
  return commentStore(world).comments.get(id);
}

export function findReply(
  world: World,
  id: number,
): { parent: StoredComment; reply: StoredReply } | undefined {
  const parent = commentStore(world).parentOf.get(id);
  const reply = parent?.replies.find((r) => r.replyId === id);
  return parent && reply ? { parent, reply } : undefined;
}

export function removeComment(world: World, c: StoredComment): void {
  const s = commentStore(world);
  s.comments.delete(c.commentId);
  for (const r of c.replies) s.parentOf.delete(r.replyId);
}

export function removeReply(world: World, parent: StoredComment, replyId: number): void {
  parent.replies = parent.replies.filter((r) => r.replyId !== replyId);
  commentStore(world).parentOf.delete(replyId);
}

/** Every comment under a target goes (its post or drawing was deleted). */
export function removeTarget(world: World, target: CommentTarget): void {
  for (const c of commentsOf(world, target)) removeComment(world, c);
}
