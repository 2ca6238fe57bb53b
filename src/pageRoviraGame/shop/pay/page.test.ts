/*
 * Drives the recharge page through its three payment paths with a scripted server and a fake
 * payment platform. payPage() builds a page and runs its load, first drawing and show, so a test
 * starts with the packages listed and the opening requests already recorded. A test then queues a
 * payment outcome or holds a reply, presses the pay button through openchongzhiAnd, and compares
 * requests, toasts, indicators and the selection. Tests that count from the press onwards call
 * reset() first, and time is advanced by hand because the balance is asked again 1000 ms after a
 * payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { fakePlatform } from '@/platform/fake';
import { IapTransactionState } from '@/platform/native/types';
import { buildServices } from '@/util/testing';
import { HOLD, body, calledPaths, refuse, sent, serve } from '@/util/http/testServer';
import { createPayPage } from './page';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Prices are in fen. The last package has no description, which covers the case of a single empty
 * line.
 */
const GOODS = [
  { productId: 101, productPrice: 300, productName: 'a', productDesc: '300豆豆', iosProductIdMotu: 'ios.a' },
  {
    productId: 102,
    productPrice: 600,
    productName: 'b',
    productDesc: '600豆豆、加赠',
    iosProductIdMotu: 'ios.b',
  },
  { productId: 103, productPrice: 1200, productName: 'c', iosProductIdMotu: 'ios.c' },
];
/**
 * Scripted as a whole reply because the msg beside the data is what the page shows.
 */
const CHECKED = (msg = '充值成功') => body({ code: 200, data: null, msg });

/**
 * The WeChat timestamp is a number here, so the later '17' proves its conversion to text. The
 * Apple order names its own product 'ios.b', and the purchase uses that name, not the one of the
 * tapped package.
 */
const ORDERS = {
  // A reply whose data has a `body` field is scripted as a whole reply.
  'pay/alipay/createOrder': body({ code: 200, data: { orderNo: 'A1', body: 'out_trade_no=A1&sign=x' } }),
  'pay/wxapppay/createOrder': {
    orderNo: 'W1',
    nonceStr: 'n',
    partnerId: 'p',
    prepayId: 'pp',
    timestamp: 17,
    sign: 's',
  },
  'pay/iospay/createOrder': { orderNo: 'I1', iosProductId: 'ios.b' },
  'pay/alipay/callAlipayOrder': CHECKED(),
  'pay/wxapppay/callWxappOrder': CHECKED(),
  'pay/iospay/callIosAppOrder': CHECKED('已到账'),
};

const scopes: { stop(): void }[] = [];
// splice(0) empties the list while handing over its entries, so a page is stopped once and does
// not run on into the next test.
afterEach(() => scopes.splice(0).forEach((s) => s.stop()));

async function payPage(
  opts: { ios?: boolean; query?: Record<string, string>; script?: Record<string, unknown> } = {},
) {
  const { util, store } = buildServices();
  util.systype = opts.ios ? 'ios' : 'android';
  // This id becomes the front part of the Apple user name, as in '100001,I1', by which the restore
  // check knows its own purchases.
  store.userdata.user_id = '100001';
  const coins: number[] = [];
  // push returns the new length, so successive balance replies are 11, 12, 13 and a test can tell
  // from the coin which reply was stored last.
  const server = serve({
    'banner/listBanners': { list: [{ id: 1, image: 'x', jumpUrl: 'fristTopup' }] },
    'minapp/pay/payGoodList': GOODS,
    'currency/getUserCoin': () => ({ coin: 10 + coins.push(0) }),
    ...ORDERS,
    ...opts.script,
  });
  const scope = effectScope();
  scopes.push(scope);
  // The page is built outside a component, so the scope takes ownership of its reactive effects
  // and lets them be stopped.
  const page = scope.run(() => createPayPage({ util, store, wxAppId: 'wx-app' }))!;
  scopes.push({ stop: () => page.unload() });
  // load comes first, so the amount in the query is known before the packages arrive and one is
  // preselected.
  page.load(opts.query ?? {});
  page.firstDraw();
  page.show();
  await settle();
  return { util, store, server, page, pay: fakePlatform().payment };
}

