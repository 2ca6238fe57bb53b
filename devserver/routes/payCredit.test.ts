// @vitest-environment node
// A paid order is credited once, by whichever comes first: the provider's notice or the check.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, dev, featureServer, httpCall, listening, session } from '../testing';
import type { World } from '../world/types';
import { takeNotice } from '../world/pay';
import pay from './pay';

let app: FastifyInstance;
let world: World;
let origin: string;

// The app also listens on a real port, because a dropped connection and a bare HTTP status are
// observed through httpCall as a client would meet them. Calls that need neither go through
// app.inject.
beforeEach(async () => {
  ({ app, world } = await featureServer(pay));
  ({ origin } = await listening(app));
});
afterEach(() => app.close());

type Row = Record<string, any>;
const OWNER = '100001';
const OTHER = '100002';

/**
 * Holds what differs between the providers, so that the same cases run for each: orderInfo builds
 * the cashier's payload from the created order, and checkRecord builds the body of the client's
 * check.
 */
const PROVIDERS = {
  alipay: {
    base: 'pay/alipay',
    check: 'pay/alipay/callAlipayOrder',
    orderInfo: (o: Row) => o.body,
    checkRecord: (o: Row) => ({ orderNo: o.orderNo }),
  },
  wxpay: {
    base: 'pay/wxapppay',
    check: 'pay/wxapppay/callWxappOrder',
    orderInfo: (o: Row) => ({ prepayid: o.prepayId }),
    checkRecord: (o: Row) => ({ orderNo: o.orderNo }),
  },
  appleiap: {
    base: 'pay/iospay',
    check: 'pay/iospay/callIosAppOrder',
    orderInfo: (o: Row) => ({
      productid: o.iosProductId,
      quantity: 1,
      username: `${OWNER},${o.orderNo}`,
      manualFinishTransaction: true,
    }),
    // Before the pay step paid is an empty object, so the fallbacks send empty strings. No
    // transaction matches them and the check answers 4002, the same code an unpaid Alipay or
    // WeChat order gets.
    checkRecord: (o: Row, paid: Row) => ({
      orderNo: o.orderNo,
      receipt: paid.transactionReceipt ?? '',
      appid: 'APP',
      transactionIdentifier: paid.transactionIdentifier ?? '',
    }),
  },
} as const;

/**
 * The steps a case can string together. 'notice' releases whatever notices are held, 'notice of an
 * unpaid order' hands one straight to the game server, and the three faulty checks script the
 * reply before calling.
 */
type Step =
  | 'pay'
  | 'notice'
  | 'check'
  | 'check 500'
  | 'check 502'
  | 'check reset'
  | 'other check'
  | 'notice of an unpaid order';

// [case, steps, what each check got, credits]
const CASES: [string, Step[], (number | string)[], number][] = [
  ['the check first', ['pay', 'check', 'notice'], [200], 1],
  ['the notice first', ['pay', 'notice', 'check'], [200], 1],
  ['the notice alone', ['pay', 'notice'], [], 1],
  ['two checks, then the notice', ['pay', 'check', 'check', 'notice'], [200, 200], 1],
  ['a check answering code 500', ['pay', 'check 500', 'notice'], [500], 1],
  ['a check answering HTTP 502', ['pay', 'check 502', 'notice'], ['HTTP 502'], 1],
  ['a check whose connection resets', ['pay', 'check reset', 'notice'], ['reset'], 1],
  ['a failed check, the notice, a check again', ['pay', 'check 500', 'notice', 'check'], [500, 200], 1],
  ['another user\u2019s check', ['pay', 'other check'], [4002], 0],
  ['another user\u2019s check, then the notice', ['pay', 'other check', 'notice'], [4002], 1],
  ['an unpaid order', ['check', 'notice of an unpaid order', 'notice', 'check'], [4002, 4002], 0],
];

const coin = (uid: string) => world.users.get(uid)!.coin;

/** The reply's code, 'HTTP <status>' for a bare error, or 'reset'. */
function outcome(r: Awaited<ReturnType<typeof httpCall>>): number | string {
  // A reset has neither status nor text, so it must be returned before either is read.
  if (r === 'reset') return r;
  return r.status === 200 ? (JSON.parse(r.text) as Row).code : `HTTP ${r.status}`;
}

/**
 * Signs the user in once and returns a poster over the real connection that carries the token.
 */
async function user(uid: string) {
  const { token } = await session(app, uid);
  return (path: string, record: Row = {}) => httpCall(origin, path, record, { token });
}

const cloud = async (path: string, payload: unknown): Promise<Row> =>
  (await app.inject({ method: 'POST', url: path, payload: payload as Row })).json();

