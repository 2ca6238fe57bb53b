/*
 * Checks the Me tab's page object against a scripted server and the fake platform: the sign-in dot
 * and popup, the rows that navigate, the values fixed at creation and the ones that follow the
 * store, and copying the id. Each test gets new services, a new dialog and a new server script,
 * and makes its page with open() once the values read at creation are set. Fake timers are on
 * throughout, so delays pass only when a test advances the clock. A reply set with server.once
 * replaces the default for a single call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { fakePlatform } from '@/platform/fake';
import { buildServices, TEST_SETTINGS, type Services } from '@/util/testing';
import { calledPaths, refuse, serve, type ScriptedServer } from '@/util/http/testServer';
import { createPageConfirm } from '@/components/tankuangapp/pageConfirm';
import { signInfo, type SignInfo } from '@/util/http/taskReplies';
import { ME_TEXT, createMePage, flagSet, signDot, type MeEntry } from './page';

/**
 * Builds a sign-in week: day is today's number, and the statuses belong to days 1, 2, 3 and so on,
 * since i + 1 turns the index into the day.
 */
const week = (day: number, statuses: number[]) => ({
  day,
  signWinInfos: statuses.map((signStatus, i) => ({ day: i + 1, signStatus, prizeList: [] })),
});

let s: Services;
let server: ScriptedServer;
let dialog: ReturnType<typeof createPageConfirm>;
/**
 * Shared by all the tests in place of the popup's method, hence the mockReset in beforeEach.
 */
const settextArr = vi.fn();

/**
 * Moves the clock by 0 ms, which lets pending promises run and fires only timers that are already
 * due.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const opened = () => fakePlatform().nav.calls.map((c) => `${c.method} ${c.url ?? ''}`);
const toasts = () => fakePlatform().ui.toasts.map((t) => [t.title, t.icon]);

/**
 * Makes the page without calling load or show, so a test that needs their effects calls them
 * itself.
 */
function open() {
  const page = createMePage({
    util: s.util,
    store: s.store,
    dialog,
    settings: TEST_SETTINGS,
    // The popup is on the page while its flag is set.
    qiandao: () => (page.state.showqiandao ? { settextArr } : null),
  });
  return page;
}

beforeEach(() => {
  vi.useFakeTimers();
  s = buildServices();
  dialog = createPageConfirm();
  settextArr.mockReset();
  // Set before any open(), because the page copies the user id when it is made.
  s.store.userdata.user_id = '100001';
  server = serve({
    'sign/getSignInfo': week(3, [1, 0, -1, -1, -1, -1, -1]),
    'currency/getUserCoin': { coin: '88.9' },
  });
});
afterEach(() => vi.useRealTimers());

describe('the sign-in dot', () => {
  // Worked through: day 3 has status -1, so the dot is on; day 2 has status 2, so it is off; day 5
  // is not among the three entries, so find gives undefined, which is not -1, and the dot is off.
  it.each([
    ['today not played', week(3, [1, 0, -1, -1, -1, -1, -1]), true],
    ['today played', week(2, [1, 2, -1, -1, -1, -1, -1]), false],
    ['no entry for today', week(5, [1, 0, -1]), false],
  ])('%s', (_n, reply, dot) => {
    expect(signDot(signInfo(reply) as SignInfo)).toBe(dot);
  });

  it('is read on load and after the popup closes, and a failed read keeps it', async () => {
    const page = open();
    page.load();
    await flush();
    expect(page.state.showQiandaoHongdian).toBe(true);
    page.show();
    await flush();
    // Still one request after show: load and signClosed read the dot, show does not.
    expect(calledPaths().filter((p) => p === 'sign/getSignInfo')).toHaveLength(1);
    server.once('sign/getSignInfo', refuse('忙'));
    page.signClosed();
    await vi.advanceTimersByTimeAsync(300);
    // The refused read never reaches the callback, so the dot keeps the true from load.
    expect(page.state.showQiandaoHongdian).toBe(true);
    // Today's entry, the third, is now 2 and no longer -1, which turns the dot off.
    server.once('sign/getSignInfo', week(3, [1, 0, 2, -1, -1, -1, -1]));
    page.signClosed();
    await flush();
    expect(page.state.showQiandaoHongdian).toBe(false);
  });

  // 0 counts as unset both as a number and as a string, and a missing flag gives no dot.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('the task dot for taskRed %j: %s', (v, dot) => {
    expect(flagSet(v)).toBe(dot);
  });
});

describe('the sign-in popup', () => {
  it('opens on the week, gets it after the next render, and books the prize into the balance', async () => {
    const page = open();
    page.tap('sign');
    await flush();
    expect(page.state.showqiandao).toBe(true);
    // openSign hands over the week in a nextTick of its own, because the popup's handle exists
    // only once showqiandao is true.
    await nextTick();
    expect(settextArr).toHaveBeenCalledWith(expect.objectContaining({ day: 3 }));
    page.updateCoin();
    await flush();
    // The server's '88.9' ends up in the store as the whole number 88.
    expect(s.store.userdata.coin).toBe(88);
    page.signClosed();
    expect(page.state.showqiandao).toBe(false);
  });

  it('does not open when the week cannot be read', async () => {
    // Without signWinInfos the reply is not accepted as a week, so the callback that opens the
    // popup does not run.
    server.once('sign/getSignInfo', { day: 3 });
    const page = open();
    page.tap('sign');
    // Gives the toast time to appear before it is checked.
    await vi.advanceTimersByTimeAsync(300);
    expect(page.state.showqiandao).toBe(false);
    expect(toasts()).toEqual([['接口异常', 'none']]);
  });
});

