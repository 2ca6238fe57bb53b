// Comments and replies of posts and drawings, read at the edge: both comment families and their
// hosts take these records. Counts sent as digit text become numbers; other fields stay as sent.
import { getHeadKuang } from '../format';
import { isId, isRecord, numberOf, text } from '@/base/readers';
import type { Parser } from './replies';

/** Who wrote a comment or a reply, as both records carry it. */
interface Author {
  userId: string | number | undefined;
  nickName: string;
  avatarUrl: string;
  /** The worn head frame's picture ("" for none). */
  headImage: string;
  /** 0 female, anything else male. */
  gender: number;
  content: string;
  likeCount: number;
  /** 1 when the signed-in user likes it. */
  isLike: number;
  /** The post or drawing, sent back with reply and like calls. */
  feedId: unknown;
}

/** A reply under a top-level comment. */
export interface CommentReplyInfo extends Author {
  replyId: string | number;
  createTime: string;
  /** The nickname of the user replied to ("" when the reply names nobody). */
  replyName: string;
  /** Set by the comment row: "yiji_" + parent id + "_" + reply id. */
  key?: string;
}

/** A top-level comment. */
export interface CommentInfo extends Author {
  commentId: string | number;
  commentTime: string;
  replyCount2: number;
  /** One reply to show before any reply page is loaded. */
  commentVO?: CommentReplyInfo;
  /** Set by the host: "ping_" + comment id. */
  key?: string;
}

/** What posting a comment or a reply answers. */
export interface PostedComment extends CommentReplyInfo {
  /** The new total of comments on the post or drawing. */
  replyCount: number;
  /** The parent comment; for a new top-level comment its own id. */
  parentId: string | number;
}

const count = (v: unknown): number => Math.trunc(numberOf(v) ?? 0);

function author(r: Record<string, unknown>): Author {
  return {
    userId: isId(r.userId) ? r.userId : undefined,
    nickName: text(r.nickName),
    avatarUrl: text(r.avatarUrl),
    headImage: getHeadKuang(r.headDressInfo).headkuang,
    gender: numberOf(r.gender) ?? 1,
    content: text(r.content),
    likeCount: count(r.likeCount),
    isLike: count(r.isLike) === 1 ? 1 : 0,
    feedId: r.feedId,
  };
}

function replyFields(r: Record<string, unknown>, replyId: string | number): CommentReplyInfo {
  const replied = isRecord(r.replyInfo) ? r.replyInfo : {};
  return {
    ...author(r),
    replyId,
    createTime: text(r.createTime),
    replyName: text(replied.nickName ?? replied.nickname),
  };
}

/** A reply; null without a reply id. */
export function parseCommentReply(v: unknown): CommentReplyInfo | null {
  return isRecord(v) && isId(v.replyId) ? replyFields(v, v.replyId) : null;
}

/** A top-level comment; null without a comment id. */
export function parseComment(v: unknown): CommentInfo | null {
  if (!isRecord(v) || !isId(v.commentId)) return null;
  const vo = parseCommentReply(v.commentVO);
  return {
    ...author(v),
    commentId: v.commentId,
    commentTime: text(v.commentTime),
    replyCount2: count(v.replyCount2),
    ...(vo ? { commentVO: vo } : {}),
  };
}

function listOf<T>(v: unknown, parse: (x: unknown) => T | null): T[] {
  return Array.isArray(v) ? v.map(parse).filter((x): x is T => x !== null) : [];
}

/** A page of top-level comments: the reply itself is the list (absent or no list: empty). */
export function parseCommentList(data: unknown): CommentInfo[] {
  return listOf(isRecord(data) ? data.list : data, parseComment);
}

/** The posted comment or reply; null without a parent id. */
export function parsePostedComment(data: unknown): PostedComment | null {
  if (!isRecord(data) || !isId(data.parentId)) return null;
  const replyId = isId(data.replyId) ? data.replyId : data.parentId;
  return {
    ...replyFields(data, replyId),
    replyCount: count(data.replyCount),
    parentId: data.parentId,
  };
}

/** A posted top-level comment as its list shows it: its id is the parentId, its time the createTime. */
export function postedAsComment(record: PostedComment): CommentInfo {
  const { replyCount: _count, parentId, createTime, replyId: _reply, replyName: _name, ...fields } = record;
  return { ...fields, commentId: parentId, commentTime: createTime, replyCount2: 0, key: `ping_${parentId}` };
}

/** A page of top-level comments, as a wrapper's parser. */
export const commentPage: Parser<CommentInfo[]> = (data) => parseCommentList(data);

/** The posted comment or reply, as a wrapper's parser: a reply without a parent id has the wrong shape. */
export const postedComment: Parser<PostedComment> = (data) => parsePostedComment(data);

/** A comment's reply page: entries without a reply id are left out. */
export const replyPage: Parser<{ commentReplyList: CommentReplyInfo[]; haxNextPage: boolean }> = (data) =>
  isRecord(data)
    ? {
        commentReplyList: listOf(data.commentReplyList, parseCommentReply),
        haxNextPage: data.haxNextPage === true || count(data.haxNextPage) === 1,
      }
    : null;

/** A like or unlike of a comment or reply: the new count. */
export const likeCountReply: Parser<{ likeCount: number }> = (data) => {
  const n = isRecord(data) ? numberOf(data.likeCount) : undefined;
  return n === undefined ? null : { likeCount: Math.trunc(n) };
};
