/*
 * Runs the backpack page against a scripted server and the fake platform, under fake timers. A
 * test builds the page with backpack(), makes the calls its view would make, lets settle() deliver
 * the replies, and then compares requests, toasts, navigation and page state. firstDraw has to run
 * and settle before a tab or card is tapped, because both are looked up by index in lists that its
 * replies fill.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { buildServices } from '@/util/testing';
import { HOLD, calledPaths, refuse, sent, serve } from '@/util/http/testServer';
import { createBackpackPage } from './beibao';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The first entry is the one firstDraw selects, so a test starts on type 3 with FRAMES listed.
 */
const TYPES = [
  { id: 3, typeName: '头像框' },
  { id: 6, typeName: '进场特效' },
];
/**
 * Card 0 is worn and card 2 is not, which picks the two branches of openbuzu; card 1 has no time.
 */
const FRAMES = [
  { productId: 1, productTypeId: 3, isUsed: 1, dueTime: '剩余3天', accumulationType: 0 },
  { productId: 2, productTypeId: 3, isUsed: 0, dueTime: null, accumulationType: 0 },
  { productId: 3, productTypeId: 3, isUsed: 0, dueTime: '即将过期', accumulationType: 0 },
];

/**
 * `script` is spread last, so a test can replace a default answer. Type 6 gets an empty list.
 */
function backpack(script: Record<string, unknown> = {}) {
  const { util, store } = buildServices();
  const server = serve({
    'shop/listProductTypes': TYPES,
    'backPack/listPackInfo': (r: Record<string, unknown>) => (r.productTypeId === 3 ? FRAMES : []),
    'user/getUserInfo': { uid: 1, headDressInfo: [] },
    ...script,
  });
  const page = createBackpackPage({ util, store, mediaHost: 'https://media.test' });
  return { util, store, server, page };
}

/**
 * The async form also lets promise callbacks run between timers, which the chained replies need.
 */
const settle = () => vi.advanceTimersByTimeAsync(300);
const toasts = () => fakePlatform().ui.toasts.map((t) => t.title);
/**
 * A call without an address leaves a trailing space, hence 'navigateBack ' in the expectation
 * below.
 */
const opened = () => fakePlatform().nav.calls.map((c) => `${c.method} ${c.url ?? ''}`);

describe('the backpack', () => {
  it('asks the types with from 1; a run-out item without a time reads "已过期"', async () => {
    const { page } = backpack();
    page.firstDraw();
    await settle();
    expect(sent('shop/listProductTypes')).toEqual([{ from: 1 }]);
    expect(sent('backPack/listPackInfo')).toEqual([{ pageId: 0, platformType: 0, productTypeId: 3 }]);
    expect(page.state.currListArr.map((i) => i.dueTime)).toEqual(['剩余3天', '已过期', '即将过期']);
    expect(page.iskong.value).toBe(false);
  });

  it('an empty type shows the empty state with its name, once its reply came', async () => {
    const { page, server } = backpack();
    page.firstDraw();
    await settle();
    // With the reply held, the three frames of the old tab stay listed, so the empty state must
    // not show yet.
    server.script['backPack/listPackInfo'] = HOLD;
    page.tapTab(1);
    expect(page.iskong.value).toBe(false);
    await settle();
    server.release('backPack/listPackInfo', []);
    await settle();
    expect([page.iskong.value, page.state.selectTabName]).toEqual([true, '进场特效']);
    expect(page.emptyPicture).toBe('https://media.test/manager/static/shop/kong2.png');
  });

  it.each([
    [0, 'backPack/cancelUseProduct', '取消使用成功', false],
    [2, 'backPack/useProduct', '使用成功', true],
  ])(
    'card %i: %s, then the list, the frame and the toast, and isChangeHeader %s',
    async (i, path, toast, changed) => {
      const s = backpack();
      s.page.firstDraw();
      await settle();
      // Starts at the opposite value, so the later check proves that the flag was written.
      s.store.setIsChangeHeader(!changed);
      s.store.headkuang = 'http://m/old.png';
      s.page.goumai(i);
      // Drops the requests of the first drawing; opening the dialog sends none.
      fakePlatform().http.requests.length = 0;
      // Holds the user data, so the toast and the flag can be seen while the old frame is still in
      // the store.
      s.server.script['user/getUserInfo'] = HOLD;
      s.page.openbuzu();
      // The dialog closes before the reply; openbuzu takes the item first because close() clears
      // it.
      expect([s.page.state.showbuy, s.page.state.selectbuyi]).toEqual([false, -1]);
      await settle();
      expect(calledPaths()).toEqual([path, 'backPack/listPackInfo', 'user/getUserInfo']);
      expect(sent(path)).toEqual([{ productId: FRAMES[i]!.productId }]);
      // Neither waits for the reloads.
      expect(toasts()).toEqual([toast]);
      expect(s.store.isChangeHeader).toBe(changed);
      expect(s.store.headkuang).toBe('http://m/old.png');
      s.server.release('user/getUserInfo', { uid: 1, headDressInfo: [] });
      await settle();
      // An empty headDressInfo is no frame.
      expect(s.store.headkuang).toBe('');
    },
  );

  it('a refused change shows its msg and touches nothing', async () => {
    const s = backpack({ 'backPack/useProduct': refuse('物品已过期', 4002) });
    s.page.firstDraw();
    await settle();
    s.page.goumai(2);
    fakePlatform().http.requests.length = 0;
    s.page.openbuzu();
    await settle();
    // On a refusal the success callback does not run, so there is no reload and no frame request.
    expect(calledPaths()).toEqual(['backPack/useProduct']);
    expect(toasts()).toEqual(['物品已过期']);
    expect(s.store.isChangeHeader).toBe(false);
  });

  it.each([
    ['1', 'redirectTo /pages/index/huodong'],
    ['', 'navigateBack '],
  ])('back with fanhui %j: %s; "商城" replaces the page', async (fanhui, nav) => {
    const { page } = backpack();
    // Only '1' leads to the activity page; an empty value goes back.
    page.load({ fanhui });
    page.back();
    page.shop();
    await settle();
    expect(opened()).toEqual([nav, 'redirectTo /pageRoviraGame/shop/index']);
  });
});
