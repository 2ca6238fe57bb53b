/*
 * Drives the home tab's page logic through a harness with scripted server replies, then checks the
 * request paths, the navigations and the page state that follow. A test usually serves a script,
 * calls the page's hooks in a chosen order and settles before it looks, because replies and the
 * watcher behind the first pass act asynchronously. Tests of later shows start from a home whose
 * first pass is done and whose logs are empty, so exact lists there hold only what the test itself
 * caused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { REENTER_TEXT } from './page';
import {
  calledPaths,
  homeHarness,
  opened,
  refuse,
  sent,
  serve,
  settle,
  signIn,
  stopHarnesses,
  type HomeHarness,
} from './testing';

/**
 * The check compares isNewUser with the number 1 strictly, and hands this whole reply on to the
 * gift pack component.
 */
const NEW_USER = { isNewUser: 1, defaultPrizeList: [{ desc: 'a' }], choicePrizeList: [] };

const harness = homeHarness;
afterEach(stopHarnesses);

/**
 * Replies for an ordinary user: no gift pack, and a room that is still open, so a join check goes
 * on to navigate. A test's own script is spread after these, so it replaces a reply by path.
 */
const baseScript = {
  'currency/getUserCoin': { coin: '1234.9' },
  'begin/isBeginner': { isNewUser: 0 },
  'minadraw/room/joinPreGetRoomInfo': { existFlag: 1 },
};

/**
 * Both hooks run before the first settle, so this show counts as the instance's first while isinit
 * is still true. Without it the next show() in a test would be taken for the first one and skip
 * leaving the room, the re-entry offer and the gift pack check.
 */
async function afterFirstPass(script: Record<string, unknown> = {}): Promise<HomeHarness> {
  const h = harness();
  signIn(h);
  serve({ ...baseScript, ...script });
  h.page.mounted();
  h.page.show();
  await settle();
  // The logs are emptied in place, after settling, so that no late request of the first pass leaks
  // into a test's expectations.
  fakePlatform().http.requests.length = 0;
  fakePlatform().nav.calls.length = 0;
  return h;
}

describe('the first pass', () => {
  it('runs once the screen is drawn signed in, and only once', async () => {
    const h = harness();
    serve({ ...baseScript, 'begin/isBeginner': NEW_USER });
    h.page.mounted();
    await settle();
    // Being mounted is not enough: the pass also waits for the store to report a successful login.
    expect(calledPaths()).toEqual([]);
    signIn(h);
    await settle();
    // The order is that of firstPass. The gift pack check comes last, and only because no entry
    // link was there to be served. The friends and recommended requests appear once each, as
    // show() is not called here.
    expect(calledPaths()).toEqual([
      'currency/getUserCoin',
      'recommend/getFriendsPlaying',
      'recommend/recommendUsers',
      'minadraw/room/exitRoom',
      'banner/listBanners',
      'begin/isBeginner',
    ]);
    expect(sent('banner/listBanners')).toEqual([{ scene: 0 }]);
    // The fraction of the served '1234.9' is cut off, not rounded up to 1235.
    expect(h.store.userdata.coin).toBe(1234);
    expect(h.page.balance.value).toBe('1234');
    expect(h.page.state.showxinshou).toBe(true);
    expect(h.giftPack.settextArr).toHaveBeenCalledWith(NEW_USER);
    h.store.setLoginFail();
    signIn(h);
    await settle();
    // The gift pack check stands for the whole pass here: a second pass would raise its count to
    // two.
    expect(calledPaths().filter((p) => p === 'begin/isBeginner')).toHaveLength(1);
  });

  it('its show hook asks nothing of the first pass again on the first show, only on later ones', async () => {
    const h = harness();
    signIn(h);
    serve(baseScript);
    h.page.load();
    h.page.mounted();
    await settle();
    h.page.show();
    await settle();
    // These are the calls that both the first pass and a later show make. The friends and
    // recommended requests are left out because show() repeats them even on the first show, once a
    // user id is set.
    const once = ['currency/getUserCoin', 'minadraw/room/exitRoom', 'begin/isBeginner'];
    const count = () => once.map((p) => calledPaths().filter((c) => c === p).length);
    expect(count()).toEqual([1, 1, 1]);
    h.page.show();
    await settle();
    expect(count()).toEqual([2, 2, 2]);
  });

  it('is not run by the home that the start relaunches away, which leaves the links to the next one', async () => {
    const first = harness();
    fakePlatform().storage.set('token', 'tk');
    first.util.userdata.token = 'tk'; // as app show copies it
    // The room id of an entry link, which has to survive until the home that stays can serve it.
    first.util.enter_roomid = '880001';
    serve({
      ...baseScript,
      'user/getUserInfo': { uid: '100001', nickname: '小画家' },
      'gateway/getGatewaySocketConfig': { socketUrl: 'ws://s' },
      'home/getHomeConfig': { minorStatus: 0 },
    });
    first.page.mounted();
    first.page.load();
    await settle();
    expect(first.store.loginsucc).toBe(1);
    expect(opened()).toEqual(['reLaunch /pages/index/index']);
    // The screen is mounted and the login succeeded, yet the pass has not run: start.replacing
    // holds it back while the relaunch is due.
    expect(first.page.state.isinit).toBe(true);
    expect(first.util.enter_roomid).toBe('880001');

    // Built on the first harness, so the new page finds the login and the waiting room id there.
    const second = harness(first);
    second.page.load();
    second.page.mounted();
    await settle();
    // The link's room id is a string, but the check sends it as a number.
    expect(sent('minadraw/room/joinPreGetRoomInfo')).toEqual([{ roomId: 880001 }]);
    expect(opened()).toContain('navigateTo /pageRoviraGame/room/createRoom?type=2&roomid=880001');
  });

  it('runs on the starting home after all when the home configuration fails and it stays', async () => {
    const h = harness();
    fakePlatform().storage.set('token', 'tk');
    serve({
      ...baseScript,
      'user/getUserInfo': { uid: '100001' },
      'gateway/getGatewaySocketConfig': { socketUrl: 'ws://s' },
      'home/getHomeConfig': refuse(),
    });
    h.page.mounted();
    h.page.load();
    await settle();
    expect(opened()).toEqual([]);
    // With no relaunch coming, nothing holds the pass back any longer, so this instance runs it
    // itself.
    expect(h.page.state.isinit).toBe(false);
    expect(calledPaths()).toContain('begin/isBeginner');
  });
});

