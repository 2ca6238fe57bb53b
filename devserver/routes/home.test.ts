// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, featureServer, session } from '../testing';
import type { World } from '../world/types';
import { newUser } from '../world/seed';
import shell from './shell';
import home, { TEXT } from './home';

let app: FastifyInstance;
let world: World;

// Tests here add a user, follow people and claim a prize, so each one starts with app and world
// set up again.
beforeEach(async () => {
  ({ app, world } = await featureServer(shell, home));
});
afterEach(() => app.close());

/**
 * Spread into the options of calls that are served under the activity base instead of the default
 * one.
 */
const activity = { base: 'activity' as const };

describe('lists of the home tab', () => {
  it('lists the banners of a scene with pictures the server serves', async () => {
    const { token } = await session(app);
    const r = await call(app, 'banner/listBanners', { scene: 0 }, { token });
    expect(r.code).toBe(200);
    const list = r.data.list as { id: number; image: string; jumpUrl: string }[];
    expect(list.map((b) => b.jumpUrl)).toContain('fristTopup');
    for (const b of list) {
      // Only the path of the picture's URL is used, because inject hands the request to the app
      // directly without a network connection. The loop proves that each listed picture can really
      // be fetched.
      const res = await app.inject({ method: 'GET', url: new URL(b.image).pathname });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/svg+xml');
      expect(res.body).toContain('<svg');
    }
    expect((await call(app, 'banner/listBanners', { scene: 1 }, { token })).data.list).toHaveLength(1);
    expect((await call(app, 'banner/listBanners', { scene: 'x' }, { token })).code).toBe(4002);
    expect((await app.inject({ method: 'GET', url: '/media/home/banner99.svg' })).statusCode).toBe(404);
  });

  it('pages the recommended players by minTime to the end, without the viewer', async () => {
    const { token } = await session(app, '100001');
    const seen: string[] = [];
    // The empty string asks for the first page. After that the test sends back whatever minTime
    // the server gave, without reading a meaning into it.
    let minTime = '';
    let pages = 0;
    for (;;) {
      const r = await call(app, 'recommend/recommendUsers', { minTime }, { token });
      expect(r.code).toBe(200);
      seen.push(...(r.data.users as { uid: string }[]).map((u) => u.uid));
      pages += 1;
      if (r.data.hasMore !== 1) break;
      minTime = r.data.minTime as string;
    }
    // Eleven players spread over three pages. The total and the Set together show that no player
    // is lost or repeated where one page ends and the next begins.
    expect(pages).toBe(3);
    expect(seen).toHaveLength(11);
    expect(new Set(seen).size).toBe(11);
    expect(seen).not.toContain('100001');
    const first = await call(app, 'recommend/recommendUsers', { minTime: '' }, { token });
    // The first recommended player is a friend of the viewer, relation 2, and is in a game, so
    // playingGameInfo must name the game type and room.
    expect(first.data.users[0]).toMatchObject({
      uid: '100002',
      nickName: expect.any(String),
      relationStatus: 2,
    });
    expect(first.data.users[0].playingGameInfo).toMatchObject({ gameType: 1300, roomId: 880001 });
    expect((await call(app, 'recommend/recommendUsers', { minTime: 'soon' }, { token })).code).toBe(4002);
  });

  it('lists only online friends, whatever the relation, with the relation seen from the viewer', async () => {
    const a = await session(app, '100010'); // related to nobody in the seed
    // Follows go through the real route and not straight into the world, and each one is checked,
    // so a failed follow shows up here and not as a puzzling list later.
    const follow = async (token: string, toUid: string) =>
      expect((await call(app, 'im/relation/addFollow', { toUid }, { token })).code).toBe(200);
    // The empty list before any follow shows that the rows found later come from the three follows
    // below.
    expect(
      (await call(app, 'recommend/getFriendsPlaying', { pageNo: 1, pageSize: 6 }, { token: a.token })).data
        .users,
    ).toEqual([]);
    await follow(a.token, '100002'); // following, in a game
    await follow((await session(app, '100008')).token, '100010'); // a follower, online
    await follow(a.token, '100007'); // offline
    const r = await call(app, 'recommend/getFriendsPlaying', { pageNo: 1, pageSize: 6 }, { token: a.token });
    const users = r.data.users as { uid: string; relationStatus: number; playingGameInfo?: unknown }[];
    // Relation 1 means the viewer follows them, 3 that they follow the viewer. 100007 is followed
    // too but offline, so it is missing, and 100008 is online without a game, hence false.
    expect(users.map((u) => [u.uid, u.relationStatus, Boolean(u.playingGameInfo)])).toEqual([
      ['100002', 1, true],
      ['100008', 3, false],
    ]);
  });

  it('names yesterday’s most charming user on the activity base', async () => {
    const { token } = await session(app);
    const r = await call(app, 'rank/getYesterdayTop1', {}, { token, ...activity });
    expect(r.data).toMatchObject({
      uid: '100004',
      topAvatarUrl: expect.stringMatching(/\/media\/seed\/avatar\/100004\.svg$/),
    });
  });
});

