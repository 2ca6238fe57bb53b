/*
 * Runs the util singleton against the fake platform and checks what reaches its screen, album and
 * network. Each test builds its own services and then reads the records the fake keeps. The clock
 * stands still until a test moves it, so the waits of toasts and of the loading indicator are
 * checked to the millisecond. Answers that come through promises need a flush before they can be
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { buildServices, TEST_SETTINGS } from './testing';

beforeEach(() => {
  vi.useFakeTimers();
  // Fixes the clock as well as the timers, since the album test expects a file name made from the
  // current time.
  vi.setSystemTime(new Date(2025, 0, 1, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms lets promise callbacks and timers already due run without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('toasts and the loading indicator', () => {
  it('showToast waits 200 ms and shows any value as text for 2000 ms without icon', () => {
    const { util } = buildServices();
    const ui = fakePlatform().ui;
    util.showToast(42);
    util.showToastMask('稍等');
    // 199 ms and then 1 ms pin the edge: a toast shown any earlier would fail here.
    vi.advanceTimersByTime(199);
    expect(ui.toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ui.toasts).toEqual([
      { title: '42', icon: 'none', duration: 2000, mask: false },
      { title: '稍等', icon: 'none', duration: 2000, mask: true },
    ]);
  });

  it('hideLoading hides 150 ms late; a showLoading within them keeps it up without a flicker', () => {
    const { util } = buildServices();
    const ui = fakePlatform().ui;
    util.showLoading('加载中');
    util.hideLoading();
    vi.advanceTimersByTime(100);
    // This falls 100 ms into the 150 ms wait, so the pending hide has to be dropped. The indicator
    // never left, so the platform gets no second call and keeps the first title.
    util.showLoading('again');
    vi.advanceTimersByTime(1000);
    expect(ui.calls.map((c) => c.method)).toEqual(['showLoading']);
    expect(ui.loadings).toEqual([{ title: '加载中', mask: true }]);
    util.hideLoading();
    vi.advanceTimersByTime(149);
    expect(ui.state.toast?.kind).toBe('loading');
    vi.advanceTimersByTime(1);
    expect(ui.state.toast).toBeNull();
    // The indicator is really gone now, so this call reaches the platform again, with an empty
    // title when none is given.
    util.showLoading();
    expect(ui.loadings[1]).toEqual({ title: '', mask: true });
  });

  it("a toast takes the loading indicator's place, so the next showLoading shows it again", () => {
    const { util } = buildServices();
    const ui = fakePlatform().ui;
    util.showLoading('加载中');
    util.showToast('失败了');
    vi.advanceTimersByTime(200);
    expect(ui.state.toast?.kind).not.toBe('loading');
    // Had the indicator still been taken as up after the toast replaced it, this call would be
    // swallowed and the user would see nothing.
    util.showLoading('重试中');
    expect(ui.loadings.map((l) => l.title)).toEqual(['加载中', '重试中']);
  });
});

describe('showClew', () => {
  it('opens "提示" with one "确定" and calls the handler of the answer', async () => {
    const { util } = buildServices();
    const ui = fakePlatform().ui;
    const confirm = vi.fn();
    const cancel = vi.fn();
    util.showClew('文本', confirm, cancel);
    // The dialog and its answer both pass through promises, so each step is flushed before it is
    // checked.
    await flush();
    expect(ui.modals[0]).toEqual({
      title: '提示',
      content: '文本',
      showCancel: false,
      cancelText: '取消',
      confirmText: '确定',
    });
    ui.confirmModal();
    await flush();
    expect(confirm).toHaveBeenCalledTimes(1);
    util.showClew_('再来', confirm, cancel, {
      title: 'T',
      showCancel: true,
      cancelText: '不',
      confirmText: '好',
    });
    await flush();
    expect(ui.modals[1]).toMatchObject({ title: 'T', showCancel: true, cancelText: '不', confirmText: '好' });
    ui.cancelModal();
    await flush();
    expect(cancel).toHaveBeenCalledTimes(1);
    // Both dialogs share the two handlers: confirm still stands at the 1 of the first dialog, so
    // cancelling did not call it.
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});

describe('changeEnv', () => {
  it('every tenth tap flips between test and production and toasts the new environment', () => {
    const { util, ajax } = buildServices();
    const ui = fakePlatform().ui;
    // Nine taps must change nothing; the tenth switches both addresses together with envType.
    for (let i = 0; i < 9; i++) util.changeEnv();
    expect(ajax.envType).toBe('prod');
    util.changeEnv();
    expect([ajax.envType, ajax.url, ajax.urlactive]).toEqual([
      'test',
      TEST_SETTINGS.testApiHost + '/v1/',
      TEST_SETTINGS.testActivityHost + '/activity/',
    ]);
    // The count goes on after a switch, so it takes ten more taps to get back. Production uses one
    // host for both addresses, the test environment two.
    for (let i = 0; i < 10; i++) util.changeEnv();
    expect([ajax.envType, ajax.url, ajax.urlactive]).toEqual([
      'prod',
      TEST_SETTINGS.apiHost + '/v1/',
      TEST_SETTINGS.apiHost + '/activity/',
    ]);
    // The clock stood still during all twenty taps, so both toasts are due at the same moment and
    // appear in order.
    vi.advanceTimersByTime(200);
    expect(ui.toasts.map((t) => t.title)).toEqual(['当前环境为test', '当前环境为prod']);
  });
});

describe('album', () => {
  // The expected name is built from the same local date parts as the fake clock, so it holds in
  // any time zone.
  it.each([
    { path: '/tmp/画作.png', saved: `/tmp/${new Date(2025, 0, 1, 12, 0, 0).getTime()}.jpg` },
    { path: '/tmp/plain.png', saved: '/tmp/plain.png' },
  ])('checkAndRenameFile($path) saves $saved', async ({ path, saved }) => {
    const { util } = buildServices();
    const p = fakePlatform();
    p.files.put(path, 'png');
    util.checkAndRenameFile(path);
    // The async advance lets the rename and the save finish, and its 200 ms cover the wait of the
    // toast.
    await vi.advanceTimersByTimeAsync(200);
    expect(p.album.saved).toEqual([saved]);
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['保存成功']);
  });

  it('a refused save toasts the permission hint; a failed rename saves nothing', async () => {
    const { util } = buildServices();
    const p = fakePlatform();
    p.files.put('/tmp/a.png', 'png');
    p.album.error = new Error('denied');
    util.saveToAlbum('/tmp/a.png');
    // This file was never put into the fake, so the rename fails. Had a save been tried all the
    // same, the refusing album would have caused a second toast.
    util.checkAndRenameFile('/tmp/不存在.png');
    await vi.advanceTimersByTimeAsync(200);
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['保存失败，请在设置内打开相册权限']);
    expect(p.album.saved).toEqual([]);
  });
});

describe('updateUserInfo', () => {
  it('keeps the user record and uid of a record reply and calls back; an empty reply calls nothing', async () => {
    const { util } = buildServices();
    const http = fakePlatform().http;
    const info = { uid: 1001, nickname: '小画' };
    // The replies are used up in order: the record answers the first call, the null the second.
    http.reply({ data: { code: 200, data: info } });
    http.reply({ data: { code: 200, data: null } });
    const cb = vi.fn();
    util.updateUserInfo(cb, true);
    await flush();
    util.updateUserInfo(cb);
    await flush();
    // One call for two requests: the null reply skips the callback and leaves the stored record
    // and uid as they were.
    expect(cb.mock.calls).toEqual([[info]]);
    expect(util.userdata.userBaseInfo).toEqual(info);
    expect(util.userdata.uid).toBe(1001);
    expect(http.requests.map((r) => [r.url, r.body])).toEqual([
      [TEST_SETTINGS.apiHost + '/v1/user/getUserInfo', '{}'],
      [TEST_SETTINGS.apiHost + '/v1/user/getUserInfo', '{}'],
    ]);
  });
});

describe('initAntop', () => {
  it('derives the layout facts from the system information', () => {
    const { util } = buildServices();
    // Window and screen heights differ on purpose, so sys.h = 800 shows that the window's is
    // taken. bili is 375 / 750 = 0.5 and antop 44 / 0.5 = 88; the bottom area of 34 matches both
    // the inset and 812 - 778.
    fakePlatform().system.set({
      windowWidth: 375,
      windowHeight: 800,
      screenHeight: 812,
      safeAreaInsets: { top: 44, bottom: 34, left: 0, right: 0 },
      safeArea: { top: 44, bottom: 778, left: 0, right: 375, width: 375, height: 734 },
    });
    util.initAntop();
    expect(util).toMatchObject({
      sys: { w: 375, h: 800 },
      bili: 0.5,
      antop: 88,
      anhei: 64,
      safeBottomArea: 34,
    });
  });
});
