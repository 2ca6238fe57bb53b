// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { dev, featureServer, signedIn } from '../testing';
import type { World } from '../world/types';
import { homeState } from '../world/home';
import pay, { PAY_MSG } from './pay';

let app: FastifyInstance;
let world: World;

// Mounts the pay routes alone and keeps world beside app, so tests can read balances directly
// instead of through another route.
beforeEach(async () => {
  ({ app, world } = await featureServer(pay));
  // The providers' notices wait, so that these cases are the checks' alone.
  await dev(app, '/__dev/pay/notices', { hold: true });
});
afterEach(() => app.close());

type Row = Record<string, any>;

/**
 * Resolves to a function that posts as the signed-in user. Without a uid the tests count on it
 * being 100001, the same default as coin below.
 */
const as = (uid?: string) => signedIn(app, uid);

/** What the client's stand-ins post to the providers' side. */
async function cloud(path: string, body: unknown): Promise<Row> {
  // Carries no session token: the /cloud/ routes find the order from the payload itself, not from
  // who is calling.
  const res = await app.inject({ method: 'POST', url: path, payload: body as Record<string, unknown> });
  return res.json();
}

/**
 * Looks the balance up at each call, so a value taken before a step can be compared with one taken
 * after it.
 */
const coin = (uid = '100001') => world.users.get(uid)!.coin;

describe('packages', () => {
  it('lists the packages with the offer amounts, each with its App Store product', async () => {
    const me = await as();
    const list = (await me('minapp/pay/payGoodList')).data as Row[];
    const prices = list.map((g) => g.productPrice);
    // Prices are in hundredths of a yuan, so the 6 yuan offer has to appear as 600.
    for (const yuan of [6, 30, 68]) expect(prices).toContain(yuan * 100);
    expect(list.every((g) => typeof g.iosProductIdMotu === 'string' && g.iosProductIdMotu !== '')).toBe(true);
  });
});

describe('Alipay and WeChat', () => {
  // Each row ends with a function that turns the createOrder data into what the cashier expects:
  // Alipay passes its body string on whole, while WeChat wraps prepayId under the lowercase key
  // prepayid. The const assertion keeps the rows as tuples, so each argument has its own type.
  it.each([
    ['alipay', 'pay/alipay', 'pay/alipay/callAlipayOrder', (d: Row) => d.body],
    ['wxpay', 'pay/wxapppay', 'pay/wxapppay/callWxappOrder', (d: Row) => ({ prepayid: d.prepayId })],
  ] as const)('%s: the check credits a paid order once', async (provider, base, check, orderInfo) => {
    const me = await as();
    const order = (await me(`${base}/createOrder`, { productId: '102', appid: 'APP' })).data as Row;
    // Checking before payment must refuse without spoiling the order, since the same order is paid
    // and credited further down.
    expect(await me(check, { orderNo: order.orderNo })).toMatchObject({ code: 4002, msg: PAY_MSG.notPaid });
    expect(await cloud('/cloud/pay/preview', { provider, orderInfo: orderInfo(order) })).toMatchObject({
      data: { amount: 600 },
    });
    expect((await cloud('/cloud/pay/confirm', { provider, orderInfo: orderInfo(order) })).code).toBe(200);
    // Read after the payment on purpose: confirm only marks the order paid, with its notice held
    // back, so the 600 gained below comes from the check.
    const before = coin();
    expect(await me(check, { orderNo: order.orderNo })).toMatchObject({ code: 200, msg: PAY_MSG.credited });
    expect(coin()).toBe(before + 600);
    expect(homeState(world).recharged.has('100001')).toBe(true);
    // A repeat answers success and credits nothing.
    expect((await me(check, { orderNo: order.orderNo })).code).toBe(200);
    expect(coin()).toBe(before + 600);
    // Nobody else can check it.
    const other = await as('100002');
    // The order is paid and credited by now, yet user 100002 gets the same 4002 as for an order
    // number that doesn't exist, because the lookup also compares the owner.
    expect((await other(check, { orderNo: order.orderNo })).code).toBe(4002);
  });

  it('a scripted cashier outcome fails the next payment with its errMsg', async () => {
    const me = await as();
    const order = (await me('pay/alipay/createOrder', { productId: '101', appid: 'APP' })).data as Row;
    // Outcomes queue up and each confirm takes one from the front. With two scripted here, the
    // first confirm is cancelled, the second fails with the custom message and the third goes
    // through.
    expect((await dev(app, '/__dev/cashier', { outcome: 'cancel' })).statusCode).toBe(200);
    await dev(app, '/__dev/cashier', { errMsg: 'requestPayment:fail 订单的ID不存在' });
    const confirm = () => cloud('/cloud/pay/confirm', { provider: 'alipay', orderInfo: order.body });
    expect(await confirm()).toMatchObject({ msg: 'requestPayment:fail cancel' });
    expect(await confirm()).toMatchObject({ msg: 'requestPayment:fail 订单的ID不存在' });
    // A scripted failure returns before the order is marked paid, so the check still refuses it.
    expect((await me('pay/alipay/callAlipayOrder', { orderNo: order.orderNo })).code).toBe(4002);
    expect((await confirm()).code).toBe(200);
  });

  it('refuses an order of another app or of no package', async () => {
    const me = await as();
    // The app is checked before the package, so a valid productId doesn't help here; the next call
    // has the right app and fails on the package.
    expect((await me('pay/alipay/createOrder', { productId: '102', appid: 'X' })).code).toBe(4002);
    expect((await me('pay/wxapppay/createOrder', { productId: '999', appid: 'APP' })).code).toBe(4002);
  });
});

