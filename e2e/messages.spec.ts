import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { CONTROL, homeSettled, openSignedIn, pageBody, received, reset, scrollToRow } from './dev';
import { touchHold } from './touch';

test.beforeEach(async ({ request }) => reset(request));

/**
 * Both the signed-in user and the receiver of scripted messages. The conversation ids written out
 * in the tests contain this number too, so they would have to change with it.
 */
const ME = '100001';
const front = (page: Page) => page.locator('.page-window:visible');
/**
 * Filtering by text keeps another toast that is still on show from being taken for the expected
 * one.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const tabBadge = (page: Page) => page.getByRole('navigation').locator('.tab-badge');
const rows = (page: Page) => front(page).getByTestId('conversation');
/**
 * Finds a row by its conversation, because its position changes as messages arrive and rows are
 * pinned.
 */
const row = (page: Page, conversationId: string) =>
  front(page).locator(`[data-testid="conversation"][data-conversation="${conversationId}"]`);
/**
 * A single snapshot: evaluateAll neither waits nor retries. Call it after a retrying assertion has
 * shown that the list reached the expected state.
 */
const order = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-conversation') ?? ''));

async function openTab(page: Page, request: APIRequestContext): Promise<void> {
  await openSignedIn(page, request, ME);
  await homeSettled(page);
  await page.getByRole('navigation').getByText('消息').tap();
  // Waiting for all eight rows lets the tests take a snapshot of the order straight away.
  await expect(rows(page)).toHaveCount(8);
}

/** Opens a page over the current one by its address, as a link would. */
async function openByAddress(page: Page, route: string): Promise<void> {
  // Changing the hash keeps the document loaded and adds a history entry, so goBack returns to the
  // page underneath. The address is passed as an argument because the callback runs in the browser
  // and cannot see route.
  await page.evaluate((hash) => {
    location.hash = hash;
  }, '#' + route);
}

async function peer(request: APIRequestContext, from: string, body: string): Promise<void> {
  const r = await request.post('/__dev/chat/peer', { ...CONTROL, data: { from, to: ME, body } });
  expect(r.ok()).toBe(true);
}

test('the tab lists the seed, takes pushed messages, and pins and deletes by a long press', async ({
  page,
  request,
}) => {
  await openTab(page, request);
  // pinned first, then newest first; the remark names 100003, the muted one has a dot
  expect(await order(page)).toEqual([
    '100001_100003',
    '1_100001',
    '100001_2',
    '100001_100002',
    '100001_100008',
    '100001_100006',
    '100001_100005',
    '100001_100004',
  ]);
  await expect(row(page, '100001_100003')).toContainText('老同学');
  await expect(row(page, '100001_100004').getByTestId('badge-dot')).toBeVisible();
  await expect(row(page, '100001_100004').getByTestId('no-disturb')).toBeVisible();
  await expect(row(page, '100001_100002').getByTestId('badge-count')).toHaveText('3');
  // The starting total for the steps below: 10, then 11 and 12 with the two pushed messages, then
  // 11 again after the deletion.
  await expect(tabBadge(page)).toHaveText('10');

  // a scripted peer's message raises its row under the pinned one, with the preview and count
  await peer(request, '100006', '晚上一起画画吗');
  await expect(row(page, '100001_100006').getByTestId('conversation-note')).toHaveText('晚上一起画画吗');
  await expect(row(page, '100001_100006').getByTestId('badge-count')).toHaveText('1');
  // The pinned 100003 keeps index 0, so the newest message can lift its row only to index 1.
  expect((await order(page)).slice(0, 2)).toEqual(['100001_100003', '100001_100006']);
  await expect(tabBadge(page)).toHaveText('11');

  // one never stored on the device comes from the server
  await peer(request, '100007', '你好，我是橘子汽水');
  await expect(row(page, '100001_100007')).toContainText('你好，我是橘子汽水');
  // both came within the last second or two: either may be the upper one
  expect((await order(page)).slice(1, 3).sort()).toEqual(['100001_100006', '100001_100007']);
  await expect(tabBadge(page)).toHaveText('12');

  // a long press opens the sheet, and its lift opens no chat
  await touchHold(page, row(page, '100001_100008'));
  await expect(front(page).getByTestId('sheet-pin')).toHaveText('置顶聊天');
  await expect(page).toHaveURL(/index_3$/);
  await front(page).getByTestId('sheet-pin').tap();
  // The sheet must be gone before the next long press, or its buttons could belong to the earlier
  // row.
  await expect(front(page).getByTestId('sheet-pin')).toHaveCount(0);
  await expect(row(page, '100001_100008')).toHaveClass(/pinned/);
  // A fresh pin goes above the older one. The class check before it makes sure the pin has been
  // applied when the order is read.
  expect((await order(page)).slice(0, 2)).toEqual(['100001_100008', '100001_100003']);

  // deleting a conversation with one unread message takes it off the total
  await touchHold(page, row(page, '100001_100005'));
  await front(page).getByTestId('sheet-delete').tap();
  await expect(row(page, '100001_100005')).toHaveCount(0);
  await expect(tabBadge(page)).toHaveText('11');
  const paths = (await received(request, ME)).requests.map((r) => [r.path, r.body]);
  // toContainEqual accepts the pair anywhere in the log but compares the whole body, so an extra
  // field in the request would fail it.
  expect(paths).toContainEqual([
    'im/conversation/updateConversation',
    { conversationId: '100001_100008', pinnedFlag: 1 },
  ]);
  expect(paths).toContainEqual(['im/conversation/removeConversation', { conversationId: '100001_100005' }]);

  // after a reload the pin and the deletion hold (the stored rows and the server agree)
  await page.reload();
  await page.getByRole('navigation').getByText('消息').tap();
  // Eight rows again: the seed's 8, plus the new conversation with 100007, less the deleted one
  // with 100005.
  await expect(rows(page)).toHaveCount(8);
  expect((await order(page)).slice(0, 2)).toEqual(['100001_100008', '100001_100003']);
  await expect(row(page, '100001_100005')).toHaveCount(0);
});

