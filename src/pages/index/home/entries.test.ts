/*
 * Taps the controls of the home screen through a page harness and checks the exact navigations
 * that follow. Two tables hold the taps: one for controls that must wait for the page's first
 * pass, one for those that act at once, and both are run with and without that pass. The remaining
 * cases cover the mode chooser, the signed-out header and the avatar of yesterday's top player,
 * whose retry and hide delays are stepped through on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GAME_GRID, type GridEntry } from './entries';
import {
  calledPaths,
  homeHarness,
  opened,
  serve,
  settle,
  signIn,
  stopHarnesses,
  type HomeHarness,
} from './testing';

// Some cases here switch to fake timers, so real ones are restored after each test before the
// harness pages are stopped.
afterEach(() => {
  vi.useRealTimers();
  stopHarnesses();
});

/**
 * Finds an entry by its picture name and not by position, so reordering the grid doesn't break the
 * table. An unknown name throws here, with the name as the message, instead of failing later
 * inside tapGame.
 */
const grid = (picture: string): GridEntry => {
  const e = GAME_GRID.flat().find((g) => g.picture === picture);
  if (!e) throw new Error(picture);
  return e;
};

/**
 * Gives a signed-in page. With `firstPassDone` false, `mounted` is not called, so the page stays
 * in the state where whenReady drops its taps.
 */
async function home(firstPassDone: boolean): Promise<HomeHarness> {
  const h = homeHarness();
  signIn(h);
  serve({ 'begin/isBeginner': { isNewUser: 0 } });
  if (firstPassDone) {
    h.page.mounted();
    await settle();
  }
  return h;
}

type Tap = [string, (h: HomeHarness) => void, string];

// What each control opens once the first pass has run.
const TAPS: Tap[] = [
  ['avatar', (h) => h.page.entries.tapAvatar(), '/pageRoviraGame/nichengqianming/profile'],
  ['bean row', (h) => h.page.entries.tapBeans(), '/pageRoviraGame/shop/pay'],
  ['任务', (h) => h.page.entries.shortcuts.task(), '/pages/task/index'],
  ['商城', (h) => h.page.entries.shortcuts.shop(), '/pageRoviraGame/shop/index'],
  ['quick match', (h) => h.page.entries.tapGame(grid('new_game1')), '/pageRoviraGame/room/createRoom?type=0'],
  ['relay match', (h) => h.page.entries.tapGame(grid('new_game2')), '/pageRoviraGame/room/roviraRoom?type=0'],
  [
    'together match',
    (h) => h.page.entries.tapGame(grid('new_game3')),
    '/pageRoviraGame/room/yiqihuaRoom?type=0',
  ],
  ['featured', (h) => h.page.entries.tapGame(grid('new_game8')), '/pageRoviraGame/zuopin/jingxuan'],
  ['draw for a friend', (h) => h.page.entries.tapGame(grid('new_game4')), '/pageRoviraGame/room/haoyoucai'],
  ['random work', (h) => h.page.entries.tapGame(grid('new_game5')), '/pageRoviraGame/zuopin/zuopin?isme=no'],
  ['mode chooser 1', (h) => h.page.entries.chooseMode(1), '/pageRoviraGame/room/createRoom?type=1'],
  ['mode chooser 2', (h) => h.page.entries.chooseMode(2), '/pageRoviraGame/room/yiqihuaRoom?type=1'],
  ['mode chooser 3', (h) => h.page.entries.chooseMode(3), '/pageRoviraGame/room/roviraRoom?type=1'],
];

// These act before the first pass too.
const AT_ONCE: Tap[] = [
  ['排行榜', (h) => h.page.entries.shortcuts.rank(), '/pagePlatform/rank?type='],
  ['活动', (h) => h.page.entries.shortcuts.activity(), '/pages/index/huodong'],
  ['好友在玩', (h) => h.page.entries.shortcuts.friendPlay(), '/pagePlatform/friendPlay?type=1'],
  ['free drawings', (h) => h.page.entries.tapGame(grid('new_game6')), '/pageRoviraGame/jieli/index?tab=0'],
  ['relay drawings', (h) => h.page.entries.tapGame(grid('new_game7')), '/pageRoviraGame/jieli/index?tab=1'],
];

