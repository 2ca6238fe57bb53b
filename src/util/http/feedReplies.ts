// Replies of the community calls (posts, topics, likers, flowers), read at the edge (see replies.ts).
import { getHeadKuang } from '../format';
import { isId, isRecord, numberOf, text } from '@/base/readers';
import type { Parser } from './replies';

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

/** Code units of the text, and 8 more for each line break. */
export function titleLength(title: string): number {
  return title.length + 8 * (title.split('\n').length - 1);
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

export interface TagInfo {
  id: string | number;
  tagName: string;
  tagDesc: string;
  feedCount: number;
  followStatus: number;
}

/** A topic; null without an id or a name. */
export function parseTagInfo(v: unknown): TagInfo | null {
  if (!isRecord(v) || !isId(v.id) || text(v.tagName) === '') return null;
  return {
    id: v.id,
    tagName: text(v.tagName),
    tagDesc: text(v.tagDesc),
    feedCount: Math.trunc(numberOf(v.feedCount) ?? 0),
    followStatus: numberOf(v.followStatus) === 1 ? 1 : 0,
  };
}

/** A list of topics (the reply itself, or its `list`); entries that are no topic are left out. */
export function parseTagList(data: unknown): TagInfo[] {
  const list: unknown = isRecord(data) ? data.list : data;
  return Array.isArray(list) ? list.map(parseTagInfo).filter((t): t is TagInfo => t !== null) : [];
}

/** A tab of the topic square (and of the topic picker). */
export interface TagTab {
  tabId: string | number;
  tabName: string;
}

/** The tabs of a reply (the list itself, or its `list`); entries without an id are left out. */
export function parseTagTabs(data: unknown): TagTab[] {
  const list: unknown = isRecord(data) ? data.list : data;
  return Array.isArray(list)
    ? list
        .filter(isRecord)
        .flatMap((t) => (isId(t.tabId) ? [{ tabId: t.tabId, tabName: text(t.tabName) }] : []))
    : [];
}

/** The users of a likers reply; absent means none. */
export function parseLikers(data: unknown): FeedAuthor[] {
  const users = isRecord(data) && Array.isArray(data.users) ? data.users : [];
  return users.map(parseFeedAuthor).filter((u) => u.uid !== undefined);
}

export interface RankRow extends FeedAuthor {
  flowerCount: number;
}

export interface OwnRank {
  avatarUrl: string;
  headImage: string;
  /** 0: not on the board. */
  flowerCount: number;
  rank: number;
}

export function parseRankPage(data: unknown): {
  ranks: RankRow[];
  hasMore: boolean;
  userRank: OwnRank | null;
} {
  const d = isRecord(data) ? data : {};
  const ranks = (Array.isArray(d.ranks) ? d.ranks : []).filter(isRecord).flatMap((r) => {
    const who = parseFeedAuthor(r);
    return who.uid === undefined ? [] : [{ ...who, flowerCount: Math.trunc(numberOf(r.flowerCount) ?? 0) }];
  });
  const own = isRecord(d.userRank) ? d.userRank : null;
  return {
    ranks,
    hasMore: d.hasMore === true || (numberOf(d.hasMore) ?? 0) !== 0,
    userRank: own
      ? {
          avatarUrl: typeof own.avatarUrl === 'string' ? own.avatarUrl : '',
          headImage: getHeadKuang(own.headDressInfo).headkuang,
          flowerCount: Math.trunc(numberOf(own.flowerCount) ?? 0),
          rank: Math.trunc(numberOf(own.rank) ?? 0),
        }
      : null,
  };
}

export interface PriceOption {
  number: number;
  cost: number;
}

export function parsePriceOptions(data: unknown): PriceOption[] {
  const list: unknown = isRecord(data) ? data.list : data;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).flatMap((o) => {
    const n = numberOf(o.number);
    const cost = numberOf(o.cost);
    return n !== undefined && cost !== undefined ? [{ number: n, cost }] : [];
  });
}

/** A page of posts: a record, whose absent list is an empty page. */
export const feedPage: Parser<{ list: FeedInfo[]; hasMore: boolean }> = (data) =>
  isRecord(data) ? parseFeedPage(data) : null;

/** One post; a reply without its id has the wrong shape. */
export const feedPost: Parser<FeedInfo> = (data) => parseFeedInfo(data);

/** Topics: the list itself or a record with its `list`. */
export const tagPage: Parser<TagInfo[]> = (data) =>
  isRecord(data) || Array.isArray(data) ? parseTagList(data) : null;

/** One topic; a reply without its id or name has the wrong shape. */
export const tagInfo: Parser<TagInfo> = (data) => parseTagInfo(data);

/** The topic square's tabs: the list itself or a record with its `list`. */
export const tagTabs: Parser<TagTab[]> = (data) =>
  isRecord(data) || Array.isArray(data) ? parseTagTabs(data) : null;

/** A page of likers (absent `users`: none) and the next page's cursor (0 or absent: none). */
export const likersPage: Parser<{ users: FeedAuthor[]; minTime: number | undefined }> = (data) =>
  isRecord(data) ? { users: parseLikers(data), minTime: numberOf(data.minTime) } : null;

/** A page of the flower board with the user's own line. */
export const rankPage: Parser<ReturnType<typeof parseRankPage>> = (data) =>
  isRecord(data) ? parseRankPage(data) : null;

/** The price options: the list itself or a record with its `list`. */
export const flowerCost: Parser<PriceOption[]> = (data) =>
  isRecord(data) || Array.isArray(data) ? parsePriceOptions(data) : null;

/** Flowers sent: the post's givers when the reply names them (no data: none named). */
export const flowerSent: Parser<{ flowerUsers: { avatarUrl: string }[] | null }> = (data) => {
  if (data === null || data === undefined) return { flowerUsers: null };
  if (!isRecord(data)) return null;
  const users = Array.isArray(data.flowerUsers) ? data.flowerUsers : null;
  return {
    flowerUsers:
      users &&
      users.filter(isRecord).map((u) => ({
        avatarUrl:
          typeof u.avatarUrl === 'string' || typeof u.avatarUrl === 'number' ? String(u.avatarUrl) : '',
      })),
  };
};

/** The report reasons in display order; entries that are no text are left out. */
export const reasonList: Parser<string[]> = (data) =>
  isRecord(data) ? (Array.isArray(data.list) ? data.list : []).map(text).filter((r) => r !== '') : null;
