/*
 * Drives the shop page against a scripted server and a fake platform, with no view mounted. Each
 * test builds its own page through shop(), acts on it, lets fake time pass with settle(), and then
 * checks the requests sent, the toasts, the navigation and the page state. The loading tests cover
 * the types, the tabs and the balance; the buying tests start from tapped(), which leaves an item
 * selected and the request log empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { buildServices } from '@/util/testing';
import { HOLD, calledPaths, refuse, sent, serve } from '@/util/http/testServer';
import { createPageConfirm } from '@/components/tankuangapp/pageConfirm';
import { createShopPage, periodUnit } from './shop';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const TYPES = [
  { id: 3, typeName: '头像框' },
  { id: 7, typeName: '进场特效' },
];
/**
 * The extension id is ten times the product id, so a purchase of product 2 is recognised by
 * extensionId 20.
 */
const item = (productId: number) => ({
  productId,
  productTypeId: 3,
  productName: `框${productId}`,
  maxCount: 9,
  extensionList: [{ extensionId: productId * 10, productPeriod: 7, productPrice: 100 }],
});
const LIST = { productInfoList: [item(1), item(2)] };

/**
 * The given script is spread last, so a test can replace the reply of any path. The returned
 * server can still be changed later, which lets a test load normally first and then hold or refuse
 * a request.
 */
function shop(script: Record<string, unknown> = {}) {
  const { util, store } = buildServices();
  const dialog = createPageConfirm();
  const server = serve({
    'shop/listProductTypes': TYPES,
    'shop/listProductInfo': LIST,
    'currency/getUserCoin': { coin: 880 },
    'user/getUserInfo': { uid: 1, headDressInfo: [{ headImage: 'http://m/f.svga', productId: 1 }] },
    ...script,
  });
  const page = createShopPage({ util, store, dialog });
  return { util, store, dialog, server, page };
}

/**
 * The async form also lets promise callbacks run between timers, so chained requests such as types
 * and then items finish within one call.
 */
const settle = () => vi.advanceTimersByTimeAsync(300);
const toasts = () => fakePlatform().ui.toasts.map((t) => t.title);
const opened = () => fakePlatform().nav.calls.map((c) => `${c.method} ${c.url ?? ''}`);

describe('loading', () => {
  it('asks the types once and loads the first; every show asks the balance', async () => {
    const { page, store } = shop();
    page.show();
    page.firstDraw();
    page.firstDraw();
    await settle();
    // The item request comes last because its productTypeId, 3, is only known once the types have
    // been answered.
    expect(calledPaths()).toEqual(['currency/getUserCoin', 'shop/listProductTypes', 'shop/listProductInfo']);
    expect(sent('shop/listProductTypes')).toEqual([{}]);
    expect(sent('shop/listProductInfo')).toEqual([{ pageId: 0, platformType: 0, productTypeId: 3 }]);
    expect(page.state.currListArr.map((i) => i.productId)).toEqual([1, 2]);
    expect(store.userdata.coin).toBe(880);
    page.show();
    await settle();
    expect(calledPaths().filter((p) => p === 'currency/getUserCoin')).toHaveLength(2);
  });

  it('a tab tap selects and loads its type; a reply overtaken by another tap is dropped', async () => {
    const { page, server } = shop();
    page.firstDraw();
    await settle();
    // Holding the replies keeps both tab requests open at the same time, which is what lets the
    // second tap overtake the first.
    server.script['shop/listProductInfo'] = HOLD;
    page.tapTab(1);
    page.tapTab(0);
    expect([page.state.curri, page.state.currselect, page.state.selectTabName]).toEqual([0, 3, '头像框']);
    await settle();
    // Answers the request of the first tap, for type 7. The page has moved back to type 3 by then,
    // so product 7 must not show up in the list.
    server.release('shop/listProductInfo', { productInfoList: [item(7)] });
    server.release('shop/listProductInfo', { productInfoList: [item(3)] });
    await settle();
    expect(page.state.currListArr.map((i) => i.productId)).toEqual([3]);
  });

  // With no first type there is no id to ask items for, so the chain ends after the types.
  it('nothing is loaded for an empty type list', async () => {
    const { page } = shop({ 'shop/listProductTypes': [] });
    page.firstDraw();
    await settle();
    expect(calledPaths()).toEqual(['shop/listProductTypes']);
  });

  it.each([
    [1, '小时'],
    [2, '天'],
    [undefined, '天'],
  ])('unit %s reads %s on the card', (unit, text) => {
    expect(periodUnit(unit)).toBe(text);
  });
});

