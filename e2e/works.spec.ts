// Saved works: guessing a random work from the home tab, drawing one for friends and opening it
// from its shared link, a two-person work from its link, a featured work.
import { expect, test, type Page } from '@playwright/test';
import { homeSettled, openSignedIn, received, reset, session, storeSession } from './dev';
import { along, touchDrag } from './touch';

test.beforeEach(async ({ request }) => reset(request));

/**
 * Limits the test id to the page window on show, so the same id in a hidden window does not match.
 */
const shown = (page: Page, testId: string) => page.locator(`.page-window:visible [data-testid="${testId}"]`);

/** Collects the widths the progress bar of the page in front takes, every 20 ms. */
async function watchProgress(page: Page): Promise<void> {
  // The sampler runs inside the page and keeps its list on window, where progressSeen reads it. It
  // is tied to the loaded document: a full page load ends it and drops the list, so call this
  // after the navigation whose replay is to be watched.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __progress: string[] }).__progress = seen;
    setInterval(() => {
      // offsetParent is null for an element inside a display:none parent, so this picks the bar of
      // the page on show rather than the first one in the document.
      const fill = [...document.querySelectorAll<HTMLElement>('.progress .fill')].find((e) => e.offsetParent);
      const w = fill?.style.width;
      // A width is kept only when it differs from the last one kept: samples of 0%, 0%, 12%, 12%,
      // 100% leave three entries. An empty width is skipped.
      if (w && seen[seen.length - 1] !== w) seen.push(w);
    }, 20);
  });
}

/**
 * Needs watchProgress to have run in the same document, since the list does not exist otherwise.
 * parseFloat drops the unit, so "37.5%" becomes 37.5.
 */
const progressSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __progress: string[] }).__progress.map((w) => parseFloat(w)));

/** How many pixels of the visible board canvas are not white. */
function drawnPixels(page: Page, selector = '#firstCanvas'): Promise<number> {
  // The callback runs in the browser and cannot close over test variables, which is why the
  // selector is passed in as an argument.
  return page.evaluate((sel) => {
    const canvas = [...document.querySelectorAll<HTMLCanvasElement>(sel)].find((c) => c.offsetParent);
    // With no canvas on show the count is -1, which fails the "greater than" checks and can be
    // told apart from the 0 of a blank white canvas.
    if (!canvas) return -1;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    // Four bytes per pixel: red, green, blue, alpha. One colour channel under 240 is enough, so
    // (255, 255, 230) counts as drawn while a near-white (245, 245, 245) does not.
    for (let i = 0; i < data.length; i += 4)
      if (data[i]! < 240 || data[i + 1]! < 240 || data[i + 2]! < 240) n++;
    return n;
  }, selector);
}

/** The browser's share sheet, replaced by a recorder of what the app shares. */
async function recordShares(page: Page): Promise<void> {
  // An init script runs in each new document before the app's own scripts, so recordShares has to
  // be called before the first navigation. Each document load also starts with an empty list.
  await page.addInitScript(() => {
    const shared: { text?: string; url?: string }[] = [];
    (window as unknown as { __shared: unknown }).__shared = shared;
    // An own property on navigator hides the browser's method, and supplies one where the browser
    // has none.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: { text?: string; url?: string }) => {
        shared.push(data);
        // Resolving at once is what a completed share looks like to the app; no system sheet opens
        // that the test would have to close.
        return Promise.resolve();
      },
    });
  });
}