const settle = () => vi.advanceTimersByTimeAsync(300);
/**
 * The tick marks a toast with the success icon, which sets a confirmed check apart from a plain
 * message.
 */
const toasts = () => fakePlatform().ui.toasts.map((t) => (t.icon === 'success' ? `✓${t.title}` : t.title));
const loadings = () => fakePlatform().ui.loadings.map((l) => `${l.title}${l.mask ? ' (mask)' : ''}`);
/**
 * What is on screen now, whereas loadings() lists the indicators put up since the last reset. A
 * plain toast counts as no indicator.
 */
const indicator = () => {
  const shown = fakePlatform().ui.state.toast;
  return shown?.kind === 'loading' ? shown.title : null;
};
const opened = () => fakePlatform().nav.calls.map((c) => `${c.method} ${c.url ?? ''}`);
const coinCalls = () => calledPaths().filter((p) => p === 'currency/getUserCoin').length;

/**
 * Empties the fake's own arrays in place. Payment records and navigation calls are kept, so
 * expectations on those still include the set-up.
 */
function reset(): void {
  fakePlatform().http.requests.length = 0;
  fakePlatform().ui.toasts.length = 0;
  fakePlatform().ui.loadings.length = 0;
}

describe('the recharge page', () => {
  it('loads banners of scene 1 with the packages, priced and split, the first selected', async () => {
    const { page } = await payPage();
    expect(calledPaths()).toEqual(['banner/listBanners', 'minapp/pay/payGoodList', 'currency/getUserCoin']);
    expect(sent('banner/listBanners')).toEqual([{ scene: 1 }]);
    expect(page.state.listArr.map((p) => [p.price_, p.lines])).toEqual([
      ['3.00', ['300豆豆']],
      ['6.00', ['600豆豆', '加赠']],
      ['12.00', ['']],
    ]);
    expect([page.state.selectbuyi, page.indicatorDots.value]).toEqual([0, false]);
  });

  // 6 yuan is 600 fen and matches the second package. 30 yuan is 3000 fen, which none reaches, so
  // nothing is selected and the button must ask for a choice without creating an order.
  it.each([
    [{ fristMoney: '6' }, 1],
    [{ fristMoney: '30' }, -1],
  ])('%j preselects %i', async (query, index) => {
    const { page } = await payPage({ query });
    expect(page.state.selectbuyi).toBe(index);
    if (index < 0) {
      page.openchongzhiAnd();
      await settle();
      expect(toasts()).toEqual(['请选择充值的金额']);
      expect(calledPaths()).not.toContain('pay/alipay/createOrder');
    }
  });

  it('the offer opens from its banner and preselects by the amount it hands back', async () => {
    const { page } = await payPage();
    page.banners.tap(page.banners.state.bannlist[0]!);
    expect(page.state.fristInfo).toEqual({ show: true, from: 2 });
    // The offer hands back 6 yuan, which moves the selection from index 0 to the 600 fen package
    // at index 1.
    page.emitClickBtn(6);
    page.closeFrisrTopup(false);
    expect([page.state.selectbuyi, page.state.fristInfo.show]).toEqual([1, false]);
  });

  it('recharging off: "暂不支持充值" and the task page, on every platform, and no order', async () => {
    for (const ios of [false, true]) {
      const { page, util } = await payPage({ ios });
      reset();
      // Switched off only after the page has loaded, so the flag has to be read at the press.
      util.chongzhiShowFlag = 0;
      page.openchongzhiAnd();
      await settle();
      expect(toasts()).toEqual(['暂不支持充值']);
      expect(calledPaths()).toEqual([]);
    }
    // reset() leaves navigation alone, so both rounds of the loop are counted here.
    expect(opened()).toEqual(['navigateTo /pages/task/index', 'navigateTo /pages/task/index']);
  });
});

