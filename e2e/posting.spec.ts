import { crc32, deflateSync } from 'node:zlib';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { homeSettled, openSignedIn, received, reset, scrollToRow } from './dev';
import { along, touchDrag } from './touch';

test.beforeEach(async ({ request }) => reset(request));

/** A small PNG of one colour, as a picked photo. */
function png(r: number, g: number, b: number, w = 60, h = 40): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data only, while the
  // checksum covers type and data, so body is built first and used for both. An empty chunk such
  // as IEND still takes 4 + 4 + 0 + 4 = 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  // Eight bits per channel and plain RGB without alpha, which is why each pixel below has exactly
  // three bytes. The last three are the standard compression and filter methods and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each line of pixels starts with a filter byte, 0 for none. At the default width a line is 1 +
  // 60 × 3 = 181 bytes.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: w }, () => [r, g, b]).flat()),
  ]);
  // All lines go into one stream, 40 × 181 = 7240 bytes before compression. deflateSync writes the
  // zlib wrapper that PNG requires; raw deflate data would not decode.
  const pixels = deflateSync(Buffer.concat(Array.from({ length: h }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The selector is appended to the window's own, so it has to be CSS, and in a comma list only the
 * first part would be limited to the visible window.
 */
const front = (page: Page, sel: string) => page.locator(`.page-window:visible ${sel}`);

/** Signed in as 100001, on the feed tab's square. */
async function openSquare(page: Page, request: APIRequestContext): Promise<void> {
  await openSignedIn(page, request);
  await homeSettled(page);
  await page.getByRole('navigation').getByText('动态').tap();
  // A card on show means the list has loaded, so the tests can go on to tap and scroll.
  await expect(front(page, '[data-testid=feed-list-1] [data-testid=feed-card]').first()).toBeVisible();
}

async function pullDown(page: Page, sel: string): Promise<void> {
  // A drag of 250 straight down, from y 10 to y 260 with x unchanged.
  await touchDrag(page, front(page, sel), along([180, 10], [180, 260]));
}

test('a post with two pictures, a created topic and friends-only visibility leads the square; its chip leads to its topic', async ({
  page,
  request,
}) => {
  await openSquare(page, request);
  await front(page, '[data-testid=feed-publish]').tap();
  const editor = front(page, '[data-testid=post-editor]');
  // The tap gives the text field the focus; keyboard.type sends its keys to whatever has it.
  await editor.locator('[data-testid=editor-text]').tap();
  await page.keyboard.type('第一次发帖，请多关照');
  await editor.locator('[data-testid=editor-shade]').tap();

  // The wait is started before the tap and awaited after it. Awaiting it here would hang, and
  // starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await editor.locator('[data-testid=editor-add-picture]').tap();
  await (
    await chooser
  ).setFiles([
    { name: 'red.png', mimeType: 'image/png', buffer: png(230, 80, 60) },
    { name: 'blue.png', mimeType: 'image/png', buffer: png(60, 120, 230) },
  ]);
  await expect(editor.locator('[data-testid=editor-picture]')).toHaveCount(2);

  await editor.locator('[data-testid=editor-topic-icon]').tap();
  const picker = front(page, '[data-testid=topic-picker]');
  await picker.locator('[data-testid=picker-topic]', { hasText: '你画我猜' }).tap();
  // One topic chosen and two still allowed, so a post takes at most three.
  await expect(picker.locator('[data-testid=picker-counter]')).toHaveText('还可添加2个话题');
  await picker.locator('[data-testid=search-input]').tap();
  await page.keyboard.type('晚风');
  await picker.locator('[data-testid=picker-create]').tap();
  await expect(picker.locator('[data-testid=picker-chip]')).toHaveText(['#你画我猜', '#晚风']);
  await picker.locator('[data-testid=picker-confirm]').tap();
  await expect(editor.locator('[data-testid=editor-tag]')).toHaveText(['#你画我猜', '#晚风']);

  await editor.locator('[data-testid=editor-privilege]').tap();
  await front(page, '[data-testid=privilege-row]').filter({ hasText: '仅好友可见' }).tap();
  await expect(editor.locator('[data-testid=editor-privilege]')).toHaveText('仅好友');
  await editor.locator('[data-testid=editor-publish]').tap();
  // The return to the feed tab shows that publishing is over, so the request log is read only
  // after it.
  await expect(front(page, '[data-testid=feed-tab]')).toBeVisible();

  const { requests } = await received(request, '100001');
  const body = requests.find((r) => r.path === 'platformFeed/publishFeed')?.body as Record<string, unknown>;
  // The topics travel as one string joined by "#", without the leading "#" their chips show.
  // Privilege 2 is what the friends-only choice sends.
  expect(body).toMatchObject({
    title: '第一次发帖，请多关照',
    privilege: 2,
    tags: '你画我猜#晚风',
    contentType: 1,
  });
  // The picture list is sent twice, as an array and as JSON text in content, and the two must
  // agree.
  expect(JSON.parse(body.content as string)).toEqual(body.images);

  // The pull makes the list load again, so that the new post can be looked for as its first card.
  await pullDown(page, '[data-testid=feed-list-1]');
  const first = front(page, '[data-testid=feed-list-1] [data-testid=feed-card]').first();
  await expect(first.locator('[data-testid=feed-text]')).toHaveText('第一次发帖，请多关照');
  await expect(first.locator('[data-testid=feed-tag]')).toHaveText(['#你画我猜', '#晚风']);
  await expect(first.locator('[data-testid=feed-privilege]')).toHaveText('仅好友可见');
  await expect(first.locator('[data-testid=feed-pictures] img')).toHaveCount(2);

  await first.locator('[data-testid=feed-tag]', { hasText: '晚风' }).tap();
  const topic = front(page, '[data-testid=topic-page]');
  await expect(topic.locator('[data-testid=topic-name]')).toHaveText('晚风');
  // The topic was created in this test, so its only post is the one just published.
  await expect(topic.locator('[data-testid=topic-count]')).toHaveText('1条动态');
  await expect(topic.locator('[data-testid=feed-card]')).toHaveCount(1);
  const follow = topic.locator('[data-testid=topic-follow]');
  await follow.tap();
  await expect(follow).toHaveText('已关注');
  await follow.tap();
  const dialog = front(page, '.box');
  await expect(dialog).toContainText('确定不再关注此话题吗？');
  // The buttons are the other way round from what their names suggest: data-ok keeps following the
  // topic, and data-cancel further down is the one that unfollows. The first follow needed no
  // question at all.
  await dialog.locator('[data-ok]').tap();
  await expect(follow).toHaveText('已关注');
  await follow.tap();
  await dialog.locator('[data-cancel]').tap();
  await expect(follow).toHaveText('关注');

  await topic.locator('[data-testid=topic-join]').tap();
  // Joining from a topic page opens the editor with that topic already attached, and with no
  // other.
  await expect(front(page, '[data-testid=editor-tag]')).toHaveText(['#晚风']);
});

test('a saved draft comes back through "继续编辑"', async ({ page, request }) => {
  await openSquare(page, request);
  await front(page, '[data-testid=feed-publish]').tap();
  const editor = front(page, '[data-testid=post-editor]');
  await editor.locator('[data-testid=editor-text]').tap();
  await page.keyboard.type('写到一半');
  await editor.locator('[data-testid=editor-shade]').tap();
  await editor.locator('[data-testid=editor-close]').tap();
  // Closing an editor that holds text brings up a menu instead of leaving at once; the draft is
  // stored by this choice.
  await front(page, '[data-testid=bottom-menu]').getByText('保存草稿').tap();
  await expect(front(page, '[data-testid=feed-tab]')).toBeVisible();

  await front(page, '[data-testid=feed-publish]').tap();
  // With a draft stored, the publish button leads to this question first, and the text returns
  // only by choosing to continue.
  await front(page, '[data-testid=draft-prompt]').getByText('继续编辑').tap();
  await expect(front(page, '[data-testid=editor-text]')).toHaveValue('写到一半');
  await expect(front(page, '[data-testid=editor-publish]')).toHaveClass(/on/);
});

test('the topic square and the topic search lead to a topic page', async ({ page, request }) => {
  await openSquare(page, request);
  await front(page, '[data-testid=hot-topic]').first().tap();
  const square = front(page, '[data-testid=topic-square]');
  await expect(square.locator('[data-testid=square-topic]').first()).toContainText('每日一画');
  await square.locator('[data-testid=topic-tab]', { hasText: '新人专区' }).tap();
  await expect(square.locator('[data-testid=square-empty]')).toHaveText('暂无关注话题');
  await square.locator('[data-testid=topic-tab]', { hasText: '生活' }).tap();
  const row = square.locator('[data-testid=square-topic]', { hasText: '萌宠' });
  await row.locator('[data-testid=square-follow]').tap();
  // The button inside the row follows the topic without opening it; the row itself, tapped next,
  // leads to the topic page.
  await expect(row.locator('[data-testid=square-follow]')).toHaveText('已关注');
  await row.tap();
  await expect(front(page, '[data-testid=topic-name]')).toHaveText('萌宠');
  await expect(front(page, '[data-testid=topic-follow]')).toHaveText('已关注');
  // Back on the square, the square locator made earlier resolves again to the window now on show.
  await front(page, '[data-back]').tap();

  await square.locator('[data-testid=square-search]').tap();
  const search = front(page, '[data-testid=topic-search]');
  await expect(search.locator('[data-testid=search-hot]').first()).toBeVisible();
  await search.locator('[data-testid=search-input]').tap();
  await page.keyboard.type('oc');
  // The search ignores case, since "oc" finds "OC设定". The array of one text also demands a single
  // result, whose name and post count run together.
  await expect(search.locator('[data-testid=search-result]')).toHaveText(['OC设定0条动态']);
  await search.locator('[data-testid=search-input]').fill('没有这个话题');
  await expect(search.locator('[data-testid=search-none]')).toHaveText('没有此话题');
  // Emptying the field brings the hot topics back in place of the results.
  await search.locator('[data-testid=search-clear]').tap();
  await search.locator('[data-testid=search-hot]', { hasText: '风景' }).tap();
  await expect(front(page, '[data-testid=topic-name]')).toHaveText('风景');
});

test("an own post's visibility changes from its card's menu", async ({ page, request }) => {
  await openSquare(page, request);
  const card = front(page, '[data-testid=feed-list-1] [data-feed-id="25"]');
  // Here the feed list itself is what scrolls, not the page body, and the card may lie below the
  // first screen.
  await scrollToRow(front(page, '[data-testid=feed-list-1]'), card);
  await card.locator('[data-testid=feed-more]').tap();
  await front(page, '[data-testid=bottom-menu]').getByText('权限设置').tap();
  const rows = front(page, '[data-testid=privilege-row]');
  await expect(rows.filter({ hasText: '所有人可见' })).toHaveAttribute('data-checked', '1');
  await rows.filter({ hasText: '仅自己可见' }).tap();
  // The card is relabelled in place, with no pull to refresh.
  await expect(card.locator('[data-testid=feed-privilege]')).toHaveText('仅自己可见');
  const { requests } = await received(request, '100001');
  // The whole body is compared: the id goes as a string, and 3 stands for visible to oneself, next
  // to the 2 sent for friends only.
  expect(requests.find((r) => r.path === 'platformFeed/modifyFeedPrivilege')?.body).toEqual({
    feedId: '25',
    privilege: 3,
  });
});
