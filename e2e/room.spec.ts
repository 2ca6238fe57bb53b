// The draw-and-guess room's shell and social layer against the stand-in's room engine and one
// scripted peer.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { CONTROL, homeSettled, openSignedIn, push, received, reset } from './dev';

// Playwright waits for the promise this returns, so the reset is done before a test signs in.
test.beforeEach(async ({ request }) => reset(request));

const PEER = '100008';

interface RoomState {
  roomId: number;
  status: string;
  master: string;
  seats: { sid: number; uid: string | null; prepare: number }[];
}

/**
 * Returns one snapshot of the user's room, so a caller waiting for a change has to ask again, as
 * the poll for READY does.
 */
async function roomOf(request: APIRequestContext, uid: string): Promise<RoomState> {
  const r = await request.post('/__dev/room', { ...CONTROL, data: { uid } });
  expect(r.ok()).toBe(true);
  return (await r.json()) as RoomState;
}

/**
 * Makes the scripted peer act through the control route. `extra` is spread last, so its fields
 * join the action's data and would replace roomId, uid or action if given under those names.
 */
async function peer(
  request: APIRequestContext,
  roomId: number,
  action: string,
  extra: Record<string, unknown> = {},
) {
  const r = await request.post('/__dev/room/peer', {
    ...CONTROL,
    data: { roomId, uid: PEER, action, ...extra },
  });
  expect(r.ok(), await r.text()).toBe(true);
}

/** The room commands the server received from the user since `from` frames. */
async function commands(request: APIRequestContext, uid: string) {
  // A frame without a cmd turns into an empty string and is dropped together with heartcheck. The
  // list covers the whole log that received returns, so a caller who wants later commands slices
  // off the length it noted before.
  const { frames } = await received(request, uid);
  return frames.map((f) => String(f.frame?.cmd ?? '')).filter((c) => c && c !== 'heartcheck');
}

const seatOf = (page: Page, uid: string) =>
  page.locator(`.page-window:visible [data-testid=seat-row] [data-uid="${uid}"]`);