describe('the show hook', () => {
  // The empty kind falls back to the draw room, whose page is createRoom.
  it.each([
    ['rovira', '/pageRoviraGame/room/roviraRoom'],
    ['yiqihua', '/pageRoviraGame/room/yiqihuaRoom'],
    ['', '/pageRoviraGame/room/createRoom'],
  ])('offers to go back to a room of kind %j left behind', async (roomtype, route) => {
    const h = await afterFirstPass();
    h.util.playroomId = '880002';
    h.util.roomtype = roomtype;
    h.page.show();
    await settle();
    expect(calledPaths()).toContain('minadraw/room/exitRoom');
    // The offer takes the place of the gift pack check in this show.
    expect(calledPaths()).not.toContain('begin/isBeginner');
    expect(h.wsStub.setWsNone).toHaveBeenCalledTimes(1);
    // Both fields are cleared before the dialog is awaited, so a further show does not offer the
    // same room twice.
    expect([h.util.playroomId, h.util.roomtype]).toEqual(['', '']);
    const d = h.dialog.state;
    expect(d).toMatchObject({
      showtankuang: true,
      showtankuangtext: REENTER_TEXT,
      showtankuangtext2: '进入',
      showtankuangtext1: '取消',
      showtankuangiscancel: true,
    });
    h.dialog.showtankuangok();
    await settle();
    expect(d.showtankuang).toBe(false);
    expect(sent('minadraw/room/joinPreGetRoomInfo')).toEqual([{ roomId: 880002 }]);
    expect(opened()).toEqual([`navigateTo ${route}?type=2&roomid=880002`]);
  });

  it('cancelling the offer (button or mask) goes nowhere', async () => {
    const h = await afterFirstPass();
    h.util.playroomId = '880002';
    h.page.show();
    // No settle is needed first: offerReentry reaches the dialog before its first await.
    h.dialog.showtankuangno(0);
    await settle();
    expect(h.dialog.state.showtankuang).toBe(false);
    expect(sent('minadraw/room/joinPreGetRoomInfo')).toEqual([]);
  });

  it('hides an open gift pack under the offer, also from a check still on its way; a later show brings it back', async () => {
    const h = await afterFirstPass({ 'begin/isBeginner': NEW_USER });
    expect(h.page.state.showxinshou).toBe(true);
    // This show starts a gift pack check whose reply is still pending when the next show opens the
    // offer.
    h.page.show();
    h.util.playroomId = '880002';
    h.page.show();
    await settle();
    // One check in all, from the first of the two shows. Its reply says new user, but it arrives
    // while offering is true and so leaves the pack hidden.
    expect(calledPaths().filter((p) => p === 'begin/isBeginner')).toHaveLength(1);
    expect([h.dialog.state.showtankuang, h.page.state.showxinshou]).toEqual([true, false]);
    h.dialog.showtankuangno(1);
    await settle();
    // Closing the offer does not reopen the pack by itself; it takes the check of another show,
    // which finds no room id left.
    expect(h.page.state.showxinshou).toBe(false);
    h.page.show();
    await settle();
    expect(h.page.state.showxinshou).toBe(true);
  });

  it('without a room to go back to checks the gift pack and refreshes the balance', async () => {
    const h = await afterFirstPass({ 'begin/isBeginner': NEW_USER });
    h.page.show();
    await settle();
    expect(calledPaths()).toEqual(
      expect.arrayContaining([
        'minadraw/room/exitRoom',
        'begin/isBeginner',
        'currency/getUserCoin',
        'rank/getYesterdayTop1',
      ]),
    );
    expect(h.page.state.showxinshou).toBe(true);
    // One request, starting from the first page again rather than from the cursor reached before.
    expect(sent('recommend/recommendUsers')).toEqual([{ minTime: '' }]);
  });

  it('leaves no room while a profile opened from a room switches rooms', async () => {
    const h = await afterFirstPass();
    // alreadyRoom alone skips the whole branch, so the room id set below leads to no offer either.
    h.util.alreadyRoom = '880003';
    h.util.playroomId = '880003';
    h.page.show();
    await settle();
    expect(calledPaths()).not.toContain('minadraw/room/exitRoom');
    expect(h.wsStub.setWsNone).not.toHaveBeenCalled();
    expect(h.dialog.state.showtankuang).toBe(false);
  });

  it('takes a copy of the head frame, which is shown while the frame is being changed', async () => {
    const h = await afterFirstPass();
    h.store.headkuang = 'http://m/old.png';
    h.page.show();
    // Only the store changes after the show; the page's copy keeps the old frame until the next
    // show.
    h.store.headkuang = 'http://m/new.png';
    expect(h.page.headFrame.value).toBe('http://m/new.png');
    h.store.setIsChangeHeader(true);
    expect(h.page.headFrame.value).toBe('http://m/old.png');
  });
});

