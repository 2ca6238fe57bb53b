/*
 * Drives the settings pages and the word contribution form in a browser, from the tap to the
 * toast, address or stored value that shows the result. The settings tests enter through
 * openSettings, which signs in, lets the home page settle and then changes the hash; the
 * contribution test takes the same steps with its own route. Where the traffic matters, the uid
 * from signing in is used to read the requests the server recorded. That log is read once, without
 * polling, so those tests first wait for a visible result.
 */
import { expect, test, type Page } from '@playwright/test';
import { homeSettled, openSignedIn, received, reset, storageValue } from './dev';

test.beforeEach(async ({ request }) => reset(request));

/**
 * Limits a search to the visible page window. Playwright refuses to act on a locator with several
 * matches, so a hidden window holding the same button or input must not count.
 */
const front = (page: Page) => page.locator('.page-window:visible');
/**
 * Searched on the whole page, not inside front; hasText also matches a part of the toast's text.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Opens a page over the home tab by its address, as a link would. */
async function openByAddress(page: Page, route: string): Promise<void> {
  // Changing just the hash keeps the document loaded, so the app's own routing has to react to the
  // new address.
  await page.evaluate((hash) => {
    location.hash = hash;
  }, '#' + route);
  // The question mark is escaped because it is an operator in a pattern: /a?b=1 becomes #/a\?b=1,
  // and the closing $ rejects anything after it.
  await expect(page).toHaveURL(new RegExp('#' + route.replace(/[?]/g, '\\?') + '$'));
}

async function openSettings(page: Page, request: Parameters<typeof openSignedIn>[1]) {
  const me = await openSignedIn(page, request);
  await homeSettled(page);
  await openByAddress(page, '/pagePlatform/pages/setting');
  return me;
}

const row = (page: Page, key: string) => front(page).locator(`[data-row="${key}"]`);

test('clearing the chat history asks first and says "清除成功"', async ({ page, request }) => {
  const me = await openSettings(page, request);
  await row(page, 'clearChats').tap();
  await expect(front(page).getByText('确定清除本地所有聊天会话、聊天消息吗？')).toBeVisible();
  await front(page).locator('[data-ok]').tap();
  await expect(toast(page, '清除成功')).toBeVisible();
  const paths = (await received(request, me.uid)).requests.map((r) => r.path);
  expect(paths).toContain('im/relation/clearCache');
});

