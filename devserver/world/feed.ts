// The community feed of the world: posts with their likes and flowers, topics, visibility per
// viewer, and the post record as the client reads it. Comments live in ./comments.ts. The post
// editor's calls add posts with addPost().
import type { World } from './types';
import { userBaseInfo, absoluteUrl } from './users';
import { addComment, addReply, commentTotal } from './comments';
import { seedTime } from './seedTime';
import {
  SEED_COMMENTS,
  SEED_NOW,
  SEED_POST_GAP_H,
  SEED_POSTS,
  SEED_TOPICS,
  seedFlowers,
  seedLikers,
  type SeedTopic,
} from './feedSeed';

const FEATURE = 'feed';

/** The relation of one user to another: 0 none, 1 following, 2 mutual, 3 follower. */
export type Relation = (from: string, to: string) => number;

export interface FeedPost {
  feedId: number;
  uid: string;
  title: string;
  /** Media paths of the pictures ("/media/feed/…"). */
  images: string[];
  tagIds: number[];
  privilege: 0 | 1 | 2 | 3;
  insertTime: string;
  /** uid -> when they liked it (a stamp that never repeats). */
  likes: Map<string, number>;
  /** uid -> flowers given. */
  flowers: Map<string, number>;
  /** uid of the giver -> stamp of the last flower, for the card's givers. */
  flowerAt: Map<string, number>;
}

export interface FeedState {
  posts: Map<number, FeedPost>;
  topics: SeedTopic[];
  nextFeedId: number;
  /** Last stamp handed out: likes and flowers are ordered by it. */
  stamp: number;
}

/** Price options of flowers: [flowers, beans]; any count costs `count × FLOWER_UNIT_COST`. */
export const FLOWER_COST = [
  { number: 1, cost: 1 },
  { number: 10, cost: 10 },
  { number: 100, cost: 100 },
] as const;
export const FLOWER_UNIT_COST = 1;

const pad = (n: number) => String(n).padStart(2, '0');

