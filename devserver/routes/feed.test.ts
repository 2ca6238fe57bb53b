// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, featureServer, session } from '../testing';
import type { World } from '../world/types';
import { addComment, commentsOf } from '../world/comments';
import { feedState } from '../world/feed';
import shell from './shell';
import feed from './feed';
import comments from './comments';

let app: FastifyInstance;
let world: World;

// The tests change the server's state: they like post 30, spend beans, delete post 25 and remove a
// comment thread. Setting up app and world again before each test keeps those changes from
// reaching the next one.
beforeEach(async () => {
  ({ app, world } = await featureServer(shell, feed, comments));
});
// The promise from close is returned, so vitest waits for the shutdown before it starts the next
// test.
afterEach(() => app.close());

type Post = {
  feedId: number;
  userInfo: { uid: string };
  privilege: number;
  likeStatus: number;
  likeCount: unknown;
};

/**
 * Pages through a list the way a client does: the empty string asks for the newest page, then the
 * last feedId received becomes the next minFeedId. The extra fields, such as toUid, are repeated
 * on every page.
 */
async function walk(token: string, path: string, extra: Record<string, unknown> = {}): Promise<Post[]> {
  const seen: Post[] = [];
  let minFeedId: unknown = '';
  // Ten pages of ten posts are the limit. A cursor that failed to advance would otherwise loop
  // without end; here it ends in the error below.
  for (let pages = 0; pages < 10; pages += 1) {
    const r = await call(app, path, { ...extra, minFeedId, pageSize: 10 }, { token });
    expect(r.code).toBe(200);
    seen.push(...(r.data.list as Post[]));
    // The return must come before the cursor is read. When hasMore is 1 the page held at least one
    // post, so the last element exists; an empty final page leaves here.
    if (r.data.hasMore !== 1) return seen;
    minFeedId = seen[seen.length - 1]!.feedId;
  }
  throw new Error('no end');
}

describe('post lists', () => {
  it('the square pages below minFeedId, newest first, and honours each visibility for the viewer', async () => {
    const { token } = await session(app, '100001');
    const square = await walk(token, 'platformFeed/getSquareNewestFeeds');
    const ids = square.map((p) => p.feedId);
    // The copy matters, because sort works in place. Sorting ids itself would compare the array
    // with itself and pass for any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // A Set drops duplicates, so equal sizes mean that no post came twice. A cursor that included
    // minFeedId itself would repeat the last post of each page and fail here.
    expect(new Set(ids).size).toBe(ids.length);
    // fans-only of someone 100001 follows (6) is visible, of a stranger (10) not; friends-only of a
    // friend (2) visible, of someone only followed (6) not; self-only of another (3) not.
    expect(ids).toEqual(expect.arrayContaining([11, 10, 25]));
    expect(ids).not.toContain(3);
    expect(ids).not.toContain(12);
    expect(ids).not.toContain(9);
    expect(new Set(square.map((p) => p.privilege))).toEqual(new Set([0, 1, 2]));
    const stranger = await walk((await session(app, '100012')).token, 'platformFeed/getSquareNewestFeeds');
    // Others' posts must have privilege 0 for this viewer. The uid test lets the viewer's own
    // posts through, whatever their privilege.
    expect(stranger.every((p) => p.privilege === 0 || p.userInfo.uid === '100012')).toBe(true);
  });

  it('follow and friends feeds come from the follow graph; a profile lists one user', async () => {
    const { token } = await session(app, '100001');
    const follow = await walk(token, 'platformFeed/getFollowFeeds');
    const friends = await walk(token, 'platformFeed/getFriendFeeds');
    // Many posts share an author, so the Set reduces them to the distinct ones. The route keeps
    // relations 1 and 2, which is why the four friends expected below also appear among these six.
    expect(new Set(follow.map((p) => p.userInfo.uid))).toEqual(
      new Set(['100002', '100003', '100004', '100005', '100006', '100007']),
    );
    expect(new Set(friends.map((p) => p.userInfo.uid))).toEqual(
      new Set(['100002', '100003', '100004', '100005']),
    );
    const mine = await walk(token, 'platformFeed/getUserProfileFeeds', { toUid: '100001' });
    expect(mine.map((p) => p.feedId)).toEqual([25]);
  });

  it('hot topics: ten or more, without the square topic', async () => {
    const { token } = await session(app);
    const r = await call(app, 'platformFeedTag/getHotTagList', {}, { token });
    expect(r.data.length).toBeGreaterThanOrEqual(10);
    expect(r.data.map((t: { tagName: string }) => t.tagName)).not.toContain('热门话题');
  });
});

