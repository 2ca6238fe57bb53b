// The drawer's strokes reach the other player, in two browsers against the stand-in's 1300 game:
// a line drawn while the drawer's socket is down, and the line the drawer finishes as the last
// guess comes in.
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';
import { connections, control, homeSettled, openSignedIn, phone, received, reset, roomOf } from './dev';
import { along, touchDrag } from './touch';

test.beforeEach(async ({ request }) => reset(request));
/** The phones of a test, closed after it (their sockets would stay in the next test's rooms). */
const phones: Page[] = [];
test.afterEach(async () => {
  for (const p of phones.splice(0)) await p.context().close();
});

const DRAWER = '100001';
const GUESSER = '100002';

interface GuessState {
  roomId: number;
  game: { stage: number; word: string | null; strokes: string[] } | null;
}

const inRoom = (page: Page) => page.locator('.page-window:visible');
const board = (page: Page) => inRoom(page).locator('canvas.firstCanvasclass');

/** Dark pixels of a canvas, or of a picture drawn on one. */
function inked(el: Locator): Promise<number> {
  return el.evaluate(async (node: HTMLCanvasElement | HTMLImageElement) => {
    let c = node as HTMLCanvasElement;
    if (node instanceof HTMLImageElement) {
      await node.decode();
      c = document.createElement('canvas');
      c.width = node.naturalWidth;
      c.height = node.naturalHeight;
      c.getContext('2d')!.drawImage(node, 0, 0);
    }
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i]! < 90 && d[i + 1]! < 90 && d[i + 3]! > 200) n += 1;
    return n;
  });
}

/** Two pictures of the same lines: their runs may join a pixel or two apart. */
const near = (a: number, b: number) => Math.abs(a - b) <= b * 0.01;

async function signedIn(browser: Browser, request: APIRequestContext, uid: string): Promise<Page> {
  const page = await phone(browser);
  phones.push(page);
  await openSignedIn(page, request, uid);
  await homeSettled(page);
  return page;
}

/** The drawer's room with the guesser in it; the drawer has chosen a word and draws. */
async function drawing(browser: Browser, request: APIRequestContext) {
  const drawer = await signedIn(browser, request, DRAWER);
  await drawer.goto('/#/pageRoviraGame/room/createRoom?type=1');
  await expect(inRoom(drawer).getByTestId('room-id')).toHaveText(/房间ID \d+/);
  const { roomId } = await roomOf<GuessState>(request, DRAWER);
  const guesser = await signedIn(browser, request, GUESSER);
  await guesser.goto(`/#/pageRoviraGame/room/createRoom?type=2&roomid=${roomId}`);
  await control(request, '/__dev/room/turn', { roomId, uid: DRAWER, role: 'drawer' });
  await inRoom(guesser).getByTestId('btn-prepare').tap();
  await inRoom(drawer).getByTestId('btn-prepare').tap();
  await inRoom(drawer).getByTestId('btn-start').tap();
  await inRoom(drawer).getByTestId('word-button').first().tap();
  await expect(inRoom(drawer).getByTestId('drawing-title')).toHaveText(/^题目：/);
  await expect(inRoom(guesser).getByTestId('drawing-title')).toHaveText(/^\d个字/);
  const word = (await roomOf<GuessState>(request, DRAWER)).game?.word ?? '';
  return { drawer, guesser, roomId, word };
}

test("a line drawn while the drawer's socket is down stays on the drawer's board and reaches the guesser", async ({
  browser,
  request,
}) => {
  test.setTimeout(60_000);
  const { drawer, guesser } = await drawing(browser, request);
  await touchDrag(drawer, board(drawer), along([40, 40], [250, 60]));
  const one = await inked(board(drawer));
  await expect.poll(async () => near(await inked(board(guesser)), one)).toBe(true);

  await control(request, '/__dev/drop', { uid: DRAWER });
  await touchDrag(drawer, board(drawer), along([40, 200], [250, 220]));
  const two = await inked(board(drawer));
  expect(two).toBeGreaterThan(one * 1.5);

  // The socket is back and the room has its state again: the line is still there, and the guesser has it.
  await expect.poll(() => connections(request, DRAWER), { timeout: 8000 }).toBe(1);
  await expect
    .poll(async () => (await received(request, DRAWER)).frames.filter((f) => f.frame?.cmd === 'reConnect'))
    .toHaveLength(1);
  await expect.poll(async () => near(await inked(board(guesser)), two), { timeout: 5000 }).toBe(true);
  expect(await inked(board(drawer))).toBeGreaterThan(two * 0.99);
});

test('the line the drawer finishes as the last guess comes in is on both answer pictures', async ({
  browser,
  request,
}) => {
  test.setTimeout(60_000);
  const { drawer, guesser, word } = await drawing(browser, request);
  await touchDrag(drawer, board(drawer), along([40, 40], [250, 60]));
  await touchDrag(drawer, board(drawer), along([40, 120], [250, 140]));
  // The guesser's replay has caught up (a lagging one shows what it replayed).
  const two = await inked(board(drawer));
  await expect.poll(async () => near(await inked(board(guesser)), two)).toBe(true);
  const input = inRoom(guesser).getByTestId('chat-input');
  await input.tap();
  await input.fill(word);
  // The third line ends, and the guess goes at once: the drawer's board still gathers its last batch.
  await touchDrag(drawer, board(drawer), along([40, 200], [250, 220]));
  await input.press('Enter');

  const pictures = [drawer, guesser].map((p) => inRoom(p).getByTestId('answer-picture'));
  for (const p of pictures) await expect(p).toBeVisible({ timeout: 10_000 });
  const [mine, theirs] = [await inked(pictures[0]!), await inked(pictures[1]!)];
  expect(mine).toBeGreaterThan(0);
  expect([mine > two * 1.3, near(theirs, mine)], `${mine} and ${theirs} dark pixels`).toEqual([true, true]);
  // Every batch the drawer sent is in the turn's strokes.
  const sent = (await received(request, DRAWER)).frames.filter((f) => f.frame?.cmd === 'describe');
  expect((await roomOf<GuessState>(request, DRAWER)).game?.strokes).toHaveLength(sent.length);
});
