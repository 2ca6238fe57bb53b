// Helpers over the stand-in server's control API.
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';

const PREFIX = 'vereri:';

/** What the control API needs of a caller: its header, and a JSON body (Playwright sends `data` as JSON). */
export const CONTROL = { headers: { 'x-vereri-dev': '1', 'content-type': 'application/json' } };

export interface DevSession {
  uid: string;
  token: string;
}

export interface ReceivedFrame {
  uid: string;
  text: string;
  frame: Record<string, unknown> | null;
}

export interface ReceivedRequest {
  base: 'v1' | 'activity';
  path: string;
  uid: string | null;
  body: unknown;
  code: number;
}

/** Back to the seed; `start` (ms) dates the seed from a fixed moment instead of now. */
export async function reset(request: APIRequestContext, start?: number): Promise<void> {
  const data = start === undefined ? {} : { start };
  expect((await request.post('/__dev/reset', { ...CONTROL, data })).ok()).toBe(true);
}

export async function session(request: APIRequestContext, uid = '100001'): Promise<DevSession> {
  const r = await request.post('/__dev/session', { ...CONTROL, data: { uid } });
  expect(r.ok()).toBe(true);
  return (await r.json()) as DevSession;
}

/** Stores a session the way the sign-in flows do, before the app's code runs. */
export async function storeSession(page: Page, s: DevSession): Promise<void> {
  await page.addInitScript(
    ([prefix, token, uid]) => {
      if (!sessionStorage.getItem('e2e-seeded')) {
        localStorage.setItem(prefix + 'token', JSON.stringify(token));
        localStorage.setItem(prefix + 'uid', JSON.stringify(uid));
        sessionStorage.setItem('e2e-seeded', '1');
      }
    },
    [PREFIX, s.token, s.uid],
  );
}

export async function force(
  request: APIRequestContext,
  path: string,
  code: number,
  extra: { msg?: string; data?: unknown } = {},
): Promise<void> {
  expect((await request.post('/__dev/force', { ...CONTROL, data: { path, code, ...extra } })).ok()).toBe(
    true,
  );
}

export async function received(
  request: APIRequestContext,
  uid?: string,
): Promise<{ frames: ReceivedFrame[]; requests: ReceivedRequest[] }> {
  const q = new URLSearchParams({ requests: '1' });
  if (uid) q.set('uid', uid);
  const r = await request.get('/__dev/received?' + q.toString(), CONTROL);
  return (await r.json()) as { frames: ReceivedFrame[]; requests: ReceivedRequest[] };
}

export async function push(request: APIRequestContext, uid: string, frame: unknown): Promise<number> {
  const r = await request.post('/__dev/push', { ...CONTROL, data: { uid, frame } });
  return ((await r.json()) as { sent: number }).sent;
}

export async function storageValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ([k]) => {
      const raw = localStorage.getItem(k!);
      return raw === null ? undefined : (JSON.parse(raw) as unknown);
    },
    [PREFIX + key],
  );
}

/** Open socket connections of a user, as the server sees them. */
export async function connections(request: APIRequestContext, uid: string): Promise<number> {
  const r = await request.get('/__dev/connections?uid=' + encodeURIComponent(uid), CONTROL);
  return ((await r.json()) as { open: number }).open;
}

/** The home tab that stays: the logged-in start relaunches it, and only that instance loads banners. */
export async function homeSettled(page: Page): Promise<void> {
  await expect(page.locator('.page-window:visible .banner-box img').first()).toBeVisible({ timeout: 10_000 });
}

/** The e2e server's SMS_CODE (playwright.config.ts). */
const SMS_CODE = '2468';

/** Opens the app signed in as a seed user (a session stored as the sign-in flows store it). */
export async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  uid = '100001',
): Promise<DevSession> {
  const me = await session(request, uid);
  await storeSession(page, me);
  await page.goto('/');
  return me;
}

/** Without a session the one-click screen opens over the login page; leave it for another number. */
async function openPhoneForm(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.oc-other').tap();
  await expect(page.locator('input[name="mobile"]:visible')).toBeVisible();
}

export async function fillPhoneAndCode(page: Page, mobile: string): Promise<void> {
  await page.locator('input[name="mobile"]:visible').fill(mobile);
  await page.locator('.code-btn:visible').tap();
  await expect(page.locator('.code-btn:visible')).toContainText('s');
  await page.locator('input[placeholder="请输入验证码"]:visible').fill(SMS_CODE);
}