describe('a post', () => {
  it('likes toggle; likers page by minTime and end with 0', async () => {
    const { token } = await session(app, '100001');
    // The like state is read first, because the call toggles it and the expected result depends on
    // where it started.
    const before = (await call(app, 'platformFeed/getFeedDetail', { feedId: 30 }, { token })).data;
    await call(app, 'platformFeed/likeFeed', { feedId: 30 }, { token });
    const after = (await call(app, 'platformFeed/getFeedDetail', { feedId: 30 }, { token })).data;
    // Both branches start from six likes: a viewer who had not liked the post brings it to 7 with
    // status 1, one who had brings it to 5 with status 0.
    expect([after.likeStatus, after.likeCount]).toEqual([1 - before.likeStatus, before.likeStatus ? 5 : 7]);
    const first = await call(
      app,
      'platformFeed/getFeedLikeUsers',
      { feedId: 30, pageSize: 4, minTime: '' },
      { token },
    );
    // Likers are sorted by stamp, newest first, so the like just given has to lead the list.
    expect(first.data.users[0].uid).toBe('100001');
    const rest = await call(
      app,
      'platformFeed/getFeedLikeUsers',
      { feedId: 30, pageSize: 4, minTime: String(first.data.minTime) },
      { token },
    );
    // Seven likers at four a page make 4 + 3. The first answer's minTime is the stamp of its
    // fourth liker, and the 0 in the second says nothing is left.
    expect([first.data.users.length + rest.data.users.length, rest.data.minTime]).toEqual([7, 0]);
    expect((await call(app, 'platformFeed/getFeedDetail', { feedId: 999 }, { token })).msg).toBe(
      '动态不存在',
    );
  });

  it('flowers cost beans per flower; a user without beans gets 2002; the board ranks givers and the own place', async () => {
    const rich = await session(app, '100001');
    const cost = await call(app, 'platformFeed/getFlowerCost', {}, { token: rich.token });
    expect(cost.data[0]).toEqual({ number: 1, cost: 1 });
    // The count goes as a string here and as a number further down; the route accepts both.
    const sent = await call(
      app,
      'platformFeed/sendFeedFlower',
      { feedId: 30, count: '520' },
      { token: rich.token },
    );
    expect(sent.data.flowerUsers[0].avatarUrl).toContain('100001');
    // At one bean a flower, 520 flowers leave 480 of the 1000 beans the user began with.
    expect((await call(app, 'currency/getUserCoin', {}, { token: rich.token })).data.coin).toBe(480);
    const board = await call(
      app,
      'platformFeed/getFeedFlowerUsers',
      { feedId: 30, pageSize: 20, minValue: '', pageNo: 1 },
      { token: rich.token },
    );
    expect([
      board.data.ranks[0].uid,
      board.data.userRank.rank,
      board.data.userRank.flowerCount,
      board.data.hasMore,
    ]).toEqual(['100001', 1, 520, 0]);
    // 0 and 10000 lie just outside the range of 1 to 9999. 1.5 is not whole, and '1e3' is refused
    // although JavaScript would read it as 1000.
    for (const count of [0, 10000, '1e3', 1.5]) {
      expect(
        (await call(app, 'platformFeed/sendFeedFlower', { feedId: 30, count }, { token: rich.token })).code,
      ).toBe(4002);
    }
    const poor = await session(app, '100008');
    expect(
      (await call(app, 'platformFeed/sendFeedFlower', { feedId: 30, count: 1 }, { token: poor.token })).code,
    ).toBe(2002);
  });

  it('only the author deletes a post, and its comments go with it', async () => {
    const other = await session(app, '100002');
    // The refused attempt comes first, so the author's successful deletion afterwards also shows
    // that the post survived it.
    expect((await call(app, 'platformFeed/deleteFeed', { feedId: 25 }, { token: other.token })).code).toBe(
      500,
    );
    const me = await session(app, '100001');
    expect((await call(app, 'platformFeed/deleteFeed', { feedId: 25 }, { token: me.token })).code).toBe(200);
    expect((await call(app, 'platformFeed/getFeedDetail', { feedId: 25 }, { token: me.token })).code).toBe(
      500,
    );
    // The world is asked directly, since the comment routes refuse a deleted post before they look
    // at its comments.
    expect(commentsOf(world, { kind: 'feed', id: '25' })).toEqual([]);
  });
});

