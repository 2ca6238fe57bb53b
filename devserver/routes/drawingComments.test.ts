// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, featureServer, session } from '../testing';
import { SEED_RELAY_ALIAS } from '../world/drawingGallery';
import strokes from './strokes';
import shell from './shell';
import drawingFeed from './drawingFeed';
import drawingLists from './drawingLists';
import drawingComments, { DRAWING_COMMENT_MAX } from './drawingComments';
import comments from './comments';

let app: FastifyInstance;
let me: string;

beforeEach(async () => {
  // The comment calls are split over two modules: `comments` answers replyList, which one test
  // below needs besides the drawing's own calls.
  ({ app } = await featureServer(strokes, shell, drawingFeed, drawingLists, drawingComments, comments));
  me = (await session(app)).token;
});
afterEach(() => app.close());

/**
 * The default token is read at each call, not when `send` is defined, so it is the one
 * `beforeEach` has just set.
 */
const send = (body: Record<string, unknown>, token = me) =>
  call(app, 'comment/comment/comment', body, { token });
const page = async (feedId: unknown, pageNum = 1) =>
  (await call(app, 'comment/comment/commentList', { pageNum, pageSize: 10, feedId }, { token: me })).data;
/**
 * Takes the first item of the feed list as the seeded drawing with comments, so these tests depend
 * on the seed's order but not on a fixed feed id.
 */
const sun = async () =>
  (await call(app, 'paintfeed/feed/getFeedList', { feedId: 0 }, { token: me })).data.feedRespList[0];

describe('comments of a drawing', () => {
  it('lists the seeded comments with their first reply; the item counts comments and replies', async () => {
    const d = await sun();
    // Four is two top-level comments plus the two replies under the first; the replyCount2 values
    // '2' and '0' below add up to the same.
    expect(d.commentCount).toBe(4);
    const [first, second] = await page(d.feedId);
    expect(first).toMatchObject({
      nickName: '涂鸦少女',
      content: '太阳画得好圆！',
      replyCount2: '2',
      feedId: d.feedId,
    });
    expect(first.commentVO).toMatchObject({
      content: '谢谢，画了好几遍',
      replyInfo: { nickName: '涂鸦少女' },
    });
    expect(second).toMatchObject({ content: '看着就暖和', replyCount2: '0' });
    // Page two would start at the eleventh comment. With only two there, the answer is an empty
    // list and not a refusal.
    expect(await page(d.feedId, 2)).toEqual([]);
  });

  it('a top-level comment answers its id as parentId and the new count; a reply to a reply names its author', async () => {
    const d = await sun();
    // The spaces around the text must be gone in the answer, and the count goes from the seeded 4
    // to 5.
    const top = await send({ type: 0, feedId: d.feedId, content: '  好看  ', parentId: 0, repliedId: 0 });
    expect(top.data).toMatchObject({
      content: '好看',
      replyCount: 5,
      userId: '100001',
      createTime: expect.any(String),
    });
    const [first] = await page(d.feedId);
    const replies = (
      await call(
        app,
        'comment/comment/replyList',
        { parentCommentId: first.commentId, feedId: d.feedId, pageNum: 1, pageSize: 50 },
        { token: me },
      )
    ).data.commentReplyList;
    // repliedId names the second reply, so replyInfo must carry that reply's author and not the
    // author of the top-level comment. The new reply raises the count from 5 to 6.
    const reply = await send({
      type: 0,
      feedId: d.feedId,
      content: '同意',
      parentId: first.commentId,
      repliedId: replies[1].replyId,
    });
    expect(reply.data).toMatchObject({
      parentId: first.commentId,
      replyCount: 6,
      replyInfo: { nickName: '猜谜达人' },
    });
    // The list holds top-level comments only, oldest first: the new comment comes last, and the
    // reply sent above does not appear.
    expect((await page(d.feedId)).map((c: { content: string }) => c.content)).toEqual([
      '太阳画得好圆！',
      '看着就暖和',
      '好看',
    ]);
  });

  it('refuses an empty or too long text and a comment of another kind; finds a relay by its own relay id', async () => {
    const d = await sun();
    expect((await send({ type: 0, feedId: d.feedId, content: '   ', parentId: 0 })).code).toBe(4002);
    // One character over the limit, the shortest text that must be refused for its length.
    const long = '字'.repeat(DRAWING_COMMENT_MAX + 1);
    expect((await send({ type: 0, feedId: d.feedId, content: long, parentId: 0 })).code).toBe(4002);
    // The feed id is valid, but type 1 does not match this drawing's kind, so it is not found
    // under that type.
    expect((await send({ type: 1, feedId: d.feedId, content: '好', parentId: 0 })).code).toBe(4002);
    const relay = await send({
      type: 1,
      feedId: SEED_RELAY_ALIAS,
      content: '围巾真好看',
      parentId: 0,
      repliedId: 0,
    });
    // The relay starts without comments, so the count is 1. Listing by the same alias must then
    // find what was posted through it.
    expect(relay.data.replyCount).toBe(1);
    expect((await page(SEED_RELAY_ALIAS)).map((c: { content: string }) => c.content)).toEqual(['围巾真好看']);
  });

  it('a deleted drawing takes its comments with it', async () => {
    const [heart] = (
      await call(app, 'paintfeed/feed/getMyFeedList', { toUid: '100001', feedId: 0 }, { token: me })
    ).data.feedRespList;
    await send({ type: 0, feedId: heart.feedId, content: '自己夸自己', parentId: 0 });
    // Checks that the comment is really there before the deletion, so the refusal afterwards is
    // due to the deletion.
    expect(await page(heart.feedId)).toHaveLength(1);
    await call(app, 'paintfeed/feed/deleteFeed', { feedId: heart.feedId }, { token: me });
    // A deleted drawing is refused with 4002, unlike a drawing whose page is merely empty, which
    // answers a list.
    expect(
      (await call(app, 'comment/comment/commentList', { pageNum: 1, feedId: heart.feedId }, { token: me }))
        .code,
    ).toBe(4002);
  });
});
