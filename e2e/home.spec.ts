/*
 * Checks the home tab as a user meets it: profile and beans, the new-user gift pack, coming back
 * from a room, a shared room link, the number of calls at the start and the pinned heading. Tests
 * that need a brand-new account sign up by phone, while the others begin with a ready session.
 * Some pause for a fixed time before checking, because a popup that stays away or a call that is
 * not repeated gives nothing to wait for.
 */
import { expect, test } from '@playwright/test';
import {
  control,
  homeSettled,
  openSignedIn,
  received,
  reset,
  session,
  signUpByPhone,
  storeSession,
} from './dev';

test.beforeEach(async ({ request }) => reset(request));

test('the home tab shows the signed-in user, beans, banners and recommended players', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);

  await expect(page.getByTestId('home-nickname')).toHaveText('小画家');
  await expect(page.getByTestId('home-balance')).toHaveText('1000');
  await expect(page.locator('.banner-box img').first()).toBeVisible();
  await expect(page.getByTestId('recommended')).not.toBeEmpty();
  // the tab bar is there and its messages tab switches
  await page.getByRole('navigation').getByText('消息').tap();
  await expect(page).toHaveURL(/#\/pages\/index\/index_3$/);
  await page.getByRole('navigation').getByText('首页').tap();
  await expect(page.getByTestId('home-nickname')).toBeVisible();
});

test('a new user gets the gift pack once: claimed, it does not come back', async ({ page }) => {
  await signUpByPhone(page, '13955556666');
  const pack = page.getByTestId('xinshoulihe');
  await expect(pack).toBeVisible();
  // Fixed cells are left out; two of the remaining ones are picked before the claim.
  const choices = pack.locator('.cell:not(.fixed)');
  await choices.nth(0).tap();
  await choices.nth(1).tap();
  await pack.getByTestId('xinshou-claim').tap();
  await expect(pack).toBeHidden();
  await expect(page.getByTestId('home-balance')).not.toHaveText('0');

  // A reload drops what the page holds in memory, so the pack can only stay away because the claim
  // was kept elsewhere.
  await page.reload();
  await expect(page.getByTestId('home-nickname')).toBeVisible();
  // A check for hidden passes at once when the element is not there, so a pack that opens late
  // needs this time to show itself.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('xinshoulihe')).toBeHidden();
});

test('back from a room by its address, the re-entry question shows alone: the open gift pack waits for a later show', async ({
  page,
  request,
}) => {
  await signUpByPhone(page, '13955557777');
  const pack = page.getByTestId('xinshoulihe');
  await expect(pack).toBeVisible();

  // Into a room by its address; a peer sits, so the room stays open for the user to come back to.
  await page.evaluate(() => void (location.hash = '/pageRoviraGame/room/createRoom?type=1'));
  const roomIdText = page.getByTestId('room-id');
  await expect(roomIdText).toHaveText(/房间ID \d+/);
  // Dropping everything but digits turns "房间ID 880002" into 880002. The wait above matters: with
  // no digits yet, Number of an empty string would be 0.
  const roomId = Number((await roomIdText.textContent())!.replace(/\D/g, ''));
  await control(request, '/__dev/room/peer', { roomId, uid: '100008', action: 'sit' });
  // The peer must be seen in its seat before the user leaves, or the room could still be empty at
  // that moment.
  await expect(page.locator(`.page-window:visible [data-testid=seat-row] [data-uid="100008"]`)).toBeVisible();

  // Changing only the hash keeps the page loaded, so the app's own state survives the move;
  // page.reload would start it anew.
  await page.evaluate(() => void (location.hash = '/pages/index/index'));
  await expect(page.getByText('是否重新进入房间?')).toBeVisible();
  // Checked after the question is visible, so it tests that the two do not show together, not
  // merely that the pack is late.
  await expect(pack).toBeHidden();
  await page.getByText('取消', { exact: true }).tap();
  await expect(page.getByText('是否重新进入房间?')).toBeHidden();
  // Cancelling the question must not bring the pack up either; it takes another show of the tab.
  await expect(pack).toBeHidden();

  // The next show runs the new-user check again.
  await page.getByRole('navigation').getByText('消息').tap();
  await page.getByRole('navigation').getByText('首页').tap();
  await expect(pack).toBeVisible();
});