describe('Apple', () => {
  // Creates and pays an order for package 103 but stops short of the check, so nothing is credited
  // yet. With manual false, the transaction counts as finished as soon as it is paid.
  async function bought(manual = true) {
    const me = await as();
    const order = (await me('pay/iospay/createOrder', { productId: '103', appid: 'APP' })).data as Row;
    const username = `100001,${order.orderNo}`;
    const paid = await cloud('/cloud/pay/confirm', {
      provider: 'appleiap',
      orderInfo: { productid: order.iosProductId, quantity: 1, username, manualFinishTransaction: manual },
    });
    // What the client would send to callIosAppOrder. The identifier finds the transaction, and the
    // receipt must then equal the one stored with it.
    const checkRecord = {
      orderNo: order.orderNo,
      receipt: paid.data.transactionReceipt,
      appid: 'APP',
      transactionIdentifier: paid.data.transactionIdentifier,
    };
    return { me, order, username, paid: paid.data as Row, checkRecord };
  }

  // An empty username lists every open transaction; any other value must match the transaction's
  // username exactly.
  const open = async (username = '') => (await cloud('/cloud/iap/transactions', { username })).data as Row[];

  it('keeps a purchase open until finished, and lists it for the restore check', async () => {
    const { paid, username } = await bought();
    expect(
      (await open()).map((t) => [t.transactionIdentifier, t.transactionState, t.payment.username]),
    ).toEqual([[paid.transactionIdentifier, 1, username]]);
    expect(await open('someone,else')).toEqual([]);
    // Finishing only sets a flag that the listing filters on; the transaction itself stays stored.
    await cloud('/cloud/iap/finish', { transactionIdentifier: paid.transactionIdentifier });
    expect(await open()).toEqual([]);
  });

  it('a purchase the platform finishes itself is not listed', async () => {
    await bought(false);
    expect(await open()).toEqual([]);
  });

  it('credits the checked order once, by its own transaction only', async () => {
    const { me, checkRecord } = await bought();
    const before = coin();
    // The receipt is compared before the transaction is tied to the order, so this refusal leaves
    // it free for the genuine check on the next line.
    expect((await me('pay/iospay/callIosAppOrder', { ...checkRecord, receipt: 'forged' })).code).toBe(4002);
    expect(await me('pay/iospay/callIosAppOrder', checkRecord)).toMatchObject({ code: 200 });
    expect(coin()).toBe(before + 3300);
    // The transaction is accepted again for the order it already paid; creditOnce then finds that
    // order credited, so the answer is a success with no more beans.
    expect((await me('pay/iospay/callIosAppOrder', checkRecord)).code).toBe(200);
    expect(coin()).toBe(before + 3300);
    // The same transaction pays for no second order.
    const second = (await me('pay/iospay/createOrder', { productId: '103', appid: 'APP' })).data as Row;
    // The receipt is genuine and the order is the user's own. What fails is that the transaction
    // has already been used for the first order.
    expect((await me('pay/iospay/callIosAppOrder', { ...checkRecord, orderNo: second.orderNo })).code).toBe(
      4002,
    );
    const other = await as('100002');
    expect((await other('pay/iospay/callIosAppOrder', checkRecord)).code).toBe(4002);
  });

  it('a forced failing check fails once; the open transaction credits at the next try', async () => {
    const { me, checkRecord } = await bought();
    // The forced reply applies to one call and stands in for the check's result, so the balance
    // stays put and the following call reaches the real check.
    await dev(app, '/__dev/force', { path: 'pay/iospay/callIosAppOrder', code: 500, msg: '校验失败' });
    const before = coin();
    expect((await me('pay/iospay/callIosAppOrder', checkRecord)).code).toBe(500);
    expect(coin()).toBe(before);
    // Nothing has finished the transaction, so it is still listed and the client can find it for
    // another try.
    expect(await open()).toHaveLength(1);
    expect((await me('pay/iospay/callIosAppOrder', checkRecord)).code).toBe(200);
    expect(coin()).toBe(before + 3300);
  });

  it('a failed purchase leaves a failed transaction in the queue', async () => {
    const me = await as();
    const order = (await me('pay/iospay/createOrder', { productId: '101', appid: 'APP' })).data as Row;
    await dev(app, '/__dev/cashier', { outcome: 'cancel' });
    const r = await cloud('/cloud/pay/confirm', {
      provider: 'appleiap',
      orderInfo: {
        productid: order.iosProductId,
        quantity: 1,
        username: `100001,${order.orderNo}`,
        manualFinishTransaction: true,
      },
    });
    expect(r.msg).toBe('requestPayment:fail cancel');
    // Unlike Alipay and WeChat, a failed Apple purchase still creates a transaction. State 2 marks
    // it as failed, where a successful one has 1.
    expect((await open()).map((t) => t.transactionState)).toEqual([2]);
  });
});

describe('control', () => {
  it('sets a user\u2019s beans, and refuses what it cannot read', async () => {
    // Sets the balance to exactly 7 instead of adding to it; the last assertion relies on that
    // number being unchanged.
    expect((await dev(app, '/__dev/beans', { uid: '100001', coin: 7 })).json()).toEqual({
      uid: '100001',
      coin: 7,
    });
    expect(coin()).toBe(7);
    expect((await dev(app, '/__dev/beans', { uid: '100001', coin: -1 })).statusCode).toBe(400);
    // With neither an outcome nor an errMsg there is nothing to queue, so the control answers 400.
    expect((await dev(app, '/__dev/cashier', {})).statusCode).toBe(400);
    // Without the control header nothing happens.
    const res = await app.inject({
      method: 'POST',
      url: '/__dev/beans',
      payload: { uid: '100001', coin: 9 },
    });
    expect(res.statusCode).toBe(403);
    expect(coin()).toBe(7);
  });
});
