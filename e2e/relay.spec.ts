// A whole relay game against three scripted peers: the user chooses a word, draws it behind the
// word popup, hands the picture in when the stand-in asks, guesses a peer's picture, draws a
// peer's guess, watches the reveal come bubble by bubble, likes one and votes, sees the ranks.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { control, homeSettled, openSignedIn, roomOf as devRoom, reset } from './dev';
import { along, touchDrag } from './touch';

test.beforeEach(async ({ request }) => reset(request));

const ME = '100001';
const PEERS = ['100002', '100003', '100004'];

interface RelayState {
  roomId: number;
  status: string;
  game: {
    stage: number;
    step: number;
    uploads: Record<string, string>;
    chains: { owner: string; steps: { uid: string; kind: string; value: string }[] }[];
  } | null;
}

const roomOf = (request: APIRequestContext) => devRoom<RelayState>(request, ME);

const inRoom = (page: Page) => page.locator('.page-window:visible');

/** The word popup shows `word` for its seconds, then gives way to the board, where the user draws. */
async function drawBehindPopup(page: Page, word: string) {
  await expect(inRoom(page).getByTestId('word-popup')).toBeVisible({ timeout: 10_000 });
  await expect(inRoom(page).getByTestId('word-popup-word')).toHaveText(word);
  await expect(inRoom(page).getByTestId('word-popup')).toBeHidden({ timeout: 6_000 });
  await expect(inRoom(page).getByTestId('drawing-title')).toHaveText(`题目：${word}`);
  const canvas = inRoom(page).locator('canvas.firstCanvasclass');
  await touchDrag(page, canvas, along([60, 60], [250, 200]));
  await touchDrag(page, canvas, along([250, 60], [80, 260]));
}

