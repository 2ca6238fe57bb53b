/*
 * Checks the global store's actions against services from buildServices and a fake platform, with
 * the clock under the tests' control. Each case builds its services, calls an action, then reads
 * the store's fields or what the fake recorded: badges, clipboard, page calls, downloads and the
 * loading toast. fakePlatform() has to hand back the same fake that the store's calls reach, since
 * the cases both prepare it and inspect it. An action that waits on a timer is started without
 * await, the clock is moved, and the promise is awaited last; awaiting it first would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { fakePlatform } from '@/platform/fake';
import { buildServices } from '@/util/testing';

// juinRoom waits 1000 ms and the loading indicator goes 150 ms late, so real timers would make
// these cases slow and their exact limits untestable.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms moves no clock time but lets pending promise callbacks run, which is enough
 * for a download that is already answered.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('badges', () => {
  // 99 and 100 sit on both sides of the clipping limit. 'x' becomes NaN, and NaN > 0 is false, so
  // it takes the same clearing branch as '0'.
  it.each([
    { count: '0', tab: undefined, app: 0 },
    { count: '1', tab: '1', app: 1 },
    { count: '99', tab: '99', app: 99 },
    { count: '100', tab: '99+', app: 99 },
    { count: 'x', tab: undefined, app: 0 },
  ])('setTabBarCount with $count: tab $tab, icon $app', async ({ count, tab, app }) => {
    const { store } = buildServices();
    const badge = fakePlatform().badge;
    // A stale badge on tab 2 makes the empty cases prove a removal; without it they would pass
    // even if nothing were called.
    badge.setTabBarBadge(2, 'old');
    store.setUnreadCount(count);
    await store.setTabBarCount();
    expect(badge.state).toEqual({ tabs: tab === undefined ? {} : { 2: tab }, app });
  });

  it.each([
    { total: 0, count: '0', tab: undefined },
    { total: 5, count: '5', tab: '5' },
    { total: 120, count: '120', tab: '99+' },
  ])(
    'getUnreadCount of $total sets the count and the tab badge, not the icon',
    async ({ total, count, tab }) => {
      const counted: string[] = [];
      const { store } = buildServices({
        getTotalUnreadCount: (uid) => {
          counted.push(uid);
          return Promise.resolve(total);
        },
      });
      const badge = fakePlatform().badge;
      badge.setTabBarBadge(2, 'old');
      // The icon starts at 7 and must still be 7 at the end: getUnreadCount draws the tab badge
      // and leaves the icon to setTabBarCount.
      badge.setAppBadgeNumber(7);
      // A numeric id on purpose: the count query takes text, so 1001 has to arrive as '1001'.
      store.userdata.user_id = 1001;
      await store.getUnreadCount();
      expect(counted).toEqual(['1001']);
      expect(store.unreadCount).toBe(count);
      expect(badge.state).toEqual({ tabs: tab === undefined ? {} : { 2: tab }, app: 7 });
    },
  );

  it('a failed count changes nothing', async () => {
    // The rejection makes getUnreadCount return before it stores or draws anything, so the earlier
    // '4' survives. The tabs stay empty because setUnreadCount by itself draws no badge.
    const { store } = buildServices({ getTotalUnreadCount: () => Promise.reject(new Error('db')) });
    store.setUnreadCount('4');
    await store.getUnreadCount();
    expect(store.unreadCount).toBe('4');
    expect(fakePlatform().badge.state.tabs).toEqual({});
  });
});

describe('getCopy', () => {
  // The text is split at underscores and the second part is the id, so whatever follows a further
  // underscore is ignored. A wrong first part or an empty second part means no pass code, and the
  // clipboard keeps its text.
  it.each([
    { text: 'rovira_MTAwMQ==', open: true, id: 'MTAwMQ==', left: '' },
    { text: 'rovira_MTAwMQ==_extra_more', open: true, id: 'MTAwMQ==', left: '' },
    // Anything else is the user's own text and stays.
    { text: 'hello world', open: false, id: '', left: 'hello world' },
    { text: 'xrovira_MTAw', open: false, id: '', left: 'xrovira_MTAw' },
    { text: 'rovira_', open: false, id: '', left: 'rovira_' },
    { text: '', open: false, id: '', left: '' },
  ])('clipboard $text', async ({ text, open, id, left }) => {
    const { store } = buildServices();
    const clip = fakePlatform().clipboard;
    clip.text = text;
    await store.getCopy();
    expect([store.showGlobalModal, store.showGlobalId, clip.text]).toEqual([open, id, left]);
    expect(fakePlatform().ui.toasts).toEqual([]);
  });

  it('the same pass code twice keeps the id, so the card opens again without a new lookup', async () => {
    const { store } = buildServices();
    const clip = fakePlatform().clipboard;
    const lookups = vi.fn();
    // A sync watcher runs inside the assignment itself, so two changes could not be merged into
    // one call. Vue does not trigger it when the same text is assigned again, hence one lookup for
    // two passes.
    watch(() => store.showGlobalId, lookups, { flush: 'sync' });
    for (let i = 0; i < 2; i++) {
      clip.text = 'rovira_QQ==';
      // Closed before each pass, so that the check below proves getCopy opened it again.
      store.setShowGlobalModal(false);
      await store.getCopy();
      expect(store.showGlobalModal).toBe(true);
    }
    expect(store.showGlobalId).toBe('QQ==');
    expect(lookups).toHaveBeenCalledTimes(1);
  });

  it('a failed read is only logged', async () => {
    const { store } = buildServices();
    const p = fakePlatform();
    p.clipboard.readError = new Error('denied');
    await store.getCopy();
    // No writes means the action returned at the failed read and never reached the step that
    // empties the clipboard.
    expect([store.showGlobalModal, p.clipboard.writes]).toEqual([false, []]);
  });
});

describe('juinRoom', () => {
  // The rows cover a numeric type, a type given as text, a missing room id and an unknown type.
  // Without a room id the passed type 2 is dropped and the url carries type=0; 1600 has no page,
  // so nothing opens.
  it.each([
    {
      args: { gameType: 1300, type: 2, roomid: 77 },
      url: '/pageRoviraGame/room/createRoom?type=2&roomid=77',
    },
    {
      args: { gameType: '1500', type: 2, roomid: '8' },
      url: '/pageRoviraGame/room/roviraRoom?type=2&roomid=8',
    },
    { args: { gameType: 1400, type: 2 }, url: '/pageRoviraGame/room/yiqihuaRoom?type=0' },
    { args: { gameType: 1600, type: 0 }, url: null },
  ])('$args opens $url after 1000 ms of loading', async ({ args, url }) => {
    const { store } = buildServices();
    const p = fakePlatform();
    const done = store.juinRoom(args);
    expect(p.ui.state.toast?.kind).toBe('loading');
    // 999 ms and then 1 ms pin the delay from both sides: no page call just before 1000 ms, the
    // call exactly at it.
    await vi.advanceTimersByTimeAsync(999);
    expect(p.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(p.nav.calls).toEqual(url === null ? [] : [{ method: 'navigateTo', url }]);
    // The indicator is hidden 150 ms after hideLoading, so it goes 1150 ms after the call, not
    // together with the page change.
    await vi.advanceTimersByTimeAsync(150);
    expect(p.ui.state.toast).toBeNull();
  });

  it('from a profile opened in a room: relaunches the home tab at once, opens the room on top and clears the mark', async () => {
    const { store, util } = buildServices();
    const p = fakePlatform();
    // This mark alone triggers the relaunch; fromRoomId in the arguments is not read.
    util.alreadyRoom = '555';
    const done = store.juinRoom({ gameType: 1300, type: 2, roomid: 9, fromRoomId: '555' });
    // Checked before the clock moves: the relaunch belongs to the synchronous part of juinRoom,
    // ahead of the delay.
    expect(p.nav.calls).toEqual([{ method: 'reLaunch', url: '/pages/index/index' }]);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(p.nav.calls[1]).toEqual({
      method: 'navigateTo',
      url: '/pageRoviraGame/room/createRoom?type=2&roomid=9',
    });
    expect(util.alreadyRoom).toBe('');
  });

  // Each row ends the session in a different way. The new sign-in leaves loginsucc at 1 and is
  // noticed by its token 'tk2'; the 403 leaves the token at 'tk' and is noticed by the flag
  // dropping to 0.
  it.each([
    ['a logout', (s: ReturnType<typeof buildServices>) => void (s.util.userdata.token = null)],
    [
      'a kick-out and a new sign-in',
      (s: ReturnType<typeof buildServices>) => void (s.util.userdata.token = 'tk2'),
    ],
    ['a 403', (s: ReturnType<typeof buildServices>) => s.store.setLoginFail()],
  ])('opens nothing after %s meanwhile', async (_n, end) => {
    const s = buildServices();
    const p = fakePlatform();
    s.util.userdata.token = 'tk';
    // Needed for the 403 row: juinRoom compares the flag only when it was 1 at the call.
    s.store.loginsucc = 1;
    const done = s.store.juinRoom({ gameType: 1300, type: 2, roomid: 9 });
    end(s);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(p.nav.calls).toEqual([]);
    // The loading indicator must go away even though no room was opened.
    await vi.advanceTimersByTimeAsync(150);
    expect(p.ui.state.toast).toBeNull();
  });
});

describe('mutations', () => {
  it('setLoginSucc copies the profile, keeps coin, and downloads the avatar', async () => {
    const { store } = buildServices();
    const p = fakePlatform();
    p.download.reply({ data: 'img' });
    // Set before the sign-in: the copied profile has no coin field, so the 30 must come through
    // unchanged.
    store.setCoin(30);
    store.setLoginSucc({
      userdata: {
        userBaseInfo: {
          uid: 1001,
          nickname: '小画',
          avatarUrl: 'https://m/a.png',
          gender: 1,
          city: '杭州',
          price: 5,
        },
      },
    });
    await flush();
    expect(store.loginsucc).toBe(1);
    // Fields missing from the record differ by type: signature becomes undefined, while
    // voiceSignature and mobile fall back to empty text.
    expect(store.userdata).toMatchObject({
      user_id: 1001,
      nick_name: '小画',
      hear_img: 'https://m/a.png',
      gender: 1,
      city: '杭州',
      price: 5,
      signature: undefined,
      voiceSignature: '',
      mobile: '',
      coin: 30,
    });
    expect(p.download.last()?.url).toBe('https://m/a.png');
    expect(store.userdata.tempFilePath).not.toBe('');
  });

  it("a slow avatar download of an earlier sign-in does not overwrite the current user's copy", async () => {
    const { store } = buildServices();
    const p = fakePlatform();
    // Holds the first user's download open so that it can be answered after the second user's.
    const first = p.download.defer('/a.png');
    p.download.reply({ data: 'b' }, '/b.png');
    store.setLoginSucc({ userdata: { userBaseInfo: { uid: 1, avatarUrl: 'https://m/a.png' } } });
    store.setLoginSucc({ userdata: { userBaseInfo: { uid: 2, avatarUrl: 'https://m/b.png' } } });
    await flush();
    const current = store.userdata.tempFilePath;
    expect(current).not.toBe('');
    // By now hear_img is the address of b.png, so the late file of a.png must be dropped.
    first.reply({ data: 'a' });
    await flush();
    expect(store.userdata.tempFilePath).toBe(current);
  });

  it('setHongdianObj merges shallowly; setHeadKuang takes the first frame or nothing', () => {
    const { store } = buildServices();
    // giftStatus is in neither patch; its 1 comes from the initial state and has to survive both
    // merges.
    store.setHongdianObj({ taskRed: 1 });
    store.setHongdianObj({ extra: 'x' });
    expect(store.hongdianObj).toEqual({ taskRed: 1, giftStatus: 1, extra: 'x' });
    store.setHeadKuang([{ headImage: 'f.svga', productId: 3 }]);
    expect(store.headkuang).toBe('f.svga');
    store.setHeadKuang([]);
    expect(store.headkuang).toBe('');
    store.setHeadKuang();
    expect(store.headkuang).toBe('');
  });
});
