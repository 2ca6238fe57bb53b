/*
 * Drives the feed tab: likes, flowers, comments, the flower board, a user short of beans, deleting
 * a post and an overlong topic name. Each test enters through openSquare, which signs in, waits
 * for the home tab and opens the square, and most then pick their post by its feed id with card.
 * The expected counts are exact, so they rest on the state that reset leaves before each test.
 * Results are read from the screen, and for the card's flower also from the request the server
 * received.
 */
import { expect, test, type Page, type APIRequestContext } from '@playwright/test';
import { alterReply, homeSettled, openSignedIn, received, reset, scrollToRow, textBox } from './dev';

test.beforeEach(async ({ request }) => reset(request));

/** Signed in as `uid`, on the feed tab's square. */
async function openSquare(page: Page, request: APIRequestContext, uid = '100001'): Promise<void> {
  await openSignedIn(page, request, uid);
  await homeSettled(page);
  await page.getByRole('navigation').getByText('动态').tap();
  // A visible card means the list has been drawn, so callers can look up posts straight away.
  await expect(page.locator('[data-testid=feed-list-1] [data-testid=feed-card]').first()).toBeVisible();
}

/**
 * This is a locator, looked up afresh at each use, so a test can keep one in a variable while the
 * card redraws. The visible window in the selector keeps out a card with the same id in a hidden
 * window.
 */
const card = (page: Page, feedId: number) =>
  page.locator(`.page-window:visible [data-testid=feed-list-1] [data-feed-id="${feedId}"]`);

test('the square shows cards; a like and a flower change the card, and a flower flies', async ({
  page,
  request,
}) => {
  await openSquare(page, request);
  const top = card(page, 30);
  await expect(top).toContainText('周末画展打卡');
  await expect(top.locator('[data-testid=feed-pictures] img')).toHaveCount(4);
  await expect(page.locator('.page-window:visible [data-testid=hot-topic]').first()).toContainText(
    '热门话题',
  );

  await top.locator('[data-testid=feed-like]').tap();
  // A string given to toHaveText must match the whole text, so 17 would not pass for 7.
  await expect(top.locator('[data-testid=feed-like-count]')).toHaveText('7');
  await top.locator('[data-testid=feed-flower]').tap();
  await expect(top.locator('[data-testid=feed-flower-count]')).toHaveText('8');
  // Hidden sprites are left out of the count, so one flower sent has to show as exactly one.
  await expect(page.locator('.page-window:visible [data-testid=flower-sprite]:visible')).toHaveCount(1);
  // the server's givers now include the signed-in user
  await expect(top.locator('[data-testid=feed-givers] img[src*="100001"]')).toHaveCount(1);
  const { requests } = await received(request, '100001');
  // If the call was never made, the optional chaining yields undefined and the comparison fails,
  // instead of the test stopping on a type error.
  expect(requests.find((r) => r.path === 'platformFeed/sendFeedFlower')?.body).toEqual({
    feedId: 30,
    count: 1,
  });
});

test('the detail takes a comment and a reply; back on the square the card shows the new count', async ({
  page,
  request,
}) => {
  await openSquare(page, request);
  await card(page, 30).locator('[data-testid=feed-text]').tap();
  const detail = page.locator('.page-window:visible [data-testid=post-detail]');
  await expect(detail.locator('[data-testid=comment-row]')).toHaveCount(3);
  // Three rows but six comments: the heading counts replies too, which is why the reply sent below
  // raises it although it lands in a reply row.
  await expect(detail.locator('[data-testid=comment-heading]')).toHaveText('6评论');

  const input = detail.locator('[data-testid=composer-input]');
  // The keyboard types into whatever has the focus, so the input must be tapped first.
  await input.tap();
  await page.keyboard.type('好看！');
  await detail.locator('[data-testid=composer-send]').tap();
  await expect(detail.locator('[data-testid=comment-row]')).toHaveCount(4);
  await expect(detail.locator('[data-testid=comment-row]').last()).toContainText('好看！');
  await expect(detail.locator('[data-testid=comment-heading]')).toHaveText('7评论');

  const first = detail.locator('[data-testid=comment-row]').first();
  await first.locator('[data-testid=comment-text]').tap();
  // Waiting for the placeholder makes sure the composer has switched to replying before the text
  // is typed. The input is not tapped again, so the tap on the comment has to leave the focus in
  // it.
  await expect(input).toHaveAttribute('placeholder', '回复 墨染青衣');
  await page.keyboard.type('同去同去');
  await detail.locator('[data-testid=composer-send]').tap();
  await expect(first.locator('[data-testid=reply-row]').last()).toContainText('回复墨染青衣:同去同去');
  await expect(detail.locator('[data-testid=comment-heading]')).toHaveText('8评论');

  await page.locator('.page-window:visible [data-back]').tap();
  // 6 at the start, plus one comment and one reply, makes 8: the card counts replies just as the
  // heading does.
  await expect(card(page, 30).locator('[data-testid=feed-comment-count]')).toHaveText('8');
});