describe('buying', () => {
  async function tapped(script: Record<string, unknown> = {}) {
    const s = shop(script);
    s.page.firstDraw();
    await settle();
    // Index 1 is the second card, so the buying tests work on product 2 under type 3.
    s.page.goumai(1);
    // Drops the loading requests, so that calledPaths() in the tests lists just what the purchase
    // caused.
    fakePlatform().http.requests.length = 0;
    return s;
  }

  it('closes the dialog, buys, says "兑换成功" at once, then reloads, the balance and the frame', async () => {
    const s = await tapped();
    expect([s.page.state.showbuy, s.page.state.selectbuyi]).toEqual([true, 1]);
    // With the list and the user info held, the toast checked below can't depend on either reload
    // having finished.
    s.server.script['shop/listProductInfo'] = HOLD;
    s.server.script['user/getUserInfo'] = HOLD;
    s.page.openbuzu({ extensionId: 20, count: 3 });
    // Closing resets the selection before the request goes out, yet goodsId is still 2 below:
    // openbuzu reads the item and the tab before it closes the dialog.
    expect([s.page.state.showbuy, s.page.state.selectbuyi, s.page.state.selectbuyitem]).toEqual([
      false,
      -1,
      null,
    ]);
    await settle();
    expect(sent('shop/buyGoods')).toEqual([{ tabId: 3, goodsId: 2, extensionId: 20, count: 3 }]);
    expect(calledPaths()).toEqual([
      'shop/buyGoods',
      'currency/getUserCoin',
      'shop/listProductInfo',
      'user/getUserInfo',
    ]);
    expect(toasts()).toEqual(['兑换成功']);
    // The frame reaches the store only through this reply, which is why it is released before
    // headkuang is checked.
    s.server.release('user/getUserInfo', {
      uid: 1,
      headDressInfo: [{ headImage: 'http://m/f.svga', productId: 1 }],
    });
    await settle();
    expect(s.store.headkuang).toBe('http://m/f.svga');
  });

  // Code 2002 opens the confirm dialog instead of a toast. Confirming leads to the recharge page
  // when the flag is 1 and to the task page when it is 0; cancelling stays on the shop.
  it.each([
    [1, 'ok', ['navigateTo /pageRoviraGame/shop/pay']],
    [0, 'ok', ['navigateTo /pages/task/index']],
    [1, 'cancel', []],
  ] as const)('2002 with recharging %i, answered %s: no toast, then %j', async (flag, answer, nav) => {
    const s = await tapped({ 'shop/buyGoods': refuse('豆豆不足', 2002) });
    s.page.openbuzu({ extensionId: 20, count: 1 });
    await settle();
    expect(toasts()).toEqual([]);
    expect(s.dialog.state).toMatchObject({ showtankuang: true, showtankuangtext: '豆豆不足，快去兑换吧~' });
    expect([s.dialog.state.showtankuangtext2, s.dialog.state.showtankuangtext1]).toEqual(['确定', '取消']);
    // Set after the dialog is already open, so the test also shows that the flag is read when the
    // user answers, not when the refusal arrives.
    s.util.chongzhiShowFlag = flag;
    if (answer === 'ok') s.dialog.showtankuangok();
    else s.dialog.showtankuangno(1);
    await settle();
    expect(opened()).toEqual(nav);
    // A refused purchase changes nothing, so neither the balance nor the list is asked for again.
    expect(calledPaths()).toEqual(['shop/buyGoods']);
  });

  it('any other refusal shows its msg and reloads nothing', async () => {
    const s = await tapped({ 'shop/buyGoods': refuse('已下架', 500) });
    s.page.openbuzu({ extensionId: 20, count: 1 });
    await settle();
    expect(toasts()).toEqual(['已下架']);
    expect(s.dialog.state.showtankuang).toBe(false);
    expect(calledPaths()).toEqual(['shop/buyGoods']);
  });

  it('"背包" takes the shop\u2019s place; the balance opens the page the flag names', async () => {
    const s = shop();
    s.page.backpack();
    s.page.beans();
    // The first beans() call ran with the flag as the services start it and opened the recharge
    // page; the second must follow the new value.
    s.util.chongzhiShowFlag = 0;
    s.page.beans();
    await settle();
    expect(opened()).toEqual([
      'redirectTo /pageRoviraGame/shop/beibao',
      'navigateTo /pageRoviraGame/shop/pay',
      'navigateTo /pages/task/index',
    ]);
  });
});
