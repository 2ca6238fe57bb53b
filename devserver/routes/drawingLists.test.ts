// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, featureServer, session } from '../testing';
import { decodeStrokeFile } from '../../src/util/stroke/strokeFile';
import { OLD_RELAY_TIME, SEED_RELAY_ALIAS } from '../world/drawingGallery';
import { FLOWER_PRICE, PAGE_SIZE } from '../world/drawingLists';
import strokes from './strokes';
import shell from './shell';
import drawingFeed from './drawingFeed';
import drawingLists, { TEXT } from './drawingLists';
import drawingLikes from './drawingLikes';

let app: FastifyInstance;
/**
 * The token of the default session, not a uid. Its user is 100001, the uid the tests expect
 * wherever the viewer's own drawings or flowers appear.
 */
let me: string;

beforeEach(async () => {
  ({ app } = await featureServer(strokes, shell, drawingFeed, drawingLists, drawingLikes));
  me = (await session(app)).token;
});
afterEach(() => app.close());

type Item = Record<string, any> & { feedId: number };
const tokenOf = async (uid: string) => (await session(app, uid)).token;
/**
 * Unwraps the rows of a list call that is expected to succeed. Tests of a refusal use `call`
 * directly, because they need its code or message.
 */
const list = async (path: string, body: Record<string, unknown>, token = me): Promise<Item[]> =>
  (await call(app, path, body, { token })).data.feedRespList;

/** Every page of a list, following the last id as the key. */
async function allOf(path: string, key: string, token = me): Promise<Item[]> {
  const out: Item[] = [];
  // Starting from 0 asks for the newest page. Later keys are sent as strings, so the walk also
  // covers ids that arrive as text.
  let below: number | string = 0;
  for (;;) {
    const page = await list(path, { [key]: below }, token);
    out.push(...page);
    // A page shorter than PAGE_SIZE is the last one. If the total is an exact multiple, one more
    // request brings an empty page, which ends the loop here before `at(-1)` could meet an empty
    // array.
    if (page.length < PAGE_SIZE) return out;
    below = String(page.at(-1)!.feedId);
  }
}

describe('the lists', () => {
  it('page newest first below the key, by kind: latest holds all, recommend all but the viewer’s own, follow the followed authors’', async () => {
    const latest = await allOf('paintfeed/feed/getFeedList', 'feedId');
    const ids = latest.map((d) => d.feedId);
    // Sorting a copy matters: `sort` works in place, and sorting `ids` itself would compare the
    // array with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // With more rows than one page holds, the order checked above also spans a page boundary.
    expect(latest.length).toBeGreaterThan(PAGE_SIZE);
    // `relayId` is left out of a free drawing's item altogether, so it reads as undefined here.
    expect(latest.every((d) => d.type === 0 && d.relayId === undefined)).toBe(true);
    const recommend = await allOf('paintfeed/feed/getRecommendFeedList', 'feedId');
    expect(recommend.map((d) => d.ownerUid)).not.toContain('100001');
    const follow = await allOf('paintfeed/feed/getFollowFeedList', 'feedId');
    // 100001 follows 100002 to 100007; 100009 only follows 100001 back
    expect(new Set(follow.map((d) => d.ownerUid))).toEqual(new Set(['100003', '100004', '100006']));
    const relays = await allOf('paint/relay/getFeedList', 'relayFeedId');
    expect(relays.every((d) => d.type === 1 && d.relayId)).toBe(true);
    // A relay without a relay id of its own shows its feed id as `relayId`. Filtering on the two
    // being different therefore leaves those with their own, and the seed has exactly one.
    expect(relays.filter((d) => d.relayId !== d.feedId).map((d) => d.relayId)).toEqual([SEED_RELAY_ALIAS]);
  });

  it('an item carries the author, the viewer’s relation and like, counts, givers and, for a relay, its parent', async () => {
    // The first row is the newest free drawing, which the tests below also use as their subject.
    const [sun] = await list('paintfeed/feed/getFeedList', { feedId: 0 });
    expect(sun).toMatchObject({
      ownerUid: '100003',
      ownerName: '墨染青衣',
      relationStatus: 2,
      content: '今天阳光真好',
      likeCount: 3,
      isLike: 0,
      flowerCount: 4,
      isFlower: 0,
      createTime: expect.stringMatching(/^\d\d-\d\d \d\d:\d\d$/),
      frameUrl: expect.stringMatching(/\/media\/board\/frame\.png$/),
    });
    // Four flowers but three givers: flowers of the same user are merged into one entry. The order
    // is by giver, not by uid.
    expect(sun!.feedUserFlowerVos.map((g: { uid: string }) => g.uid)).toEqual(['100002', '100005', '100004']);
    expect(sun!.feedUserFlowerVos[0].icon).toMatch(/^http.*\/media\/seed\/avatar\/100002\.svg$/);
    const relays = await allOf('paint/relay/getFeedList', 'relayFeedId');
    const scarf = relays.find((d) => d.relayId === SEED_RELAY_ALIAS)!;
    // `parentRelayId` refers to the parent's feed id, even in a chain where a drawing also has a
    // relay id of its own.
    const head = relays.find((d) => d.feedId === scarf.parentRelayId)!;
    expect(scarf.relayInfo).toEqual({
      feedId: head.feedId,
      relayId: head.feedId,
      imgUrl: head.imgUrl,
      content: head.content,
    });
    // The chain is three deep: the root, then `head`, then `scarf`. So the parent of `head` is
    // also the root recorded on `scarf`, while the root itself records 0.
    expect(scarf.rootOriginId).toBe(head.parentRelayId);
    expect(relays.find((d) => d.feedId === head.parentRelayId)).toMatchObject({
      rootOriginId: 0,
      personCount: 2,
    });
  });

  it('one user’s own drawings of a kind; a key that is no number or an unknown user is refused', async () => {
    const mine = await list('paintfeed/feed/getMyFeedList', { toUid: '100001', feedId: 0 });
    expect(mine.map((d) => d.content)).toEqual(['我画的爱心']);
    // Here `toUid` is a number and above it is a string; the route turns a number into text before
    // it looks up the user.
    expect(await list('paint/relay/getMyFeedList', { toUid: 100004, relayFeedId: 0 })).toHaveLength(1);
    expect((await call(app, 'paintfeed/feed/getFeedList', { feedId: 'x' }, { token: me })).code).toBe(4002);
    const r = await call(app, 'paintfeed/feed/getMyFeedList', { toUid: '999', feedId: 0 }, { token: me });
    expect(r.msg).toBe(TEXT.noUser);
  });
});