/** Signs a new number up through the phone form; ends on the home tab. */
export async function signUpByPhone(page: Page, mobile: string): Promise<void> {
  await openPhoneForm(page);
  await fillPhoneAndCode(page, mobile);
  await page.locator('.agree-row .box:visible').tap();
  await page.getByText('确认登录').tap();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
}

/** Sets a user's bean balance on the server. */
export async function setBeans(request: APIRequestContext, uid: string, coin: number): Promise<void> {
  expect((await request.post('/__dev/beans', { ...CONTROL, data: { uid, coin } })).ok()).toBe(true);
}

/** The stand-in's drawing feed store: published drawings and drafts, as its readers see them. */
export async function drawingFeedState<T = Record<string, unknown>>(request: APIRequestContext): Promise<T> {
  const r = await request.post('/__dev/drawing-feed', { ...CONTROL, data: {} });
  expect(r.ok()).toBe(true);
  return (await r.json()) as T;
}

/** Sets a user's sign-in week: today's day (1 to 7) and the days already played. */
export async function setSignWeek(
  request: APIRequestContext,
  uid: string,
  day: number,
  played: number[] = [],
): Promise<void> {
  expect((await request.post('/__dev/signWeek', { ...CONTROL, data: { uid, day, played } })).ok()).toBe(true);
}

/** Sets the status (0 to do, 1 reward ready, 2 collected) of some of a user's daily tasks. */
export async function setTaskStatuses(
  request: APIRequestContext,
  uid: string,
  statuses: Record<number, 0 | 1 | 2>,
): Promise<void> {
  expect((await request.post('/__dev/tasks', { ...CONTROL, data: { uid, statuses } })).ok()).toBe(true);
}

/** A control call that must succeed (its reply text shows when it does not). */
export async function control(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const r = await request.post(path, { ...CONTROL, data });
  expect(r.ok(), await r.text()).toBe(true);
}

/** The stand-in's state of the room a user is in (`/__dev/room`), as the caller types it. */
export async function roomOf<T>(request: APIRequestContext, uid: string): Promise<T> {
  const r = await request.post('/__dev/room', { ...CONTROL, data: { uid } });
  expect(r.ok()).toBe(true);
  return (await r.json()) as T;
}

/** The scroll area of the page in front, where most lists scroll. */
export const pageBody = (page: Page): Locator => page.locator('.page-window:visible .page-body');

/**
 * Long lists keep only the rows near the screen in the page: scrolls `area` (the list's scroll
 * area) from its top down most of a screen at a time until `row` is there, then brings it into view.
 */
export async function scrollToRow(area: Locator, row: Locator): Promise<void> {
  if ((await row.count()) === 0) await area.evaluate((el) => (el.scrollTop = 0));
  for (let i = 0; i < 200; i += 1) {
    // A row at the window's edge can leave it again as the window settles: look once more then.
    if (
      (await row.count()) > 0 &&
      (await row.scrollIntoViewIfNeeded({ timeout: 2000 }).then(
        () => true,
        () => false,
      ))
    )
      return;
    await area.evaluate(
      (el) =>
        new Promise((done) => {
          const before = el.scrollTop;
          el.scrollBy(0, el.clientHeight * 0.8);
          // At the end without it: from the top again, the window laid out anew.
          if (el.scrollTop === before) el.scrollTop = 0;
          requestAnimationFrame(() => requestAnimationFrame(done));
        }),
    );
  }
  await row.scrollIntoViewIfNeeded();
}

/** Every reply of `path` comes as the stand-in gave it, with its `data` changed by `change`. */
export async function alterReply(page: Page, path: string, change: (data: Record<string, unknown>) => void) {
  await page.route(
    (url) => url.pathname.endsWith('/' + path),
    async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { data: Record<string, unknown> };
      change(json.data);
      await route.fulfill({ response, json });
    },
  );
}

/** How a text box sits: inside the window in front, on one line, and cut (its text runs on hidden). */
export function textBox(target: Locator): Promise<{ inWindow: boolean; oneLine: boolean; cut: boolean }> {
  return target.evaluate((el) => {
    const win = el.closest('.page-window')!.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const lineHeight =
      parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.5;
    return {
      inWindow: box.left >= win.left && box.right <= win.right,
      oneLine: el.scrollHeight < 2 * lineHeight,
      cut: el.scrollWidth > el.clientWidth,
    };
  });
}

/** A second phone: a new browser context in the tests' touch viewport, on a blank page. */
export async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  return context.newPage();
}