test('the system notices open, page on, and their count leaves the badge', async ({ page, request }) => {
  await openTab(page, request);
  await expect(tabBadge(page)).toHaveText('10');
  await row(page, '1_100001').tap();
  await expect(page).toHaveURL(/index_3_list\?id=1_100001&type=1$/);
  const notices = front(page).getByTestId('notice');
  await expect(front(page).getByTestId('notice-list')).toContainText('系统消息');
  // the list keeps only the notices near the screen in the page; it counts them all
  const listed = front(page).locator('.window-list');
  await expect(notices.first()).toBeVisible();
  await expect(listed).toHaveAttribute('data-count', '20');
  await front(page)
    .locator('.page-body')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  // The second page adds the remaining notices, 20 + 5 = 25.
  await expect(listed).toHaveAttribute('data-count', '25');

  // a tap on the ranking notice opens its page
  const ranking = front(page).getByTestId('notice-text').filter({ hasText: '魅力榜' }).first();
  // The scroll to the bottom may have taken this notice out of the DOM, so it is brought back near
  // the screen before the tap.
  await scrollToRow(pageBody(page), ranking);
  await ranking.tap();
  await expect(page).toHaveURL(/pagePlatform\/rank\?type=1$/);
  await page.goBack();
  // Two steps back are needed: the first leaves the ranking page for the notices, the second
  // leaves the notices for the tab.
  await page.goBack();
  await expect(page).toHaveURL(/index_3$/);
  // Reading the notices took 10 - 6 = 4 off the total; the 6 left belong to other conversations.
  await expect(tabBadge(page)).toHaveText('6');
  await expect(row(page, '1_100001').getByTestId('badge-count')).toHaveCount(0);
  // Reading changes the count only; the row stays second, just under the pinned one.
  expect((await order(page))[1]).toBe('1_100001');
});