/** A post or comment time as the feed shows it: "06-08 21:00". */
export function feedTime(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export function postPicture(feedId: number, i: number, w: number, h: number): string {
  return `/media/feed/post${feedId}_${i}_${w}x${h}.svg`;
}

function seed(world: World): FeedState {
  const s: FeedState = {
    posts: new Map(),
    topics: SEED_TOPICS.map((t) => ({ ...t })),
    nextFeedId: 1,
    stamp: 0,
  };
  const hour = 3600_000;
  const now = seedTime(world, SEED_NOW);
  SEED_POSTS.forEach((p, i) => {
    const feedId = i + 1;
    const at = now - (SEED_POSTS.length - i) * SEED_POST_GAP_H * hour;
    const post: FeedPost = {
      feedId,
      uid: p.uid,
      title: p.title,
      images: p.pictures.map(([w, h], n) => postPicture(feedId, n, w, h)),
      tagIds: [...p.tags],
      privilege: p.privilege,
      insertTime: feedTime(at),
      likes: new Map(),
      flowers: new Map(),
      flowerAt: new Map(),
    };
    for (const uid of seedLikers(feedId)) post.likes.set(uid, ++s.stamp);
    for (const [uid, n] of seedFlowers(feedId)) {
      post.flowers.set(uid, n);
      post.flowerAt.set(uid, ++s.stamp);
    }
    s.posts.set(feedId, post);
    s.nextFeedId = feedId + 1;
  });
  for (const c of SEED_COMMENTS) {
    const at = now - (SEED_POSTS.length - c.feedId) * SEED_POST_GAP_H * hour + 600_000;
    const target = { kind: 'feed' as const, id: String(c.feedId) };
    const stored = addComment(world, target, c.uid, c.content, feedTime(at));
    c.replies.forEach(([uid, content], i) =>
      addReply(world, stored, uid, c.uid, content, feedTime(at + (i + 1) * 60_000)),
    );
  }
  return s;
}

/** The feed of the world, seeded on first use (a reset of the world empties it). */
export function feedState(world: World): FeedState {
  let s = world.features.get(FEATURE) as FeedState | undefined;
  if (!s) {
    s = seed(world);
    world.features.set(FEATURE, s);
  }
  return s;
}

/** A new stamp, later than every one before. */
export function nextStamp(world: World): number {
  const s = feedState(world);
  s.stamp = Math.max(s.stamp + 1, Date.now());
  return s.stamp;
}

/** Adds a post by `uid` (the post editor's call); it is the newest. */
export function addPost(
  world: World,
  p: { uid: string; title: string; images: string[]; tagIds: number[]; privilege: 0 | 1 | 2 | 3 },
): FeedPost {
  const s = feedState(world);
  const post: FeedPost = {
    ...p,
    feedId: s.nextFeedId++,
    insertTime: feedTime(Date.now()),
    likes: new Map(),
    flowers: new Map(),
    flowerAt: new Map(),
  };
  s.posts.set(post.feedId, post);
  return post;
}

/** Whether `viewer` may see the post: everyone, fans (and friends), friends, or the author only. */
export function canSee(relation: Relation, viewer: string, post: FeedPost): boolean {
  if (viewer === post.uid) return true;
  const rel = relation(viewer, post.uid);
  if (post.privilege === 0) return true;
  if (post.privilege === 1) return rel === 1 || rel === 2;
  if (post.privilege === 2) return rel === 2;
  return false;
}

/** The posts `viewer` may see, newest first, that pass `keep`. */
export function visiblePosts(
  world: World,
  relation: Relation,
  viewer: string,
  keep: (p: FeedPost) => boolean = () => true,
): FeedPost[] {
  return [...feedState(world).posts.values()]
    .filter((p) => canSee(relation, viewer, p) && keep(p))
    .sort((a, b) => b.feedId - a.feedId);
}

function flowerTotal(post: FeedPost): number {
  let n = 0;
  for (const c of post.flowers.values()) n += c;
  return n;
}

/** Flower givers, most flowers first (ties: who gave last first). */
export function flowerRanks(post: FeedPost): [string, number][] {
  return [...post.flowers.entries()].sort(
    (a, b) => b[1] - a[1] || (post.flowerAt.get(b[0]) ?? 0) - (post.flowerAt.get(a[0]) ?? 0),
  );
}

const CARD_GIVERS = 3;

/** The post as `viewer` reads it. Odd posts send their counts as digit text, as the server may. */
export function feedView(world: World, relation: Relation, viewer: string, post: FeedPost, origin: string) {
  const s = feedState(world);
  const author = world.users.get(post.uid);
  const count = (n: number) => (post.feedId % 2 === 1 ? String(n) : n);
  const givers = flowerRanks(post)
    .slice(0, CARD_GIVERS)
    .map(([uid]) => world.users.get(uid))
    .filter((u) => u !== undefined)
    .map((u) => ({ avatarUrl: absoluteUrl(origin, u.avatarUrl) }));
  const tags = post.tagIds.map((id) => s.topics.find((t) => t.id === id)).filter((t) => t !== undefined);
  return {
    feedId: post.feedId,
    userInfo: author ? userBaseInfo(author, origin) : { uid: post.uid },
    insertTime: post.insertTime,
    privilege: post.privilege,
    relationStatus: relation(viewer, post.uid),
    title: post.title,
    contentType: post.images.length ? 1 : 0,
    images: post.images.map((p) => absoluteUrl(origin, p)),
    tags: tags.map((t) => t.tagName),
    tagIds: tags.map((t) => t.id),
    likeStatus: post.likes.has(viewer) ? 1 : 0,
    likeCount: count(post.likes.size),
    commentCount: count(commentTotal(world, { kind: 'feed', id: String(post.feedId) })),
    flowerUsers: givers,
    flowerStatus: post.flowers.has(viewer) ? 1 : 0,
    flowerCount: count(flowerTotal(post)),
  };
}