test("the home tab's random work replays stroke by stroke and is guessed: wrong, then right, then another", async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await homeSettled(page);
  await page.getByTestId('game-new_game5').tap();
  await expect(shown(page, 'work-page')).toBeVisible();
  // Sampling has to begin before the replay is over, or the widths between 0 and 100 would be
  // missed.
  await watchProgress(page);
  await expect(shown(page, 'work-title-line')).toHaveText('3个字，动物');
  // This label marks the end of the replay, so the widths and pixels below are read only after it
  // appears.
  await expect(shown(page, 'work-play')).toHaveText('重新播放', { timeout: 15_000 });
  const steps = await progressSeen(page);
  expect(steps.at(-1)).toBe(100);
  // A bar that jumped straight from 0 to 100 would leave no widths in between; at least four are
  // required here.
  expect(steps.filter((p) => p > 0 && p < 100).length).toBeGreaterThan(3);
  expect(await drawnPixels(page)).toBeGreaterThan(1000);

  const input = page.locator('.page-window:visible .guess-input');
  await input.fill('西瓜');
  await page.getByText('抢答').tap();
  await expect(page.getByText('答错了，再猜猜')).toBeVisible();
  // The wrong guess went in through the button and this one goes in through the Enter key, so both
  // ways of submitting are exercised.
  await input.fill('长颈鹿');
  await input.press('Enter');
  const popup = shown(page, 'caitankuangapp');
  await expect(popup).toBeVisible();
  await expect(popup.locator('.answer')).toHaveText('答案：长颈鹿');
  await expect(popup.locator('.head')).toHaveText('猜对啦!+5');
  // the ranking beneath has the new right guess already
  await expect(shown(page, 'work-ranking')).toContainText('5人猜，4人猜对');

  await popup.getByText('再猜一个').tap();
  await expect(popup).toBeHidden();
  // The hint changes from three characters, an animal, to two characters, a fruit, which shows
  // that another work took the first one's place.
  await expect(shown(page, 'work-title-line')).toHaveText('2个字，水果');
  await expect(shown(page, 'work-play')).toHaveText('重新播放', { timeout: 15_000 });
});

test('a drawing made on the draw-for-friends page is saved, shared, and replayed on the work page from its link', async ({
  page,
  request,
}) => {
  await recordShares(page);
  const me = await openSignedIn(page, request);
  await homeSettled(page);
  await page.getByTestId('game-new_game4').tap();
  const word = shown(page, 'friend-word');
  await expect(word).not.toBeEmpty();
  // the change-word control takes the next word of the batch
  const first = await word.textContent();
  await shown(page, 'friend-change').tap();
  // Waits for the text to differ before the word is read below; reading straight after the tap
  // could still return the old word.
  await expect(word).not.toHaveText(first ?? '');
  const drawnWord = (await word.textContent())!.trim();

  const canvas = page.locator('.page-window:visible #firstCanvas');
  // Two crossing lines, each a separate touch from finger down to finger up. With the default of
  // 12 steps, along gives 13 points a line.
  await touchDrag(page, canvas, along([60, 60], [260, 200]));
  await touchDrag(page, canvas, along([80, 240], [240, 80]));
  await page.getByText('创作完成').tap();
  await expect(page.getByText('分享给好友')).toBeVisible({ timeout: 10_000 });
  await expect(shown(page, 'friend-change')).toBeHidden();

  // Looks at what the server received rather than at the screen: the request is found by its path,
  // and both its reply code and its body are checked.
  const { requests } = await received(request, me.uid);
  const saved = requests.find((r) => r.path === 'minadraw/paint/addPaintRecord');
  const body = saved?.body as Record<string, unknown>;
  expect(saved?.code).toBe(200);
  expect(Number.isInteger(body.time)).toBe(true);
  // The drawing travels as a JSON string inside the body, so it is parsed a second time. The two
  // drags touch 26 points, well over the 10 asked for.
  expect(JSON.parse(body.text as string).length).toBeGreaterThan(10);
  expect(body).toMatchObject({ propId0: 101, frameId: 201 });

  await page.getByText('分享给好友').tap();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length))
    .toBe(1);
  const url = await page.evaluate(
    () => (window as unknown as { __shared: { url: string }[] }).__shared[0]!.url,
  );
  // The shared address carries the in-app route in its path parameter; searchParams undoes the URL
  // encoding, so the route can be matched and opened as plain text.
  const path = new URL(url).searchParams.get('path') ?? '';
  expect(path).toMatch(/^\/pages\/index\/index\?uid=100001&sharezuopin=ok&paintid=\d+$/);

  // the link opens the app on the home page, which fetches the work and opens it
  await page.goto('about:blank');
  // Passing through about:blank makes this a full load. From the running app, an address that
  // differs only after the # would be a same-document navigation, and the start from a link would
  // go untested.
  await page.goto('/#' + path);
  await expect(shown(page, 'work-page')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.page-window:visible .top-bar')).toContainText('我的作品');
  // The owner is shown the word itself, not a hint such as "3个字，动物".
  await expect(shown(page, 'work-title-line')).toHaveText(drawnWord);
  await expect(shown(page, 'work-play')).toHaveText('重新播放', { timeout: 15_000 });
  expect(await drawnPixels(page)).toBeGreaterThan(100);
  // the owner has nothing to guess
  await expect(page.locator('.page-window:visible .guess-input')).toHaveCount(0);
  await expect(page.getByText('猜别人的')).toBeVisible();
});