describe('the detail', () => {
  it('adds the stroke file, the time and the brush; a relay is found by its own relay id too', async () => {
    const relays = await allOf('paint/relay/getFeedList', 'relayFeedId');
    const scarf = relays.find((d) => d.relayId === SEED_RELAY_ALIAS)!;
    // Opened by the relay's own id, while the answer still carries the drawing's feed id, which
    // differs from it.
    const d = (
      await call(app, 'paint/relay/getFeedWithLike', { relayFeedId: SEED_RELAY_ALIAS }, { token: me })
    ).data;
    expect(d).toMatchObject({ feedId: scarf.feedId, time: expect.any(Number) });
    expect(d.propId0Url).toMatch(/\/media\/board\/brush\.png$/);
    const file = await app.inject({ method: 'GET', url: new URL(d.textUrl).pathname });
    const records = (await decodeStrokeFile(new Uint8Array(file.rawPayload))) as unknown[][];
    // The first record puts a picture under the strokes, so the continuation is drawn on top of
    // it.
    expect(records[0]).toEqual(['bgimg', '/media/drawing/seed-snow-head.png']);
    // a free drawing is not found under the relay paths, nor an unknown id
    const free = (await list('paintfeed/feed/getFeedList', { feedId: 0 }))[0]!;
    // Both ids get the same refusal for different reasons: the free drawing exists but is of the
    // other kind, and 999 is not in the store.
    for (const id of [free.feedId, 999]) {
      const r = await call(app, 'paint/relay/getFeedWithLike', { relayFeedId: id }, { token: me });
      expect(r.msg).toBe(TEXT.noDrawing);
    }
  });

  it('holds a relay from before the square eraser that erases over its picture', async () => {
    const relays = await allOf('paint/relay/getFeedList', 'relayFeedId');
    // List items carry the time only as a formatted text without a year. The details are fetched
    // for all relays because the exact milliseconds, needed to pick out the old one, are found
    // there.
    const details = await Promise.all(
      relays.map(
        async (x) =>
          (await call(app, 'paint/relay/getFeedWithLike', { relayFeedId: x.relayId }, { token: me })).data,
      ),
    );
    const old = details.find((d) => d.time === OLD_RELAY_TIME)!;
    expect(old.time).toBeLessThan(1745206336000);
    const file = await app.inject({ method: 'GET', url: new URL(old.textUrl).pathname });
    const records = (await decodeStrokeFile(new Uint8Array(file.rawPayload))) as unknown[][];
    expect(records[0]![0]).toBe('bgimg');
    // Records vary in length and type, so the sixth value is checked to be a number before it is
    // compared; a short record such as the background picture has none.
    expect(records.some((r) => typeof r[5] === 'number' && r[5] > 0)).toBe(true);
  });

  it('lists the continuations of a relay, and none of a free drawing', async () => {
    const relays = await allOf('paint/relay/getFeedList', 'relayFeedId');
    // The root is recognised by its shape, no root above it and two direct continuations, rather
    // than by a fixed id.
    const root = relays.find((d) => d.rootOriginId === 0 && d.personCount === 2)!;
    const kids = (
      await call(
        app,
        'paint/relay/getChildrenFeedList',
        { pageNum: 1, relayFeedId: root.feedId },
        { token: me },
      )
    ).data as Item[];
    // Two children, matching the `personCount` of 2 by which the root was chosen.
    expect(kids.map((k) => k.parentRelayId)).toEqual([root.feedId, root.feedId]);
    // A free drawing is found by this call too and gives an empty list, not a refusal. The rows
    // come as a bare array in `data`, without the `feedRespList` wrapper, so the `list` helper
    // does not fit.
    const free = (await list('paintfeed/feed/getFeedList', { feedId: 0 }))[0]!;
    expect(
      (
        await call(
          app,
          'paint/relay/getChildrenFeedList',
          { pageNum: 1, relayFeedId: free.feedId },
          { token: me },
        )
      ).data,
    ).toEqual([]);
  });
});

