/*
 * Checks the daily tasks, the sign-in game, the rankings and the Me tab against a server whose
 * state is prepared beforehand. A test sets task statuses or sign-in days first, then opens the
 * page, since the page shows what it loads on opening. What the user sees is then compared with
 * the request log, which shows whether data was fetched again after a change.
 */
import { expect, test, type Page } from '@playwright/test';
import { homeSettled, openSignedIn, received, reset, setSignWeek, setTaskStatuses } from './dev';

test.beforeEach(async ({ request }) => reset(request));

const front = (page: Page) => page.locator('.page-window:visible');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Finds a row by its task id, so the tests do not depend on the order of the list.
 */
const row = (page: Page, taskId: number) =>
  front(page).locator(`[data-testid="task-row"][data-task="${taskId}"]`);

/**
 * Needs the home tab in front. The nickname check makes sure the user's data is on the tab before
 * a test goes on.
 */
async function openMeTab(page: Page): Promise<void> {
  await homeSettled(page);
  await page.getByRole('navigation').getByText('我的').tap();
  await expect(page).toHaveURL(/#\/pages\/index\/index_5$/);
  await expect(front(page).getByTestId('me-nickname')).toHaveText('小画家');
}

test('the home tab’s task shortcut opens the daily tasks, refreshed at 0:00', async ({ page, request }) => {
  const me = await openSignedIn(page, request);
  // Maps a task id to its status. Status 1 on task 1 is what gives its button the `collect` look
  // at the end.
  await setTaskStatuses(request, me.uid, { 1: 1 });
  await homeSettled(page);
  await front(page).getByTestId('shortcut-task').tap();
  await expect(page).toHaveURL(/#\/pages\/task\/index$/);
  await expect(front(page).getByText('每日0点刷新')).toBeVisible();
  await expect(front(page).getByTestId('task-row')).toHaveCount(5);
  // the sign-in shows no progress; the others their count
  await expect(row(page, 1).locator('.title')).toHaveText('每日签到');
  await expect(row(page, 3).locator('.title')).toHaveText('观看视频(1/3)');
  await expect(row(page, 1).locator('.btn')).toHaveAttribute('data-look', 'collect');
});

test('a reward is collected into the done look, and the play task replaces the page by the room', async ({
  page,
  request,
}) => {
  const me = await openSignedIn(page, request);
  await openMeTab(page);
  await front(page).locator('[data-entry="task"]').tap();
  await expect(page).toHaveURL(/#\/pages\/task\/index$/);
  const share = row(page, 2).locator('.btn');
  await expect(share).toHaveAttribute('data-look', 'collect');
  await share.tap();
  await expect(toast(page, '领取成功')).toBeVisible();
  await expect(share).toHaveAttribute('data-look', 'done');
  await expect(share).toHaveText('已领取');
  const paths = (await received(request, me.uid)).requests.map((r) => r.path);
  // One request from opening the page and one after collecting: the done look comes with a freshly
  // loaded list.
  expect(paths.filter((p) => p === 'task/tasks')).toHaveLength(2);

  await row(page, 4).locator('.btn').tap();
  await expect(page).toHaveURL(/#\/pageRoviraGame\/room\/createRoom\?type=0$/);
  // The task page was replaced: leaving the room by its own back button leads to the Me tab.
  await front(page).getByTestId('room-back').tap();
  await front(page).locator('[data-ok]').tap();
  await expect(page).toHaveURL(/#\/pages\/index\/index_5$/);
});

test('today’s sign-in game on day 7: the cell takes its stamp, the balance rises, the dot goes', async ({
  page,
  request,
}) => {
  const me = await openSignedIn(page, request);
  // Makes today day 7 with days 1 to 6 signed, so the board opens with six stamps and the seventh
  // cell empty.
  await setSignWeek(request, me.uid, 7, [1, 2, 3, 4, 5, 6]);
  await openMeTab(page);
  await expect(front(page).getByTestId('sign-dot')).toBeVisible();

  await front(page).locator('[data-entry="sign"]').tap();
  const board = page.getByTestId('qiandao');
  await expect(board.getByTestId('sign-amounts')).toHaveText('胜=100豆豆平=80豆豆负=60豆豆');
  await expect(board.locator('[data-day="7"] [data-testid="sign-stamp"]')).toHaveCount(0);
  await expect(board.getByTestId('sign-stamp')).toHaveCount(6);
  await board.getByRole('button', { name: '布' }).tap();

  await expect(board.locator('[data-day="7"] [data-testid="sign-stamp"]')).toBeVisible();
  const result = board.getByTestId('sign-result');
  await expect(result).toHaveCSS('opacity', '1');
  // The outcome of the game is not fixed, so the pattern accepts a win, a loss or a draw and
  // leaves the amount open.
  await expect(result).toContainText(/猜拳(赢|输|平)了，获得\d+豆豆，限定头像框x3天，改名卡x1/);
  // Three prizes are listed, beans, frame and rename card, so two plus signs stand between them.
  await expect(result.getByTestId('prize-plus')).toHaveCount(2);
  // the "+" is the app's own picture, loaded
  await expect(result.getByTestId('prize-plus').first()).toHaveJSProperty('naturalWidth', 48);
  // Takes the amount from the text: 获得80豆豆 gives 80. Without a match the result is NaN, which the
  // next check rejects.
  const won = Number(/获得(\d+)豆豆/.exec((await result.textContent()) ?? '')?.[1]);
  expect([100, 80, 60]).toContain(won);
  const requests = (await received(request, me.uid)).requests.map((r) => r.path);
  // The balance has to be asked for after the sign-in request, so the search begins at that entry.
  expect(requests.slice(requests.indexOf('sign/sign'))).toContain('currency/getUserCoin');

  await board.getByTestId('sign-close').tap();
  await expect(board).toBeHidden();
  await expect(front(page).getByTestId('sign-dot')).toBeHidden();
  await page.getByRole('navigation').getByText('首页').tap();
  // The start balance of 1000 plus what was won, for example 1080 after a draw.
  await expect(front(page).getByTestId('home-balance')).toHaveText(String(1000 + won));
});

test('the charm ranking opened with type 1 shows yesterday; scrolling 名人堂 loads more months', async ({
  page,
  request,
}) => {
  // the hall runs to the month before the world's start
  await reset(request, new Date(2026, 5, 10, 12).getTime());
  const me = await openSignedIn(page, request);
  await homeSettled(page);
  // Changing the hash moves the running app to the route without reloading the document.
  await page.evaluate(() => {
    location.hash = '#/pagePlatform/rank?type=1';
  });
  await expect(front(page).getByRole('tab', { name: '昨日' })).toHaveAttribute('aria-selected', 'true');
  const first = front(page).locator('[data-testid="podium-place"][data-place="1"] .name');
  await expect(first).toHaveText('山海有约');
  await expect(front(page).getByTestId('own-line')).toHaveText('第10名');
  await front(page).getByRole('tab', { name: '今日' }).tap();
  await expect(first).toHaveText('画中仙');
  await expect(front(page).getByTestId('own-line')).toHaveText('第4名');
  let paths = (await received(request, me.uid)).requests.map((r) => r.path);
  // (the home tab asks rank/getYesterdayTop1 for its shortcut)
  expect(paths.filter((p) => p.startsWith('rank/') && p !== 'rank/getYesterdayTop1')).toEqual([
    'rank/getRules',
    'rank/getYesterdayRank',
    'rank/getTodayRank',
  ]);

  await front(page).getByRole('tab', { name: '名人堂' }).tap();
  const months = front(page).getByTestId('hall-month');
  await expect(months).toHaveCount(3);
  await expect(months.first()).toContainText('2026年05月');
  await expect(front(page).getByTestId('own-bar')).toBeHidden();
  // The list scrolls inside its own element, so that element is moved to its end, not the window.
  await front(page)
    .getByTestId('rank-content')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(months).toHaveCount(6);
  // Months run backwards, three to a request: May, April and March, then February as the fourth,
  // at index 3.
  await expect(months.nth(3)).toContainText('2026年02月');
  paths = (await received(request, me.uid)).requests.map((r) => r.path);
  expect(paths.filter((p) => p === 'rank/getFamousPeopleHall')).toHaveLength(2);

  await front(page).getByTestId('rank-ask').tap();
  const rules = page.getByRole('dialog', { name: '魅力榜说明' });
  await expect(rules).toContainText('榜单说明');
  await rules.getByText('我知道了').tap();
  await expect(rules).toBeHidden();
});

test('the Me tab’s rows open their pages, and the id is copied without opening the profile', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await openMeTab(page);
  // Starts and ends on the Me tab, so calls can follow one another. An entry fits here if it opens
  // a route that the browser's back button closes.
  const opens = async (entry: string, url: RegExp) => {
    await front(page).locator(`[data-entry="${entry}"]`).tap();
    await expect(page).toHaveURL(url);
    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/index\/index_5$/);
  };
  await opens('setting', /#\/pagePlatform\/pages\/setting$/);
  await opens('contribute', /#\/pageRoviraGame\/nichengqianming\/gongxiantimu$/);
  await opens('beans', /#\/pageRoviraGame\/shop\/pay$/);
  await opens('backpack', /#\/pageRoviraGame\/shop\/beibao$/);
  await opens('help', /#\/pages\/showhfive\/showhfive\?title=.+&src=.+contact_information\.html$/);
  await opens('header', /#\/pageRoviraGame\/nichengqianming\/profile$/);

  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await front(page).getByTestId('me-copy').tap();
  await expect(front(page).getByText('一键复制你的ID：100001')).toBeVisible();
  await front(page).locator('[data-ok]').tap();
  await expect(toast(page, '复制剪切板成功')).toBeVisible();
  // The header entry opens the profile, as checked above; a tap on the copy button must leave the
  // route alone.
  await expect(page).toHaveURL(/#\/pages\/index\/index_5$/);

  // This entry opens a popup over the tab and not a route, so `opens` cannot check it.
  await front(page).locator('[data-entry="gzh"]').tap();
  const gzh = page.getByTestId('gzh-popup');
  await expect(gzh).toContainText('扫描二维码关注公众号哦~');
  await gzh.getByTestId('gzh-close').tap();
  await expect(gzh).toBeHidden();
});
