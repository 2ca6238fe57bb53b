// The drawing boards through the board harness (/__dev/harness/), before their host pages exist.
import { expect, test, type Page } from '@playwright/test';
import { reset, session, storeSession } from './dev';
import { along, touchDrag } from './touch';
import { pictureColorAt } from '../devserver/world/boardArt';

test.beforeEach(async ({ request }) => reset(request));

/**
 * One entry of the harness's event log. The args array is kept whole, so an event sent with one
 * argument still comes out as a one-element array; that is where the nested brackets in the checks
 * below come from.
 */
interface Logged {
  instance: string;
  event: string;
  args: unknown[];
}

/**
 * Reads the log inside the page and returns a snapshot, empty when nothing by that name was
 * logged. An event may come later than the call, so callers poll this where they have to wait.
 */
const events = (page: Page, name: string) =>
  page.evaluate(
    (n) =>
      (window as unknown as { __harness: { events: Logged[] } }).__harness.events
        .filter((e) => e.event === n)
        .map((e) => e.args),
    name,
  );

/**
 * Returns the list as JSON text, so that it can be compared as one string with the batches the
 * board sent.
 */
const boardList = (page: Page) =>
  page.evaluate(() =>
    JSON.stringify(
      (window as unknown as { __harness: { board(): { pointArr: unknown } } }).__harness.board().pointArr,
    ),
  );

/** The RGBA of a picture at an address at points given in px of a 390 px window (3 pixels to each). */
function pixels(page: Page, url: string, points: [number, number][]) {
  return page.evaluate(
    async ([u, pts]) => {
      // The picture is fetched and decoded from a blob, which leaves the canvas readable even if
      // the address is of another origin; the fetch itself then needs CORS.
      const blob = await (await fetch(u)).blob();
      const bmp = await createImageBitmap(blob);
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bmp, 0, 0);
      return {
        size: [bmp.width, bmp.height],
        at: pts.map(([x, y]) => [...ctx.getImageData(Math.round(x * 3), Math.round(y * 3), 1, 1).data]),
      };
    },
    [url, points] as const,
  );
}

test('draw: a stroke by touch leaves as one batch after the stage clear, the list as it stands', async ({
  page,
}) => {
  await page.goto('/__dev/harness/?board=draw');
  const canvas = page.locator('#firstCanvas');
  // The clear has to be logged before the drag: the checks below take the first event for the
  // clear and the second for the start of the stroke.
  await expect.poll(() => events(page, 'drawpoint')).toEqual([['[[1]]']]);
  await touchDrag(page, canvas, along([40, 40], [200, 120]));
  // every record leaves once, in order, in batches of at most uploadSpeed ms
  const sent = async () => {
    // Drops the clear and joins the batches into one flat list, so the result doesn't depend on
    // where the timer cut the stroke.
    const texts = ((await events(page, 'drawpoint')) as [string][]).slice(1).map(([t]) => t);
    return JSON.stringify(texts.flatMap((t) => JSON.parse(t) as unknown[]));
  };
  const list = await boardList(page);
  await expect.poll(sent).toBe(list);
  const recs = JSON.parse(list) as number[][];
  const [, [first]] = (await events(page, 'drawpoint')) as [unknown, [string]];
  expect(first.startsWith('[["bgcolor",1],')).toBe(true);
  // One bgcolor record and fourteen points: the first point has 1 at index 2, the others have 0
  // there.
  expect(recs).toHaveLength(15);
  // the first touch is 40 px right and down of the canvas corner: 102 thousandths of 390 px
  expect(recs[1]!.slice(2)).toEqual([1, 1, 4, 0]);
  expect(Math.abs(recs[1]![0]! - 102) + Math.abs(recs[1]![1]! - 102)).toBeLessThanOrEqual(4);
  expect(recs.slice(2).every((r) => r[2] === 0)).toBe(true);

  // the answer stage exports the picture the board shows
  await page.getByRole('button', { name: '阶段4' }).tap();
  await expect.poll(async () => (await events(page, 'setbuildimg')).length).toBe(1);
  await expect(page.locator('.answer-image')).toBeVisible();
});

test('drawrovira: a relay over a picture of another origin is exported with the picture under the stroke', async ({
  page,
  request,
  baseURL,
}) => {
  // The session goes in through an init script, so it must be registered before the page is
  // opened.
  await storeSession(page, await session(request));
  // the page on 127.0.0.1, the pictures on localhost: another origin, with CORS
  const media = new URL(baseURL!).origin.replace('127.0.0.1', 'localhost');
  await page.goto(`/__dev/harness/?board=drawrovira&mode=2&media=${encodeURIComponent(media)}`);
  const picture = `${media}/media/board/picture.png`;
  await expect(page.locator('.bg-picture')).toHaveAttribute('src', picture);
  await expect(page.locator('.tool-background')).toHaveCount(0);
  await touchDrag(page, page.locator('#firstCanvas'), along([30, 150], [300, 150], 20));
  await page.getByRole('button', { name: '去发布' }).tap();
  await expect.poll(async () => (await events(page, 'getstarttime')).length, { timeout: 10_000 }).toBe(1);
  // Unwraps three levels: the first event, its first argument, then the pair of picture address
  // and stroke list.
  const [[[url, text]]] = (await events(page, 'getstarttime')) as [[[string, string]]];
  expect(url).toMatch(/\/media\/track\/motu_\d+\.png$/);
  expect((JSON.parse(text) as unknown[])[0]).toEqual(['bgimg', picture]);

  // The first point lies on the stroke, which runs along y = 150 from x = 30 to 300; the other two
  // lie well off it.
  const out = await pixels(page, url, [
    [160, 150],
    [60, 40],
    [300, 300],
  ]);
  // The board is 332.8 px wide here, and at 3 pixels to each that gives 998.4, so 998 whole
  // pixels.
  expect(out.size).toEqual([998, 998]);
  expect(out.at[0]).toEqual([0, 0, 0, 255]);
  // away from the stroke the picture shows; its point (x, y) lies at x / 332.8 of its side
  const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]!) <= 12);
  // For x = 60 this asks for the colour at 60 / 332.8 * 1000, about 180 thousandths of the side.
  // Each channel may be off by 12.
  expect(near(out.at[1]!, pictureColorAt((60 / 332.8) * 1000, (40 / 332.8) * 1000))).toBe(true);
  expect(near(out.at[2]!, pictureColorAt((300 / 332.8) * 1000, (300 / 332.8) * 1000))).toBe(true);
});

test('drawdanji: "创作完成" uploads the drawing, the host saves it, the board shows share and draw again', async ({
  page,
  request,
}) => {
  const me = await session(request);
  await storeSession(page, me);
  await page.goto('/__dev/harness/?board=drawdanji');
  // Nothing is drawn yet, so this tap must only bring up the prompt. Had it uploaded the empty
  // board, the first getstarttime event read below would not match the final list.
  await page.getByText('创作完成').tap();
  await expect(page.getByText('请绘制画作')).toBeVisible();
  await touchDrag(page, page.locator('#firstCanvas'), along([60, 60], [260, 260]));
  await page.getByText('创作完成').tap();
  await expect(page.getByText('分享给好友')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('再画一幅')).toBeVisible();
  await expect(page.locator('.tool-width')).toHaveCount(0);
  const [[[url, text]]] = (await events(page, 'getstarttime')) as [[[string, string]]];
  expect(text).toBe(await boardList(page));
  const res = await request.get(url);
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toBe('image/png');
  expect(await events(page, 'huawanle')).toEqual([[true]]);
  await page.getByText('再画一幅').tap();
  expect((await events(page, 'dozaihua')).length).toBe(1);
});
