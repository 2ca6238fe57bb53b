// The community post as every post list and the post detail read it, the visibility codes, and
// the weighted text length of the "全文" rule.
import { getHeadKuang } from '@/util/format';
import { isId, isRecord, numberOf, text } from '@/base/readers';

export interface FeedAuthor {
  uid: string | number | undefined;
  nickname: string;
  avatarUrl: string;
  /** 0 female, anything else male. */
  gender: number;
  /** The worn head frame's picture ("" for none). */
  headImage: string;
}

export interface FeedInfo {
  feedId: string | number;
  userInfo: FeedAuthor;
  /** Shown exactly as sent. */
  insertTime: string;
  /** Visibility code; absent when the server sent none (no badge). */
  privilege?: number;
  relationStatus: number | undefined;
  title: string;
  /** 0 text only, 1 with pictures. */
  contentType: number;
  images: string[];
  tags: string[];
  tagIds: (string | number)[];
  likeStatus: number;
  likeCount: number;
  commentCount: number;
  flowerUsers: { avatarUrl: string }[];
  flowerStatus: number;
  flowerCount: number;
  /** Client only: the weighted length of `title`, set when a page of posts arrives. */
  titleLength?: number;
  /** Set by the post detail when the post arrives. */
  isZhankai?: number;
  /** Set by the post detail after the post was deleted there; the list it came from drops it. */
  deleted?: boolean;
}

export interface PrivilegeInfo {
  /** Card badge and visibility page. */
  long: string;
  /** Editor chip. */
  short: string;
  /** Picture under /manager/feed/. */
  icon: string;
}

export const PRIVILEGE: Readonly<Record<0 | 1 | 2 | 3, PrivilegeInfo>> = {
  0: { long: '所有人可见', short: '所有人', icon: 'feed_setIcon4.png' },
  1: { long: '仅粉丝可见', short: '仅粉丝', icon: 'feed_setIcon3.png' },
  2: { long: '仅好友可见', short: '仅好友', icon: 'feed_setIcon2.png' },
  3: { long: '仅自己可见', short: '仅自己', icon: 'feed_setIcon1.png' },
};

/** The entry of a visibility code; null for none or a code outside 0 to 3. */
export function privilegeInfo(code: unknown): PrivilegeInfo | null {
  const n = numberOf(code);
  return n === 0 || n === 1 || n === 2 || n === 3 ? PRIVILEGE[n] : null;
}

/** Code units of the text, and 8 more for each line break. */
export function titleLength(title: string): number {
  return title.length + 8 * (title.split('\n').length - 1);
}

/** The "全文" label: a text whose weighted length passes 100. */
export function showsFullTextLabel(post: Pick<FeedInfo, 'title' | 'titleLength'>): boolean {
  return post.title !== '' && (post.titleLength ?? 0) > 100;
}

const count = (v: unknown): number => Math.trunc(numberOf(v) ?? 0);

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : [];
}

/** A user as posts and liker lists carry one. */
export function parseFeedAuthor(v: unknown): FeedAuthor {
  const u = isRecord(v) ? v : {};
  return {
    uid: isId(u.uid) ? u.uid : undefined,
    nickname: text(u.nickname),
    avatarUrl: text(u.avatarUrl),
    gender: numberOf(u.gender) ?? 1,
    headImage: getHeadKuang(u.headDressInfo).headkuang,
  };
}

/** A post; null without a post id. Counts sent as digit text become numbers. */
export function parseFeedInfo(v: unknown): FeedInfo | null {
  if (!isRecord(v) || !isId(v.feedId)) return null;
  const title = text(v.title);
  const privilege = numberOf(v.privilege);
  const post: FeedInfo = {
    feedId: v.feedId,
    userInfo: parseFeedAuthor(v.userInfo),
    insertTime: text(v.insertTime),
    relationStatus: numberOf(v.relationStatus),
    title,
    contentType: count(v.contentType),
    images: texts(v.images),
    tags: Array.isArray(v.tags) ? v.tags.map(text) : [],
    tagIds: Array.isArray(v.tagIds) ? v.tagIds.filter(isId) : [],
    likeStatus: count(v.likeStatus) === 1 ? 1 : 0,
    likeCount: count(v.likeCount),
    commentCount: count(v.commentCount),
    flowerUsers: Array.isArray(v.flowerUsers)
      ? v.flowerUsers.filter(isRecord).map((f) => ({ avatarUrl: text(f.avatarUrl) }))
      : [],
    flowerStatus: count(v.flowerStatus) === 1 ? 1 : 0,
    flowerCount: count(v.flowerCount),
  };
  if (privilege !== undefined) post.privilege = privilege;
  return post;
}

/** A page of a post list: its posts with their `titleLength`, and the server's more flag. */
export function parseFeedPage(data: unknown): { list: FeedInfo[]; hasMore: boolean } {
  const reply = isRecord(data) ? data : {};
  const list = (Array.isArray(reply.list) ? reply.list : [])
    .map(parseFeedInfo)
    .filter((p): p is FeedInfo => p !== null);
  for (const p of list) if (p.title !== '') p.titleLength = titleLength(p.title);
  return { list, hasMore: reply.hasMore === true || (numberOf(reply.hasMore) ?? 0) !== 0 };
}

/** Whether two ids name the same post (the server may send an id as number or text). */
export function sameFeed(a: unknown, b: unknown): boolean {
  return isId(a) && isId(b) && String(a) === String(b);
}
