// Drawing for the drawing feed: the editor, the drafts box and the publish page, against the
// stand-in's drawing feed store.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { drawingFeedState, homeSettled, openSignedIn, reset } from './dev';
import { along, touchDrag } from './touch';

test.beforeEach(async ({ request }) => reset(request));

interface Feed {
  drawings: { kind: number; uid: string; content: string; imgUrl: string; textUrl: string }[];
  drafts: { draftId: number; uid: string; content: string }[];
}

const shown = (page: Page) => page.locator('.page-window:visible');

/** Opens a page over the one in front, as a typed address does. */
async function openOver(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => void (location.hash = u), url);
  await expect(page).toHaveURL(new RegExp('#' + url.replace(/[?]/g, '\\?') + '$'));
}

/** Signed in, on the drawing feed's free drawings. */
async function openFeed(page: Page, request: APIRequestContext): Promise<void> {
  await openSignedIn(page, request);
  await homeSettled(page);
  await openOver(page, '/pageRoviraGame/jieli/index?tab=0');
}

/** The RGB of the visible drawing canvas at points given in px from its top-left corner. */
function canvasAt(page: Page, points: [number, number][]) {
  return page.evaluate((pts) => {
    const canvas = [...document.querySelectorAll<HTMLCanvasElement>('#firstCanvas')].find(
      (c) => c.offsetParent !== null,
    );
    if (!canvas) return pts.map(() => []);
    const k = canvas.width / canvas.clientWidth;
    const ctx = canvas.getContext('2d')!;
    return pts.map(([x, y]) => [...ctx.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data]);
  }, points);
}

/** An opaque dark pixel: a pen stroke (the canvas is see-through where nothing is drawn). */
const dark = ([r, g, b, a]: number[]) => a! > 200 && r! + g! + b! < 200;

