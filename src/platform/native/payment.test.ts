/*
 * Runs the browser payment service against a stubbed fetch and the real cashier component in the
 * document. A test starts a payment, lets the cashier appear, clicks a button by its label, then
 * compares the outcome with the requests recorded in posted. The canned replies are rebuilt before
 * each test, so one test can replace a reply without affecting the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPayment } from './payment';
import { PAYMENT_ERR, PaymentError, type PaymentRequest } from './types';

type Reply = { body: unknown } | 'down';
let replies: Record<string, Reply>;
const posted: { path: string; body: unknown }[] = [];

// The cashier loads when first shown: its module is loaded once here, as a browser keeps it.
beforeAll(() => import('./Cashier.vue'));

beforeEach(() => {
  // Emptied in place because the array is a constant shared with the fetch stub.
  posted.length = 0;
  replies = {
    '/cloud/pay/preview': { body: { code: 200, data: { subject: '600豆豆', amount: 600 } } },
    '/cloud/pay/confirm': {
      body: { code: 200, data: { transactionReceipt: 'r1', transactionIdentifier: 't1' } },
    },
    '/cloud/iap/transactions': {
      body: {
        code: 200,
        data: [
          {
            transactionState: 1,
            transactionIdentifier: 't1',
            transactionReceipt: 'r1',
            payment: { productid: 'p', username: '1,o' },
          },
          { transactionState: 1 },
        ],
      },
    },
    '/cloud/iap/finish': { body: { code: 200, data: null } },
  };
  // Replies are looked up by path alone, ignoring the origin. A path with no reply, or one marked
  // 'down', rejects with a TypeError, which is how fetch reports a network failure. Each call
  // builds a new Response because a body can be read only once.
  vi.stubGlobal('fetch', (url: string, init: { body: string }) => {
    const path = new URL(url).pathname;
    posted.push({ path, body: JSON.parse(init.body) as unknown });
    const r = replies[path];
    if (!r || r === 'down') return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve(new Response(JSON.stringify(r.body)));
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Removes a cashier left on the page, which the next test's queries would otherwise find.
  document.body.innerHTML = '';
});

/**
 * Twenty timer turns give the chain of fetch, JSON parsing and rendering time to finish before the
 * page is queried.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};
const cashier = () => document.querySelector('[data-testid="cashier"]');
/**
 * Clicks nothing when no button has that exact label, so a call made before the cashier is shown
 * passes silently and the payment stays pending.
 */
const tap = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="cashier"] button')]
    .find((b) => b.textContent?.trim() === label)
    ?.click();

const ALIPAY: PaymentRequest = { provider: 'alipay', orderInfo: 'out_trade_no=A1' };

/**
 * Turns a payment into a plain value: { paid } on success, the errMsg string for a PaymentError,
 * or the raw error for anything else. Handlers are attached at once, so a rejection that arrives
 * before the test awaits it is not reported as unhandled.
 */
async function outcome(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    (v) => ({ paid: v }),
    (e: unknown) => (e instanceof PaymentError ? e.errMsg : e),
  );
}

describe('the cashier stand-in', () => {
  it('shows the amount; "确认支付" settles with the stand-in server', async () => {
    const pay = createBrowserPayment({ origin: () => 'http://dev.test' });
    const result = outcome(pay.requestPayment(ALIPAY));
    await settle();
    // The amount in the preview reply is in hundredths: 600 is shown as 6.00.
    expect(cashier()?.textContent).toContain('¥6.00');
    tap('确认支付');
    expect(await result).toEqual({ paid: {} });
    expect(posted.map((p) => p.path)).toEqual(['/cloud/pay/preview', '/cloud/pay/confirm']);
    expect(posted[1]?.body).toEqual({ provider: 'alipay', orderInfo: 'out_trade_no=A1' });
    expect(cashier()).toBeNull();
  });

  it('"取消" fails as a cancelled payment, asking nothing more', async () => {
    const pay = createBrowserPayment({ origin: () => 'http://dev.test' });
    const result = outcome(pay.requestPayment(ALIPAY));
    await settle();
    tap('取消');
    expect(await result).toBe(PAYMENT_ERR.cancelled);
    // Only the preview was requested, so cancelling never reaches the confirm path.
    expect(posted.map((p) => p.path)).toEqual(['/cloud/pay/preview']);
  });

  it.each([
    [
      'the server\u2019s errMsg',
      { body: { code: 4002, msg: 'requestPayment:fail 订单的ID不存在' } },
      'requestPayment:fail 订单的ID不存在',
    ],
    ['no reply', 'down', PAYMENT_ERR.network],
  ] as const)('a refused confirm fails with %s', async (_name, reply, errMsg) => {
    // Replaces only the confirm reply. The preview still succeeds, so the cashier opens and the
    // failure comes after the tap.
    replies['/cloud/pay/confirm'] = reply;
    const pay = createBrowserPayment({ origin: () => 'http://dev.test' });
    const result = outcome(pay.requestPayment(ALIPAY));
    await settle();
    tap('确认支付');
    expect(await result).toBe(errMsg);
  });

  it('a second payment takes the place of one still asking, which counts as cancelled', async () => {
    const pay = createBrowserPayment({ origin: () => 'http://dev.test' });
    const first = outcome(pay.requestPayment(ALIPAY));
    // Started without waiting for the first, which settles as cancelled with no button pressed.
    const second = outcome(pay.requestPayment(ALIPAY));
    expect(await first).toBe(PAYMENT_ERR.cancelled);
    await settle();
    expect(document.querySelectorAll('[data-testid="cashier"]')).toHaveLength(1);
    tap('确认支付');
    expect(await second).toEqual({ paid: {} });
  });
});

describe('the in-app purchase stand-in', () => {
  const apple: PaymentRequest = {
    provider: 'appleiap',
    orderInfo: { productid: 'p', quantity: 1, username: '1,o', manualFinishTransaction: true },
  };

  it('buys only once a purchase object is set up, and gives the receipt', async () => {
    const pay = createBrowserPayment({ origin: () => 'http://dev.test' });
    // With no purchase object created yet, the request fails before any cashier needs an answer.
    expect(await outcome(pay.requestPayment(apple))).toBe(PAYMENT_ERR.noService);
    const iap = pay.createIap({ products: [] });
    await iap.init();
    expect(iap.ready).toBe(true);
    const result = outcome(pay.requestPayment(apple));
    await settle();
    tap('确认支付');
    expect(await result).toEqual({ paid: { transactionReceipt: 'r1', transactionIdentifier: 't1' } });
    // The last request posted is the confirm, and it carries the whole payment request, with
    // orderInfo still an object.
    expect(posted.at(-1)?.body).toEqual(apple);
  });

  it('lists open transactions (dropping unreadable ones) and finishes one', async () => {
    const iap = createBrowserPayment({ origin: () => 'http://dev.test' }).createIap({ products: [] });
    const open = await iap.restoreCompletedTransactions({ username: '' });
    // The reply holds two entries, but the second has only a transactionState and is dropped. The
    // quantity of 1 is filled in, as the reply has none.
    expect(open).toEqual([
      {
        transactionState: 1,
        transactionIdentifier: 't1',
        transactionReceipt: 'r1',
        payment: { productid: 'p', quantity: 1, username: '1,o' },
      },
    ]);
    // The whole transaction is passed in, but only its identifier is posted.
    await iap.finishTransaction(open[0]!);
    expect(posted.map((p) => [p.path, p.body])).toEqual([
      ['/cloud/iap/transactions', { username: '' }],
      ['/cloud/iap/finish', { transactionIdentifier: 't1' }],
    ]);
  });
});