describe('the header and the rows', () => {
  it.each([
    ['edit', 'navigateTo /pageRoviraGame/user/info/info'],
    ['header', 'navigateTo /pageRoviraGame/nichengqianming/profile'],
    ['task', 'navigateTo /pages/task/index'],
    ['shop', 'navigateTo /pageRoviraGame/shop/index'],
    ['backpack', 'navigateTo /pageRoviraGame/shop/beibao'],
    ['contribute', 'navigateTo /pageRoviraGame/nichengqianming/gongxiantimu'],
    ['setting', 'navigateTo /pagePlatform/pages/setting'],
    [
      'help',
      `navigateTo /pages/showhfive/showhfive?title=${encodeURIComponent('联系我们')}&src=${encodeURIComponent(
        TEST_SETTINGS.apiHost + '/agmt/contact_information.html',
      )}`,
    ],
  ] as const)('%s opens %s', async (entry: MeEntry, url) => {
    open().tap(entry);
    await flush();
    expect(opened()).toEqual([url]);
  });

  it('the recharge row keeps the label of its creation and leads where the flag says at the tap', async () => {
    s.util.chongzhiShowFlag = 1;
    const page = open();
    // Changed after creation: the label stays the one for buying, but the tap reads the flag again
    // and leads to the task page.
    s.util.chongzhiShowFlag = 0;
    page.tap('beans');
    await flush();
    expect([page.rechargeLabel, opened()]).toEqual([ME_TEXT.buyBeans, ['navigateTo /pages/task/index']]);
    // The reverse case: made with the flag at 0 and tapped at 1, it keeps the swap label and opens
    // the pay page. The fake's navigation history goes on, so the last assertion lists both taps.
    const off = open();
    s.util.chongzhiShowFlag = 1;
    off.tap('beans');
    await flush();
    expect(off.rechargeLabel).toBe(ME_TEXT.swapBeans);
    expect(opened()).toEqual(['navigateTo /pages/task/index', 'navigateTo /pageRoviraGame/shop/pay']);
  });

  it('invites with the home card of the own user', async () => {
    s.util.userdata.uid = '100001';
    open().tap('invite');
    await flush();
    expect(fakePlatform().share.weixin.map((c) => c.miniProgram.path)).toEqual([
      '/pages/index/index?uid=100001',
    ]);
  });

  it('shows the official account popup until closed', () => {
    const page = open();
    page.tap('gzh');
    expect(page.state.showModal).toBe(1);
    page.closeGzh();
    expect(page.state.showModal).toBe(0);
  });

  it('keeps the uid of its creation; the frame and the dots follow the store', async () => {
    const page = open();
    s.store.userdata.user_id = '200';
    // uid is a plain copy from creation, so the new id in the store does not reach it.
    expect(page.uid).toBe('100001');
    s.store.setHongdianObj({ taskRed: 1 });
    expect(page.taskDot.value).toBe(true);
    s.store.headkuang = 'http://m/a.png';
    page.show();
    s.store.headkuang = 'http://m/b.png';
    // With isChangeHeader off the frame comes straight from the store, so b.png shows without
    // another show().
    expect(page.headFrame.value).toBe('http://m/b.png');
    s.store.setIsChangeHeader(true);
    // while an item was just put on, the frame of the last show stays
    expect(page.headFrame.value).toBe('http://m/a.png');
    // show copies b.png over the kept a.png, so the frame is current although isChangeHeader is
    // still true.
    page.show();
    expect(page.headFrame.value).toBe('http://m/b.png');
  });

  it('sets the tab badge on every show', async () => {
    s.store.setUnreadCount('5');
    const page = open();
    page.show();
    await flush();
    // Taken away by hand, so that the final '5' can only come from the second show and not be left
    // from the first.
    fakePlatform().badge.removeTabBarBadge(2);
    page.show();
    await flush();
    expect(fakePlatform().badge.state.tabs[2]).toBe('5');
  });
});

describe('copying the id', () => {
  it.each([
    ['copies on "复制" with the success icon', 'ok', null, ['100001'], [[ME_TEXT.copied, 'success']]],
    ['says so when the clipboard refuses', 'ok', new Error('denied'), [], [[ME_TEXT.copyFailed, 'none']]],
    ['does nothing on "取消"', 'cancel', null, [], []],
    ['does nothing on the shade', 'shade', null, [], []],
  ] as const)('%s', async (_n, answer, error, writes, shown) => {
    // Assigned in each row, null included, so a refusal set by one row does not carry over to the
    // next.
    fakePlatform().clipboard.writeError = error;
    const page = open();
    // Not awaited yet: copyId is waiting for the dialog, which is answered further down, so an
    // await here would never finish.
    const done = page.copyId();
    expect(dialog.state).toMatchObject({
      showtankuang: true,
      showtankuangtext: '一键复制你的ID：100001',
      showtankuangtext2: '复制',
      showtankuangtext1: '取消',
    });
    if (answer === 'ok') dialog.showtankuangok();
    else dialog.showtankuangno(answer === 'cancel' ? 1 : 0);
    // Fires any timers on the way before done is awaited, as the fake clock does not move during
    // an await.
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(fakePlatform().clipboard.writes).toEqual(writes);
    expect(toasts()).toEqual(shown);
    expect(opened()).toEqual([]);
  });
});
