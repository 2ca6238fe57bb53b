// A new user alone plays each game to its end on the stand-in's own players: the lobby's rooms
// fill and their scripted master starts, "匹配路人" brings strangers, a second user finds the
// matched room. The control API only speeds the stage clock up and reads the word to guess.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { control, phone, reset, roomOf, signUpByPhone, storageValue } from './dev';
import { along, touchDrag } from './touch';

test.beforeEach(async ({ request }) => {
  await reset(request);
  await control(request, '/__dev/room/clock', { speed: 4 });
});

const inRoom = (page: Page) => page.locator('.page-window:visible');

/** A new number signed up, its gift pack closed: on the home tab. */
async function newUser(page: Page, mobile: string): Promise<string> {
  await signUpByPhone(page, mobile);
  const pack = page.getByTestId('xinshoulihe');
  await expect(pack).toBeVisible();
  await pack.getByTestId('xinshou-close').tap();
  await expect(pack).toBeHidden();
  return String(await storageValue(page, 'uid'));
}

/** From the lobby tab, the first room of a game's tab. */
async function lobbyRoom(page: Page, tab: string): Promise<void> {
  await page.getByRole('navigation').getByText('房间').tap();
  await inRoom(page).getByRole('tab', { name: tab }).tap();
  await inRoom(page).getByTestId('lobby-room').first().tap();
  await expect(inRoom(page).getByTestId('btn-prepare')).toBeVisible();
}

/** "匹配路人" and its confirm, in the user's own new room of the chooser's mode. */
async function matchedRoom(page: Page, mode: 1 | 2 | 3): Promise<number> {
  await inRoom(page).getByTestId('game-create').tap();
  await page.getByTestId('mode-chooser').getByTestId(`mode-${mode}`).tap();
  const roomId = inRoom(page).getByTestId('room-id');
  await expect(roomId).toHaveText(/房间ID \d+/);
  await inRoom(page).getByTestId('btn-match').tap();
  await page.getByText('确认匹配').tap();
  return Number((await roomId.innerText()).replace(/\D/g, ''));
}

async function draw(page: Page): Promise<void> {
  const canvas = inRoom(page).locator('canvas.firstCanvasclass');
  await touchDrag(page, canvas, along([60, 60], [250, 200]));
  await touchDrag(page, canvas, along([250, 60], [80, 200]));
}

/** The settlement: a row for each player, the user's own marked. */
async function settled(page: Page, players: number): Promise<void> {
  await expect(inRoom(page).getByTestId('settlement-row')).toHaveCount(players, { timeout: 30_000 });
  await expect(inRoom(page).locator('[data-testid=settlement-row].mine')).toHaveCount(1);
}

interface GuessState {
  game: { stage: number; drawer: string | null; word: string | null } | null;
}

/** The word of the turn a scripted player draws: what the user would read off the picture. */
async function guessTheDrawing(page: Page, request: APIRequestContext, me: string): Promise<void> {
  await expect(inRoom(page).getByTestId('drawing-title')).toHaveText(/^\d个字/, { timeout: 15_000 });
  const word = (await roomOf<GuessState>(request, me)).game?.word ?? '';
  const input = inRoom(page).getByTestId('chat-input');
  await input.tap();
  await input.fill(word);
  await input.press('Enter');
  await input.blur();
  await expect(inRoom(page).getByTestId('answer-text')).toHaveText(`答案：${word}`, { timeout: 10_000 });
}

test('a new number plays a whole draw-and-guess game from the lobby tab to the settlement', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const me = await newUser(page, '13700000001');
  await lobbyRoom(page, '你画我猜');
  // The scripted owner waits for the user, then gets ready and starts.
  await expect(inRoom(page).getByTestId('waiting-panel')).toBeVisible();
  await inRoom(page).getByTestId('btn-prepare').tap();

  // The owner draws the first turn; the user guesses it.
  await guessTheDrawing(page, request, me);

  // The user's turn: a word, a drawing, the owner's guesses.
  const words = inRoom(page).getByTestId('word-button');
  await expect(words).toHaveCount(3, { timeout: 10_000 });
  await words.first().tap();
  await expect(inRoom(page).getByTestId('drawing-title')).toHaveText(/^题目：/);
  await draw(page);
  await expect(inRoom(page).getByTestId('chat-line').filter({ hasText: '猜对了！' })).toHaveCount(2, {
    timeout: 10_000,
  });

  await settled(page, 2);
});

