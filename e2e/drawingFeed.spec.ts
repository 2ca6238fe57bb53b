// The drawing feed, its detail and the relay road, against the stand-in's seeded gallery.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { drawingFeedState, homeSettled, openSignedIn, received, reset, session, storeSession } from './dev';
import { along, touchDrag } from './touch';

// Likes, flowers, comments, relays and deletions are kept by the server, and the exact counts and
// ids below hold only on a fresh seed.
test.beforeEach(async ({ request }) => reset(request));

/**
 * Limits a search to the page in front, as the pages beneath can still be in the document. A
 * locator is looked up again at each use, so a stored one follows whichever page is visible at
 * that moment.
 */
const shown = (page: Page) => page.locator('.page-window:visible');
const cards = (page: Page) => shown(page).locator('[data-testid=drawing-card]');

/** Signed in as `uid`, on the drawing feed opened from the home tab's tile of its kind. */
async function openFeed(
  page: Page,
  request: APIRequestContext,
  tile: '自由画画' | '接力画画',
  uid = '100001',
) {
  // The signed-in start relaunches the home tab, so the tile is tapped only once the instance that
  // stays has settled.
  await openSignedIn(page, request, uid);
  await homeSettled(page);
  await shown(page).getByText(tile, { exact: true }).tap();
  // The relay tile leads to tab 1, the free drawings tile to tab 0. The question mark is escaped
  // because the address is matched as a pattern.
  await expect(page).toHaveURL(
    new RegExp(`#/pageRoviraGame/jieli/index\\?tab=${tile === '接力画画' ? 1 : 0}$`),
  );
  await expect(cards(page).first()).toBeVisible();
}

/**
 * Works inside a feed card as well as on a whole detail page, since both use the same test ids for
 * their counts.
 */
const count = (card: Locator, what: 'like' | 'comment' | 'flower') =>
  card.locator(`[data-testid=drawing-${what}-count]`);

