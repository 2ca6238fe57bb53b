// Ways into a room without an invitation: the room lobby tab, the home tab's mode chooser and the
// friends-playing page, against the stand-in's room engine and its seeded public rooms.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { CONTROL, homeSettled, openSignedIn, pageBody, reset, scrollToRow } from './dev';

// The room numbers, list lengths and seats asserted below hold only from the seeded state, and the
// tests change it by closing a room or entering one.
test.beforeEach(async ({ request }) => reset(request));

/**
 * Other page windows can stay in the DOM while hidden, so lookups start from the one on show.
 * Locators resolve again at each use, so one made before a page change follows it.
 */
const visible = (page: Page) => page.locator('.page-window:visible');
const seatOf = (page: Page, uid: string) =>
  visible(page).locator(`[data-testid=seat-row] [data-uid="${uid}"]`);
/**
 * The browser clamps the offset to the real bottom. Nothing here waits for more rows to load, so
 * the tests check the list's count before scrolling again.
 */
const toBottom = (page: Page) =>
  visible(page)
    .locator('.page-body')
    .evaluate((el) => (el.scrollTop = el.scrollHeight));

/**
 * Gives null on a refused request instead of throwing, so that expect.poll can go on asking until
 * the user is in a room.
 */
async function memberRoom(request: APIRequestContext, uid: string): Promise<number | null> {
  const r = await request.post('/__dev/room', { ...CONTROL, data: { uid } });
  return r.ok() ? ((await r.json()) as { roomId: number }).roomId : null;
}

async function openLobby(page: Page, request: APIRequestContext) {
  await openSignedIn(page, request);
  await homeSettled(page);
  await page.getByRole('navigation').getByText('房间').tap();
  await expect(page).toHaveURL(/#\/pages\/index\/index_2$/);
}

test('the lobby lists the open rooms page by page; a tap on one opens it with its seats', async ({
  page,
  request,
}) => {
  await openLobby(page, request);
  const rooms = visible(page).getByTestId('lobby-room');
  await expect(rooms).toHaveCount(8);
  await expect(visible(page).getByRole('tab', { selected: true })).toHaveText('推荐');
  const first = rooms.first();
  await expect(first).toContainText('涂鸦少女');
  await expect(first.getByTestId('game-label')).toHaveText('你画我猜');
  await expect(first).toContainText('880001房');
  await expect(first).toContainText('1人');
  await expect(first.getByTestId('gender')).toHaveAttribute('src', '/static/nv.png');

  // The list keeps only the rooms near the screen in the page; it counts them all.
  const listed = visible(page).locator('.window-list');
  await toBottom(page);
  // Waiting for 16 before the next scroll matters: a scroll made before the new rows are laid out
  // would stop at the old bottom. The second one then brings the last room, 16 + 1 = 17.
  await expect(listed).toHaveAttribute('data-count', '16');
  await toBottom(page);
  await expect(listed).toHaveAttribute('data-count', '17');

  // A tab of one game lists only its rooms.
  await visible(page).getByRole('tab', { name: '画猜接龙' }).tap();
  await expect(rooms).toHaveCount(5);
  // An array in toHaveText checks the number of labels as well as each text, so one room of
  // another game among the five would fail.
  await expect(rooms.getByTestId('game-label')).toHaveText(Array(5).fill('画猜接龙'));
  await visible(page).getByRole('tab', { name: '新手房' }).tap();
  await expect(visible(page).getByTestId('lobby-empty')).toContainText('还没有房间，快来创建一个吧~');

  await visible(page).getByRole('tab', { name: '推荐' }).tap();
  await rooms.first().tap();
  await expect(page).toHaveURL(/#\/pageRoviraGame\/room\/createRoom\?type=2&roomid=880001$/);
  // The card said one person, 100002; after the tap that player and the signed-in 100001 both have
  // a seat.
  await expect(seatOf(page, '100002').getByTestId('seat-avatar')).toBeVisible();
  await expect(seatOf(page, '100001').getByTestId('seat-avatar')).toBeVisible();
  await expect.poll(() => memberRoom(request, '100001')).toBe(880001);
});

test('a room closed after the listing answers "房间已关闭"', async ({ page, request }) => {
  await openLobby(page, request);
  const card = visible(page).locator('[data-testid=lobby-room][data-room="880004"]');
  // The card has to be on show before the room is closed, since the case is a listing that has
  // gone stale.
  await expect(card).toBeVisible();
  const closed = await request.post('/__dev/room/close', { ...CONTROL, data: { roomId: 880004 } });
  expect(closed.ok()).toBe(true);
  await card.tap();
  await expect(page.getByRole('status').filter({ hasText: '房间已关闭' })).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/index\/index_2$/);
});

test('on the home tab the chooser’s "画猜接龙" opens a new relay room', async ({ page, request }) => {
  await openSignedIn(page, request);
  await homeSettled(page);
  await visible(page).getByTestId('game-create').tap();
  const chooser = page.getByTestId('mode-chooser');
  await expect(chooser).toContainText('画画猜猜好友局');
  await chooser.getByTestId('mode-3').tap();
  await expect(chooser).toBeHidden();
  // The address carries a type but no roomid, unlike the one reached by tapping a listed room.
  await expect(page).toHaveURL(/#\/pageRoviraGame\/room\/roviraRoom\?type=1$/);
});

test('on the friends page "跟房" enters the friend’s room', async ({ page, request }) => {
  await openSignedIn(page, request, '100013');
  await homeSettled(page);
  // When only the hash differs from the current address, goto navigates inside the loaded document
  // and the app is not started again.
  await page.goto('/#/pagePlatform/friendPlay?type=1');
  const rows = visible(page).getByTestId('friend-row');
  const listed = visible(page).locator('.window-list');
  await expect(listed).toHaveAttribute('data-count', '10');
  await toBottom(page);
  await expect(listed).toHaveAttribute('data-count', '15');
  await toBottom(page);
  // In a list that renders only nearby rows, the last element is the last friend only once the
  // page stands at the very bottom.
  await expect(rows.last()).toContainText('在线');
  await expect(rows.last().getByTestId('person-button')).toHaveText('回关');

  const friend = visible(page).locator('[data-testid=friend-row][data-uid="100014"]');
  // After the scrolls to the bottom this friend's row may no longer be in the DOM, so it has to be
  // scrolled back to before anything on it is read.
  await scrollToRow(pageBody(page), friend);
  await expect(friend.getByTestId('game-label').first()).toHaveText('你画我猜');
  // The same button follows back on the last row and enters the room here; what it does depends on
  // the row's state.
  await friend.getByTestId('person-button').tap();
  await expect(page).toHaveURL(/#\/pageRoviraGame\/room\/createRoom\?type=2&roomid=880005$/);
  await expect(seatOf(page, '100014').getByTestId('seat-avatar')).toBeVisible();
  await expect.poll(() => memberRoom(request, '100013')).toBe(880005);
});
