/*
 * Drives the HTTP client through a full set of services on the fake platform: what goes out, how a
 * reply is routed by its code, how a 403 ends the session, and what a failed transport shows.
 * Tests queue replies on the fake first, call goPost, then move the fake clock, since toasts and
 * the session guard run on timers. Handlers are passed in the order success, error, network.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { buildServices, TEST_SETTINGS } from '../testing';
import { ACTIVITY_PATHS } from './activityPaths';

const API = TEST_SETTINGS.apiHost + '/v1/';
const ACTIVITY = TEST_SETTINGS.apiHost + '/activity/';

// The clock is set as well as faked because the timestamp header and the signature are compared
// with fixed text; month 2 is March.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 4, 5, 6, 7));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves the clock by nothing but lets pending promise steps run, so a request can go out and be
 * answered while the toast and guard delays stay untouched.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function signedIn() {
  const s = buildServices();
  Object.assign(s.util, { systype: 'ios', deviceBrand: 'apple', timezone: 'Asia/Shanghai' });
  s.util.userdata.token = 'tok-secret';
  s.util.userdata.uid = 1001;
  return s;
}

describe('sending', () => {
  it('holds the requests made before the first screen is drawn, and sends them then in order', async () => {
    // The promise executor runs at once and replaces this placeholder, so calling drawn() later
    // settles the promise that holds the requests back.
    let drawn: () => void = () => undefined;
    const { ajax } = buildServices({ requestsHeldUntil: new Promise<void>((r) => (drawn = r)) });
    ajax.goPost('config/getAppCommonConfig');
    ajax.goPost('user/getUserInfo');
    await flush();
    expect(fakePlatform().http.requests).toEqual([]);
    drawn();
    await flush();
    // Made after the release, this one is sent directly instead of being queued, and must still
    // come after the two held ones.
    ajax.goPost('banner/listBanners');
    await flush();
    expect(fakePlatform().http.requests.map((r) => r.url.slice(API.length))).toEqual([
      'config/getAppCommonConfig',
      'user/getUserInfo',
      'banner/listBanners',
    ]);
  });

  // The list is compared by whole path: "sign/sign" goes to the activity base, while
  // "sign/sign/x", which merely starts with it, stays on the normal one.
  it.each([
    ...ACTIVITY_PATHS.map((p) => [p, ACTIVITY + p]),
    ['task/signIn', API + 'task/signIn'],
    ['sign/sign/x', API + 'sign/sign/x'],
    ['user/getUserInfo', API + 'user/getUserInfo'],
  ])('%s goes to %s', async (path, url) => {
    const { ajax } = signedIn();
    ajax.goPost(path);
    await flush();
    expect(fakePlatform().http.last()?.url).toBe(url);
  });

  it('posts the record without option keys, with the signed header table and the 60 s time-out', async () => {
    const { ajax } = signedIn();
    ajax.goPost('minadraw/room/joinPreGetRoomInfo', { roomId: 5, _noloading: true, _nohide: 1, _title: 't' });
    await flush();
    const req = fakePlatform().http.last();
    const body = '{"roomId":5}';
    const ts = '2025-03-04 05:06:07';
    // The signed text is appid, key, encoded body and encoded timestamp, joined without
    // separators. It is spelled out by hand so that an encoding change in the signing code cannot
    // also change the expected value.
    const handEncoded = `APP${TEST_SETTINGS.signKey}%7B%22roomId%22%3A5%7D2025-03-04%2005%3A06%3A07`;
    expect(req).toMatchObject({ method: 'POST', body, timeoutMs: 60_000 });
    expect(req?.headers).toEqual({
      'Content-Type': 'application/json',
      systype: 'ios',
      versioncode: '134',
      channelid: '1000',
      appid: 'APP',
      devicebrand: 'apple',
      timestamp: ts,
      sign: createHash('md5').update(handEncoded).digest('hex'),
      timezone: 'Asia/Shanghai',
      token: 'tok-secret',
      tokenuid: '1001',
    });
  });

  it('sends empty session headers when nobody is signed in, and keeps tokens and bodies out of the log', async () => {
    const { ajax, util } = signedIn();
    ajax.goPost('a/b', { secretField: 'hidden-body' });
    util.userdata.token = null;
    util.userdata.uid = null;
    ajax.goPost('a/c');
    await flush();
    const p = fakePlatform();
    // A null uid must become an empty header, not the text "null".
    expect(p.http.last()?.headers).toMatchObject({ token: '', tokenuid: '' });
    expect(p.log.text()).not.toMatch(/tok-secret|hidden-body/);
  });
});

describe('replies', () => {
  it.each([
    { name: 'code 200', data: { code: 200, data: { a: 1 }, msg: 'ok' } },
    { name: 'code "200" as text', data: { code: '200', data: { a: 1 }, msg: 'ok' } },
  ])('$name reaches the success handler with data and msg', async ({ data }) => {
    const { ajax } = signedIn();
    // The HTTP status is 500 on purpose: routing looks at the code in the body, so the reply still
    // counts as a success.
    fakePlatform().http.reply({ status: 500, data });
    const success = vi.fn();
    const error = vi.fn();
    ajax.goPost('a/b', {}, success, error);
    // Goes past the 100 ms toast delay, so an unwanted toast would have appeared by now.
    await vi.advanceTimersByTimeAsync(200);
    expect(success).toHaveBeenCalledWith({ a: 1 }, 'ok');
    expect(error).not.toHaveBeenCalled();
    expect(fakePlatform().ui.toasts).toEqual([]);
  });

  // The handler's return value decides about the toast: "noToast" suppresses it, undefined lets it
  // show the reply's msg, or the general text when there is no usable one.
  it.each([
    { name: 'no msg, no handler', data: { code: 500 }, handler: false, answer: undefined, toast: '接口异常' },
    { name: 'null msg', data: { code: 500, msg: null }, handler: true, answer: undefined, toast: '接口异常' },
    {
      name: 'msg shown',
      data: { code: '1001', msg: '名字已被占用' },
      handler: true,
      answer: undefined,
      toast: '名字已被占用',
    },
    {
      name: 'noToast silences',
      data: { code: 2002, msg: '豆豆不足' },
      handler: true,
      answer: 'noToast',
      toast: null,
    },
    {
      name: 'an HTML page',
      data: '<html>502 Bad Gateway</html>',
      handler: false,
      answer: undefined,
      toast: '接口异常',
    },
    { name: 'a JSON list', data: '[1,2]', handler: true, answer: undefined, toast: '接口异常' },
  ])('refusal, $name: toast after 100 ms', async ({ data, handler, answer, toast }) => {
    const { ajax } = signedIn();
    const ui = fakePlatform().ui;
    fakePlatform().http.reply({ data });
    ajax.goPost('a/b', {}, undefined, handler ? () => answer : undefined);
    await flush();
    vi.advanceTimersByTime(99);
    expect(ui.toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ui.toasts).toEqual(toast === null ? [] : [{ title: toast, icon: 'none', duration: 2000 }]);
  });

  it('the error handler gets the whole reply, or the raw text of a body that is not JSON', async () => {
    const { ajax } = signedIn();
    const http = fakePlatform().http;
    http.reply({ data: { code: 2002, msg: '豆豆不足', data: null } });
    http.reply({ data: '<html>oops</html>' });
    // For the raw text, code is undefined, so this returns undefined and the second refusal shows
    // its toast; the first is silenced. That leaves one toast in total.
    const error = vi.fn((r: unknown) => ((r as { code?: number }).code === 2002 ? 'noToast' : undefined));
    ajax.goPost('shop/buy', {}, undefined, error);
    ajax.goPost('shop/buy', {}, undefined, error);
    await vi.advanceTimersByTimeAsync(100);
    expect(error.mock.calls).toEqual([[{ code: 2002, msg: '豆豆不足', data: null }], ['<html>oops</html>']]);
    expect(fakePlatform().ui.toasts.map((t) => t.title)).toEqual(['接口异常']);
  });
});

describe('session ended (403)', () => {
  it('many 403s open one dialog; confirming logs out, clears storage, stops the socket and opens the login page', async () => {
    const { ajax, util, store, ws } = signedIn();
    const p = fakePlatform();
    store.loginsucc = 1;
    p.storage.set('token', 'tok-secret');
    p.storage.set('chatDraft', 'x');
    // Opens a real connection on the fake, so that the logout has a socket to close and a
    // reconnect could be noticed.
    ws.doInit(1001, {});
    p.socket.last().open();
    // Two of the three replies answer a/1 and a/2; the third waits for a/3, which is sent after
    // the logout while the guard still holds.
    for (let i = 0; i < 3; i++) p.http.reply({ data: { code: 403, msg: '登录已过期' } });
    const error = vi.fn();
    ajax.goPost('a/1', {}, undefined, error);
    ajax.goPost('a/2', {}, undefined, error);
    await flush();
    // The login state falls as soon as the 403 arrives, before the dialog is answered; token,
    // storage and socket are cleared on confirmation.
    expect(store.loginsucc).toBe(0);
    expect(p.ui.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '登录已过期', showCancel: false }),
    ]);

    p.ui.confirmModal();
    await flush();
    expect([util.userdata.token, util.userdata.uid]).toEqual([null, null]);
    expect(p.storage.keys()).toEqual([]);
    expect(p.nav.calls).toEqual([{ method: 'reLaunch', url: '/pages/index/login?showOneLogin=1' }]);
    expect(p.socket.last().closedByApp).not.toBeNull();

    // Replies still in flight within 2000 ms open no second dialog; afterwards one opens again.
    ajax.goPost('a/3');
    // The guard is released 2000 ms after the confirmation. At 1999 ms the 403 for a/3 is still
    // swallowed; the single millisecond below releases it, so a/4 opens the second dialog.
    await vi.advanceTimersByTimeAsync(1999);
    expect(p.ui.modals).toHaveLength(1);
    p.http.reply({ data: { code: 403, msg: 'again' } });
    await vi.advanceTimersByTimeAsync(1);
    ajax.goPost('a/4');
    await flush();
    expect(p.ui.modals).toHaveLength(2);
    // the callers settle, with no toast over the dialog
    expect(error.mock.calls).toEqual([
      [{ code: 403, msg: '登录已过期' }],
      [{ code: 403, msg: '登录已过期' }],
    ]);
    expect(p.ui.toasts).toEqual([]);
    // The stopped socket does not come back.
    await vi.advanceTimersByTimeAsync(10_000);
    // A reconnect would show up as a second entry here.
    expect(p.socket.connections).toHaveLength(1);
  });

  // Cancelling runs the same logout as confirming. Without that, isLogAgain would stay true and
  // later 403s would open no dialog.
  it('a dismissed dialog ends the session too, so the guard does not stay set', async () => {
    const { ajax, util } = signedIn();
    const p = fakePlatform();
    p.http.reply({ data: { code: 403, msg: 'x' } });
    ajax.goPost('a/1');
    await flush();
    p.ui.cancelModal();
    await vi.advanceTimersByTimeAsync(2000);
    expect(util.userdata.token).toBeNull();
    expect(util.isLogAgain).toBe(false);
  });

  it('a 403 on an activity path settles its caller silently and leaves the session alone', async () => {
    const { ajax, store, util } = signedIn();
    const p = fakePlatform();
    store.loginsucc = 1;
    p.http.reply({ data: { code: 403, msg: 'x' } });
    const handlers = [vi.fn(), vi.fn(() => undefined), vi.fn()] as const;
    // The 403 branch calls the error handler directly and ignores its answer, so returning
    // undefined brings no toast here, unlike in an ordinary refusal.
    ajax.goPost('rank/getRules', {}, ...handlers);
    await vi.advanceTimersByTimeAsync(3000);
    expect(handlers.map((h) => h.mock.calls.length)).toEqual([0, 1, 0]);
    expect([p.ui.modals, p.ui.toasts, store.loginsucc, util.userdata.token]).toEqual([
      [],
      [],
      1,
      'tok-secret',
    ]);
  });
});

describe('failed transport', () => {
  // Quiet paths match by part, so "push/saveClient" is silenced by "saveClient". Silence concerns
  // the dialog alone: the network handler runs in every case.
  it.each([
    { path: 'user/getUserInfo', test: false, dialog: '网络异常！' },
    { path: 'user/getUserInfo', test: true, dialog: '测试网络异常！请打开调试模式查看' },
    { path: 'push/saveClient', test: false, dialog: null },
    { path: 'config/getAppCommonConfig', test: false, dialog: null },
    { path: 'rank/getYesterdayTop1', test: true, dialog: null },
  ])('$path (test env $test): network handler, then $dialog', async ({ path, test, dialog }) => {
    const { ajax, util } = signedIn();
    const p = fakePlatform();
    // Ten taps flip the environment once, from production to test, which selects the other dialog
    // text.
    if (test) for (let i = 0; i < 10; i++) util.changeEnv();
    p.http.fail(test ? 'timeout' : 'network');
    const error = vi.fn();
    const network = vi.fn();
    ajax.goPost(path, {}, undefined, error, network);
    await vi.advanceTimersByTimeAsync(500);
    expect(network).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
    expect(p.ui.modals.map((m) => m.content)).toEqual(dialog === null ? [] : [dialog]);
  });
});