test('logging out from the settings page ends on the login page with the session gone', async ({
  page,
  request,
}) => {
  const me = await openSettings(page, request);
  await row(page, 'logout').tap();
  await expect(front(page).getByText('确定要退出当前账号吗？')).toBeVisible();
  await front(page).locator('[data-ok]').tap();
  await expect(page).toHaveURL(/#\/pages\/index\/login/);
  expect(await storageValue(page, 'token')).toBeUndefined();
  // no logout call goes to the server
  const paths = (await received(request, me.uid)).requests.map((r) => r.path);
  // The pattern ignores case, so logOut and logoff are caught too, while a login path is not.
  expect(paths.filter((p) => /log(out|Off)/i.test(p))).toEqual([]);
});

test('WeChat is bound through the consent layer and unbound again', async ({ page, request }) => {
  await openSettings(page, request);
  await row(page, 'account').tap();
  await expect(page).toHaveURL(/#\/pagePlatform\/pages\/account$/);
  // A locator is looked up again at each use, so this one serves before binding, after it and
  // after unbinding.
  const weixin = row(page, 'weixin').locator('.value');
  await expect(weixin).toHaveText('未绑定');

  await weixin.tap();
  const consent = page.getByRole('dialog', { name: '微信授权' });
  await consent.locator('input[name="account"]').fill('画友的微信');
  await consent.getByText('同意', { exact: true }).tap();
  await expect(toast(page, '绑定成功')).toBeVisible();
  await expect(weixin).toHaveText('画友的微信');

  await weixin.tap();
  await expect(front(page).getByText('是否要解绑该微信号？')).toBeVisible();
  await front(page).locator('[data-ok]').tap();
  await expect(toast(page, '解绑成功')).toBeVisible();
  await expect(weixin).toHaveText('未绑定');
});

test('a verified real name shows "已认证" back on the account page', async ({ page, request }) => {
  await openSettings(page, request);
  await row(page, 'account').tap();
  const realName = row(page, 'realName').locator('.value');
  await expect(realName).toHaveText('未认证');
  await realName.tap();
  await expect(page).toHaveURL(/#\/pagePlatform\/realAuth$/);
  await front(page).locator('input[name="realName"]').fill('张三');
  // Sixteen characters, two short of a full identity number, so the form answers with an error and
  // the same page can be filled in again.
  await front(page).locator('input[name="idNumber"]').fill('1101051949123100');
  await front(page).getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '请输入正确身份证号')).toBeVisible();
  // Eighteen characters with a matching check character: the weighted sum of the first seventeen
  // digits is 167, which leaves 2 modulo 11, written as X.
  await front(page).locator('input[name="idNumber"]').fill('11010519491231002X');
  await front(page).getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '认证成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pagePlatform\/pages\/account$/);
  await expect(realName).toHaveText('已认证');
});

test('teen mode locks the app, survives a reload, and opens again with its password', async ({
  page,
  request,
}) => {
  await openSettings(page, request);
  await row(page, 'teenMode').tap();
  await front(page).getByRole('button', { name: '开启青少年模式' }).tap();
  await front(page).locator('input[name="teenPassword"]').fill('2580');
  await front(page).getByRole('button', { name: '确认' }).tap();
  await expect(toast(page, '青少年模式已开启')).toBeVisible();
  await expect(page).toHaveURL(/#\/pagePlatform\/closeTeenMode$/);
  await expect(page.getByRole('navigation')).toBeHidden();

  // no typed address leaves the lock page, and a refusal is no fault in the console
  const lines: string[] = [];
  // Listening starts after the lock is on, so earlier console lines do not count. `void` discards
  // the number push returns.
  page.on('console', (m) => void lines.push(`${m.type()} ${m.text()}`));
  for (const route of ['/pages/index/index', '/pagePlatform/pages/setting', '/pageRoviraGame/shop/index']) {
    await page.evaluate((hash) => {
      location.hash = hash;
    }, '#' + route);
    // The hash has already moved to the typed route here, so this waits for the app to bring the
    // address back to the lock page.
    await expect(page).toHaveURL(/#\/pagePlatform\/closeTeenMode$/);
  }
  // One info line mentioning the lock is expected per route, three in all. Console events reach
  // the test asynchronously, hence the poll; the check for errors comes after it so that the lines
  // of the refusals are in.
  await expect.poll(() => lines.filter((l) => l.startsWith('info') && l.includes('lock')).length).toBe(3);
  expect(lines.filter((l) => /^(error|warning)/.test(l))).toEqual([]);
  await expect(front(page).getByText('在青少年模式中，您将无法使用本平台的核心功能。')).toBeVisible();

  await page.reload();
  await expect(page).toHaveURL(/#\/pagePlatform\/closeTeenMode$/);
  await expect(front(page).getByText('青少年模式已开启')).toBeVisible();

  await front(page).getByRole('button', { name: '关闭青少年模式' }).tap();
  // A wrong password leaves the form open, and the next fill replaces the whole value, so the
  // right one can follow directly.
  await front(page).locator('input[name="teenPassword"]').fill('1111');
  await front(page).getByRole('button', { name: '确认' }).tap();
  await expect(toast(page, '密码错误')).toBeVisible();
  await front(page).locator('input[name="teenPassword"]').fill('2580');
  await front(page).getByRole('button', { name: '确认' }).tap();
  await expect(toast(page, '青少年模式已关闭')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await homeSettled(page);
});

test('a contributed word is sent with its category, or without one, and the form is cleared', async ({
  page,
  request,
}) => {
  const me = await openSignedIn(page, request);
  await homeSettled(page);
  await openByAddress(page, '/pageRoviraGame/nichengqianming/gongxiantimu');
  await expect(front(page).locator('.figure').first()).toHaveText('10');
  const word = front(page).locator('input[name="word"]');
  // Seven characters go in and six remain: the field cuts the last one off.
  await word.fill('小猫咪咪咪咪咪');
  await expect(word).toHaveValue('小猫咪咪咪咪');
  await word.fill('猫');
  await front(page).locator('input[name="hint"]').fill('一种动物');

  await front(page).locator('[data-select]').tap();
  const sheet = page.getByRole('dialog', { name: '词语分类' });
  await sheet.getByText('动物', { exact: true }).tap();
  await expect(sheet).toBeHidden();
  await expect(front(page).locator('[data-select]')).toHaveText('动物');

  await front(page).getByRole('button', { name: '提交' }).tap();
  await expect(toast(page, '提交成功，审核通过后发放奖励')).toBeVisible();
  await expect(word).toHaveValue('');
  await expect(front(page).locator('input[name="hint"]')).toHaveValue('');
  // The prompt is back, so the category chosen for the first word cannot carry over to the second.
  await expect(front(page).locator('[data-select]')).toHaveText('请选择分类');

  // Without a category the button looks inactive, and the word still goes, with typeId 0.
  await word.fill('游泳');
  await front(page).locator('input[name="hint"]').fill('一种运动');
  await front(page).getByRole('button', { name: '提交' }).tap();
  await expect(toast(page, '提交成功，审核通过后发放奖励')).toBeVisible();
  // The first toast has the same text and may still be showing, so the emptied field is the firmer
  // sign that the second word went through.
  await expect(word).toHaveValue('');
  // The log holds the user's other requests too. Filtering keeps its order, so the word with
  // typeId 2 must come before the one with 0.
  const sent = (await received(request, me.uid)).requests.filter((r) => r.path === 'contribute/contribute');
  expect(sent.map((r) => r.body)).toEqual([
    { word: '猫', hint: '一种动物', typeId: 2 },
    { word: '游泳', hint: '一种运动', typeId: 0 },
  ]);
  expect(sent.map((r) => r.code)).toEqual([200, 200]);
});