describe('rooms', () => {
  it('takes the leaving of a room', async () => {
    const { token } = await session(app);
    // The test enters no room beforehand and sends an empty body; leaving must still succeed.
    expect((await call(app, 'minadraw/room/exitRoom', {}, { token })).code).toBe(200);
  });
});

describe('new-user gift pack and first top-up offer', () => {
  it('offers the pack to a new user until it is claimed, and credits the beans once', async () => {
    // Seeded users don't count as new, so a fresh one is put into the world. This has to happen
    // before the session is opened for that uid.
    world.users.set('200001', newUser('200001', '13900000001'));
    const { token } = await session(app, '200001');
    const offer = await call(app, 'begin/isBeginner', {}, { token, ...activity });
    expect(offer.data.isNewUser).toBe(1);
    expect(offer.data.defaultPrizeList).toHaveLength(2);
    expect(offer.data.choicePrizeList).toHaveLength(4);

    // One choice, three choices, a list of the wrong length and something that is no list. A valid
    // claim flags two of the four prizes. The refusals must not use up the pack, since the proper
    // claim afterwards still succeeds.
    for (const choiceIndex of [[1, 0, 0, 0], [1, 1, 1, 0], [1, 1], 'x']) {
      expect((await call(app, 'begin/receivePrize', { choiceIndex }, { token, ...activity })).code).toBe(
        4002,
      );
    }
    // the fixed 100 beans and the chosen 200
    const claim = await call(
      app,
      'begin/receivePrize',
      { choiceIndex: [0, 1, 0, 1] },
      { token, ...activity },
    );
    expect(claim).toMatchObject({ code: 200, msg: TEXT.received });
    expect((await call(app, 'currency/getUserCoin', {}, { token })).data.coin).toBe(300);
    // The same call that offered the pack must now answer 0, so a client stops showing it.
    expect((await call(app, 'begin/isBeginner', {}, { token, ...activity })).data.isNewUser).toBe(0);
    expect(
      (await call(app, 'begin/receivePrize', { choiceIndex: [0, 1, 0, 1] }, { token, ...activity })).code,
    ).toBe(500);
    // The balance is read again because the error code alone would not prove that the second claim
    // added nothing: a repeated credit would show 600.
    expect((await call(app, 'currency/getUserCoin', {}, { token })).data.coin).toBe(300);
  });

  it('does not count the seed users as new', async () => {
    const { token } = await session(app, '100001');
    expect((await call(app, 'begin/isBeginner', {}, { token, ...activity })).data.isNewUser).toBe(0);
  });

  it('describes the first top-up packages with their prizes', async () => {
    const { token } = await session(app);
    const r = await call(app, 'firstCharge/isFirstCharge', {}, { token, ...activity });
    expect(r.data.isRecharge).toBe(0);
    const bags = r.data.bagInfos as {
      money: number;
      prizeList: { imageUrl: string; extendInfo: Record<string, string> }[];
    }[];
    // The order counts as well as the amounts, because the prize check below picks the second
    // package, the one for 30.
    expect(bags.map((b) => b.money)).toEqual([6, 30, 68]);
    // With a missing package or prize the optional chaining yields undefined, and the extendInfo
    // check then fails before the fallback address is used.
    const prize = bags[1]?.prizeList[0];
    expect(prize?.extendInfo).toEqual({ propType: '货币', propTyp2: '立即到账' });
    expect(
      (await app.inject({ method: 'GET', url: new URL(prize?.imageUrl ?? 'http://x/').pathname })).statusCode,
    ).toBe(200);
  });

  // No token is passed in either call. One goes to the default base and one to the activity base,
  // so both are shown to demand a session.
  it('needs a session on every call', async () => {
    expect((await call(app, 'recommend/recommendUsers', {})).code).toBe(403);
    expect((await call(app, 'begin/isBeginner', {}, activity)).code).toBe(403);
  });
});
