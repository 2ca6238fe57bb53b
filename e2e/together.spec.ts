// The draw-together room against the stand-in's 1400 game: the user in seat 0 draws the upper
// half with a scripted partner in seat 1, a second user watches both halves, and the joined
// picture is downloaded and saved as a two-person work.
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { CONTROL, homeSettled, openSignedIn, phone, received, reset } from './dev';
import { along, touchDrag } from './touch';
import { halfPictureName, wordHalf } from '../devserver/world/togetherArt';

test.beforeEach(async ({ request }) => reset(request));

const ME = '100001';
const PARTNER = '100008';
const WATCHER = '100002';

const visible = (page: Page, testId: string) => page.locator(`.page-window:visible [data-testid=${testId}]`);

async function control(request: APIRequestContext, path: string, data: Record<string, unknown>) {
  const r = await request.post(`/__dev/${path}`, { ...CONTROL, data });
  expect(r.ok(), await r.text()).toBe(true);
  return r.json() as Promise<Record<string, any>>;
}

/** The frames of one command the server received from a user. */
async function sentBy(request: APIRequestContext, uid: string, cmd: string) {
  const { frames } = await received(request, uid);
  return frames.filter((f) => f.frame?.cmd === cmd).map((f) => f.frame!);
}

/** Dark pixels of a canvas, counted over its backing store. */
function inked(canvas: Locator): Promise<number> {
  return canvas.evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i]! < 90 && d[i + 1]! < 90 && d[i + 3]! > 200) n += 1;
    return n;
  });
}

