/*
 * Checks that screens report an error when the server answers with code 200 but data of the wrong
 * shape. Each table row names a server path, the bad data to return for it, how to reach the
 * screen, and the empty-state text that must stay away. The loop turns each row into its own test,
 * so covering another screen takes one more row.
 */
import { expect, test, type Page } from '@playwright/test';
import { force, homeSettled, openSignedIn, reset } from './dev';

test.beforeEach(async ({ request }) => reset(request));

const visible = (page: Page) => page.locator('.page-window:visible');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

// A reply of code 200 whose data has the wrong shape is a failure: the screen says "接口异常"
// and never shows its empty state as if the server had nothing.
const SCREENS: {
  name: string;
  path: string;
  data: unknown;
  open(page: Page): Promise<void>;
  empty: string;
}[] = [
  {
    name: 'the follow feed of the feed tab',
    path: 'platformFeed/getFollowFeeds',
    data: null,
    open: async (page) => {
      await page.getByRole('navigation').getByText('动态').tap();
      await visible(page).getByRole('tab', { name: '关注' }).tap();
    },
    empty: '暂无新动态~',
  },
  {
    name: 'friends playing',
    path: 'recommend/getFriendsPlaying',
    data: '好友',
    open: (page) => page.goto('/#/pagePlatform/friendPlay?type=1').then(() => undefined),
    empty: '加个好友一起玩吧~',
  },
  {
    name: 'the flower board',
    path: 'platformFeed/getFeedFlowerUsers',
    data: [{ uid: 1 }],
    open: (page) => page.goto('/#/pagePlatform/flowerRank?feedId=30').then(() => undefined),
    empty: '还没有人送花，快来抢第一吧~',
  },
];

for (const s of SCREENS) {
  test(`${s.name}: a reply of the wrong shape says "接口异常", not an empty page`, async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, '100001');
    await homeSettled(page);
    // The bad reply is set up after sign-in and the home page have settled but before the screen
    // opens, so the screen's own request meets it.
    await force(request, s.path, 200, { data: s.data });
    await s.open(page);
    await expect(toast(page, '接口异常')).toBeVisible();
    // Checked after the toast has appeared: before the reply arrives the empty text could be
    // missing simply because nothing had loaded.
    await expect(visible(page).getByText(s.empty)).toHaveCount(0);
  });
}