describe('entries of the screen', () => {
  it.each([...TAPS, ...AT_ONCE])('%s opens its page', async (_name, tap, url) => {
    const h = await home(true);
    tap(h);
    // Compares the whole list of navigations, so a control that opened its page twice would fail
    // too.
    expect(opened()).toEqual([`navigateTo ${url}`]);
  });

  // The room entries belong here although tapGame calls roomEntry without whenReady: for them the
  // waiting is done on the room side. A tap made too early is dropped, not kept for later.
  it.each(TAPS)('%s waits for the first pass', async (_name, tap) => {
    const h = await home(false);
    tap(h);
    expect(opened()).toEqual([]);
  });

  it.each(AT_ONCE)('%s acts before the first pass', async (_name, tap, url) => {
    const h = await home(false);
    tap(h);
    expect(opened()).toEqual([`navigateTo ${url}`]);
  });

  it('the bean row leads to the task page while recharging is off', async () => {
    const h = await home(true);
    // Changed after the page was set up, which shows that the flag is read at the tap and not when
    // the entries are created.
    h.util.chongzhiShowFlag = 0;
    h.page.entries.tapBeans();
    expect(opened()).toEqual(['navigateTo /pages/task/index']);
  });

  it('the mode chooser hides on any choice; 0 opens nothing', async () => {
    const h = await home(true);
    h.page.entries.openModeChooser();
    expect(h.page.entries.state.showtankuanghuaroviracai).toBe(true);
    // 0 has no room in the chooser's table, so the dialog closes and nothing opens.
    h.page.entries.chooseMode(0);
    expect(h.page.entries.state.showtankuanghuaroviracai).toBe(false);
    expect(opened()).toEqual([]);
  });

  // Neither signIn nor `mounted` runs here, so this also shows that the way to the login page
  // doesn't wait for the first pass.
  it('signed out, the avatar and the title relaunch the login page', () => {
    const h = homeHarness();
    h.page.entries.tapAvatar();
    h.page.entries.tapTitle();
    expect(opened()).toEqual(['reLaunch /pages/index/login', 'reLaunch /pages/index/login']);
  });
});

describe('yesterday’s top player', () => {
  it('opens the yesterday tab while the avatar shows, and hides it 500 ms later', async () => {
    vi.useFakeTimers();
    const h = homeHarness();
    signIn(h);
    serve({ 'rank/getYesterdayTop1': { topAvatarUrl: 'http://m/top.svg' } });
    h.page.show();
    // Advancing by 0 ms moves no delay forward but lets the promised reply arrive.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.page.entries.state.topAvatarUrl).toBe('http://m/top.svg');
    // The avatar is showing, so the rank page gets type=1; without it the type stays empty, as in
    // the table above.
    h.page.entries.shortcuts.rank();
    expect(opened()).toEqual(['navigateTo /pagePlatform/rank?type=1']);
    // 499 ms and then 1 ms more pin the hiding to exactly 500 ms after the tap.
    await vi.advanceTimersByTimeAsync(499);
    expect(h.page.entries.state.topAvatarUrl).toBe('http://m/top.svg');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.page.entries.state.topAvatarUrl).toBe('');
  });

  // The first show starts a retry due at 2000 ms, and the two shows at 1000 ms find it pending and
  // add none. It fires at 2000 and 4000 ms, still without a token, and starts again each time, so
  // one timer is left. With the token set, the firing at 6000 ms sends the single request and
  // leaves no timer.
  it('without a token retries on one timer, however often the tab shows', async () => {
    vi.useFakeTimers();
    const h = homeHarness();
    serve({ 'rank/getYesterdayTop1': { topAvatarUrl: 'http://m/top.svg' } });
    h.page.show();
    await vi.advanceTimersByTimeAsync(1000);
    h.page.show();
    h.page.show();
    await vi.advanceTimersByTimeAsync(3000);
    expect(vi.getTimerCount()).toBe(1);
    h.util.userdata.token = 'tk';
    await vi.advanceTimersByTimeAsync(2000);
    expect(calledPaths().filter((p) => p === 'rank/getYesterdayTop1')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    // Second half: a retry that is waiting when the page unloads must go with it.
    h.util.userdata.token = '';
    h.page.show();
    h.page.unload();
    expect(vi.getTimerCount()).toBe(0);
  });
});