describe('comments', () => {
  it('a comment and a reply: the post total, parentId, the named user; ids unique across posts and drawings', async () => {
    const { token } = await session(app, '100001');
    const list = (
      await call(app, 'feedComment/commentList', { feedId: 30, pageNum: 1, pageSize: 10 }, { token })
    ).data;
    // The spaces around the text must be trimmed. The replyCount of 7 is the total for the post
    // with this comment included.
    const top = await call(
      app,
      'feedComment/comment',
      { feedId: 30, content: ' 好看 ', parentId: 0, repliedId: 0 },
      { token },
    );
    expect(top.data).toMatchObject({ content: '好看', replyCount: 7, userId: '100001' });
    // The drawing has the same id as the post, 30, and differs only in kind. Its comment must not
    // count for the post, so the total after the reply below is 8 and not 9.
    const drawing = addComment(world, { kind: 'paint', id: '30' }, '100002', '画作的评论', '06-09 10:00');
    const reply = await call(
      app,
      'feedComment/comment',
      { feedId: 30, content: '回复', parentId: list[0].commentId, repliedId: list[0].commentVO.replyId },
      { token },
    );
    expect(reply.data).toMatchObject({
      parentId: list[0].commentId,
      replyCount: 8,
      replyInfo: { nickName: '涂鸦少女' },
    });
    // For a new top-level comment the answer carries the comment's own id in parentId, as the
    // second listing confirms. Posts and drawings must draw from one run of ids, or these would
    // collide.
    const ids = [
      top.data.parentId,
      drawing.commentId,
      reply.data.replyId,
      ...list.map((c: { commentId: number }) => c.commentId),
    ];
    expect(new Set(ids).size).toBe(ids.length);
    const again = (
      await call(app, 'feedComment/commentList', { feedId: 30, pageNum: 1, pageSize: 10 }, { token })
    ).data;
    // The list runs oldest first, so the new thread comes last. The reply belongs to an existing
    // thread and adds no row.
    expect(again.map((c: { commentId: number }) => c.commentId)).toEqual([
      ...list.map((c: { commentId: number }) => c.commentId),
      top.data.parentId,
    ]);
    expect(
      (await call(app, 'feedComment/comment', { feedId: 30, content: '  ', parentId: 0 }, { token })).code,
    ).toBe(4002);
  });

  it('sixty replies come in pages of 50 with haxNextPage; likes count; only the author deletes', async () => {
    const { token } = await session(app, '100001');
    const [thread] = (
      await call(app, 'feedComment/commentList', { feedId: 28, pageNum: 1, pageSize: 10 }, { token })
    ).data;
    expect(thread.replyCount2).toBe('60');
    const p1 = await call(
      app,
      'comment/comment/replyList',
      { parentCommentId: thread.commentId, feedId: 28, pageNum: 1, pageSize: 50 },
      { token },
    );
    const p2 = await call(
      app,
      'comment/comment/replyList',
      { parentCommentId: thread.commentId, feedId: 28, pageNum: 2, pageSize: 50 },
      { token },
    );
    // Sixty replies at 50 a page give 50 and then 10, and only the first page announces another.
    expect([
      p1.data.commentReplyList.length,
      p1.data.haxNextPage,
      p2.data.commentReplyList.length,
      p2.data.haxNextPage,
    ]).toEqual([50, true, 10, false]);
    // The reply shown with the thread in the comment list is the same one that opens its reply
    // pages.
    expect(p1.data.commentReplyList[0].replyId).toBe(thread.commentVO.replyId);
    const liked = await call(
      app,
      'comment/comment/likeComment',
      { commentId: thread.commentId, feedId: 28, like: 1 },
      { token },
    );
    // The like field sets a state instead of toggling it: withdrawing a like from this reply
    // leaves the count at 0 and neither raises it nor takes it below zero.
    const unliked = await call(
      app,
      'comment/comment/likeReply',
      { replyId: thread.commentVO.replyId, feedId: 28, like: 0 },
      { token },
    );
    expect([liked.data.likeCount, unliked.data.likeCount]).toEqual([1, 0]);
    // An empty replyId addresses the whole thread and not one reply in it. The user here did not
    // write the thread, so the call must fail.
    const notMine = await call(
      app,
      'comment/comment/deleteComment',
      { feedId: 28, parentCommentId: thread.commentId, replyId: '' },
      { token },
    );
    expect(notMine.code).toBe(500);
    const own = (await session(app, thread.userId)).token;
    expect(
      (
        await call(
          app,
          'comment/comment/deleteComment',
          { feedId: 28, parentCommentId: thread.commentId, replyId: '' },
          { token: own },
        )
      ).code,
    ).toBe(200);
    // Once the thread is deleted its replies can no longer be listed, even by a parentCommentId
    // that was valid a moment before.
    expect(
      (
        await call(
          app,
          'comment/comment/replyList',
          { parentCommentId: thread.commentId, pageNum: 1 },
          { token },
        )
      ).code,
    ).toBe(500);
  });
});

it('a seeded comment is found by id even when no post call came first after a reset', async () => {
  const { token } = await session(app, '100001');
  // This call puts the seeded posts and comments in place, so that a real thread id can be read.
  feedState(world);
  const [thread] = commentsOf(world, { kind: 'feed', id: '28' });
  // Clearing the features drops that state, while the test keeps the id it read. The next call
  // must seed again by itself and arrive at the same ids.
  world.features.clear();
  const r = await call(
    app,
    'comment/comment/replyList',
    { parentCommentId: thread!.commentId, pageNum: 1 },
    { token },
  );
  // No pageSize was sent, so 50 of the thread's 60 replies is the default page.
  expect(r.data.commentReplyList).toHaveLength(50);
});