test('a two-person work opened from its share link replays both halves and fills the bar to 100', async ({
  page,
  request,
}) => {
  // Stores a session without opening the home tab, so the share link is the first page this test
  // navigates to.
  await storeSession(page, await session(request));
  await page.goto('/#/pages/index/index?uid=100002&sharezuopin_yiqi=ok&paintid=9001');
  await expect(shown(page, 'pair-page')).toBeVisible({ timeout: 10_000 });
  await watchProgress(page);
  await expect(page.locator('.page-window:visible .topic')).toHaveText('题目：彩虹');
  await expect(shown(page, 'pair-score')).toHaveText('88');
  await expect(shown(page, 'pair-play')).toHaveText('重新播放', { timeout: 15_000 });
  const steps = await progressSeen(page);
  expect(steps.at(-1)).toBe(100);
  // Widths are wanted on both sides of 50, so a bar that skips through either part of the replay
  // fails even though it ends at 100.
  expect(steps.some((p) => p > 0 && p < 50)).toBe(true);
  expect(steps.some((p) => p > 50 && p < 100)).toBe(true);
  expect(await drawnPixels(page, '#firstCanvas2')).toBeGreaterThan(100);

  // the whole picture again at once
  await shown(page, 'pair-play').tap();
  // One button does both jobs: the first tap restarts the replay and the label offers the whole
  // picture, the second tap shows that picture and the label offers a replay again.
  await expect(shown(page, 'pair-play')).toHaveText('完整画作');
  await shown(page, 'pair-play').tap();
  await expect(shown(page, 'pair-play')).toHaveText('重新播放');
});

test('a featured card opens its work in featured mode, and "换一换" moves to another featured work', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await homeSettled(page);
  await page.getByTestId('game-new_game8').tap();
  const cards = page.locator('.page-window:visible [data-testid="featured-card"]');
  await expect(cards).toHaveCount(4);
  await expect(cards.first()).toContainText('彩虹糖');
  await cards.first().locator('.picture').tap();
  // The address carries both the featured flag and the id of the card tapped, so opening the right
  // work in the ordinary mode would fail here.
  await expect(page).toHaveURL(/zuopin\/zuopin\?isjingxuan=1&id=7006$/);
  await expect(shown(page, 'work-title-line')).toHaveText('2个字，用品');
  await page.locator('.page-window:visible .change').tap({ timeout: 15_000 });
  await expect(shown(page, 'work-title-line')).toHaveText('3个字，动物');
  // back from a featured work goes back one page, to the list
  await page.locator('.page-window:visible .top-bar [data-back]').tap();
  await expect(cards).toHaveCount(4);
});

test('the own works page opened by its address lists the own works by kind and deletes one', async ({
  page,
  request,
}) => {
  await storeSession(page, await session(request));
  await page.goto('/#/pageRoviraGame/zuopin/index');
  const own = shown(page, 'own-works-page');
  await expect(own).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.page-window:visible .top-bar')).toContainText('我的作品');
  const cards = own.locator('[data-testid="zuopin-card"]');
  await expect(cards).toHaveCount(1);
  await expect(cards.first().locator('.answer')).toHaveText('太阳');

  await own.getByRole('tab', { name: '一起画' }).tap();
  // Given a list, toHaveText checks the number of cards and their order as well as the texts.
  await expect(cards.locator('.answer')).toHaveText(['雪人', '彩虹']);
  await own.getByRole('tab', { name: '猜画' }).tap();
  // The same work as before any tab was tapped, so this is the kind the page opens with.
  await expect(cards.first().locator('.answer')).toHaveText('太阳');

  await cards.first().locator('.delete').tap();
  const dialog = page.locator('.page-window:visible .box');
  await expect(dialog).toContainText('是否确认删除此作品?');
  await expect(dialog).toContainText('删除后，会取消分享记录署名权');
  await dialog.locator('[data-ok]').tap();
  // The deleted card was the only one of its kind, so the empty text must take its place.
  await expect(own.getByText('空空如也，赶紧去创作吧~')).toBeVisible();
});
