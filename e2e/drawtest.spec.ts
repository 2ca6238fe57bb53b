// The drawing test pages of the built app: the bench and the canvas stress test.
import { expect, test, type Page } from '@playwright/test';
import { homeSettled, openSignedIn, reset } from './dev';
import { along, touchDrag } from './touch';

// The arrow returns the promise from reset, so the runner waits for it before a test body starts.
test.beforeEach(async ({ request }) => reset(request));

/** Dark pixels of the page's visible canvas. */
const inked = (page: Page) =>
  page.locator('.page-window:visible #firstCanvas').evaluate((c: HTMLCanvasElement) => {
    // The data holds four bytes per pixel: red, green, blue, alpha. An untouched pixel (0, 0, 0,
    // 0) is dark by its colour but fails the alpha test, while opaque black (0, 0, 0, 255) counts.
    // Blue is not looked at, so a dark blue counts as well.
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i + 3]! > 200 && d[i]! < 60 && d[i + 1]! < 60) n++;
    return n;
  });

test('the drawing bench: drawn by touch, shown as point text, a sample replayed', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await homeSettled(page);
  await page.goto('/#/pages/index/draw');
  const win = page.locator('.page-window:visible');
  await expect(win.getByText('随机3或6秒播放')).toBeVisible();
  await expect(win.locator('.point-text')).toHaveText('');
  // Taken before the stroke, so that dark pixels already on the canvas are not credited to it.
  const before = await inked(page);
  await touchDrag(page, win.locator('#firstCanvas'), along([40, 250], [340, 300], 30));
  await expect(win.locator('.point-text')).toContainText('"1_2_0"');
  await expect.poll(() => inked(page)).toBeGreaterThan(before + 100);

  await win.getByText('清空').tap();
  await expect(win.locator('.point-text')).toContainText('"1_2_0"');
  await win.getByText('随机3或6秒播放').tap();
  const sample = await win.locator('.point-text').textContent();
  expect(sample).toMatch(/^\[\["1_2_0",/);
  // the replay ends within six seconds and the whole sample shows
  await page.waitForTimeout(6500);
  // Read once, without polling, since the wait outlasts the longest replay by half a second. The
  // baseline is still the one from before the first stroke.
  expect(await inked(page)).toBeGreaterThan(before + 100);
});

test('the bench titled "画给好友猜" refuses the back action', async ({ page, request }) => {
  await openSignedIn(page, request);
  await homeSettled(page);
  await page.goto('/#/pages/draw/friend/index');
  await expect(page.locator('.page-window:visible .system-bar-title')).toHaveText('画给好友猜');
  await page.locator('.page-window:visible .system-bar-back').tap();
  // The address is already the expected one, so without this pause the check below would pass
  // before a wrong navigation could happen.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/#\/pages\/draw\/friend\/index$/);
});

test('the canvas stress test counts taps while it draws', async ({ page, request }) => {
  await openSignedIn(page, request);
  await homeSettled(page);
  await page.goto('/#/pages/index/touchtest');
  const win = page.locator('.page-window:visible');
  const start = win.getByRole('button', { name: '开始绘制' });
  // Matched by the start of its name, because the number in the label changes with the taps.
  const counter = win.getByRole('button', { name: /^测试点击/ });
  await counter.tap();
  await expect(counter).toHaveText('测试点击 (0)');
  await start.tap();
  await expect(win.getByRole('button', { name: '绘制中...' })).toBeDisabled();
  for (let i = 0; i < 3; i++) await counter.tap();
  // Three taps after the start give 3; the tap made before it is not in the count.
  await expect(counter).toHaveText('测试点击 (3)');
});
