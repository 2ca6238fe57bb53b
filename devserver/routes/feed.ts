// The community feed: post lists (below `minFeedId`, newest first, `hasMore`; a topic's too), hot
// topics, the post detail, likes, flowers with their leaderboard, deleting, likers, and the
// comments of a post. Every list honours each post's visibility for the acting user (the session's).
import type { ApiContext, ApiResult, RouteModule } from './types';
import {
  bad,
  me,
  ok,
  optionalWhole as optional,
  refused,
  servePictures,
  wholeNumber as whole,
} from './answers';
import { relationStatus } from './shell';
import { userBaseInfo } from '../world/users';
import {
  FLOWER_COST,
  FLOWER_UNIT_COST,
  canSee,
  feedState,
  feedTime,
  feedView,
  flowerRanks,
  nextStamp,
  visiblePosts,
  type FeedPost,
} from '../world/feed';
import { removeTarget } from '../world/comments';
import { COMMENT_TEXT, commentPage, postComment } from './commentPosts';
import { feedIcon, feedMedia } from '../world/feedArt';
import { hotTopics } from '../world/topics';
import { topicIcon } from '../world/topicArt';

const TEXT = {
  noPost: '动态不存在',
  notYours: '只能删除自己的动态',
  badCount: '赠送数量为1到9999',
  noBeans: '豆豆不足',
  emptyComment: COMMENT_TEXT.empty,
  noComment: COMMENT_TEXT.noComment,
} as const;

const NOT_ENOUGH_BEANS = 2002;
const DEFAULT_PAGE = 10;
const MAX_PAGE = 50;
const MAX_COMMENT = 200;
const MAX_FLOWERS = 9999;

/**
 * Null stands for a bad request, and callers answer it with bad(). Zero is refused too: an empty
 * page with hasMore 1 would keep a client asking forever. Large sizes are cut and not refused, so
 * 200 becomes 50.
 */
const pageSize = (v: unknown) => {
  const n = optional(v, DEFAULT_PAGE);
  return n === null || n === 0 ? null : Math.min(n, MAX_PAGE);
};