// Every provider runs all 11 cases, which makes 33 tests.
describe.each(Object.entries(PROVIDERS))('%s', (provider, p) => {
  it.each(CASES)('%s', async (_name, steps, checks, credits) => {
    // Must come before the first step: otherwise a payment's notice would go out on its own timer
    // and could land between steps, making the order of notice and check uncertain.
    await dev(app, '/__dev/pay/notices', { hold: true });
    const [owner, other] = [await user(OWNER), await user(OTHER)];
    const made = await owner(`${p.base}/createOrder`, { productId: '102', appid: 'APP' });
    const order = (JSON.parse(made === 'reset' ? '{}' : made.text) as Row).data as Row;
    // Both balances are kept, because a check by the other user must neither credit that user nor
    // take anything from the owner.
    const before = [coin(OWNER), coin(OTHER)];
    let paid: Row = {};
    const got: (number | string)[] = [];
    // Reads paid when it runs, not when it is defined, so an Apple check after the pay step sends
    // the real receipt.
    const check = async (as = owner) => got.push(outcome(await as(p.check, p.checkRecord(order, paid))));
    const fault = (reply: Row) => dev(app, '/__dev/force', { path: p.check, ...reply });

    // For the unpaid case, the check gives 4002, the direct notice credits nothing, the release
    // finds nothing held and the second check gives 4002 again: got is [4002, 4002] with 0
    // credits.
    for (const step of steps) {
      if (step === 'pay') {
        const r = await cloud('/cloud/pay/confirm', { provider, orderInfo: p.orderInfo(order) });
        expect(r.code).toBe(200);
        // Only the Apple reply carries a receipt and identifier here; for the other two this is an
        // empty object that their checkRecord ignores.
        paid = r.data as Row;
      } else if (step === 'notice') await dev(app, '/__dev/pay/notices', { hold: false });
      else if (step === 'notice of an unpaid order') takeNotice(world, { orderNo: order.orderNo });
      else if (step === 'other check') await check(other);
      else {
        // At most one of these applies, and a plain 'check' matches none. Either way the call
        // below follows, so a scripted fault is used up at once.
        if (step === 'check 500') await fault({ code: 500, msg: '服务器开小差了' });
        if (step === 'check 502') await fault({ status: 502 });
        if (step === 'check reset') await fault({ reset: true });
        await check();
      }
    }
    expect(got).toEqual(checks);
    // Package 102 is worth 600 beans, so one credit means the owner gains exactly 600 and the
    // other user's balance doesn't move.
    expect([coin(OWNER), coin(OTHER)]).toEqual([before[0]! + credits * 600, before[1]]);
  });
});

describe('the provider\u2019s notice', () => {
  it('reaches the game server by itself a moment after the cashier paid', async () => {
    const { token } = await session(app, OWNER);
    const order = (await call(app, 'pay/alipay/createOrder', { productId: '101', appid: 'APP' }, { token }))
      .data as Row;
    // Makes the client's check fail on the connection, leaving the provider's notice as the only
    // way the order can be credited. Notices are not held in this test.
    await dev(app, '/__dev/force', { path: 'pay/alipay/callAlipayOrder', reset: true });
    const before = coin(OWNER);
    await cloud('/cloud/pay/confirm', { provider: 'alipay', orderInfo: order.body });
    expect(await httpCall(origin, 'pay/alipay/callAlipayOrder', { orderNo: order.orderNo }, { token })).toBe(
      'reset',
    );
    // The notice leaves 1500 ms after the payment, so this polls every 50 ms and allows up to 5000
    // ms for the 100 beans to arrive.
    await vi.waitFor(() => expect(coin(OWNER)).toBe(before + 100), { timeout: 5000, interval: 50 });
    // The late check finds the order already credited, and the balance below must still show a
    // single credit.
    const again = await httpCall(origin, 'pay/alipay/callAlipayOrder', { orderNo: order.orderNo }, { token });
    expect(again).toMatchObject({ status: 200 });
    expect(coin(OWNER)).toBe(before + 100);
  });

  it('is not sent for a payment that failed at the cashier, and a reset forgets the held ones', async () => {
    const { token } = await session(app, OWNER);
    const make = async () =>
      (await call(app, 'pay/wxapppay/createOrder', { productId: '101', appid: 'APP' }, { token }))
        .data as Row;
    await dev(app, '/__dev/pay/notices', { hold: true });
    const [cancelled, forgotten] = [await make(), await make()];
    await dev(app, '/__dev/cashier', { outcome: 'cancel' });
    // Order matters: the one scripted cancellation goes to the first confirm, so cancelled fails
    // and sends no notice, while forgotten is paid and its notice is held.
    for (const o of [cancelled, forgotten]) {
      await cloud('/cloud/pay/confirm', { provider: 'wxpay', orderInfo: { prepayid: o.prepayId } });
    }
    // Holding is already on; the call is repeated to read the count, which is 1 because only the
    // paid order produced a notice.
    expect((await dev(app, '/__dev/pay/notices', { hold: true })).json()).toEqual({ hold: true, waiting: 1 });
    await dev(app, '/__dev/reset', {});
    // Taken after the reset, so that whatever the reset does to balances can't be mistaken for a
    // credit.
    const before = coin(OWNER);
    // Letting go would deliver a held notice immediately, so a waiting count of 0 and an unchanged
    // balance show that the reset dropped it.
    expect((await dev(app, '/__dev/pay/notices', { hold: false })).json()).toEqual({
      hold: false,
      waiting: 0,
    });
    expect(coin(OWNER)).toBe(before);
    expect((await dev(app, '/__dev/pay/notices', {})).statusCode).toBe(400);
  });
});
