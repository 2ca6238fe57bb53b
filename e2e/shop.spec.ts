/*
 * Plays through spending beans in the shop and buying them on the recharge page, including
 * payments that are cancelled or whose check fails. The helpers walk from the home tab to a page
 * and wait until its cards show, so a test can tap at once. Balances on screen are compared with
 * the request log of the dev server, whose controls also force faults and hold back payment
 * notices. The order matters in the failure tests: a fault or a hold has to be in place before the
 * payment is confirmed.
 */
import { devices, expect, test, type Page } from '@playwright/test';
import { control, force, homeSettled, openSignedIn, received, reset, setBeans } from './dev';

test.beforeEach(async ({ request }) => reset(request));

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Limits a test id to the page in front, as a page below it may still be in the DOM. The item
 * dialog and the cashier are looked up from `page` directly instead.
 */
const visible = (page: Page, testId: string) =>
  page.locator(`.page-window:visible [data-testid="${testId}"]`);

/**
 * Expects to start on the home tab. It returns once a first card is visible, so the goods have
 * loaded by then.
 */
async function openShop(page: Page): Promise<void> {
  await homeSettled(page);
  await page.locator('.page-window:visible .shortcut').filter({ hasText: '商城' }).tap();
  await expect(page).toHaveURL(/#\/pageRoviraGame\/shop\/index$/);
  await expect(visible(page, 'shop-card').first()).toBeVisible();
}

test('buy a head frame in the shop, wear it from the backpack, and see it around the home avatar', async ({
  page,
  request,
}) => {
  const me = await openSignedIn(page, request);
  await openShop(page);
  const card = visible(page, 'shop-card').filter({ hasText: '新人体验框' });
  await expect(card).toContainText('24小时');
  await card.tap();
  const dialog = page.getByTestId('shoptankuang');
  // The card gives the validity in hours and the dialog in days: 24小时 and 1天 are the same span.
  await expect(dialog.getByTestId('item-validity')).toHaveText('1天 · 头像框');
  await dialog.getByTestId('item-buy').tap();
  await expect(toast(page, '兑换成功')).toBeVisible();
  await expect(dialog).toBeHidden();
  // The balance starts at 1000, so the frame cost 20 beans.
  await expect(visible(page, 'shop-balance')).toHaveText('980');

  // The backpack takes the shop's place.
  await visible(page, 'shop-swap').tap();
  await expect(page).toHaveURL(/#\/pageRoviraGame\/shop\/beibao$/);
  const owned = visible(page, 'pack-card').filter({ hasText: '新人体验框' });
  // A day's frame runs out within the day: red, and it can still be put on.
  await expect(owned.getByTestId('pack-badge')).toHaveText('即将过期');
  await expect(owned.getByTestId('pack-badge')).toHaveAttribute('data-tone', 'soon');
  await owned.tap();
  await page.getByTestId('item-use').tap();
  await expect(toast(page, '使用成功')).toBeVisible();
  await expect(owned).toContainText('使用中');
  // Wearing one frame must not leave the mark on another one in the backpack.
  await expect(visible(page, 'pack-card').filter({ hasText: '金色年华' })).not.toContainText('使用中');
  // The own user data asked again after the change has come back before the home tab shows.
  await expect
    .poll(async () => {
      const { requests } = await received(request, me.uid);
      const used = requests.findIndex((r) => r.path === 'backPack/useProduct');
      // `findIndex` gives -1 while the use request is not logged, and `slice(-1)` would then look
      // at the last request alone. The `used >= 0` test keeps an unrelated getUserInfo from ending
      // the poll.
      return used >= 0 && requests.slice(used).some((r) => r.path === 'user/getUserInfo');
    })
    .toBe(true);
  // The log tells what the server has handled, not what the page has done with the answer; the
  // pause leaves time for that.
  await page.waitForTimeout(300);

  await page.locator('.page-window:visible [data-back]').tap();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(page.locator('.page-window:visible [data-testid="home-avatar"] img.frame')).toHaveAttribute(
    'src',
    /\/media\/shop\/frame3005\.svg$/,
  );
});

test('short of beans, the dialog\u2019s "确定" opens the recharge page', async ({ page, request }) => {
  // Set before the sign-in, so the app already loads the balance of 10 at its start.
  await setBeans(request, '100001', 10);
  await openSignedIn(page, request);
  await openShop(page);
  await visible(page, 'shop-card').filter({ hasText: '金色年华' }).tap();
  await page.getByTestId('item-buy').tap();
  const ask = page.locator('.page-window:visible').getByText('豆豆不足，快去兑换吧~');
  await expect(ask).toBeVisible();
  await page.locator('.page-window:visible [data-ok]').tap();
  await expect(page).toHaveURL(/#\/pageRoviraGame\/shop\/pay$/);
  // Still 10: the refused purchase took nothing.
  await expect(visible(page, 'pay-balance')).toHaveText('10');
});

/**
 * The counterpart of `openShop` for the recharge page: it starts from the home tab's bean balance
 * and returns once the packages show.
 */
async function openPay(page: Page): Promise<void> {
  await homeSettled(page);
  await page.getByTestId('home-beans').tap();
  await expect(page).toHaveURL(/#\/pageRoviraGame\/shop\/pay$/);
  await expect(visible(page, 'pay-card').first()).toBeVisible();
}

test('Alipay raises the balance; WeChat\u2019s "取消" says "支付未完成"', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openPay(page);
  await expect(visible(page, 'pay-balance')).toHaveText('1000');
  await visible(page, 'pay-card').filter({ hasText: '¥6.00' }).tap();
  // No method has been tapped, so the cashier naming 支付宝 shows that Alipay is preselected.
  await visible(page, 'pay-go').tap();
  const cashier = page.getByTestId('cashier');
  await expect(cashier).toContainText('支付宝');
  await expect(cashier).toContainText('¥6.00');
  await cashier.getByText('确认支付').tap();
  await expect(toast(page, '充值成功，豆豆已到账')).toBeVisible();
  // 1000 beans plus the 600 of the ¥6.00 package.
  await expect(visible(page, 'pay-balance')).toHaveText('1600');
  await expect(visible(page, 'pay-card').filter({ hasText: '¥6.00' })).toHaveAttribute(
    'aria-checked',
    'false',
  );

  await visible(page, 'pay-card').filter({ hasText: '¥30.00' }).tap();
  await page.locator('.page-window:visible .method').filter({ hasText: '微信' }).tap();
  await visible(page, 'pay-go').tap();
  await expect(cashier).toContainText('微信支付');
  await cashier.getByText('取消').tap();
  await expect(toast(page, '支付未完成')).toBeVisible();
  await expect(visible(page, 'pay-balance')).toHaveText('1600');
  // WeChat keeps the selection.
  await expect(visible(page, 'pay-card').filter({ hasText: '¥30.00' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

/** The ¥6.00 package (600 beans) paid at the cashier by the given method. */
async function payForSix(page: Page, method: '支付宝' | '微信'): Promise<void> {
  await visible(page, 'pay-card').filter({ hasText: '¥6.00' }).tap();
  await page.locator('.page-window:visible .method').filter({ hasText: method }).tap();
  await visible(page, 'pay-go').tap();
  await page.getByTestId('cashier').getByText('确认支付').tap();
}

/** The network dialog shows; the user closes it. */
async function networkDialog(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: '网络异常！' });
  await expect(dialog).toBeVisible();
  await dialog.getByText('确定').tap();
}

/** To the shop and back to the recharge page, which shows again. */
async function awayAndBack(page: Page): Promise<void> {
  await visible(page, 'pay-shop').tap();
  await expect(page).toHaveURL(/#\/pageRoviraGame\/shop\/index$/);
  await page.locator('.page-window:visible [data-back]').tap();
  await expect(page).toHaveURL(/#\/pageRoviraGame\/shop\/pay$/);
}

/** The app goes to the background and comes back, as when the phone's screen is switched off and on. */
async function hideAndShow(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((s) => {
      // The page is not really hidden, so its state is overridden and the event sent by hand.
      // `configurable` is required because the second pass defines the same properties again,
      // which would otherwise throw a TypeError.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/**
 * The rows pair a pay method with its own check request, the fault forced on it and the message
 * the user then sees. `as const` keeps the methods as literal types, which `payForSix` demands.
 */
const FAULTS = [
  {
    answer: 'code 500',
    method: '支付宝',
    check: 'pay/alipay/callAlipayOrder',
    fault: { code: 500, msg: '服务器开小差了' },
    // The answer carries a message, and the toast repeats it.
    shown: (page: Page) => expect(toast(page, '服务器开小差了')).toBeVisible(),
  },
  {
    answer: 'HTTP 502',
    method: '微信',
    check: 'pay/wxapppay/callWxappOrder',
    fault: { status: 502 },
    // A bare HTTP status brings no message along, so the app shows its general text.
    shown: (page: Page) => expect(toast(page, '接口异常')).toBeVisible(),
  },
  {
    answer: 'a reset connection',
    method: '支付宝',
    check: 'pay/alipay/callAlipayOrder',
    fault: { reset: true },
    shown: networkDialog,
  },
] as const;

// A paid recharge whose check fails is not lost: the provider's notice credits it on the server,
// and the recharge page shows it at its next show.
test.describe('a paid order whose check failed', () => {
  for (const { answer, method, check, fault, shown } of FAULTS) {
    test(`${method}, the check answering ${answer}: the notice credits it, shown at the next show`, async ({
      page,
      request,
    }) => {
      const me = await openSignedIn(page, request);
      await openPay(page);
      await expect(visible(page, 'pay-balance')).toHaveText('1000');
      // Holding the notices first leaves the check as the other way to credit the order, and that
      // one is made to fail on the next line.
      await control(request, '/__dev/pay/notices', { hold: true });
      await control(request, '/__dev/force', { path: check, ...fault });
      await payForSix(page, method);
      await shown(page);
      // The selection is cleared for WeChat too, unlike after a cancelled payment, where it stays.
      await expect(visible(page, 'pay-card').filter({ hasText: '¥6.00' })).toHaveAttribute(
        'aria-checked',
        'false',
      );
      // The page's own two refreshes after the payment have come and gone: nothing is credited yet.
      await expect
        .poll(async () => {
          const paths = (await received(request, me.uid)).requests.map((r) => r.path);
          // Counting starts at the latest check, so balance requests from opening the page are
          // left out: check, getUserCoin, getUserCoin gives 2. Before the check is logged,
          // `lastIndexOf` gives -1 and the slice holds one entry at most, so the poll cannot end
          // early.
          return paths.slice(paths.lastIndexOf(check)).filter((p) => p === 'currency/getUserCoin').length;
        })
        .toBe(2);
      await expect(visible(page, 'pay-balance')).toHaveText('1000');

      // The release has to precede the show: a refresh while notices are held would read 1000
      // again.
      await control(request, '/__dev/pay/notices', { hold: false });
      await hideAndShow(page);
      await expect(visible(page, 'pay-balance')).toHaveText('1600');
      // Credited once: away and back shows the same.
      await awayAndBack(page);
      await expect(visible(page, 'pay-balance')).toHaveText('1600');
    });
  }

  test('a paid order whose check never got through shows when the page is opened again', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request);
    await openPay(page);
    await control(request, '/__dev/force', { path: 'pay/wxapppay/callWxappOrder', reset: true });
    await payForSix(page, '微信');
    await networkDialog(page);
    // The notice comes a moment after the payment; a user who does not see it yet opens the page again.
    await expect(async () => {
      await page.locator('.page-window:visible [data-back]').tap();
      await expect(page).toHaveURL(/#\/pages\/index\/index$/);
      await page.getByTestId('home-beans').tap();
      // The short timeout leaves room for several rounds within the 15 seconds. A failed round
      // ends on the recharge page, which is where the next one begins with its back button.
      await expect(visible(page, 'pay-balance')).toHaveText('1600', { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
  });
});

test.describe('on an iPhone', () => {
  // Playwright does not accept `defaultBrowserType` in a `use` inside a describe group, so it is
  // taken out of the device settings. The rest is spread, with the viewport replaced by 390 × 844.
  const { defaultBrowserType: _webkit, ...iPhone } = devices['iPhone 13'];
  test.use({ ...iPhone, viewport: { width: 390, height: 844 } });

  test('a purchase whose check failed once is credited on returning to the page', async ({
    page,
    request,
  }) => {
    const me = await openSignedIn(page, request);
    await openPay(page);
    // No pay-method choice on iOS.
    await expect(page.locator('.page-window:visible .method')).toHaveCount(0);
    // The fault holds for one answer; the log further down shows 500 and then 200 for the same
    // request.
    await force(request, 'pay/iospay/callIosAppOrder', 500, { msg: '订单校验失败' });
    await visible(page, 'pay-card').filter({ hasText: '¥30.00' }).tap();
    await visible(page, 'pay-go').tap();
    const cashier = page.getByTestId('cashier');
    await expect(cashier).toContainText('App Store');
    await cashier.getByText('确认支付').tap();
    await expect(toast(page, '订单校验失败')).toBeVisible();
    await expect(visible(page, 'pay-balance')).toHaveText('1000');

    // Away and back: the open purchase is sent again and credited.
    await awayAndBack(page);
    // 1000 plus 3300 for the ¥30.00 package. The user has not paid a second time.
    await expect(visible(page, 'pay-balance')).toHaveText('4300');
    const { requests } = await received(request, me.uid);
    expect(requests.filter((r) => r.path === 'pay/iospay/callIosAppOrder').map((r) => r.code)).toEqual([
      500, 200,
    ]);
    // Finished once credited: a later show sends nothing more.
    await awayAndBack(page);
    await expect(visible(page, 'pay-balance')).toHaveText('4300');
    const after = await received(request, me.uid);
    // Still the two earlier requests, so a credited purchase is no longer kept as open.
    expect(after.requests.filter((r) => r.path === 'pay/iospay/callIosAppOrder')).toHaveLength(2);
  });
});