describe('Alipay', () => {
  it('paid: the check\u2019s msg; the balance at once and 1000 ms later; nothing selected', async () => {
    const { page, pay, store } = await payPage();
    page.goumai(1);
    reset();
    page.openchongzhiAnd();
    // Advancing by 0 ms finishes the order, payment and check but stays short of the second
    // balance request.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('pay/alipay/createOrder')).toEqual([{ productId: '102', appid: 'APP' }]);
    expect(pay.requests).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=A1&sign=x' }]);
    expect(sent('pay/alipay/callAlipayOrder')).toEqual([{ orderNo: 'A1' }]);
    expect(page.state.selectbuyi).toBe(-1);
    expect(coinCalls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(coinCalls()).toBe(2);
    expect(toasts()).toEqual(['✓充值成功']);
    // The opening show stored 11, the refresh at payment 12 and the one a second later 13.
    expect(store.userdata.coin).toBe(13);
  });

  it('cancelled: "支付未完成", the selection cleared, no check', async () => {
    const { page, pay } = await payPage();
    // Queues the outcome of the next payment request, which then fails with this errMsg.
    pay.outcomes.push({ errMsg: 'requestPayment:fail cancel' });
    reset();
    page.openchongzhiAnd();
    // Goes past 1000 ms, so a delayed balance request would show up in the list below.
    await vi.advanceTimersByTimeAsync(1500);
    expect(calledPaths()).toEqual(['pay/alipay/createOrder']);
    expect(toasts()).toEqual(['支付未完成']);
    expect(page.state.selectbuyi).toBe(-1);
  });

  it('a refused order keeps the selection and asks no payment', async () => {
    const { page, pay } = await payPage({ script: { 'pay/alipay/createOrder': refuse('下单失败') } });
    page.openchongzhiAnd();
    await settle();
    // A refused order ends the path before the platform is asked; the toast is the server's msg.
    expect([pay.requests, toasts(), page.state.selectbuyi]).toEqual([[], ['下单失败'], 0]);
  });

  it('two refreshes after a payment: the reply that comes later wins', async () => {
    const { page, server, store } = await payPage();
    server.script['currency/getUserCoin'] = HOLD;
    page.openchongzhiAnd();
    // 1300 ms is past the second refresh, so two balance requests are waiting when the replies are
    // released one after the other.
    await vi.advanceTimersByTimeAsync(1300);
    server.release('currency/getUserCoin', { coin: 500 });
    server.release('currency/getUserCoin', { coin: 400 });
    await settle();
    expect(store.userdata.coin).toBe(400);
  });
});

describe('WeChat', () => {
  it('paid: WeChat\u2019s request from the order, the check, the balance twice', async () => {
    const { page, pay } = await payPage();
    page.selAndroidPay(1);
    reset();
    page.openchongzhiAnd();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pay.requests).toEqual([
      {
        provider: 'wxpay',
        orderInfo: {
          appid: 'wx-app',
          noncestr: 'n',
          package: 'Sign=WXPay',
          partnerid: 'p',
          prepayid: 'pp',
          timestamp: '17',
          sign: 's',
        },
      },
    ]);
    expect(sent('pay/wxapppay/callWxappOrder')).toEqual([{ orderNo: 'W1' }]);
    expect([coinCalls(), page.state.selectbuyi]).toEqual([2, -1]);
  });

  it('cancelled: "支付未完成", and the selection stays', async () => {
    const { page, pay } = await payPage();
    page.selAndroidPay(1);
    // Unlike the Alipay path, a failed WeChat payment does not clear the selection, so the package
    // can be paid for again at once.
    pay.outcomes.push({ errMsg: 'requestPayment:fail cancel' });
    page.openchongzhiAnd();
    await settle();
    expect([toasts(), page.state.selectbuyi]).toEqual([['支付未完成'], 0]);
  });

  it.each([
    ['without WeChat Pay', (p: ReturnType<typeof fakePlatform>['payment']) => (p.providers = ['alipay'])],
    [
      'when the providers cannot be read',
      (p: ReturnType<typeof fakePlatform>['payment']) => (p.providersFail = true),
    ],
  ])('%s: the order, then nothing more', async (_name, setUp) => {
    const { page, pay } = await payPage();
    // The fake is changed after set-up, which works because the providers are read during each
    // payment. The order is created before that, so its request is still expected.
    setUp(pay);
    page.selAndroidPay(1);
    reset();
    page.openchongzhiAnd();
    await settle();
    expect([calledPaths(), pay.requests, toasts(), page.state.selectbuyi]).toEqual([
      ['pay/wxapppay/createOrder'],
      [],
      [],
      0,
    ]);
  });
});