test('a private room: a peer sits, both get ready, chat, follow, gifts both ways, and a dropped socket comes back', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openSignedIn(page, request);
  await homeSettled(page);
  await page.goto('/#/pageRoviraGame/room/createRoom?type=1');
  const roomIdText = page.getByTestId('room-id');
  await expect(roomIdText).toHaveText(/房间ID \d+/);
  const room = await roomOf(request, '100001');
  // The user who opens the room is its master and already holds the first seat, so the test has no
  // sit step for them.
  expect([room.master, room.seats[0]?.uid]).toEqual(['100001', '100001']);
  await expect(roomIdText).toHaveText(`房间ID ${room.roomId}`);

  // A scripted peer sits; both get ready.
  await peer(request, room.roomId, 'sit');
  await expect(seatOf(page, PEER).getByTestId('seat-avatar')).toBeVisible();
  await page.getByTestId('btn-prepare').tap();
  await peer(request, room.roomId, 'ready');
  await expect.poll(async () => (await roomOf(request, '100001')).status).toBe('READY');
  await expect(seatOf(page, PEER)).toContainText('已准备');
  await expect(page.getByTestId('btn-start')).toHaveText('快速开局');
  await expect(page.getByTestId('waiting-count')).not.toHaveText('0');

  // Chat both ways.
  const input = page.getByTestId('chat-input');
  await input.tap();
  await input.fill('大家好');
  await input.press('Enter');
  await peer(request, room.roomId, 'chat', { text: '<b>你好呀</b>' });
  const lines = page.getByTestId('chat-line');
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(0)).toContainText('小画家：大家好');
  // A peer's text is shown as text.
  await expect(lines.nth(1)).toContainText('星河漫步：<b>你好呀</b>');
  await input.blur();

  // Follow the peer from its card: it follows the user, so "回关", then "私聊".
  await seatOf(page, PEER).getByTestId('seat-avatar').tap();
  const card = page.getByTestId('user-card');
  await expect(card).toHaveAttribute('data-mode', '1');
  await expect(card.getByTestId('card-relation')).toHaveText('回关');
  await card.getByTestId('card-relation').tap();
  await expect(page.getByText('关注成功')).toBeVisible();
  await expect(card.getByTestId('card-relation')).toHaveText('私聊');
  // The shade is found through the popup shell that holds the card. The pointer events go straight
  // to it, without the hit test of a tap, whose point could be covered by the card.
  const shade = page.locator('.popup-shell').filter({ has: card }).locator('[data-shade]');
  await shade.dispatchEvent('pointerdown');
  await shade.dispatchEvent('pointerup');
  await expect(card).toBeHidden();

  // Gift the peer and see the strip.
  await page.getByTestId('gift-button').tap();
  const panel = page.getByTestId('gift-panel');
  await panel.locator(`[data-uid="${PEER}"]`).tap();
  await panel.getByTestId('gift-send').tap();
  await expect(panel).toBeHidden();
  const strip = page.locator('.page-window:visible [data-testid=gift-strip][data-lane="1"]');
  await expect(strip).toContainText('小画家');
  await expect(strip).toContainText('赠送星河漫步');

  // The peer sends an emoji and a gift with an animation.
  await peer(request, room.roomId, 'emoji', { emojiId: 3 });
  await expect(seatOf(page, PEER).getByTestId('seat-emoji')).toBeVisible();
  await peer(request, room.roomId, 'gift', { toUid: '100001', giftId: 113, count: 13 });
  // The strip of the user's own gift may still be showing, so the text picks out the one addressed
  // to the user.
  await expect(
    page.locator('.page-window:visible [data-testid=gift-strip]').filter({ hasText: '赠送小画家' }),
  ).toBeVisible();
  await expect(page.getByTestId('gift-layer')).toBeVisible();
  await expect(page.getByTestId('gift-layer')).toBeHidden({ timeout: 10_000 });

  // Drop the connection: reConnect, the seats again, and the heartbeat back.
  const before = (await commands(request, '100001')).length;
  expect((await request.post('/__dev/drop', { ...CONTROL, data: { uid: '100001' } })).ok()).toBe(true);
  // arrayContaining ignores order and extra commands. The order is checked below, once these three
  // are known to be there.
  await expect
    .poll(async () => (await commands(request, '100001')).slice(before), { timeout: 10_000 })
    .toEqual(expect.arrayContaining(['reConnect', 'heartBeatConfig', 'getGameTeamInfo']));
  const after = (await commands(request, '100001')).slice(before);
  // heartBeatConfig has to follow reConnect directly, for example at indexes 0 and 1; a command
  // between them fails the test.
  expect(after.indexOf('heartBeatConfig')).toBe(after.indexOf('reConnect') + 1);
  // heartBeat is a different command from the filtered heartcheck and may come later than the
  // config, so it gets its own wait.
  await expect
    .poll(async () => (await commands(request, '100001')).slice(before).includes('heartBeat'), {
      timeout: 10_000,
    })
    .toBe(true);
  await expect(seatOf(page, PEER).getByTestId('seat-avatar')).toBeVisible();

  // The system back does not leave the room; its own back button asks first.
  await page.goBack();
  await expect(page).toHaveURL(/createRoom/);
  await expect(page.getByTestId('room-id')).toBeVisible();
  await page.getByTestId('room-back').tap();
  await expect(page.getByText('是否确认退出此房间?')).toBeVisible();
});

test('a barrage banner is as wide as its slot: 26 a character and 50 more', async ({ page, request }) => {
  await openSignedIn(page, request);
  await homeSettled(page);
  await page.goto('/#/pageRoviraGame/room/createRoom?type=1');
  await expect(page.getByTestId('room-id')).toHaveText(/房间ID \d+/);
  const { roomId } = await roomOf(request, '100001');
  await push(request, '100001', {
    uid: '0',
    cmd: 'barrage',
    roomId,
    body: { message: '一路顺风', bgColor: '', textColor: '' },
  });
  const banner = page.locator('.page-window:visible [data-testid=barrage]').first();
  await expect(banner).toHaveText('一路顺风');
  // Converts screen pixels to 750ths of the page window's width. In a window 375 pixels wide the
  // unit is 0.5, so a banner of 77 pixels measures 154, which is what four characters should give.
  const rpx = await banner.evaluate((el) => {
    const unit = el.closest('.page-window')!.getBoundingClientRect().width / 750;
    return Math.round(el.getBoundingClientRect().width / unit);
  });
  expect(rpx).toBe(26 * 4 + 50);
});