const feedRoutes: RouteModule = (r) => {
  const world = r.world;
  // The relation lookup bound to this world. It is handed to canSee, visiblePosts and feedView, so
  // all three judge a viewer by the same rule.
  const relation = (from: string, to: string) => relationStatus(world, from, to);
  const view = (viewer: string, post: FeedPost) => feedView(world, relation, viewer, post, r.origin());

  /** The post the request names, when the acting user may see it. */
  function postOf(ctx: ApiContext): FeedPost | null {
    const id = whole(ctx.body.feedId);
    const post = id === null ? undefined : feedState(world).posts.get(id);
    // A post that does not exist and one the viewer may not see both give null. Callers answer
    // both with the same text, so the reply does not reveal that a hidden post exists.
    return post && canSee(relation, me(ctx).uid, post) ? post : null;
  }

  // Shared by all the post lists: visiblePosts applies the visibility rules, and keep only narrows
  // the result for one route. It can't bring back a post the viewer may not see.
  function list(ctx: ApiContext, keep: (p: FeedPost, viewer: string) => boolean): ApiResult {
    const viewer = me(ctx).uid;
    // 0 means no bound, which is how the first page is asked for.
    const below = optional(ctx.body.minFeedId, 0);
    const size = pageSize(ctx.body.pageSize);
    if (below === null || size === null) return bad();
    const rest = visiblePosts(
      world,
      relation,
      viewer,
      (p) => keep(p, viewer) && (below === 0 || p.feedId < below),
    );
    // The rest is counted before it is cut. With 11 posts left and a size of 10, the page has 10
    // rows and hasMore 1; the next call, below the tenth id, returns one row and 0. Since the
    // cursor is an id, new posts don't shift later pages.
    return ok({ list: rest.slice(0, size).map((p) => view(viewer, p)), hasMore: rest.length > size ? 1 : 0 });
  }

  r.v1('platformFeed/getSquareNewestFeeds', (ctx) => list(ctx, () => true));
  // Relation 1 is someone the viewer follows and 2 a friend, so friends' posts appear in this list
  // as well as in the friends feed.
  r.v1('platformFeed/getFollowFeeds', (ctx) =>
    list(ctx, (p, viewer) => [1, 2].includes(relation(viewer, p.uid))),
  );
  r.v1('platformFeed/getFriendFeeds', (ctx) => list(ctx, (p, viewer) => relation(viewer, p.uid) === 2));
  r.v1('platformFeed/getUserProfileFeeds', (ctx) => {
    // World users are keyed by string, so a numeric uid is converted first. An unknown user is a
    // bad request, not an empty list.
    const toUid = typeof ctx.body.toUid === 'number' ? String(ctx.body.toUid) : ctx.body.toUid;
    if (typeof toUid !== 'string' || !world.users.has(toUid)) return bad();
    return list(ctx, (p) => p.uid === toUid);
  });

  // A topic's posts; the acting user is the session's, whatever `uid` the request names.
  r.v1('platformFeed/getTagNewestFeeds', (ctx) => {
    const tagId = whole(ctx.body.tagId);
    if (tagId === null) return bad();
    return list(ctx, (p) => p.tagIds.includes(tagId));
  });

  r.v1('platformFeedTag/getHotTagList', (ctx) => ok(hotTopics(world, me(ctx).uid)));

  r.v1('platformFeed/getFeedDetail', (ctx) => {
    const post = postOf(ctx);
    return post ? ok(view(me(ctx).uid, post)) : refused(TEXT.noPost);
  });

  r.v1('platformFeed/likeFeed', (ctx) => {
    const post = postOf(ctx);
    if (!post) return refused(TEXT.noPost);
    const uid = me(ctx).uid;
    // One call both likes and unlikes. The stored stamp orders the likers and serves as their page
    // cursor, so liking again after an unlike moves the user to the front.
    if (post.likes.has(uid)) post.likes.delete(uid);
    else post.likes.set(uid, nextStamp(world));
    return ok();
  });

  // The rows are copied so that the shared price table itself is not handed out.
  r.v1('platformFeed/getFlowerCost', () => ok(FLOWER_COST.map((o) => ({ ...o }))));

  r.v1('platformFeed/sendFeedFlower', (ctx) => {
    const post = postOf(ctx);
    if (!post) return refused(TEXT.noPost);
    const n = whole(ctx.body.count);
    if (n === null || n < 1 || n > MAX_FLOWERS) return bad(TEXT.badCount);
    const user = me(ctx);
    const cost = n * FLOWER_UNIT_COST;
    // Every check comes before the first change, so a refused send leaves beans, flowers and charm
    // as they were.
    if (user.coin < cost) return { code: NOT_ENOUGH_BEANS, msg: TEXT.noBeans };
    user.coin -= cost;
    // Flowers from one user add up to a single entry, while flowerAt keeps only the latest send: 5
    // and then 3 make 8 with the newer stamp.
    post.flowers.set(user.uid, (post.flowers.get(user.uid) ?? 0) + n);
    post.flowerAt.set(user.uid, nextStamp(world));
    const author = world.users.get(post.uid);
    if (author) author.charmValue += n;
    return ok({ flowerUsers: view(user.uid, post).flowerUsers });
  });

  r.v1('platformFeed/getFeedFlowerUsers', (ctx) => {
    const post = postOf(ctx);
    if (!post) return refused(TEXT.noPost);
    const size = pageSize(ctx.body.pageSize);
    const pageNo = optional(ctx.body.pageNo, 1);
    if (size === null || pageNo === null || pageNo < 1) return bad();
    // The whole board is ranked before it is cut into pages, because the viewer's own place is
    // needed even when it lies on another page.
    const ranks = flowerRanks(post);
    const rows = ranks.slice((pageNo - 1) * size, pageNo * size).flatMap(([uid, flowerCount]) => {
      const u = world.users.get(uid);
      return u ? [{ ...userBaseInfo(u, r.origin()), flowerCount }] : [];
    });
    const user = me(ctx);
    // A viewer who gave nothing is not found, so the index is -1 and the answer has rank 0 and 0
    // flowers. The first place has index 0 and becomes rank 1.
    const own = ranks.findIndex(([uid]) => uid === user.uid);
    const base = userBaseInfo(user, r.origin());
    return ok({
      ranks: rows,
      hasMore: ranks.length > pageNo * size ? 1 : 0,
      userRank: {
        avatarUrl: base.avatarUrl,
        headDressInfo: base.headDressInfo,
        flowerCount: own < 0 ? 0 : ranks[own]![1],
        rank: own + 1,
      },
    });
  });

  r.v1('platformFeed/deleteFeed', (ctx) => {
    const post = postOf(ctx);
    if (!post) return refused(TEXT.noPost);
    if (post.uid !== me(ctx).uid) return refused(TEXT.notYours);
    feedState(world).posts.delete(post.feedId);
    // Comments are stored apart from the post, under its kind and its id as a string, so deleting
    // the post alone would leave them behind.
    removeTarget(world, { kind: 'feed', id: String(post.feedId) });
    return ok();
  });

  r.v1('platformFeed/getFeedLikeUsers', (ctx) => {
    const post = postOf(ctx);
    if (!post) return refused(TEXT.noPost);
    const size = pageSize(ctx.body.pageSize);
    const before = optional(ctx.body.minTime, 0);
    if (size === null || before === null) return bad();
    // The cursor is exclusive: only likes older than minTime remain. Two likes with the same stamp
    // at a page edge would lose one of them, so the stamps must differ.
    const likes = [...post.likes.entries()]
      .filter(([, at]) => before === 0 || at < before)
      .sort((a, b) => b[1] - a[1]);
    const page = likes.slice(0, size);
    const users = page.flatMap(([uid]) => {
      const u = world.users.get(uid);
      return u ? [userBaseInfo(u, r.origin())] : [];
    });
    // The cursor comes from the like entries and not from users, so it stays right when a liker is
    // no longer in the world and is left out. 0 marks the end.
    return ok({ users, minTime: likes.length > size ? page[page.length - 1]![1] : 0 });
  });

  // Comments of a post, oldest first, in pages by number.
  r.v1('feedComment/commentList', (ctx) => {
    const post = postOf(ctx);
    if (!post) return refused(TEXT.noPost);
    return commentPage(r, { kind: 'feed', id: String(post.feedId) }, post.feedId, me(ctx).uid, ctx.body);
  });

  r.v1('feedComment/comment', (ctx) => {
    const post = postOf(ctx);
    if (!post) return refused(TEXT.noPost);
    const target = { kind: 'feed' as const, id: String(post.feedId) };
    return postComment(r, target, post.feedId, me(ctx), ctx.body, {
      maxLength: MAX_COMMENT,
      time: feedTime(Date.now()),
    });
  });

  // Post icons and topic icons share one path; a name is looked up as a topic icon only when
  // feedIcon has none.
  servePictures(r.fastify, '/manager/feed/', (name) => feedIcon(name) ?? topicIcon(name));
  servePictures(r.fastify, '/media/feed/', feedMedia);
};

export default feedRoutes;
