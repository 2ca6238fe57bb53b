// Test helpers of the feed: a post record as the server sends one, and what the fake platform saw.
import { fakePlatform } from '@/platform/fake';
import { parseFeedInfo, titleLength, type FeedInfo } from './feedInfo';

/** A post as a list reply carries it; fields given replace the defaults. */
export function rawPost(feedId: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    feedId,
    userInfo: {
      uid: '100002',
      nickname: '涂鸦少女',
      avatarUrl: 'http://m/a2.png',
      gender: 0,
      headDressInfo: [],
    },
    insertTime: '06-08 21:00',
    privilege: 0,
    relationStatus: 2,
    title: `第${feedId}条`,
    contentType: 0,
    images: [],
    tags: [],
    tagIds: [],
    likeStatus: 0,
    likeCount: 0,
    commentCount: 0,
    flowerUsers: [],
    flowerStatus: 0,
    flowerCount: 0,
    ...extra,
  };
}

/** The same post read at the edge, with its `titleLength`. */
export function post(feedId: number, extra: Record<string, unknown> = {}): FeedInfo {
  const p = parseFeedInfo(rawPost(feedId, extra));
  if (!p) throw new Error('not a post');
  if (p.title) p.titleLength = titleLength(p.title);
  return p;
}

/** Urls opened by navigation, as "method url". */
export function opened(): string[] {
  return fakePlatform().nav.calls.map((c) => (c.url === undefined ? c.method : `${c.method} ${c.url}`));
}

export function toasts(): string[] {
  return fakePlatform().ui.toasts.map((t) => t.title);
}