describe('Apple', () => {
  it('sets up under a masked indicator, then runs the restore check unmasked', async () => {
    const { pay } = await payPage({ ios: true });
    // The purchase object is made with no products; they are asked for once the packages are
    // listed.
    expect(pay.iaps.map((i) => i.products)).toEqual([[]]);
    expect(loadings()).toEqual(['检测支付环境... (mask)', '检测未关闭的订单...']);
    // Set-up and the opening show together lead to a single restore check.
    expect(pay.restoreCalls).toEqual(['']);
    expect(indicator()).toBeNull();
  });

  it('a failing set-up runs no restore check; a payment then says the environment cannot pay', async () => {
    // Must be set before payPage(), because the in-app set-up already runs there.
    fakePlatform().payment.initFails = true;
    const { page, pay } = await payPage({ ios: true });
    expect(pay.restoreCalls).toEqual([]);
    // A show does not start the restore check either while the purchase object is not ready.
    page.show();
    page.openchongzhiAnd();
    await settle();
    expect(pay.restoreCalls).toEqual([]);
    expect(toasts()).toEqual(['当前环境不支持支付']);
    expect(indicator()).toBeNull();
  });

  it('paid: asks manual finishing, finishes only after the check, shows its msg, refreshes twice', async () => {
    const { page, pay, server } = await payPage({ ios: true });
    page.goumai(1);
    reset();
    // Holding the check exposes the moment when the money is taken but the transaction is still
    // open.
    server.script['pay/iospay/callIosAppOrder'] = HOLD;
    page.openchongzhiAnd();
    // The indicator goes up in the same call as the press, before the order reply arrives.
    expect(loadings()).toEqual(['支付中...']);
    await settle();
    expect(pay.requests).toEqual([
      {
        provider: 'appleiap',
        orderInfo: { productid: 'ios.b', quantity: 1, username: '100001,I1', manualFinishTransaction: true },
      },
    ]);
    // The fake lists the purchase as open, as manual finishing was asked for.
    const t = pay.transactions[0]!;
    expect(sent('pay/iospay/callIosAppOrder')).toEqual([
      {
        orderNo: 'I1',
        receipt: t.transactionReceipt,
        appid: 'APP',
        transactionIdentifier: t.transactionIdentifier,
      },
    ]);
    // Not finished while the server checks.
    expect([pay.finished, indicator()]).toEqual([[], null]);
    server.release('pay/iospay/callIosAppOrder', CHECKED('已到账'));
    await vi.advanceTimersByTimeAsync(0);
    // Finishing waits for the msg of a successful check. Finished earlier, a purchase the server
    // had not credited could no longer be sent again.
    expect(pay.finished).toEqual([t.transactionIdentifier]);
    // The msg is shown as an indicator and then replaced by that of the restore check. Each step
    // hides only the indicator it put up itself, so the last one has to take its own down.
    expect(loadings()).toEqual(['支付中...', '已到账', '检测未关闭的订单...']);
    expect(page.state.selectbuyi).toBe(-1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(coinCalls()).toBe(2);
    expect(indicator()).toBeNull();
  });

  it('a failed check leaves the purchase open; the next show sends it again and finishes it', async () => {
    const { page, pay, server, store } = await payPage({ ios: true });
    // Refuses just the first check; the next one gets the scripted success again.
    server.once('pay/iospay/callIosAppOrder', refuse('校验失败'));
    reset();
    page.openchongzhiAnd();
    // Long enough to reveal a delayed refresh, so zero balance requests means that none was
    // planned.
    await vi.advanceTimersByTimeAsync(1500);
    expect(toasts()).toEqual(['校验失败']);
    expect([pay.transactions.length, pay.finished, coinCalls(), page.state.selectbuyi]).toEqual([
      1,
      [],
      0,
      0,
    ]);
    // The single entry is from set-up: a purchase whose check failed returns before it would start
    // a restore check.
    expect(pay.restoreCalls).toEqual(['']);
    const t = pay.transactions[0]!;
    page.show();
    await settle();
    // The order number is cut from the user name '100001,I1', and receipt and identifier come from
    // the open transaction, so the server gets the same check once more.
    expect(sent('pay/iospay/callIosAppOrder').at(-1)).toEqual({
      orderNo: 'I1',
      receipt: t.transactionReceipt,
      appid: 'APP',
      transactionIdentifier: t.transactionIdentifier,
    });
    expect([pay.transactions, pay.finished]).toEqual([[], [t.transactionIdentifier]]);
    expect(store.userdata.coin).toBeGreaterThan(0);
    expect(indicator()).toBeNull();
  });

  it('the restore check: own purchases sent, failed ones finished, others and other users\u2019 left', async () => {
    // Set-up has to succeed, since the restore check runs only once the purchase object is ready.
    fakePlatform().payment.initFails = false;
    const pay = fakePlatform().payment;
    const mine = pay.transaction('100001,OLD');
    const other = pay.transaction('100002,X');
    // Begins with the digits of 100001 but belongs to 1000011; the comma in the compared prefix
    // '100001,' keeps it out.
    const prefix = pay.transaction('1000011,Y');
    const failed = pay.transaction('100001,F', IapTransactionState.failed);
    // Neither purchased nor failed, so the check passes over it and leaves it open.
    const restored = pay.transaction('100001,R', IapTransactionState.restored);
    const refused = pay.transaction('100001,BAD');
    // Put in place before payPage(), whose set-up runs the restore check over them.
    pay.transactions.push(mine, other, prefix, failed, restored, refused);
    await payPage({
      ios: true,
      script: {
        'pay/iospay/callIosAppOrder': (r: Record<string, unknown>) =>
          r.orderNo === 'BAD' ? refuse('no') : CHECKED(),
      },
    });
    // Only own purchased transactions reach the server. BAD is sent but refused, so it appears
    // here and also among those still open.
    expect(sent('pay/iospay/callIosAppOrder').map((r) => (r as { orderNo: string }).orderNo)).toEqual([
      'OLD',
      'BAD',
    ]);
    // OLD is finished after its credit, F without any request because a failed payment has nothing
    // to credit.
    expect(pay.finished).toEqual([mine.transactionIdentifier, failed.transactionIdentifier]);
    expect(pay.transactions.map((t) => t.payment.username)).toEqual([
      '100002,X',
      '1000011,Y',
      '100001,R',
      '100001,BAD',
    ]);
    // A transaction sent again fails quietly: it waits for the next show.
    expect(toasts()).toEqual([]);
  });

  it('a refused order takes the "支付中..." indicator down', async () => {
    const { page, pay } = await payPage({
      ios: true,
      script: { 'pay/iospay/createOrder': refuse('下单失败') },
    });
    page.openchongzhiAnd();
    await settle();
    // The toast carries the msg of the refused order; the payment path adds none of its own.
    expect([indicator(), pay.requests, toasts()]).toEqual([null, [], ['下单失败']]);
  });

  it('a cancelled purchase takes the indicator down and says "支付未完成"', async () => {
    const { page, pay } = await payPage({ ios: true });
    // The errMsg matches neither known text, so the general "支付未完成" is shown.
    pay.outcomes.push({ errMsg: 'requestPayment:fail cancel' });
    page.openchongzhiAnd();
    await settle();
    expect([indicator(), toasts(), page.state.selectbuyi]).toEqual([null, ['支付未完成'], 0]);
  });
});
