// A whole draw-and-guess game against two scripted peers: the user draws the first turn and
// saves the work from the answer popup, then guesses the peers' drawings; the ranking closes it.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { control, homeSettled, openSignedIn, roomOf as devRoom, received, reset } from './dev';
import { along, touchDrag } from './touch';

test.beforeEach(async ({ request }) => reset(request));

const ME = '100001';
const PEERS = ['100002', '100003'];

interface RoomState {
  roomId: number;
  status: string;
  game: { stage: number; drawer: string | null; word: string | null } | null;
}

const roomOf = (request: APIRequestContext) => devRoom<RoomState>(request, ME);

const inRoom = (page: Page) => page.locator('.page-window:visible');
const seatOf = (page: Page, uid: string) =>
  inRoom(page).locator(`[data-testid=seat-row] [data-uid="${uid}"]`);

/** The user guesses the word of the turn a peer is drawing, once the drawing has begun. */
async function guessPeerTurn(page: Page, request: APIRequestContext, drawer: string) {
  await expect.poll(async () => (await roomOf(request)).game?.drawer, { timeout: 10_000 }).toBe(drawer);
  await expect(inRoom(page).getByTestId('drawing-title')).toHaveText(/^\d个字/, { timeout: 10_000 });
  const word = (await roomOf(request)).game?.word ?? '';
  const input = inRoom(page).getByTestId('chat-input');
  await expect(input).toHaveAttribute('placeholder', '按字数输入答案');
  await input.tap();
  await input.fill(word);
  await input.press('Enter');
  await input.blur();
  await expect(inRoom(page).getByTestId('chat-line').filter({ hasText: word })).toHaveCount(0);
  await expect(inRoom(page).getByTestId('answer-popup')).toBeVisible({ timeout: 10_000 });
  await expect(inRoom(page).getByTestId('answer-text')).toHaveText(`答案：${word}`);
}

test('a whole game against scripted peers: draw and save the work, guess theirs, see the ranks', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openSignedIn(page, request);
  await homeSettled(page);
  await page.goto('/#/pageRoviraGame/room/createRoom?type=1');
  await expect(inRoom(page).getByTestId('room-id')).toHaveText(/房间ID \d+/);
  const { roomId } = await roomOf(request);
  for (const uid of PEERS) {
    await control(request, '/__dev/room/peer', { roomId, uid, action: 'sit' });
    await control(request, '/__dev/room/peer', { roomId, uid, action: 'ready' });
  }
  await control(request, '/__dev/room/turn', { roomId, uid: ME, role: 'drawer' });
  await inRoom(page).getByTestId('btn-prepare').tap();
  await inRoom(page).getByTestId('btn-start').tap();

  // The user draws first: a word, then two strokes on the board.
  const words = inRoom(page).getByTestId('word-button');
  await expect(words).toHaveCount(3);
  const word = (await words.nth(1).textContent())?.trim() ?? '';
  await words.nth(1).tap();
  await expect(inRoom(page).getByTestId('drawing-title')).toHaveText(`题目：${word}`);
  const canvas = inRoom(page).locator('canvas.firstCanvasclass');
  await touchDrag(page, canvas, along([60, 60], [250, 200]));
  await touchDrag(page, canvas, along([250, 60], [80, 260]));

  // The peers guess: a wrong word first, then the right one (mark, score and the judged line).
  const first = seatOf(page, PEERS[0]!);
  await expect(first.locator('.label.wrong')).toBeVisible({ timeout: 10_000 });
  await expect(first.getByTestId('seat-right')).toBeVisible({ timeout: 10_000 });
  await expect(first.locator('.label.right')).toHaveText('+5');
  await expect(inRoom(page).getByTestId('chat-line').filter({ hasText: '猜对了！' }).first()).toBeVisible();

  // Both right: the answer popup; its download saves the picture and the work with its strokes.
  await expect(inRoom(page).getByTestId('answer-popup')).toBeVisible({ timeout: 10_000 });
  await expect(inRoom(page).getByTestId('answer-text')).toHaveText(`答案：${word}`);
  await expect(inRoom(page).getByTestId('answer-picture')).toBeVisible();
  const download = page.waitForEvent('download');
  await inRoom(page).getByTestId('answer-download').tap();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  await expect(page.getByText('保存相册成功')).toBeVisible();
  await expect
    .poll(async () => (await received(request, ME)).requests.filter((q) => q.path.endsWith('addPaintRecord')))
    .toHaveLength(1);
  const saved = (await received(request, ME)).requests.find((q) => q.path.endsWith('addPaintRecord'))!;
  const body = saved.body as { text: string; propId0: number; frameId: number; time: number; imgUrl: string };
  const strokes = JSON.parse(body.text) as unknown[][];
  expect(strokes[0]).toEqual(['bgcolor', 1]);
  expect(strokes.length).toBeGreaterThan(10);
  expect([saved.code, body.propId0, body.frameId, body.imgUrl]).toEqual([
    200,
    101,
    201,
    expect.stringMatching(/\/media\/track\/motu_\d+\.png$/),
  ]);
  await expect(first.getByTestId('seat-score')).toHaveText('5');
  // The rest of the game at four times the pace.
  await control(request, '/__dev/room/clock', { speed: 4 });

  // The peers draw their turns; the user guesses each word.
  await guessPeerTurn(page, request, PEERS[0]!);
  await expect(inRoom(page).locator('canvas.firstCanvasclass')).toBeAttached();
  await guessPeerTurn(page, request, PEERS[1]!);
  await expect(seatOf(page, ME).getByTestId('seat-score')).not.toHaveText('0');

  // The ranking: everybody, the user's row marked; the room waits again afterwards.
  const rows = inRoom(page).getByTestId('settlement-row');
  await expect(rows).toHaveCount(3, { timeout: 15_000 });
  await expect(rows.nth(0)).toContainText('豆豆');
  await expect(inRoom(page).locator('[data-testid=settlement-row].mine')).toHaveCount(1);
  await inRoom(page).getByTestId('settlement-again').tap();
  await expect(inRoom(page).getByTestId('settlement')).toBeHidden();
  await expect(inRoom(page).getByTestId('waiting-panel')).toBeVisible();
  await expect.poll(async () => (await roomOf(request)).status, { timeout: 20_000 }).toBe('WAIT');
});
