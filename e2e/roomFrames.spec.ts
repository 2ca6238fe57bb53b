// A room under bursts and oversized frames: the page keeps answering, every line arrives in
// order, and long texts are cut before they are drawn or sent on.
import { expect, test, type APIRequestContext } from '@playwright/test';
import { CONTROL, homeSettled, openSignedIn, push, received, reset } from './dev';

test.beforeEach(async ({ request }) => reset(request));

const ME = '100001';
const PEER = '100008';

async function roomIdOf(request: APIRequestContext): Promise<number> {
  const r = await request.post('/__dev/room', { ...CONTROL, data: { uid: ME } });
  return ((await r.json()) as { roomId: number }).roomId;
}

const chat = (roomId: number, message: string, extra: Record<string, unknown> = {}) => ({
  cmd: 'chat',
  roomId,
  body: { from: PEER, name: '星河漫步', message, ...extra },
});

test('a burst of 3,000 chat lines: the page answers a tap within 2 s after it, with the last 1,000 lines in order', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await openSignedIn(page, request);
  await homeSettled(page);
  await page.goto('/#/pageRoviraGame/room/createRoom?type=1');
  await expect(page.getByTestId('room-id')).toHaveText(/房间ID \d+/);
  const roomId = await roomIdOf(request);

  // All pushed at once: the stand-in sends each as soon as it takes it.
  const BURST = 3000;
  const pushes = Array.from({ length: BURST }, (_, i) => push(request, ME, chat(roomId, `第${i + 1}句`)));
  expect((await Promise.all(pushes)).every((sent) => sent === 1)).toBe(true);

  // Right after the burst, the back button's question shows within 2 s.
  await page.getByTestId('room-back').tap();
  await expect(page.getByText('是否确认退出此房间?')).toBeVisible({ timeout: 2000 });
  await page.getByText('取消', { exact: true }).tap();

  const lines = page.getByTestId('chat-line');
  await expect(lines.last()).toContainText(`星河漫步：第${BURST}句`, { timeout: 2000 });
  await expect(lines).toHaveCount(1000);
  await expect(lines.first()).toContainText(`第${BURST - 999}句`);

  // Scrolled up, another's line shows the notice; a tap on it goes to the end.
  const list = page.getByTestId('chat-list');
  await list.evaluate((el) => (el.scrollTop = 0));
  await push(request, ME, chat(roomId, '新的一句'));
  await expect(page.getByTestId('chat-new')).toHaveText('底部有新消息');
  await page.getByTestId('chat-new').tap();
  await expect(page.getByTestId('chat-new')).toBeHidden();
  await expect(lines.last()).toBeInViewport();
});

test('a chat line with huge fields is drawn cut, and its sender id goes on to no request', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await homeSettled(page);
  await page.goto('/#/pageRoviraGame/room/createRoom?type=1');
  await expect(page.getByTestId('room-id')).toHaveText(/房间ID \d+/);
  const roomId = await roomIdOf(request);
  const long = '画'.repeat(100_000);
  await push(request, ME, chat(roomId, long, { from: '9'.repeat(100_000), name: long }));
  await push(request, ME, chat(roomId, '下一句'));

  const lines = page.getByTestId('chat-line');
  await expect(lines.last()).toContainText('星河漫步：下一句');
  const first = (await lines.first().innerText()).replace(/\s/g, '');
  expect(first).toBe('画'.repeat(32) + '：' + '画'.repeat(100));
  const { requests } = await received(request, ME);
  const sizes = requests.map((r) => JSON.stringify(r.body).length);
  expect(Math.max(...sizes)).toBeLessThan(10_000);
});
