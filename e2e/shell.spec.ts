/*
 * Drives the app in a real browser to check how it starts, how pages open over the home tab and
 * how they close again. `reset` runs ahead of the tests, and those that need a user call `signIn`,
 * which writes the session into localStorage before the app is loaded, so the start finds it
 * there. Routes live in the URL hash, so the checks compare the hash with what the page in front
 * shows. Locators are narrowed with `:visible`, because pages lower in the stack can still be in
 * the DOM.
 */
import { expect, test, type Page } from '@playwright/test';
import { homeSettled, reset, session } from './dev';

test.beforeEach(async ({ request }) => reset(request));

async function signIn(page: Page, clipboard: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // localStorage belongs to an origin, so a page of the server has to be open before the session
  // can be written. The caller's later `goto` then starts the app with it in place.
  await page.goto('/__dev/health');
  const { token, uid } = await session(page.request);
  await page.evaluate(
    async ([t, u, text]) => {
      // Both values are stored as JSON text, so a string keeps its quotes in storage.
      localStorage.setItem('vereri:token', JSON.stringify(t));
      localStorage.setItem('vereri:uid', JSON.stringify(u));
      await navigator.clipboard.writeText(text);
    },
    [token, uid, clipboard] as const,
  );
}

test('the pass-code card opens over the home tab when the clipboard holds a pass code', async ({ page }) => {
  // "rovira_" + Base64 of "100008", a user who follows the signed-in one in the seed
  await signIn(page, 'rovira_MTAwMDA4');
  await page.goto('/#/pages/index/index');
  const card = page.locator('.copy-user:visible');
  await expect(card).toBeVisible();
  await expect(card).toContainText('快去找Ta一起玩吧！');
  await expect(card.locator('[data-act]')).toHaveText('回关');
  await card.locator('[data-act]').tap();
  // The other user already follows the signed-in one, so following back makes it mutual and the
  // same button now offers a chat.
  await expect(card.locator('[data-act]')).toHaveText('私聊');
  await card.locator('[data-look]').tap();
  await expect(page.locator('.copy-user:visible')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/pageRoviraGame\/nichengqianming\/profile\?uid=100008$/);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
});

test('the web viewer shows an agreement page under its title', async ({ page }) => {
  await signIn(page, '');
  // the logged-in start ends by relaunching the home tab: open the viewer after it
  await page.goto('/');
  await homeSettled(page);
  // The address is made absolute from the current origin, then encoded because it travels as one
  // parameter inside the hash route's own query.
  const src = encodeURIComponent(new URL('/agmt/privacy_policy.html', page.url()).href);
  await page.goto(`/#/pages/showhfive/showhfive?src=${src}&title=${encodeURIComponent('隐私政策')}`);
  await expect(page.locator('.page-window:visible .system-bar-title')).toHaveText('隐私政策');
  const frame = page.frameLocator('.page-window:visible iframe');
  await expect(frame.locator('h1')).toHaveText('隐私政策');

  // a link to another site opens nothing under the app's title bar
  const foreign = encodeURIComponent('https://phish.example/login.html');
  await page.goto(`/#/pages/showhfive/showhfive?src=${foreign}&title=${encodeURIComponent('登录')}`);
  await expect(page.locator('.page-window:visible .system-bar-title')).not.toHaveText('登录');
  await expect(page.locator('.page-window:visible iframe')).toHaveCount(0);
});

test('the activity page greets the signed-in user, and its own back link returns to the home tab', async ({
  page,
}) => {
  await signIn(page, '');
  await page.goto('/');
  await homeSettled(page);
  await page.locator('.page-window:visible .shortcut').filter({ hasText: '活动' }).tap();
  await expect(page).toHaveURL(/#\/pages\/index\/huodong$/);
  const site = page.frameLocator('.page-window:visible iframe');
  // The nickname inside the iframe shows that the embedded page knows who is signed in.
  await expect(site.locator('.hello')).toHaveText(/^你好，小画家！/);
  // The tap happens inside the frame, but the URL checked next is the outer page's: the link has
  // to reach the app around it.
  await site.getByText('‹ 返回').tap();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(page.getByTestId('home-nickname')).toHaveText('小画家');
});

test('the app starts on the home route; a page opens over it and closes with the back button', async ({
  page,
}) => {
  await signIn(page, '');
  await page.goto('/');
  const icon = await page.request.get('/favicon.ico');
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/vnd.microsoft.icon']);
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page.getByTestId('home-nickname')).toHaveText('小画家');
  await homeSettled(page);

  await page.getByTestId('shortcut-rank').tap();
  await expect(page).not.toHaveURL(/#\/pages\/index\/index$/);
  // A locator is resolved again at each use, so `top` means whichever page is in front at that
  // moment; here it is the ranking.
  const top = page.locator('.page-window:visible');
  await expect(top.getByText('魅力榜')).toBeVisible();
  await top.getByLabel('返回').tap();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(page.getByTestId('home-nickname')).toBeVisible();

  // the browser's back button is a back action too
  await page.getByTestId('shortcut-rank').tap();
  await expect(page.locator('.page-window:visible').getByText('魅力榜')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});

test('with site data blocked the app still starts, on the one-click screen over the login page', async ({
  page,
}) => {
  // The init script runs before the page's own scripts, so even the app's first access meets the
  // exception. Reading the property itself throws, before `getItem` could be called.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  // Listening starts before `goto`, so an uncaught error during the start is recorded as well. The
  // list is compared at the end, once the login form has been reached.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '一键登录' })).toBeVisible();
  await page.locator('.oc-other').tap();
  await expect(page.locator('input[name="mobile"]:visible')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a reload of a page over the home tab keeps that page in front after the signed-in start', async ({
  page,
}) => {
  await signIn(page, '');
  // The wait is created before the navigation, since a quick response could otherwise pass before
  // anyone listens.
  const first = page.waitForResponse(/\/home\/getHomeConfig/);
  await page.goto('/#/pagePlatform/pages/setting');
  await first;
  await expect(page.locator('.page-window:visible').getByText('账号与安全')).toBeVisible();
  // The first promise is already settled, so the reload needs a wait of its own. Checking the page
  // before this response would look at it too early in the start.
  const started = page.waitForResponse(/\/home\/getHomeConfig/);
  await page.reload();
  await started;
  await expect(page.locator('.page-window:visible').getByText('账号与安全')).toBeVisible();
  // the home tab under it is the relaunched one, signed in
  await page.locator('.page-window:visible').getByLabel('返回').tap();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(page.getByTestId('home-nickname')).toHaveText('小画家');
});
