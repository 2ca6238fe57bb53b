/*
 * Checks what a fresh start of the app shows first: the login page without a session, the home tab
 * with one, or a room named in the address. Two of the tests hold back the database worker's
 * script, so whatever they see was drawn without waiting for the local database. The route, the
 * page observer and the stored session only work if they are in place before the page is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { homeSettled, openSignedIn, reset, session, storeSession } from './dev';

test.beforeEach(async ({ request }) => reset(request));

/** The database worker's script never arrives: the local database stays opening for good. */
async function holdDatabase(page: Page): Promise<string[]> {
  // Handed back while still empty; the route handler adds to this same array later, so callers
  // read it after the page has loaded.
  const held: string[] = [];
  // The handler neither continues, fulfils nor aborts the route, so the request stays pending.
  // Aborting would give the app a load error, which is a different case.
  await page.context().route(/\/assets\/worker-[^/]*\.js$/, (route) => void held.push(route.request().url()));
  return held;
}

/** Whether the home tab was ever drawn in this page. */
async function watchHome(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript(() => {
    const w = window as unknown as { homeDrawn?: boolean };
    // The flag is set once and not cleared, so a home tab that shows for a moment and goes away is
    // still caught. The observer watches the document itself, because the body may not exist yet
    // when an init script runs.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="home"]')) w.homeDrawn = true;
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { homeDrawn?: boolean }).homeDrawn === true);
}

test('without a session the login page opens at once, without the home tab, while the database is still opening', async ({
  page,
}) => {
  const held = await holdDatabase(page);
  const homeDrawn = await watchHome(page);
  const scripts: string[] = [];
  page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname)));
  await page.goto('/');
  await expect(page.locator('.page-window:visible .agree-row')).toBeVisible();
  // the carrier's one-click screen still comes over it
  await expect(page.locator('.oc-other')).toBeVisible();
  // Proves that the worker was asked for and held; with zero here, the checks around it would say
  // nothing about a database that is still opening.
  expect(held.length).toBe(1);
  expect(await homeDrawn()).toBe(false);
  expect(scripts.some((s) => /\/assets\/home-/.test(s))).toBe(false);
  expect(page.url()).toMatch(/#\/pages\/index\/login/);
});

test('signed in, the home tab is drawn and signed in while the database is still opening', async ({
  page,
  request,
}) => {
  const held = await holdDatabase(page);
  await openSignedIn(page, request);
  await homeSettled(page);
  await expect(page.locator('.page-window:visible [data-testid="home-nickname"]')).not.toHaveText('未登录');
  // As above, one held request shows that the home tab really came up without the worker.
  expect(held.length).toBe(1);
});

test('a link to a room opens it over the home tab once signed in, its room named', async ({
  page,
  request,
}) => {
  await storeSession(page, await session(request));
  await page.goto('/#/pageRoviraGame/room/createRoom?type=1');
  await expect(
    page.locator('.page-window:visible [data-testid=room-id]').filter({ hasText: /\d/ }),
  ).toBeVisible();
});