test('a relay card is liked and given a flower; its detail replays, takes a comment, and the feed shows the new counts', async ({
  page,
  request,
}) => {
  await openFeed(page, request, '接力画画');
  await expect(shown(page).locator('.top-bar')).toContainText('接力画');
  // the newest relay by someone else is opened by a relay id of its own
  const card = cards(page).first();
  await expect(card).toContainText('再围上围巾，安上胡萝卜鼻子');
  await expect(card.locator('[data-testid=drawing-relay]')).toHaveText('抢先接力');
  await expect(card.locator('[data-testid=drawing-relay-info]')).toContainText('头和帽子来啦');

  await card.locator('[data-testid=drawing-like]').tap();
  await expect(count(card, 'like')).toHaveText('1');
  await card.locator('[data-testid=drawing-flower]').tap();
  await expect(count(card, 'flower')).toHaveText('1');
  await expect(shown(page).locator('[data-testid=flower-sprite]:visible')).toHaveCount(1);
  await expect(card.locator('[data-testid=giver-3]')).toHaveAttribute('src', /100001\.svg$/);
  // The request is checked as the server got it: type is a string while the two others are
  // numbers. The feed id 9 and the 90001 in the detail's address below belong to the same relay.
  const { requests } = await received(request, '100001');
  expect(requests.find((r) => r.path === 'paintfeed/flower/addFeedFlower')?.body).toEqual({
    type: '1',
    flowerCount: 1,
    feedId: 9,
  });

  await card.locator('[data-testid=drawing-words]').tap();
  await expect(page).toHaveURL(/#\/pageRoviraGame\/jieli\/xiangqing\?type=1&id=90001$/);
  const detail = shown(page);
  // The longer limit leaves the drawing time to play before the button offers a replay.
  await expect(detail.locator('[data-testid=detail-toggle]')).toHaveText('回放', { timeout: 15_000 });
  await expect(detail.locator('#firstCanvas')).toBeVisible();
  await expect(detail.locator('[data-testid=detail-no-comments]')).toHaveText('暂无评论');

  const input = detail.locator('[data-testid=detail-input]');
  // The tap gives the input focus; the keyboard calls after it type into whatever has focus.
  await input.tap();
  await page.keyboard.type('围巾画得真好');
  await page.keyboard.press('Enter');
  await expect(detail.locator('[data-testid=comment-row]')).toHaveCount(1);
  await expect(detail.locator('[data-testid=comment-row]')).toContainText('围巾画得真好');
  await expect(count(detail, 'comment')).toHaveText('1');
  await expect(input).toHaveValue('');

  await detail.locator('[data-back]').tap();
  await expect(page).toHaveURL(/#\/pageRoviraGame\/jieli\/index\?tab=1$/);
  // The card locator now resolves on the feed again, so this shows that the comment made on the
  // detail page reached the card underneath.
  await expect(count(card, 'comment')).toHaveText('1');
  await expect(count(card, 'like')).toHaveText('1');
  await expect(count(card, 'flower')).toHaveText('1');
});

test('the relay road: the relay button opens the editor over the parent’s picture; published, the relay joins the chain', async ({
  page,
  request,
}) => {
  await openFeed(page, request, '接力画画');
  // Stands for whichever card is first when it is used. After publishing, the first card is the
  // new relay, so this must not be used for the parent from then on.
  const parent = cards(page).first();
  await parent.locator('[data-testid=drawing-relay]').tap();
  await expect(page).toHaveURL(/#\/pageRoviraGame\/jieli\/caogaohua\?isfabu=2&type=1&noClear=1$/);
  const editor = shown(page);
  await expect(editor.locator('.bg-picture')).toHaveAttribute(
    'src',
    /\/media\/drawing\/seed-snow-scarf\.png$/,
  );
  await touchDrag(page, editor.locator('#firstCanvas'), along([60, 60], [200, 60]));
  await editor.getByTestId('draft-publish').tap();
  // The editor and the publish page both have a draft-publish button. Waiting for the address
  // makes sure the next tap on it lands on the publish page.
  await expect(page).toHaveURL(/#\/pageRoviraGame\/jieli\/caogaocreate\?/);
  await shown(page).locator('textarea').fill('给雪人加一顶新帽子');
  await shown(page).getByTestId('draft-publish').tap();
  await expect(page.getByRole('status')).toHaveText('发布成功');

  // back on the feed: the latest list, afresh, with the new relay on top, linked to its parent
  await expect(page).toHaveURL(/#\/pageRoviraGame\/jieli\/index\?tab=1$/);
  await expect(shown(page).getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
  const made = cards(page).first();
  await expect(made).toContainText('给雪人加一顶新帽子');
  await expect(made.locator('[data-testid=drawing-relay-info]')).toContainText('再围上围巾，安上胡萝卜鼻子');
  const feed = await drawingFeedState<{
    drawings: { feedId: number; parentRelayId: number; rootOriginId: number }[];
  }>(request);
  // The store keeps the new drawing last, though the feed shows it first. Its parent is relay 9,
  // itself a continuation, so the root is another drawing, 4.
  expect(feed.drawings.at(-1)).toMatchObject({ parentRelayId: 9, rootOriginId: 4 });

  // the parent's detail, opened anew, lists it among its continuations
  await made.locator('[data-testid=drawing-relay-info]').tap();
  await expect(page).toHaveURL(/xiangqing\?type=1&id=90001$/);
  const children = shown(page).locator('[data-testid=detail-children] img');
  await expect(children).toHaveCount(1);
  // With one continuation the button counts it, where the feed card of a relay without any reads
  // 抢先接力.
  await expect(shown(page).locator('[data-testid=drawing-relay]')).toHaveText('1人接力');
});

test('an own drawing is deleted from its more-menu, and the list loads again without it', async ({
  page,
  request,
}) => {
  await openFeed(page, request, '自由画画');
  await shown(page).getByRole('tab', { name: '最新' }).tap();
  // Found by its words rather than its place, and looked up anew each time, so the same locator
  // can show later that the card is gone.
  const mine = cards(page).filter({ hasText: '我画的爱心' });
  await mine.scrollIntoViewIfNeeded();
  await expect(mine.locator('[data-testid=drawing-relation]')).toHaveCount(0);
  await mine.locator('[data-testid=drawing-more]').tap();
  // Searched inside the menu only, so that the same word elsewhere on the page can't be tapped.
  await shown(page).locator('[data-testid=bottom-menu]').getByText('删除').tap();
  const dialog = shown(page).locator('.box');
  await expect(dialog).toContainText('确定删除此画作吗？');
  await dialog.locator('[data-ok]').tap();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(mine).toHaveCount(0);
  // A count of zero would also hold while the list is still empty during its reload; a first card
  // with its words shows that the list came back.
  await expect(cards(page).first()).toContainText('今天阳光真好');
});

test('a flower with too few beans opens the beans dialog, which leads to the recharge page', async ({
  page,
  request,
}) => {
  // In the seed this user has too few beans for a flower.
  await openFeed(page, request, '自由画画', '100008');
  await cards(page).first().locator('[data-testid=drawing-flower]').tap();
  const dialog = shown(page).locator('.box');
  await expect(dialog).toContainText('豆豆不足，快去兑换吧~');
  // Checked after the dialog is up, when the app has already answered the tap; any earlier, a
  // count of zero would prove nothing.
  await expect(shown(page).locator('[data-testid=flower-sprite]:visible')).toHaveCount(0);
  await dialog.locator('[data-ok]').tap();
  await expect(page).toHaveURL(/#\/pageRoviraGame\/shop\/pay$/);
});

test('a shared drawing link opens the feed of its kind with the drawing’s detail on top', async ({
  page,
  request,
}) => {
  const me = await session(request, '100001');
  // The usual signed-in opening goes to the plain start address. Here the shared link must be the
  // first page loaded, so the session is stored by hand beforehand.
  await storeSession(page, me);
  // The link's jid and jtype come back as id and type in the detail's address. Its uid, 100004, is
  // not the signed-in user.
  await page.goto('/#/pages/index/index?uid=100004&jiehuaxiangqing=ok&jid=90001&jtype=1');
  await expect(page).toHaveURL(/#\/pageRoviraGame\/jieli\/xiangqing\?type=1&id=90001$/, { timeout: 10_000 });
  await expect(shown(page).locator('[data-testid=detail-words]')).toHaveText('再围上围巾，安上胡萝卜鼻子');
  await shown(page).locator('[data-back]').tap();
  // Going back lands on the feed, not on the home tab the link names, and its tab 1 matches the
  // link's jtype of 1.
  await expect(page).toHaveURL(/#\/pageRoviraGame\/jieli\/index\?tab=1$/);
  await expect(cards(page).first()).toBeVisible();
});