test('a shared link with a room id goes through the join check to the room page', async ({
  page,
  request,
}) => {
  const me = await session(request);
  await storeSession(page, me);
  await page.goto('/#/pages/index/index?roomid=880002&roomtype=rovira');

  // The link names the home tab, so reaching this address shows that the app itself read the two
  // parameters and moved on, with type=2 in place of the type=1 used to create a room.
  await expect(page).toHaveURL(/#\/pageRoviraGame\/room\/roviraRoom\?type=2&roomid=880002$/, {
    timeout: 10_000,
  });
  const { requests } = await received(request, me.uid);
  // The id is text in the address but has to be sent as a number; toEqual would not accept
  // "880002".
  expect(requests.find((r) => r.path === 'minadraw/room/joinPreGetRoomInfo')?.body).toEqual({
    roomId: 880002,
  });
});

test('a signed-in start asks each call as often as the home tab needs it', async ({ page, request }) => {
  const me = await openSignedIn(page, request);
  await homeSettled(page);
  // Gives late repeats time to arrive; counting right after the tab settles could miss them.
  await page.waitForTimeout(1500);
  const { requests } = await received(request, me.uid);
  const count = (path: string) => requests.filter((r) => r.path === path).length;
  // The conversation list is read page by page, and a request without pageLastSequence is the
  // first page of a walk. Three requests with none, 40 and 80 therefore count as one walk.
  const walks = requests.filter(
    (r) =>
      r.path === 'im/conversation/getConversationList' &&
      !(r.body as Record<string, unknown> | null)?.pageLastSequence,
  ).length;
  // Compared as one object, so a failure shows all the counts together. A missing call fails just
  // as an extra one does.
  expect({
    'user/getUserInfo': count('user/getUserInfo'),
    'currency/getUserCoin': count('currency/getUserCoin'),
    'minadraw/room/exitRoom': count('minadraw/room/exitRoom'),
    'begin/isBeginner': count('begin/isBeginner'),
    'banner/listBanners': count('banner/listBanners'),
    'rank/getYesterdayTop1': count('rank/getYesterdayTop1'),
    'recommend/getFriendsPlaying': count('recommend/getFriendsPlaying'),
    'recommend/recommendUsers': count('recommend/recommendUsers'),
    walks,
  }).toEqual({
    'user/getUserInfo': 1,
    'currency/getUserCoin': 1,
    'minadraw/room/exitRoom': 1,
    'begin/isBeginner': 1,
    'banner/listBanners': 1,
    'rank/getYesterdayTop1': 2,
    'recommend/getFriendsPlaying': 2,
    'recommend/recommendUsers': 2,
    walks: 2,
  });
});

test('the pinned heading "找人玩" leaves no strip above it where the list shows through', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await homeSettled(page);
  const body = page.locator('.page-window:visible .page-body');
  const heading = page.locator('.page-window:visible .heading.pinned');
  // load further pages until the list is long enough for the heading to pin
  for (let i = 0; i < 4; i++) {
    // Each jump to the bottom asks for more rows, and the new height is read afresh on the next
    // round.
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(300);
  }
  const box = (await body.boundingBox())!;
  const top = (await heading.boundingBox())!.y;
  // The probe below sits 2 pixels under the window's top, so the gap must be larger for it to land
  // above the heading's box. With the window at 50 and the heading at 60, the gap is 10 and the
  // probe is at 52.
  expect(top - box.y).toBeGreaterThan(4);
  // what lies in the strip between the window's top and the pinned heading is the heading's cover
  const inStrip = await page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.heading.pinned'),
    [box.x + box.width / 2, box.y + 2],
  );
  // The point lies outside the heading's own box, so this holds only if something belonging to the
  // heading is painted there, on top of the list rows.
  expect(inStrip).toBe(true);
});