test('conversation settings: pin and remark show on the tab; clearing drops the row; blocking, then 移出 on the block list', async ({
  page,
  request,
}) => {
  await openTab(page, request);
  await openByAddress(page, '/pagePlatform/chatSettings?chatUid=100002&conversationId=100001_100002');
  const settings = front(page).getByTestId('chat-settings-page');
  await expect(settings.getByTestId('settings-name')).toHaveText('涂鸦少女');

  await settings.getByTestId('switch-pin').tap();
  await expect(settings.getByTestId('switch-pin')).toHaveAttribute('aria-checked', 'true');

  await settings.getByTestId('settings-memo').tap();
  const input = front(page).getByTestId('memo-input');
  await input.fill('  小涂同学啊呀呀');
  // The field keeps six characters, leading spaces included: 2 spaces + 4 characters remain of the
  // 9 filled in. toHaveValue compares the spaces exactly, whereas toHaveText further down
  // normalises white space.
  await expect(input).toHaveValue('  小涂同学');
  await front(page).getByTestId('memo-save').tap();
  await expect(toast(page, '设置成功')).toBeVisible();
  await expect(settings.getByTestId('settings-name')).toHaveText('小涂同学');
  // The remark replaces the name at the top, while the player's own nickname stays readable beside
  // it.
  await expect(settings).toContainText('昵称：涂鸦少女');

  await page.goBack();
  await expect(page).toHaveURL(/index_3$/);
  await expect(row(page, '100001_100002')).toContainText('小涂同学');
  await expect(row(page, '100001_100002')).toHaveClass(/pinned/);

  // clearing the history removes the conversation from the tab
  await openByAddress(page, '/pagePlatform/chatSettings?chatUid=100002&conversationId=100001_100002');
  await front(page).getByTestId('settings-clear').tap();
  await expect(front(page).getByText('确定删除该聊天记录吗？')).toBeVisible();
  // Clearing only happens after this confirmation; the tap on the settings row just opens the
  // question.
  await front(page).locator('[data-ok]').tap();
  await expect(toast(page, '已清空')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/index_3$/);
  await expect(row(page, '100001_100002')).toHaveCount(0);

  // blocking another one, then lifting it on the block list
  await openByAddress(page, '/pagePlatform/chatSettings?chatUid=100005&conversationId=100001_100005');
  const block = front(page).getByTestId('settings-block');
  await expect(block).toContainText('拉黑');
  await block.tap();
  await expect(front(page).getByText('拉黑后将取消关注，Ta无法关注你或向你发消息')).toBeVisible();
  await front(page).locator('[data-ok]').tap();
  await expect(toast(page, '拉黑成功')).toBeVisible();
  // The new label contains the old one, so only this longer text tells that the user is blocked.
  await expect(block).toContainText('解除拉黑');
  // Blocking also ends the follow, as the question announced, so the button offers to follow
  // again.
  await expect(front(page).getByTestId('settings-follow')).toHaveText('关注');

  await openByAddress(page, '/pagePlatform/pages/setting');
  await front(page).locator('[data-row="blacklist"]').tap();
  await expect(page).toHaveURL(/pagePlatform\/blacklist$/);
  const list = front(page).getByTestId('blacklist');
  // The user just blocked is the only entry, which also lets the unblock button be found without
  // naming a row.
  await expect(list.getByTestId('user-row')).toHaveCount(1);
  await expect(list.getByTestId('user-name')).toHaveText('猜谜达人');
  await list.getByTestId('unblock').tap();
  await expect(front(page).getByText('确定解除拉黑该用户吗？')).toBeVisible();
  await front(page).locator('[data-ok]').tap();
  await expect(toast(page, '解除成功')).toBeVisible();
  await expect(list.getByTestId('blacklist-empty')).toHaveText('暂无黑名单');
});

test('the address book follows a fan back; adding a friend finds, follows and opens the chat', async ({
  page,
  request,
}) => {
  await openTab(page, request);
  await front(page).getByTestId('open-address-book').tap();
  const book = front(page).getByTestId('address-book');
  await expect(book.getByTestId('user-row').first()).toBeVisible();
  await book.getByTestId('book-tab-3').tap();
  const fan = book.locator('[data-testid="user-row"][data-uid="100008"]');
  await fan.getByTestId('follow-back').tap();
  await expect(toast(page, '关注成功')).toBeVisible();
  // The button goes away once the follow is mutual, while the row's locator stays valid for the
  // check.
  await expect(fan.getByTestId('follow-back')).toHaveCount(0);
  // the friends now hold the fan followed back
  await book.getByTestId('book-tab-2').tap();
  await expect(book.locator('[data-testid="user-row"][data-uid="100008"]')).toBeVisible();

  await book.getByTestId('book-add').tap();
  const add = front(page).getByTestId('add-friend');
  await add.getByTestId('search-input').fill('柠檬');
  await add.getByTestId('search-go').tap();
  const found = add.locator('[data-testid="user-row"][data-uid="100010"]');
  await expect(found.getByTestId('found-button')).toHaveText('关注');
  await found.getByTestId('found-button').tap();
  // One button first follows and then opens the chat. Without this wait the second tap could land
  // while it still means follow.
  await expect(found.getByTestId('found-button')).toHaveText('私聊');
  await found.getByTestId('found-button').tap();
  await expect(page).toHaveURL(/pagePlatform\/chat\?chatUid=100010$/);
});