describe('popups', () => {
  it('the gift pack closes; a claim also refreshes the balance', async () => {
    const h = await afterFirstPass();
    h.page.state.showxinshou = true;
    // 0 is a plain close. Only 66, sent further down, counts as a claim and asks for the balance.
    h.page.giftClosed(0);
    await settle();
    expect(h.page.state.showxinshou).toBe(false);
    expect(calledPaths()).toEqual([]);
    h.page.state.showxinshou = true;
    h.page.giftClosed(66);
    await settle();
    expect(h.page.state.showxinshou).toBe(false);
    expect(calledPaths()).toEqual(['currency/getUserCoin']);
  });

  // Each row gives the banner, the navigations expected and whether the first top-up popup opens.
  // A tab page needs switchTab instead of navigateTo, while an outside address or an unknown page
  // opens nothing.
  it.each([
    [{ jumpUrl: 'fristTopup' }, [], true],
    [
      { jumpUrl: '/pageRoviraGame/jieli/index?tab=1' },
      ['navigateTo /pageRoviraGame/jieli/index?tab=1'],
      false,
    ],
    [{ jumpUrl: '/pages/index/index_3' }, ['switchTab /pages/index/index_3'], false],
    [{ jumpUrl: 'https://evil.example/x' }, [], false],
    [{ jumpUrl: '/no/such/page' }, [], false],
  ])('a banner %j', async (banner, nav, offer) => {
    const h = harness();
    h.page.banners.tap(banner);
    await settle();
    expect(opened()).toEqual(nav);
    expect(h.page.state.fristInfo).toEqual({ show: offer, from: 1 });
  });

  it('shows dots only with two banners or more', async () => {
    const h = await afterFirstPass();
    serve({ 'banner/listBanners': { list: [{ id: 1, image: 'http://m/1.svg', jumpUrl: '' }] } });
    h.page.banners.load();
    await settle();
    expect(h.page.banners.state.bannlist).toEqual([
      { id: 1, image: 'http://m/1.svg', jumpUrl: '', key: 'bann_1' },
    ]);
    expect(h.page.banners.indicatorDots.value).toBe(false);
    // Four entries leave two banners: 'junk' is no record, and the id '2' gives the same key as
    // the number 2, bann_2.
    serve({ 'banner/listBanners': { list: [{ id: 1 }, { id: 2 }, 'junk', { id: '2' }] } });
    h.page.banners.load();
    await settle();
    expect(h.page.banners.indicatorDots.value).toBe(true);
    expect(h.page.banners.state.bannlist.map((b) => b.key)).toEqual(['bann_1', 'bann_2']);
  });
});
