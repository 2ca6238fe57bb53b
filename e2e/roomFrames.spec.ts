// A room under bursts and oversized frames: the page keeps answering, every line arrives in
// order, and long texts are cut before they are drawn or sent on.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { CONTROL, homeSettled, openSignedIn, push, received, reset } from './dev';

test.beforeEach(async ({ request }) => reset(request));

const ME = '100001';
const PEER = '100008';

/** Signed in, in a private room of one's own; answers its id. */
async function openOwnRoom(page: Page, request: APIRequestContext): Promise<number> {
  await openSignedIn(page, request);
  await homeSettled(page);
  await page.goto('/#/pageRoviraGame/room/createRoom?type=1');
  await expect(page.getByTestId('room-id')).toHaveText(/房间ID \d+/);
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
  const roomId = await openOwnRoom(page, request);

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
  const roomId = await openOwnRoom(page, request);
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

test('a roominfo with 50,000 list entries: six seats shown with names, the page answering, the seated and the bounded watchers their members asked for once each', async ({
  page,
  request,
}) => {
  const roomId = await openOwnRoom(page, request);
  const seated = ['100002', '100003', '100004', '100005', '100006', '100007'];
  // Repeated and out-of-range seats after the six, then watchers, many of them twice.
  const positions = [
    ...seated.map((uid, sid) => ({ sid, user: { uid, userState: '' }, ban: 0 })),
    ...Array.from({ length: 10_000 }, (_, i) => ({ sid: i % 8, user: { uid: String(500000 + i) } })),
  ];
  const viewerList = [PEER, ...Array.from({ length: 40_000 }, (_, i) => String(600000 + (i % 20_000)))];
  const before = (await received(request, ME)).requests.length;
  await push(request, ME, {
    cmd: 'roominfo',
    roomId,
    body: { master: ME, privateFlag: 1, viewerCount: 3, viewerList, positions },
  });

  await page.getByTestId('room-back').tap();
  await expect(page.getByText('是否确认退出此房间?')).toBeVisible({ timeout: 2000 });
  await page.getByText('取消', { exact: true }).tap();
  const row = page.getByTestId('seat-row').locator('[data-sid]');
  await expect(row).toHaveCount(6);
  expect(await row.evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-uid')))).toEqual(seated);
  await expect(row.locator('.name').last()).toHaveText(/\S/);

  const asked = async () =>
    (await received(request, ME)).requests
      .slice(before)
      .filter((r) => r.path === 'user/batchGetUserBaseInfo')
      .flatMap((r) => (r.body as { uids: string[] }).uids);
  // The last watcher kept (the bound is 100: the peer and 99 more) is asked for; none after it.
  await expect.poll(async () => (await asked()).includes('600098')).toBe(true);
  expect(await asked()).not.toContain('600099');
  const uids = await asked();
  expect(uids).not.toContain('500000');
  expect(new Set(uids).size).toBe(uids.length);
  expect(uids.length).toBeLessThanOrEqual(6 + 100);
});