describe('likes, flowers and deleting', () => {
  it('a like is the viewer’s own: set, counted once, taken back', async () => {
    const [sun] = await list('paintfeed/feed/getFeedList', { feedId: 0 });
    // The kind is sent as the text '0' here and as a number further down; the route reads both.
    const like = (v: number) =>
      call(app, 'paintfeed/feed/likeFeed', { type: '0', like: v, feedId: sun!.feedId }, { token: me });
    // The seed gives this drawing 3 likes. The first like makes 4, a repeated one leaves 4, and
    // taking it back returns to 3.
    expect((await like(1)).data).toEqual({ likeCount: 4 });
    expect((await like(1)).data).toEqual({ likeCount: 4 });
    expect((await list('paintfeed/feed/getFeedList', { feedId: 0 }))[0]).toMatchObject({ isLike: 1 });
    expect((await like(0)).data).toEqual({ likeCount: 3 });
    // The id is right but the kind is not. Since the lookup is by id within a kind, nothing is
    // found and the like is refused.
    const wrongKind = await call(
      app,
      'paintfeed/feed/likeFeed',
      { type: 1, like: 1, feedId: sun!.feedId },
      { token: me },
    );
    expect(wrongKind.msg).toBe(TEXT.noDrawing);
  });

  it('a flower costs beans and makes the giver the latest one; without the beans it answers 2002', async () => {
    const [sun] = await list('paintfeed/feed/getFeedList', { feedId: 0 });
    const give = (token: string) =>
      call(
        app,
        'paintfeed/flower/addFeedFlower',
        { type: 0, flowerCount: 1, feedId: sun!.feedId },
        { token },
      );
    // The seed's 4 flowers and this one make 5.
    expect((await give(me)).data).toEqual({ flowerCount: 5 });
    // The session's user starts with 1000 beans, and a single flower takes its price once.
    expect((await call(app, 'currency/getUserCoin', {}, { token: me })).data.coin).toBe(1000 - FLOWER_PRICE);
    const givers = (
      await call(
        app,
        'paintfeed/flower/getUserFlowerList',
        { pageNum: 1, feedId: sun!.feedId },
        { token: me },
      )
    ).data.feedFlowerList;
    expect(givers[0]).toMatchObject({ uid: '100001', nickname: '小画家', flowerCount: 1 });
    expect(givers[0].userIcon).toMatch(/\/media\/seed\/avatar\/100001\.svg$/);
    const poor = await give(await tokenOf('100008'));
    expect(poor.code).toBe(2002);
    // Read as the first giver, so `isFlower` is 1 from the gift that succeeded. The count is still
    // 5 because the route compares the beans with the price before it takes or adds anything.
    expect((await list('paintfeed/feed/getFeedList', { feedId: 0 }))[0]).toMatchObject({
      isFlower: 1,
      flowerCount: 5,
    });
  });

  it('deletes the author’s own drawing only, by the key of its kind', async () => {
    const [heart] = await list('paintfeed/feed/getMyFeedList', { toUid: '100001', feedId: 0 });
    const [snow] = await list('paint/relay/getMyFeedList', { toUid: '100004', relayFeedId: 0 });
    // The relay exists under this key, so the request gets past the lookup and is stopped by the
    // check of the author.
    expect(
      (await call(app, 'paint/relay/deleteFeed', { relayFeedId: snow!.feedId }, { token: me })).msg,
    ).toBe(TEXT.notYours);
    // The viewer does own this one, but it is a free drawing. The lookup by kind comes first, so
    // the answer is that there is no such drawing, not that it belongs to someone else.
    expect(
      (await call(app, 'paint/relay/deleteFeed', { relayFeedId: heart!.feedId }, { token: me })).msg,
    ).toBe(TEXT.noDrawing);
    expect(
      (await call(app, 'paintfeed/feed/deleteFeed', { feedId: heart!.feedId }, { token: me })).code,
    ).toBe(200);
    // The earlier test shows that this user has a single free drawing, so the list is empty once
    // it is gone.
    expect(await list('paintfeed/feed/getMyFeedList', { toUid: '100001', feedId: 0 })).toEqual([]);
  });
});

it('serves the relay button’s and back-to-top’s pictures with CORS', async () => {
  for (const name of ['jieli', 'backtop']) {
    const res = await app.inject({ method: 'GET', url: `/manager/static/caogao/${name}.png` });
    expect([res.statusCode, res.headers['access-control-allow-origin']]).toEqual([200, '*']);
  }
});
