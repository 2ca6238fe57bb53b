/*
 * Checks how a session begins, by phone or by WeChat, and how the server ends one. The tests
 * compare three things: the route shown, the token and uid in storage, and the number of sockets
 * the server holds for that uid. Socket counts are polled, because a connection opens or closes
 * some time after the page has changed.
 */
import { expect, test } from '@playwright/test';
import {
  connections,
  fillPhoneAndCode,
  homeSettled,
  openSignedIn,
  push,
  received,
  reset,
  signUpByPhone,
  storageValue,
} from './dev';

test.beforeEach(async ({ request }) => reset(request));

test('a new user signs in by phone number and SMS code and lands on the home tab with the socket open', async ({
  page,
  request,
}) => {
  await signUpByPhone(page, '13912345678');
  const uid = String(await storageValue(page, 'uid'));
  // A new account's uid has six digits, such as 100010.
  expect(uid).toMatch(/^1000\d\d$/);
  expect(await storageValue(page, 'token')).toEqual(expect.any(String));
  await expect.poll(() => connections(request, uid)).toBe(1);
  const { requests } = await received(request, uid);
  // `arrayContaining` ignores order and further requests, so just the presence of these three is
  // demanded.
  expect(requests.map((r) => r.path)).toEqual(
    expect.arrayContaining(['user/getUserInfo', 'gateway/getGatewaySocketConfig', 'config/drawStrokeConfig']),
  );
});

test('a WeChat sign-in of a new account passes the bind-phone page', async ({ page, request }) => {
  await page.goto('/');
  // the WeChat button of the one-click screen, once its agreement box is ticked
  const screen = page.getByRole('dialog', { name: '一键登录' });
  await screen.getByRole('checkbox').tap();
  await screen.getByRole('button', { name: 'weixin' }).tap();
  await page.getByText('同意', { exact: true }).tap();

  await expect(page).toHaveURL(/#\/pagePlatform\/bindPhone/);
  await fillPhoneAndCode(page, '13722223333');
  await page
    .locator('.page-window:visible')
    .getByRole('button')
    .filter({ hasText: /绑定|确认|登录/ })
    .first()
    .tap();

  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  const uid = String(await storageValue(page, 'uid'));
  await expect.poll(() => connections(request, uid)).toBe(1);
});

test('a kick-out ends the session: login page, storage cleared, socket closed for good', async ({
  page,
  request,
}) => {
  const me = await openSignedIn(page, request);
  await homeSettled(page);
  await expect.poll(() => connections(request, me.uid)).toBe(1);

  // The push answers 1, matching the one socket. The poll above has to succeed first, or there
  // might be no connection to take the message.
  expect(await push(request, me.uid, { cmd: 'kickOutLogin', body: { desc: '账号在其他设备登录' } })).toBe(1);
  await expect(page).toHaveURL(/#\/pages\/index\/login/);
  expect(await storageValue(page, 'token')).toBeUndefined();
  await expect.poll(() => connections(request, me.uid)).toBe(0);
  // no reconnection after the default 3 s
  await page.waitForTimeout(4000);
  // Read once, not polled: a poll could pass before a reconnection or after it had dropped again.
  expect(await connections(request, me.uid)).toBe(0);
});