/** The drawing stage ends; the stand-in asks for the picture and gets a PNG on its media host. */
async function handIn(page: Page, request: APIRequestContext, roomId: number, step: number) {
  await control(request, '/__dev/room/stage', { roomId });
  await expect
    .poll(async () => (await roomOf(request)).game?.step, { timeout: 10_000 })
    .toBeGreaterThan(step);
  const chain = (await roomOf(request)).game!.chains.find((c) =>
    c.steps.some((s) => s.uid === ME && s.kind === 'picture' && /\/media\/track\//.test(s.value)),
  );
  expect(chain).toBeDefined();
}

test('a whole relay game against scripted peers: word, drawing, upload, guess, reveal, vote, ranks', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openSignedIn(page, request);
  await homeSettled(page);
  await page.goto('/#/pageRoviraGame/room/roviraRoom?type=1');
  await expect(inRoom(page).getByTestId('room-id')).toHaveText(/房间ID \d+/);
  await expect(inRoom(page).getByTestId('waiting-panel')).toContainText('1、人数要求：4-6人');
  const { roomId } = await roomOf(request);
  for (const uid of PEERS) {
    await control(request, '/__dev/room/peer', { roomId, uid, action: 'sit' });
    await control(request, '/__dev/room/peer', { roomId, uid, action: 'ready' });
  }
  await inRoom(page).getByTestId('btn-prepare').tap();
  await inRoom(page).getByTestId('btn-start').tap();

  // Stage 1: the user's own words; the choice ends the stage once the peers chose.
  const words = inRoom(page).getByTestId('word-button');
  await expect(words).toHaveCount(3);
  const word = (await words.nth(0).textContent())?.trim() ?? '';
  await words.nth(0).tap();

  // Stage 2: the word popup for its seconds, then the board; the stand-in collects the picture.
  await drawBehindPopup(page, word);
  await handIn(page, request, roomId, 0);
  const mine = (await roomOf(request)).game!.chains[0]!.steps[1]!.value;
  const png = await request.get(mine);
  expect(png.ok()).toBe(true);
  expect((await png.body()).subarray(1, 4).toString()).toBe('PNG');

  // Stage 3: a peer's picture; the guess goes out as link_guess and comes back accepted.
  await expect(inRoom(page).getByTestId('guess-popup')).toBeVisible({ timeout: 10_000 });
  await expect(inRoom(page).getByTestId('guess-picture')).toBeVisible();
  await expect(inRoom(page).getByTestId('picture-box-image')).toBeAttached();
  await inRoom(page).getByTestId('guess-line').tap();
  const input = inRoom(page).getByTestId('chat-input');
  await expect(input).toHaveAttribute('placeholder', '在此输入猜词答案');
  await input.fill('大象');
  await expect(inRoom(page).getByTestId('guess-line')).toHaveText('大象');
  await inRoom(page).getByTestId('chat-send').tap();
  await expect(input).toHaveValue('大象');
  await expect(inRoom(page).getByTestId('guess-accepted')).toHaveText('猜词：大象');
  await input.blur();

  // Stage 2 again: the guess a peer handed on, drawn and collected.
  await expect.poll(async () => (await roomOf(request)).game?.step, { timeout: 10_000 }).toBe(2);
  // At step 2 the user (seat 0 of four) draws chain 2, whose last step a peer guessed.
  const handed = (await roomOf(request)).game!.chains[2]!.steps[2]!;
  expect(handed).toMatchObject({ kind: 'guess', uid: PEERS[2] });
  await drawBehindPopup(page, handed.value);
  await handIn(page, request, roomId, 2);

  // The last guess stage is ended by the clock; then the reveal of the first chain.
  await expect(inRoom(page).getByTestId('guess-popup')).toBeVisible({ timeout: 10_000 });
  await control(request, '/__dev/room/stage', { roomId });
  const reveal = inRoom(page).getByTestId('reveal-area');
  await expect(reveal).toBeVisible({ timeout: 10_000 });
  const bubbles = inRoom(page).getByTestId('talk-bubble');
  await expect(bubbles.first()).toContainText(word);
  expect(await bubbles.count()).toBeLessThan(5);
  await expect(bubbles).toHaveCount(5, { timeout: 8_000 });
  await expect(inRoom(page).getByTestId('seat-score')).toHaveCount(4);

  // A like reaches everyone as a notice and marks the picture with the server's count.
  const picture = bubbles.nth(1);
  await picture.getByTestId('talk-like').tap();
  await expect(inRoom(page).getByTestId('reveal-notice')).toHaveCount(1);
  await expect(picture.getByTestId('talk-like')).toHaveText('+1');
  await expect(inRoom(page).getByTestId('reveal-notice')).toHaveCount(0, { timeout: 5_000 });

  // The vote: once, then the chosen button; every vote the server announces adds an icon.
  await inRoom(page).getByTestId('talk-satisfied').tap();
  await expect(inRoom(page).getByTestId('talk-voted')).toHaveText('满意');
  await expect(inRoom(page).locator('[data-testid=talk-votes] .vote-icon')).toHaveCount(4, {
    timeout: 6_000,
  });
  await expect(inRoom(page).getByTestId('talk-countdown')).toContainText('s后将进入下一轮答案展示');

  // The other chains, then the ranks.
  for (let i = 1; i < 4; i++) {
    await control(request, '/__dev/room/stage', { roomId });
    await expect(inRoom(page).getByTestId('reveal-name')).toContainText(`（${i + 1}/4）`);
  }
  await control(request, '/__dev/room/stage', { roomId });
  const rows = inRoom(page).getByTestId('settlement-row');
  await expect(rows).toHaveCount(4, { timeout: 10_000 });
  // The rows start below the picture's header band (56 of its 320x200 pixels), which keeps its
  // height whatever the number of rows.
  const box = (await inRoom(page).locator('[data-testid=settlement] .box').boundingBox())!;
  const first = (await rows.first().boundingBox())!;
  expect(first.y - box.y).toBeGreaterThanOrEqual((box.width * 56) / 320);
  await expect(inRoom(page).locator('[data-testid=settlement-row].mine')).toHaveCount(1);
  await inRoom(page).getByTestId('settlement-again').tap();
  await expect(inRoom(page).getByTestId('waiting-panel')).toBeVisible();
});