test('a new number\'s "匹配路人" brings three strangers and the relay game is played to its ranks', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await newUser(page, '13700000002');
  await matchedRoom(page, 3);
  const seats = inRoom(page).locator('[data-testid=seat-row] [data-testid=seat-avatar]');
  await expect(seats).toHaveCount(4, { timeout: 10_000 });
  await expect(inRoom(page).getByTestId('seat-row').getByText('已准备')).toHaveCount(3, { timeout: 10_000 });
  await inRoom(page).getByTestId('btn-prepare').tap();
  await inRoom(page).getByTestId('btn-start').tap();

  // Every player at once: a word, drawings behind the word popup, guesses of the others' pictures.
  await inRoom(page).getByTestId('word-button').first().tap();
  for (let round = 0; round < 2; round++) {
    await expect(inRoom(page).getByTestId('word-popup')).toBeVisible({ timeout: 15_000 });
    await expect(inRoom(page).getByTestId('word-popup')).toBeHidden();
    await draw(page);
    await expect(inRoom(page).getByTestId('guess-popup')).toBeVisible({ timeout: 20_000 });
    await inRoom(page).getByTestId('guess-line').tap();
    await inRoom(page).getByTestId('chat-input').fill('大象');
    await inRoom(page).getByTestId('chat-send').tap();
    await expect(inRoom(page).getByTestId('guess-accepted')).toHaveText('猜词：大象');
    await inRoom(page).getByTestId('chat-input').blur();
  }

  // The four chains revealed, then the ranks of the four.
  await expect(inRoom(page).getByTestId('reveal-name')).toContainText('（1/4）', { timeout: 20_000 });
  await settled(page, 4);
});

test('a new number plays a draw-together game from the lobby tab with its scripted owner to the joined picture', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await newUser(page, '13700000003');
  await lobbyRoom(page, '一起画');
  await inRoom(page).getByTestId('btn-prepare').tap();

  // The owner chooses the word; the user draws the lower half.
  await expect(inRoom(page).getByTestId('draw-word')).toHaveText(/\S/, { timeout: 15_000 });
  const canvas = inRoom(page).locator('.yiqihua-board canvas');
  await expect(canvas).toBeVisible();
  await page.waitForTimeout(300);
  await touchDrag(page, canvas, along([60, 220], [260, 260], 16));

  const popup = inRoom(page).getByTestId('answer-popup');
  await expect(popup).toBeVisible({ timeout: 30_000 });
  await expect(popup.getByTestId('answer-tacit')).toContainText('默契值');
  await expect(popup.getByTestId('answer-half1')).toBeVisible();
  await expect(popup.getByTestId('answer-half2')).toHaveAttribute('src', /\/media\/track\/motu_\d+\.png$/);
});

test('a second new number finds the matched room first in the lobby, joins it, and both play', async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000);
  await newUser(page, '13700000004');
  const roomId = await matchedRoom(page, 1);
  await expect(inRoom(page).locator('[data-testid=seat-row] [data-testid=seat-avatar]')).toHaveCount(2, {
    timeout: 10_000,
  });

  const second = await phone(browser);
  const uid = await newUser(second, '13700000005');
  await second.getByRole('navigation').getByText('房间').tap();
  const card = inRoom(second).getByTestId('lobby-room').first();
  await expect(card).toHaveAttribute('data-room', String(roomId));
  await expect(card).toContainText('2人');
  await card.tap();
  await expect(inRoom(second).getByTestId('room-id')).toHaveText(`房间ID ${roomId}`);
  await expect(inRoom(page).locator(`[data-testid=seat-row] [data-uid="${uid}"]`)).toBeVisible();

  // The stranger has made room for the second user; both ready, the master starts for both.
  await inRoom(second).getByTestId('btn-prepare').tap();
  await inRoom(page).getByTestId('btn-prepare').tap();
  await inRoom(page).getByTestId('btn-start').tap();
  for (const p of [page, second])
    await expect(inRoom(p).getByText('选词阶段')).toBeVisible({ timeout: 10_000 });
  await second.context().close();
});