test('a drawing drawn by touch is saved, reopened from the drafts box with its strokes, and published with words', async ({
  page,
  request,
}) => {
  await openFeed(page, request);
  await openOver(page, '/pageRoviraGame/jieli/caogaohua?isfabu=1&type=0');

  const canvas = shown(page).locator('#firstCanvas');
  await expect(shown(page).locator('.board-frame')).toBeVisible();
  await touchDrag(page, canvas, along([60, 100], [260, 100]));
  await shown(page).getByTestId('draft-save').tap();
  await expect(page.getByRole('status')).toHaveText('保存草稿成功');
  const saved = await drawingFeedState<Feed>(request);
  expect(saved.drafts.map((d) => d.draftId)).toHaveLength(2);

  await shown(page).locator('[data-back]').tap();
  await expect(page).toHaveURL(/#\/pageRoviraGame\/jieli\/index\?tab=0$/);
  await openOver(page, '/pageRoviraGame/jieli/caogaolist?tab=0');
  const drafts = shown(page).getByTestId('draft');
  await expect(drafts).toHaveCount(2);
  await expect(drafts.nth(1)).toContainText('春天的小树');
  await drafts.nth(0).locator('img').first().tap();

  await expect(page).toHaveURL(/caogaohua\?draftId=\d+&isfabu=0&type=0$/);
  await expect
    .poll(async () =>
      (
        await canvasAt(page, [
          [160, 100],
          [110, 100],
        ])
      ).every(dark),
    )
    .toBe(true);
  expect(dark((await canvasAt(page, [[160, 200]]))[0]!)).toBe(false);

  await shown(page).getByTestId('draft-publish').tap();
  await expect(page).toHaveURL(/caogaocreate\?isfabu=0&type=0&draftId=\d+$/);
  await expect(shown(page).getByTestId('publish-picture')).toBeVisible();
  await shown(page).locator('textarea').fill('我的第一幅画');
  await shown(page).getByTestId('draft-publish').tap();
  await expect(page.getByRole('status')).toHaveText('发布成功');
  // back past the editor and the drafts box, to the page the drawing started from
  await expect(page).toHaveURL(/#\/pageRoviraGame\/jieli\/index\?tab=0$/);

  const feed = await drawingFeedState<Feed>(request);
  const mine = feed.drawings.filter((d) => d.uid === '100001' && d.imgUrl.includes('/media/track/'));
  expect(mine.map((d) => [d.kind, d.content])).toEqual([[0, '我的第一幅画']]);
  expect(mine[0]!.imgUrl).toMatch(/\/media\/track\//);
  expect(feed.drafts.map((d) => d.content)).toEqual(['春天的小树']);
});

test('the seeded old draft reopens with its colours shifted into today’s palette', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await homeSettled(page);
  await openOver(page, '/pageRoviraGame/jieli/caogaolist?tab=0');
  await shown(page).getByTestId('draft').first().locator('img').first().tap();
  await expect(page).toHaveURL(/caogaohua\?draftId=1&isfabu=0&type=0$/);
  // the sun was colour 2 of the old palette, orange; unshifted it would be today's 2, white
  const w = 390 / 1000;
  await expect.poll(async () => (await canvasAt(page, [[750 * w, 150 * w]]))[0]).toEqual([255, 162, 0, 255]);
  // the leaves were 5, green
  expect((await canvasAt(page, [[627 * w, 380 * w]]))[0]).toEqual([102, 181, 2, 255]);
});

test('the editor’s back asks to save a drawing only when the user drew since its last save', async ({
  page,
  request,
}) => {
  await openFeed(page, request);
  const question = page.getByText('保存到草稿箱并返回？');
  const canvas = () => shown(page).locator('#firstCanvas');
  const draftCount = async () => (await drawingFeedState<Feed>(request)).drafts.length;
  const drafts = await draftCount();

  // Untouched: back at once.
  await openOver(page, '/pageRoviraGame/jieli/caogaohua?isfabu=1&type=0');
  await expect(shown(page).locator('.board-frame')).toBeVisible();
  await shown(page).locator('[data-back]').tap();
  await expect(page).toHaveURL(/#\/pageRoviraGame\/jieli\/index\?tab=0$/);
  await expect(question).toBeHidden();

  // Drawn: asked; a tap outside keeps the page; "保存" goes back once the draft is saved.
  await openOver(page, '/pageRoviraGame/jieli/caogaohua?isfabu=1&type=0');
  await expect(shown(page).locator('.board-frame')).toBeVisible();
  await touchDrag(page, canvas(), along([60, 100], [260, 100]));
  await shown(page).locator('[data-back]').tap();
  const box = shown(page).locator('.box').filter({ has: question });
  await expect(box).toBeVisible();
  await expect(box.locator('[data-cancel]')).toHaveText('不保存');
  await expect(box.locator('[data-ok]')).toHaveText('保存');
  await page.touchscreen.tap(195, 60);
  await expect(question).toBeHidden();
  await expect(page).toHaveURL(/caogaohua/);
  await shown(page).locator('[data-back]').tap();
  await box.locator('[data-ok]').tap();
  await expect(page.getByRole('status')).toHaveText('保存草稿成功');
  await expect(page).toHaveURL(/#\/pageRoviraGame\/jieli\/index\?tab=0$/);
  expect(await draftCount()).toBe(drafts + 1);

  // Saved with "存草稿": back at once.
  await openOver(page, '/pageRoviraGame/jieli/caogaohua?isfabu=1&type=0');
  await expect(shown(page).locator('.board-frame')).toBeVisible();
  await touchDrag(page, canvas(), along([60, 200], [260, 200]));
  await shown(page).getByTestId('draft-save').tap();
  await expect(page.getByRole('status')).toHaveText('保存草稿成功');
  await shown(page).locator('[data-back]').tap();
  await expect(page).toHaveURL(/#\/pageRoviraGame\/jieli\/index\?tab=0$/);
  await expect(question).toBeHidden();
  expect(await draftCount()).toBe(drafts + 2);
});
