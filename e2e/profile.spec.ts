import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { alterReply, homeSettled, openSignedIn, received, reset, textBox } from './dev';

test.beforeEach(async ({ request }) => reset(request));

/**
 * Covered pages can stay in the DOM with the same test ids, so lookups are limited to the window
 * on show.
 */
const front = (page: Page) => page.locator('.page-window:visible');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** A real picture to choose: the stand-in's landscape PNG. */
async function pictureFile(request: APIRequestContext) {
  const r = await request.get('/media/board/picture.png');
  // The file is given as bytes in memory, so no picture has to exist on the disk of the machine
  // running the tests.
  return { name: 'photo.png', mimeType: 'image/png', buffer: await r.body() };
}

/** Taps what opens the file chooser and chooses the picture. */
async function choosePicture(page: Page, request: APIRequestContext, tap: () => Promise<void>) {
  // Listening starts before the tap, because the event could otherwise pass unseen. Taking the tap
  // as a callback lets this function keep that order for its callers.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(await pictureFile(request));
}

test('another player: follow from the profile, report from its menu with a picture, then block', async ({
  page,
  request,
}) => {
  const me = await openSignedIn(page, request);
  await homeSettled(page);
  // 柠檬不酸 is on the second page of the recommended players
  const row = front(page).locator('[data-testid="recommended"] [data-uid="100010"]');
  // One scroll may come before the next page of players has loaded. The whole block is repeated,
  // scrolling again and waiting up to a second for the row, until the player appears.
  await expect(async () => {
    await front(page)
      .locator('.page-body')
      .evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(row).toBeVisible({ timeout: 1000 });
  }).toPass();
  await row.locator('.user-face').tap();

  await expect(page).toHaveURL(/#\/pageRoviraGame\/nichengqianming\/profile\?uid=100010$/);
  await expect(front(page).getByTestId('profile-nickname')).toHaveText('柠檬不酸');
  await expect(front(page).getByTestId('profile-playing')).toContainText('正在玩 你画我猜');
  const bar = front(page).getByTestId('profile-bar');
  await expect(bar.locator('[data-bar]')).toHaveText(['关注', '私聊']);
  await bar.locator('[data-bar="follow"]').tap();
  await expect(toast(page, '关注成功')).toBeVisible();
  // Following turns the first button from follow into gift, so the gift step below depends on this
  // one.
  await expect(bar.locator('[data-bar]')).toHaveText(['送礼物', '私聊']);

  // a gift from the profile: the panel for this user, then the page's own animation queue
  await bar.locator('[data-bar="gift"]').tap();
  const panel = page.getByTestId('gift-panel');
  await expect(panel).toContainText('柠檬不酸');
  await panel.getByTestId('gift-send').tap();
  await expect(panel).toBeHidden();
  // The animation must be seen before its end is awaited: toBeHidden alone would pass at once if
  // the layer had not yet appeared.
  await expect(page.getByTestId('gift-layer')).toBeVisible();
  await expect(page.getByTestId('gift-layer')).toBeHidden({ timeout: 5000 });

  await front(page).getByTestId('profile-more').tap();
  await expect(page).toHaveURL(/#\/pagePlatform\/report\?toUid=100010&nickname=/);
  await expect(front(page).getByTestId('menu-user')).toContainText('柠檬不酸');
  // The last row offers to unfollow because of the follow made earlier in this test.
  await expect(front(page).locator('[data-row]')).toHaveText(['举报', '拉黑', '取消关注']);

  await front(page).locator('[data-row="report"] .row').tap();
  await front(page).getByTestId('reason').filter({ hasText: '垃圾广告' }).tap();
  await expect(front(page).getByTestId('evidence-reason')).toHaveText('垃圾广告');
  // Sent on purpose without a picture: the form refuses, stays open and keeps the chosen reason,
  // so the rest can be filled in and sent again.
  await front(page).getByText('提交').tap();
  await expect(toast(page, '请上传图片证据')).toBeVisible();
  await choosePicture(page, request, () => front(page).getByTestId('add-picture').tap());
  await expect(front(page).getByTestId('evidence-picture')).toHaveCount(1);
  await expect(front(page).getByTestId('picture-count')).toHaveText('1/3');
  await front(page).locator('textarea').fill('头像是广告');
  await front(page).getByText('提交').tap();
  await expect(toast(page, '感谢您的举报，系统会尽快核实处理')).toBeVisible();
  // The page returns to the menu by itself after the thanks, hence the explicit time limit and no
  // tap on a back button.
  await expect(page).toHaveURL(/#\/pagePlatform\/report\?toUid=100010/, { timeout: 5000 });

  const { requests } = await received(request, me.uid);
  const sentReport = requests.find((r) => r.path === 'report/commitReport');
  expect(sentReport?.code).toBe(200);
  // With one picture of three chosen, the first address is filled and the second is sent as an
  // empty string. The source says that the menu was opened from a profile.
  expect(sentReport?.body).toMatchObject({
    reportReason: '垃圾广告',
    reportedUid: '100010',
    reportContent: '头像是广告',
    reportSource: 'profile',
    imageUrl1: expect.stringMatching(/\/media\/report\/motu_\d+\.png$/),
    imageUrl2: '',
  });
  // toMatchObject lets extra fields through, so the absence of this one needs a check of its own.
  expect(sentReport?.body).not.toHaveProperty('reportExt');

  await front(page).locator('[data-row="block"] .row').tap();
  await expect(front(page).locator('.popup-shell')).toContainText('确定拉黑该用户吗？');
  await front(page).locator('[data-ok]').tap();
  await expect(toast(page, '拉黑成功')).toBeVisible();
  // Blocking changes only the middle row; the other two keep their labels.
  await expect(front(page).locator('[data-row]')).toHaveText(['举报', '解除拉黑', '取消关注']);
});

test("one's own profile: a new avatar through the crop page, the nickname and the region, kept after a reload", async ({
  page,
  request,
}) => {
  const me = await openSignedIn(page, request);
  await homeSettled(page);
  await front(page).getByTestId('home-avatar').tap();
  // Without a uid in the address the profile is one's own, and its bar offers a new post where
  // another player's offers a chat.
  await expect(page).toHaveURL(/#\/pageRoviraGame\/nichengqianming\/profile$/);
  await expect(front(page).getByTestId('profile-nickname')).toHaveText('小画家');
  await expect(front(page).getByTestId('profile-bar').locator('[data-bar]')).toHaveText(['送礼物', '发动态']);
  await front(page).getByText('编辑资料').tap();
  await expect(page).toHaveURL(/#\/pageRoviraGame\/user\/info\/info$/);

  await front(page).getByTestId('info-avatar').tap();
  // The avatar only opens a menu; the file chooser comes from the album entry, so just that tap
  // goes through the helper.
  await choosePicture(page, request, () => front(page).getByTestId('bottom-menu').getByText('相册').tap());
  await expect(page).toHaveURL(/#\/pageRoviraGame\/nichengqianming\/clipImage\?url=/);
  // Confirming makes sense only once the cropper has loaded the picture and drawn its box.
  await expect(front(page).locator('.cropper-crop-box')).toBeVisible();
  await front(page).getByText('确定').tap();
  await expect(page).toHaveURL(/#\/pageRoviraGame\/user\/info\/info$/);
  await expect(toast(page, '设置成功')).toBeVisible();
  const avatar = front(page).locator('[data-testid="info-avatar"] img');
  await expect(avatar).toHaveAttribute('src', /\/media\/userinfo\/motu_\d+\.png$/);
  // The uploaded file's name is not known beforehand, so the address is kept for comparison with
  // the request and with the pages after the reload.
  const cropped = await avatar.getAttribute('src');

  await front(page).locator('[data-row="nickname"]').tap();
  const input = front(page).locator('input[name="nickname"]');
  await input.fill('新名字画画家啊');
  // The field stops at six characters: seven are filled in and the last one is dropped.
  await expect(input).toHaveValue('新名字画画家');
  await front(page).getByText('保存').tap();
  await expect(page).toHaveURL(/#\/pageRoviraGame\/user\/info\/info$/);
  await expect(front(page).getByTestId('info-nickname')).toHaveText('新名字画画家');

  await front(page).locator('[data-row="region"]').tap();
  const picker = front(page).getByTestId('region-picker');
  // The province is chosen first, and the city is then looked up in its own column.
  await picker.getByRole('option', { name: '浙江省' }).tap();
  await picker.locator('[data-column="city"]').getByRole('option', { name: '杭州市' }).tap();
  await picker.getByText('确定').tap();
  await expect(front(page).getByTestId('info-region')).toHaveText('浙江省 杭州市');

  const { requests } = await received(request, me.uid);
  const uploads = requests.filter((r) => r.path === 'upload/getUploadToken');
  const edits = requests.filter((r) => r.path === 'user/updateUserInfo').map((r) => r.body);
  // The whole avatar flow asks for an upload token twice, though only one picture was chosen.
  expect(uploads).toHaveLength(2);
  // Each edit sends just the fields it changed, and the list is compared in order. Both avatar
  // fields carry the same address, and the province travels in the field named country.
  expect(edits).toEqual([
    { avatarLargeUrl: cropped, avatarUrl: cropped },
    { nickname: '新名字画画家' },
    { city: '杭州市', country: '浙江省' },
  ]);

  // the reload opens the edit page again, over the home tab the signed-in start relaunches
  await page.reload();
  await expect(page).toHaveURL(/#\/pageRoviraGame\/user\/info\/info$/);
  await expect(front(page).getByTestId('info-region')).toHaveText('浙江省 杭州市');
  await expect(front(page).getByTestId('info-nickname')).toHaveText('新名字画画家');
  // The non-null mark only satisfies the type of getAttribute; the src had already been matched
  // against a pattern when the value was read.
  await expect(avatar).toHaveAttribute('src', cropped!);
  await front(page).getByLabel('返回').tap();
  await homeSettled(page);
  await front(page).getByTestId('home-avatar').tap();
  await expect(front(page).getByTestId('profile-nickname')).toHaveText('新名字画画家');
  await expect(front(page).getByTestId('profile-avatar')).toHaveAttribute('src', cropped!);
});

test("the posts tab lists the user's posts; a comment made on a post's detail shows on its card back on the profile", async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await homeSettled(page);
  await front(page).getByTestId('home-avatar').tap();
  // Without exact, the bar's "发动态" button would match as well and the tap would be refused as
  // ambiguous.
  await front(page).getByText('动态', { exact: true }).tap();
  const card = front(page).locator('[data-testid=dongtai] [data-feed-id="25"]');
  await expect(card).toBeVisible();
  // Read once before commenting, so the check at the end works with whatever count the seed gives,
  // for example 2 becoming 3.
  const before = Number(await card.locator('[data-testid=feed-comment-count]').textContent());

  await card.locator('[data-testid=feed-text]').tap();
  const detail = front(page).locator('[data-testid=post-detail]');
  await detail.locator('[data-testid=composer-input]').tap();
  await page.keyboard.type('自己顶一下');
  await detail.locator('[data-testid=composer-send]').tap();
  // A new comment is added at the end of the list, so the last row is the one to look at.
  await expect(detail.locator('[data-testid=comment-row]').last()).toContainText('自己顶一下');
  await front(page).locator('[data-back]').tap();

  await expect(page).toHaveURL(/#\/pageRoviraGame\/nichengqianming\/profile$/);
  // The card locator finds the profile's card again after the return. The count has to follow the
  // comment without a reload of the page.
  await expect(card.locator('[data-testid=feed-comment-count]')).toHaveText(String(before + 1));
});

test("one's own works: the free drawings first, the personal works grid, a work deleted after its question; the two-person tab", async ({
  page,
  request,
}) => {
  const me = await openSignedIn(page, request);
  await homeSettled(page);
  await front(page).getByTestId('home-avatar').tap();
  // 随手画 is selected at the start: the drawing list shows the user's own free drawing
  const drawings = front(page).getByTestId('jiehua');
  await expect(drawings.getByTestId('drawing-card')).toHaveCount(1);
  await expect(drawings.getByTestId('drawing-words')).toHaveText('我画的爱心');
  await front(page).locator('.kind').filter({ hasText: '猜画' }).tap();
  // The drawing list and the works grid are separate elements, and choosing a kind hides one of
  // them.
  await expect(drawings).toBeHidden();
  const grid = front(page).getByTestId('zuopin');
  await expect(grid.getByTestId('zuopin-card')).toHaveCount(1);

  await grid.getByRole('button', { name: '删除' }).tap();
  const question = front(page).locator('.popup-shell');
  await expect(question).toContainText('是否确认删除此作品?');
  await expect(question).toContainText('删除后，会取消分享记录署名权');
  // The question's own sentences contain the same word, so only an exact match singles out the
  // button.
  await question.getByText('删除', { exact: true }).tap();
  await expect(grid.getByTestId('zuopin-card')).toHaveCount(0);
  await expect(grid).toContainText('空空如也，赶紧去创作吧~');
  const { requests } = await received(request, me.uid);
  expect(requests.find((r) => r.path === 'minadraw/paint/delUserPaint')?.code).toBe(200);

  await front(page).locator('.kind').filter({ hasText: '一起画' }).tap();
  // The same grid element serves this tab too, and its two works are unaffected by the deletion
  // under the other kind.
  await expect(grid.getByTestId('zuopin-card')).toHaveCount(2);
});

test('a 5,000-character game name is cut on one line in "正在玩" and "最近常玩"', async ({
  page,
  request,
}) => {
  // Seven characters repeated 715 times make 5005, far more than a line can hold.
  const name = '超级无敌画画王'.repeat(715);
  // Set up before signing in, so that the profile replies are already altered when the app first
  // asks for one. The long name goes into both the current game and the recently played ones.
  await alterReply(page, 'user/getProfile', (data) => {
    data.playingGameInfo = { gameName: name, gameType: 1300, roomId: 880001 };
    data.lastPlayGames = [{ gameName: name, className: 'onezi1', gameType: 1300 }];
  });
  await openSignedIn(page, request);
  await homeSettled(page);
  await page.goto('/#/pageRoviraGame/nichengqianming/profile?uid=100002');
  const playing = front(page).getByTestId('profile-playing');
  await expect(playing).toContainText('正在玩 超级无敌');
  // The same result is expected in both places: the box stays inside the window, takes one line
  // and has its text cut off.
  const game = { inWindow: true, oneLine: true, cut: true };
  // The measurement is taken once and not retried, so it relies on the text check above having
  // waited for the line to be drawn.
  expect(await textBox(playing.locator('.game'))).toEqual(game);
  // The long name must give way to the button beside it; if it did not shrink, the button would be
  // pushed off the screen.
  await expect(playing.getByText('跟房')).toBeInViewport();
  expect(await textBox(front(page).locator('.chip').first())).toEqual(game);
});