test("two draw one picture: the upper half under the finger, the partner's half, the joined picture saved; a spectator watches both", async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  await openSignedIn(page, request, ME);
  await homeSettled(page);
  await page.goto('/#/pageRoviraGame/room/yiqihuaRoom?type=1');
  await expect(visible(page, 'room-id')).toHaveText(/房间ID \d+/);
  const room = await control(request, 'room', { uid: ME });
  expect(room.gameType).toBe(1400);

  // The partner sits and gets ready; the master readies and starts.
  await control(request, 'room/peer', { roomId: room.roomId, uid: PARTNER, action: 'sit' });
  await control(request, 'room/peer', { roomId: room.roomId, uid: PARTNER, action: 'ready' });
  await visible(page, 'btn-prepare').tap();
  await visible(page, 'btn-start').tap();

  // A second user comes in as a spectator.
  const watcher = await phone(browser);
  await openSignedIn(watcher, request, WATCHER);
  await homeSettled(watcher);
  await watcher.goto(`/#/pageRoviraGame/room/yiqihuaRoom?type=2&roomid=${room.roomId}`);
  await expect(visible(watcher, 'chooser-card')).toContainText('正在选词中...');

  // The master chooses the word; both draw.
  const word = (await visible(page, 'word-button').first().innerText()).trim();
  await visible(page, 'word-button').first().tap();
  await expect(visible(page, 'draw-word')).toHaveText(`题目：${word}`);
  await expect(visible(watcher, 'draw-word')).toHaveText(word);
  const canvas = page.locator('.page-window:visible .yiqihua-board canvas');
  await expect(canvas).toBeVisible();
  // the reset of the new stage has run (its clear record went out) before the user draws
  await expect.poll(async () => (await sentBy(request, ME, 'together_describe')).length).toBe(1);
  await touchDrag(page, canvas, along([60, 80], [260, 120], 16));

  // The stroke lies under the finger: on the canvas, and in the records sent.
  const box = (await canvas.boundingBox())!;
  const under = await canvas.evaluate(
    (c: HTMLCanvasElement, [x, y, w]) => {
      const s = c.width / w!;
      return [...c.getContext('2d')!.getImageData(Math.round(x! * s), Math.round(y! * s), 1, 1).data];
    },
    [160, 100, box.width],
  );
  expect(under[0]).toBeLessThan(90);
  await expect.poll(async () => (await sentBy(request, ME, 'together_describe')).length).toBeGreaterThan(1);
  const chunks = (await sentBy(request, ME, 'together_describe')).map(
    (f) => (f.body as { stroke: string }).stroke,
  );
  const first = (JSON.parse(chunks[1]!) as unknown[][]).find((r) => typeof r[0] === 'number') as number[];
  expect(first[0]).toBeCloseTo((60 / 390) * 1000, -1);
  expect(first[1]).toBeCloseTo((80 / 390) * 1000, -1);

  // The spectator replays both halves: the user's stroke above, the partner's below, as it draws
  // its half of the word.
  const upperBoard = watcher.locator('.page-window:visible canvas#firstCanvas');
  const lowerBoard = watcher.locator('.page-window:visible canvas#firstCanvas2');
  await expect.poll(() => inked(upperBoard), { timeout: 10_000 }).toBeGreaterThan(50);
  await expect
    .poll(
      () =>
        lowerBoard.evaluate((c: HTMLCanvasElement) => {
          const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
          let n = 0;
          for (let i = 0; i < d.length; i += 4)
            if (d[i + 3]! > 200 && Math.min(d[i]!, d[i + 1]!, d[i + 2]!) < 150) n += 1;
          return n;
        }),
      { timeout: 10_000 },
    )
    .toBeGreaterThan(50);

  // The drawing ends once every batch of the stroke went out (a batch leaves every uploadSpeed ms):
  // the own half is uploaded, the popup joins both halves and shows the tacit value.
  const describes = async () => (await sentBy(request, ME, 'together_describe')).length;
  await expect
    .poll(async () => {
      const n = await describes();
      await page.waitForTimeout(400);
      return (await describes()) === n;
    })
    .toBe(true);
  await control(request, 'room/stage', { roomId: room.roomId });
  const popup = visible(page, 'answer-popup');
  await expect(popup).toBeVisible({ timeout: 10_000 });
  await expect(popup.getByTestId('answer-word')).toHaveText(`题目：${word}`);
  await expect(popup.getByTestId('answer-half1')).toHaveAttribute('src', /\/media\/track\/motu_\d+\.png$/);
  await expect(popup.getByTestId('answer-half2')).toHaveAttribute(
    'src',
    new RegExp(`/media/together/${halfPictureName(word, 1)}$`),
  );
  for (const half of ['answer-half1', 'answer-half2'])
    await expect
      .poll(() => popup.getByTestId(half).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  const tacit = (await popup.getByTestId('answer-tacit').innerText()).match(/默契值 (\d+)/)?.[1];
  expect(tacit).toBeDefined();
  await expect(visible(page, 'tacit-badge')).toHaveText(tacit!);
  await expect(visible(watcher, 'answer-popup')).toBeVisible();
  await expect(visible(watcher, 'answer-again')).toHaveCount(0);

  // Download: a PNG of the joined square, and the work saved once.
  const download = page.waitForEvent('download');
  await popup.getByTestId('answer-download').tap();
  const file = readFileSync(await (await download).path());
  expect([...file.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
  expect([file.readUInt32BE(16), file.readUInt32BE(20)]).toEqual([332, 332]);
  await expect(page.getByText('保存相册成功')).toBeVisible();
  const saves = async () =>
    (await received(request, ME)).requests.filter((r) => r.path === 'paintTogether/saveRecord');
  await expect.poll(async () => (await saves()).length).toBe(1);
  const [save] = await saves();
  const body = save!.body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([
    'uid',
    'paintUid1',
    'paintUid2',
    'score',
    'imgUrl1',
    'text1',
    'text2',
    'frameId',
    'brushId1',
    'brushId2',
    'answer',
  ]);
  const drawn = (await sentBy(request, ME, 'together_describe'))
    .slice(1)
    .flatMap((f) => JSON.parse((f.body as { stroke: string }).stroke) as unknown[]);
  expect(body).toMatchObject({
    uid: ME,
    paintUid1: ME,
    paintUid2: PARTNER,
    score: Number(tacit),
    frameId: 201,
    brushId1: 101,
    brushId2: 0,
    answer: word,
  });
  // the clear record of the stage's reset emptied the half before the user drew
  expect(JSON.parse(body.text1 as string)).toEqual(drawn);
  expect(JSON.parse(body.text2 as string)).toEqual(wordHalf(word, 1));
  expect(String(body.imgUrl1)).toMatch(/\/media\/track\/motu_\d+\.png$/);
  expect(save!.code).toBe(200);

  // A second download in the same game: the album only.
  const again = page.waitForEvent('download');
  await popup.getByTestId('answer-download').tap();
  await again;
  await page.waitForTimeout(500);
  expect(await saves()).toHaveLength(1);

  // "再来一局": back to waiting at once, ready.
  await popup.getByTestId('answer-again').tap();
  await expect(popup).toBeHidden();
  await expect(visible(page, 'waiting-panel')).toBeVisible();
  await expect.poll(async () => (await control(request, 'room', { uid: ME })).seats[0].prepare).toBe(1);
  await watcher.context().close();
});
