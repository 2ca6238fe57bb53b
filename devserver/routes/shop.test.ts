// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { featureServer, signedIn } from '../testing';
import type { World } from '../world/types';
import shop, { NOT_ENOUGH_BEANS, SHOP_MSG } from './shop';

/**
 * Buys, lists, wears and takes off items through the shop routes, then checks both the answers and
 * the user records behind them. Each case signs in on a server made just before it and sends its
 * requests as that user. The world object gives direct access to the beans and the worn frame, so
 * a case can set a balance or confirm that a refusal changed nothing. Expected numbers depend on
 * the seeded items and on what the user owns at the start.
 */
let app: FastifyInstance;
let world: World;

beforeEach(async () => {
  ({ app, world } = await featureServer(shop));
});
afterEach(() => app.close());

type Row = Record<string, any>;

/**
 * Gives a function that sends requests as the signed-in user. It reads app when called, so it
 * follows a server replaced within a case. Cases that pass no uid go on to read user 100001.
 */
const user = (uid?: string) => signedIn(app, uid);

describe('the shop', () => {
  it('names the entrance effect 7 in the shop and 6 in the backpack', async () => {
    const as = await user();
    const shopTypes = (await as('shop/listProductTypes')).data as Row[];
    // Only from = 1 selects the backpack's list; leaving it out, as above, gives the shop's.
    const packTypes = (await as('shop/listProductTypes', { from: 1 })).data as Row[];
    expect(shopTypes.map((t) => t.id)).toEqual([3, 7, 5]);
    expect(packTypes.map((t) => t.id)).toEqual([3, 6, 5]);
    const effects = (await as('shop/listProductInfo', { pageId: 0, platformType: 0, productTypeId: 7 })).data;
    expect(effects.productInfoList[0]).toMatchObject({ productTypeId: 7, maxCount: 10 });
    expect(effects.productInfoList[0].extensionList).toHaveLength(2);
  });

  it.each([
    ['the first option, twice', 30011, 2, 200],
    ['the second option, once', 30012, 1, 300],
  ])('prices a purchase itself: %s', async (_name, extensionId, count, cost) => {
    const as = await user('100002');
    const before = world.users.get('100002')!.coin;
    // The price of 1 is sent to show that it is ignored: option 30011 costs 100, so two take 200
    // beans.
    const r = await as('shop/buyGoods', { tabId: 3, goodsId: 3001, extensionId, count, price: 1 });
    expect(r).toMatchObject({ code: 200, msg: SHOP_MSG.bought });
    expect(world.users.get('100002')!.coin).toBe(before - cost);
  });

  // Each change breaks one part of an otherwise valid purchase. In the last row 99 is still an
  // allowed count, so the request gets as far as the balance check, where 99 × 300 = 29700 beans
  // are needed.
  it.each([
    ['a count of 0', { count: 0 }, 4002],
    ['a count above maxCount', { count: 100 }, 4002],
    ['a count as a fraction', { count: 1.5 }, 4002],
    ['an option of another item', { extensionId: 30021 }, 4002],
    ['the wrong tab', { tabId: 5 }, 4002],
    ['more than the beans', { count: 99, extensionId: 30012 }, NOT_ENOUGH_BEANS],
  ])('refuses %s and takes no beans', async (_name, change, code) => {
    const as = await user();
    const before = world.users.get('100001')!.coin;
    const r = await as('shop/buyGoods', { tabId: 3, goodsId: 3001, extensionId: 30011, count: 1, ...change });
    expect(r.code).toBe(code);
    expect(world.users.get('100001')!.coin).toBe(before);
  });

  it('adds a new item, extends one owned and adds to a stack', async () => {
    const as = await user();
    // Set high enough that none of the purchases below is refused for lack of beans.
    world.users.get('100001')!.coin = 5000;
    const pack = async (typeId: number) =>
      (await as('backPack/listPackInfo', { pageId: 0, platformType: 0, productTypeId: typeId }))
        .data as Row[];
    expect(await pack(6)).toEqual([]);
    // Buying uses the shop's type 7, while the same item is listed in the backpack under type 6.
    await as('shop/buyGoods', { tabId: 7, goodsId: 7001, extensionId: 70011, count: 1 });
    expect((await pack(6)).map((p) => [p.productId, p.dueTime, p.productTypeId])).toEqual([
      [7001, '剩余3天', 6],
    ]);
    await as('shop/buyGoods', { tabId: 7, goodsId: 7001, extensionId: 70012, count: 2 });
    // A second purchase counts on from the current due time, not from now: 3 days left plus 2 × 7
    // gives 17.
    expect((await pack(6))[0]!.dueTime).toBe('剩余17天');
    // A stackable item adds to its count instead of a due time: the seed's 3 plus 4 gives 7.
    await as('shop/buyGoods', { tabId: 5, goodsId: 5001, extensionId: 50011, count: 4 });
    expect((await pack(5)).find((p) => p.productId === 5001)).toMatchObject({
      count: 7,
      accumulationType: 1,
    });
  });
});