test('the flower board sends 520 and the own line follows', async ({ page, request }) => {
  await openSquare(page, request);
  await card(page, 30).locator('[data-testid=feed-givers]').tap();
  const board = page.locator('.page-window:visible [data-testid=flower-rank]');
  await expect(board.locator('[data-testid=own-line]')).toHaveText('未上榜，为ta打call即可上榜');
  await expect(board.locator('[data-testid=rank-medal]')).toHaveCount(3);
  await board.locator('[data-testid=flower-give]').tap();
  const sheet = page.locator('.page-window:visible [data-testid=flower-call]');
  await expect(sheet).toContainText('给涂鸦少女打Call');
  await expect(sheet.locator('[data-testid=flower-balance]')).toHaveText('1000');
  await sheet.locator('[data-testid=flower-count]').tap();
  await sheet.locator('[data-testid=flower-presets]').getByText('520').tap();
  // Charm goes up one for one with the flowers, so the preset of 520 gives +520, and the balance
  // of 1000 covers it.
  await expect(sheet).toContainText('对方获得：+520魅力值');
  await sheet.locator('[data-testid=flower-send]').tap();
  await expect(sheet).toBeHidden();
  await expect(board.locator('[data-testid=own-line]')).toHaveText('送出520花，排名第1');
  await expect(board.locator('[data-testid=rank-row]').first()).toContainText('520花');
});

test("a user without beans gets the beans dialog for a card's flower", async ({ page, request }) => {
  await openSquare(page, request, '100008');
  // Any card will do here, because the dialog depends on the user's beans and not on the post.
  const top = page.locator('.page-window:visible [data-testid=feed-list-1] [data-testid=feed-card]').first();
  await top.locator('[data-testid=feed-flower]').tap();
  const dialog = page.locator('.page-window:visible .box');
  await expect(dialog).toContainText('豆豆不足，快去兑换吧~');
  await dialog.locator('[data-ok]').tap();
  await expect(page).toHaveURL(/#\/pageRoviraGame\/shop\/pay$/);
});

test('an own post deleted from its sheet leaves the reloaded list', async ({ page, request }) => {
  await openSquare(page, request);
  const mine = card(page, 25);
  const square = page.locator('.page-window:visible [data-testid=feed-list-1]');
  await scrollToRow(square, mine);
  // A count of zero would also hold for a card that is not there, so this relies on the scroll
  // above having brought the post in.
  await expect(mine.locator('[data-testid=feed-relation]')).toHaveCount(0);
  await mine.locator('[data-testid=feed-more]').tap();
  await page.locator('.page-window:visible [data-testid=bottom-menu]').getByText('删除').tap();
  const dialog = page.locator('.page-window:visible .box');
  await expect(dialog).toContainText('确定删除此动态吗？');
  await dialog.locator('[data-ok]').tap();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(mine).toHaveCount(0);
  await square.evaluate((el) => (el.scrollTop = 0));
  // An emptied list would satisfy the count of zero as well; post 30 shows that the others are
  // still there.
  await expect(card(page, 30)).toBeVisible();
});

test("a long topic name is cut on one line in the card's topic pill", async ({ page, request }) => {
  // Has to be set up before openSquare, which loads the list. The first entry of the reply is
  // changed in place, and it must be post 30 for the check below to find its pill.
  await alterReply(page, 'platformFeed/getSquareNewestFeeds', (data) => {
    const top = (data.list as Record<string, unknown>[])[0]!;
    // Two characters repeated 500 times make a name of 1000 characters, far wider than the card.
    top.tags = ['话题'.repeat(500)];
    top.tagIds = [1];
  });
  await openSquare(page, request);
  const pill = card(page, 30).getByTestId('feed-tag');
  await expect(pill).toContainText('#话题话题');
  // The text check above reads the full text even where it is clipped on screen, so the cut has to
  // be measured.
  expect(await textBox(pill)).toEqual({ inWindow: true, oneLine: true, cut: true });
});