describe('the backpack', () => {
  it('lists the seed: worn, soon, run out (null) and a stack', async () => {
    const as = await user();
    const frames = (await as('backPack/listPackInfo', { pageId: 0, platformType: 0, productTypeId: 3 })).data;
    // An item that has run out stays in the list with a null dueTime; it is not removed.
    expect(frames.map((p: Row) => [p.productId, p.isUsed, p.dueTime])).toEqual([
      [3001, 1, '剩余30天'],
      [3002, 0, '即将过期'],
      [3003, 0, null],
    ]);
    const props = (await as('backPack/listPackInfo', { pageId: 0, platformType: 0, productTypeId: 5 })).data;
    expect(props[0]).toMatchObject({ productId: 5001, accumulationType: 1, count: 3 });
  });

  it('wears one frame at a time, shown in the user record, and takes it off', async () => {
    const as = await user();
    expect((await as('backPack/useProduct', { productId: 3002 })).code).toBe(200);
    const frames = async () =>
      ((await as('backPack/listPackInfo', { pageId: 0, platformType: 0, productTypeId: 3 })).data as Row[])
        .filter((p) => p.isUsed === 1)
        .map((p) => p.productId);
    // The seed has 3001 on, so finding 3002 alone shows that putting one on cleared the other.
    expect(await frames()).toEqual([3002]);
    // The user record holds its own copy of the worn frame, which must change together with
    // isUsed, both here and when the frame is taken off.
    expect(world.users.get('100001')!.headDressInfo).toEqual([
      { headImage: '/media/seed/frame/3002.svg', productId: 3002 },
    ]);
    expect((await as('backPack/cancelUseProduct', { productId: 3002 })).code).toBe(200);
    expect(await frames()).toEqual([]);
    expect(world.users.get('100001')!.headDressInfo).toEqual([]);
  });

  // All four answer 4002, so only the message tells which check refused. The first three fail in
  // the check shared by both routes; 3002 passes it and is refused for not being worn.
  it.each([
    ['an expired frame', 'backPack/useProduct', 3003, SHOP_MSG.expired],
    ['a stackable item', 'backPack/useProduct', 5001, SHOP_MSG.stackable],
    ['an item not owned', 'backPack/useProduct', 3004, SHOP_MSG.notOwned],
    ['taking off what is not worn', 'backPack/cancelUseProduct', 3002, SHOP_MSG.notUsed],
  ])('refuses %s', async (_name, path, productId, msg) => {
    const as = await user();
    expect(await as(path, { productId })).toMatchObject({ code: 4002, msg });
  });

  it('the user record shows the frame bought and put on', async () => {
    // The server from beforeEach is closed here because app is about to be replaced and afterEach
    // closes only the current one. The variable world is not reassigned, so this case reads its
    // result through a request.
    await app.close();
    ({ app } = await featureServer(shop));
    const as = await user('100002');
    await as('shop/buyGoods', { tabId: 3, goodsId: 3004, extensionId: 30041, count: 1 });
    await as('backPack/useProduct', { productId: 3004 });
    const info = (await as('user/getUserInfo')).data;
    expect(info.headDressInfo).toEqual([
      { headImage: expect.stringMatching(/\/media\/seed\/svga\/frame\.svga$/), productId: 3004 },
    ]);
  });
});

describe('the pictures and animations', () => {
  it('serves the cards, the animations and the empty backpack', async () => {
    const as = await user();
    const items: Row[] = [];
    for (const productTypeId of [3, 5, 7]) {
      items.push(...(await as('shop/listProductInfo', { productTypeId })).data.productInfoList);
    }
    for (const item of items) {
      // These are absolute URLs, while inject needs only the path on this server.
      for (const url of [item.productImage, item.previewResourceUrl]) {
        expect((await app.inject({ method: 'GET', url: new URL(url).pathname })).statusCode).toBe(200);
      }
    }
    const empty = await app.inject({ method: 'GET', url: '/manager/static/shop/kong2.png' });
    expect(empty.headers['content-type']).toBe('image/svg+xml');
    // The name fits the route's pattern and item 3001 exists, but its picture has another file
    // name, so the answer is still 404.
    expect((await app.inject({ method: 'GET', url: '/media/shop/frame3001.svg' })).statusCode).toBe(404);
  });
});
