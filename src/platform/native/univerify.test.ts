/*
 * Drives the browser one-click login and social login through their public functions, with `fetch`
 * replaced by a table of canned replies and the layers read from the document. A test starts a
 * login, waits for the promises and the drawing to finish, then clicks in the mounted layer and
 * checks callbacks, rejections and what is left on the page. `replies` is filled anew before each
 * test and read when a request is made, so a test may change an entry between two calls. `posted`
 * keeps the requests in order.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUniverifyStyle } from '@/util/univerifyStyle';
import { createBrowserUniverify } from './univerify';
import { UNIVERIFY_ERR, type UniverifyError } from './types';
import { createBrowserSocialLogin } from './socialLogin';

/**
 * 'down' makes the request itself fail; a record is an HTTP answer, with status 200 unless given.
 * A path with no entry behaves like 'down'.
 */
type Reply = { status?: number; body: unknown } | 'down';
let replies: Record<string, Reply>;
const posted: { path: string; body: unknown }[] = [];

// The layers load when first shown: their modules are loaded once here, as a browser keeps them.
beforeAll(() => Promise.all([import('./OneClickScreen.vue'), import('./SocialConsent.vue')]));

beforeEach(() => {
  posted.length = 0;
  replies = {
    '/cloud/preLogin': {
      body: { code: 200, data: { maskedMobile: '138****8000', access_token: 'at1', openid: 'o1' } },
    },
    '/cloud/login': { body: { data: { code: 200, data: { token: 't', uid: '1' } } } },
  };
  // Only the path picks the reply; the origin is ignored. The body has to be JSON text, or parsing
  // it throws here.
  vi.stubGlobal('fetch', (url: string, init: { body: string }) => {
    const path = new URL(url).pathname;
    posted.push({ path, body: JSON.parse(init.body) as unknown });
    const r = replies[path];
    // Real `fetch` rejects with a TypeError when there is no connection, but resolves on an HTTP
    // error status, hence the two ways to fail.
    if (!r || r === 'down') return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve(new Response(JSON.stringify(r.body), { status: r.status ?? 200 }));
  });
});
// Emptying the body keeps a layer that one test left open from being found by the next test's
// selectors.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * Each turn of the timer lets the waiting promise callbacks run, so a chain of request, body
 * reading and lazy component loading gets through in twenty turns. It needs real timers: under
 * fake ones it would never return.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};
const screen = () => document.querySelector('[data-testid="one-click-screen"]');
/**
 * The cast hides a possible null: a missing element throws here and so fails the test.
 */
const click = (sel: string) => (document.querySelector(sel) as HTMLElement).click();

/**
 * Logs in without a prior pre-login and returns at once, so the screen can be expected only after
 * `settle()`. Failures are kept as bare codes, in order of arrival.
 */
function open(style: unknown = createUniverifyStyle('https://api.test')) {
  const service = createBrowserUniverify({ origin: () => 'http://dev.test' });
  const manager = service.getUniverifyManager();
  const success = vi.fn();
  const fails: (number | string)[] = [];
  manager.login({ univerifyStyle: style, success, fail: (e: UniverifyError) => fails.push(e.code) });
  return { service, manager, success, fails };
}

describe('browser one-click screen', () => {
  it('pre-logs in itself, draws the style, and confirms only with the agreement ticked', async () => {
    const { manager, success } = open();
    await settle();
    expect(screen()?.textContent).toContain('138****8000');
    expect(screen()?.textContent).toContain('其他手机号码登录');
    expect(screen()?.textContent).toContain('《用户服务协议》和《隐私政策》');
    // This first click must not use up the grant: if it did, the click after ticking would report
    // a failed login instead of success.
    click('.oc-auth');
    await settle();
    expect(success).not.toHaveBeenCalled();
    expect(screen()?.textContent).toContain('请先阅读并勾选协议');
    click('[data-testid="one-click-agree"]');
    expect(await manager.getCheckBoxState()).toEqual({ state: true });
    click('.oc-auth');
    expect(success).toHaveBeenCalledWith({ authResult: { access_token: 'at1', openid: 'o1' } });
    // stays up until the app closes it
    expect(screen()).not.toBeNull();
    manager.close();
    expect(screen()).toBeNull();
  });

  it.each([
    ['the other-number button', '.oc-other', [UNIVERIFY_ERR.otherLogin], true],
    ['closing', '.oc-close', [UNIVERIFY_ERR.userClosed], false],
  ])('%s reports its code; the screen stays open: %s', async (_n, sel, codes, stays) => {
    const style = createUniverifyStyle('https://api.test');
    // The app's own style draws no close button, so the icon gets a size here for `.oc-close` to
    // exist.
    style.closeIcon = { path: '', width: '48rpx', height: '48rpx' };
    const { fails } = open(style);
    await settle();
    click(sel);
    expect([fails, screen() !== null]).toEqual([codes, stays]);
  });

  it('draws no close button where the style sizes it 0 by 0, as the app asks', async () => {
    const first = open();
    await settle();
    expect(screen()?.querySelector('.oc-close')).toBeNull();
    // Every `open` builds its own service with its own layer. Without this close two screens would
    // be in the document and the selector would find the older one.
    first.manager.close();
    const style = createUniverifyStyle('https://api.test');
    style.closeIcon = { path: '', width: '48rpx', height: '48rpx' };
    open(style);
    await settle();
    const close = screen()?.querySelector<HTMLElement>('.oc-close');
    // The 48rpx of the style come out as 24px.
    expect([close?.style.width, close?.style.height]).toEqual(['24px', '24px']);
  });

  it('provider buttons reach the handlers with their provider; a hidden other-number button is absent', async () => {
    const style = createUniverifyStyle('https://api.test');
    (style.otherLoginButton as Record<string, unknown>).visible = false;
    const { manager } = open(style);
    const taps: string[] = [];
    // Handlers belong to the service and not to the screen, so one added before the screen is
    // drawn still gets its taps.
    manager.onButtonsClick((res) => taps.push(`${res.index}:${res.provider}`));
    await settle();
    expect(screen()?.textContent).not.toContain('其他手机号码登录');
    click('[data-provider="qq"]');
    expect(taps).toEqual(['1:qq']);
  });

  it('a failed pre-login is reported without a screen', async () => {
    // This failure arrives as a normal HTTP 200 answer whose body carries the code; the 'down'
    // case below reaches the same code through a failed request.
    replies['/cloud/preLogin'] = { body: { code: 30005, msg: '预登录失败' } };
    const { fails, manager } = open();
    await settle();
    expect([fails, screen()]).toEqual([[30005], null]);
    await expect(manager.preLogin()).rejects.toMatchObject({ code: 30005 });
    replies['/cloud/preLogin'] = 'down';
    await expect(manager.preLogin()).rejects.toMatchObject({ code: UNIVERIFY_ERR.preLoginFailed });
  });

  it('a stand-in server that never answers fails the pre-login and the cloud call after 60 s', async () => {
    // Fake timers have to be in place before the calls start, or their time limits would run on
    // the real clock.
    vi.useFakeTimers();
    try {
      vi.stubGlobal(
        'fetch',
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            // The promise settles only on abort, so any rejection seen below comes from the caller
            // giving up.
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      );
      const service = createBrowserUniverify({ origin: () => 'http://dev.test' });
      const outcomes: unknown[] = [];
      service
        .getUniverifyManager()
        .preLogin()
        .catch((e: unknown) => outcomes.push((e as UniverifyError).code));
      service
        .callFunction({ name: 'login', data: {} })
        .catch((e: unknown) => outcomes.push((e as Error).name));
      // One millisecond short of the limit nothing may have failed; the next one completes 60,000
      // ms and both calls fail.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(outcomes).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // Pre-login turns the failure into its own error code, while the cloud call lets the
      // underlying error through.
      expect(outcomes).toEqual([UNIVERIFY_ERR.preLoginFailed, 'StandInCallError']);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait forever in
      // `settle()`.
      vi.useRealTimers();
    }
  });

  it('calls cloud functions on the stand-in server and rejects when they cannot be reached', async () => {
    const { service } = open();
    await expect(service.callFunction({ name: 'login', data: { a: 1 } })).resolves.toEqual({
      result: { data: { code: 200, data: { token: 't', uid: '1' } } },
    });
    // `open` sends a pre-login request of its own, so the last entry is looked at and not the
    // first.
    expect(posted.at(-1)).toEqual({ path: '/cloud/login', body: { a: 1 } });
    replies['/cloud/login'] = { status: 502, body: {} };
    await expect(service.callFunction({ name: 'login', data: {} })).rejects.toThrow();
  });
});

describe('browser social login', () => {
  it('asks in its consent layer, then gets the provider grant from the stand-in server', async () => {
    // The outer `code` is the reply's status; the inner one is the grant that the login resolves
    // with.
    replies['/cloud/oauth/weixin'] = { body: { code: 200, data: { code: 'g1' } } };
    const social = createBrowserSocialLogin({ origin: () => 'http://dev.test', memory: undefined });
    const login = social.login({ provider: 'weixin', onlyAuthorize: true });
    await settle();
    const layer = document.querySelector('[data-testid="social-consent"]');
    expect(layer?.textContent).toContain('vereri 申请使用你的微信身份登录');
    (layer?.querySelector('.consent-agree') as HTMLElement).click();
    await expect(login).resolves.toEqual({ code: 'g1' });
    expect(posted.at(-1)).toEqual({ path: '/cloud/oauth/weixin', body: { account: 'wx_user_1' } });
    expect(document.querySelector('[data-testid="social-consent"]')).toBeNull();
  });

  it.each([
    ['weixin', -2],
    ['apple', 1001],
  ] as const)('refusing %s rejects with %s', async (provider, code) => {
    // The expected codes are written as numbers, so a changed constant in `SOCIAL_ERR` would show
    // up here.
    const social = createBrowserSocialLogin({ origin: () => 'http://dev.test', memory: undefined });
    const login = social.login({ provider });
    await settle();
    click('.consent-refuse');
    await expect(login).rejects.toMatchObject({ code });
  });

  it('a second login while the first still asks cancels the first; one layer stays', async () => {
    replies['/cloud/oauth/qq'] = { body: { code: 200, data: { access_token: 'q1', openid: 'o' } } };
    const social = createBrowserSocialLogin({ origin: () => 'http://dev.test', memory: undefined });
    const first = social.login({ provider: 'weixin' });
    // Started in the same turn as the first, before anyone could answer its layer.
    const second = social.login({ provider: 'qq' });
    await expect(first).rejects.toMatchObject({ code: -2 });
    expect(document.querySelectorAll('[data-testid="social-consent"]')).toHaveLength(1);
    // The one layer left must be the qq one: no reply is set for weixin, so agreeing to that would
    // reject.
    click('.consent-agree');
    await expect(second).resolves.toEqual({ authResult: { access_token: 'q1', openid: 'o' } });
    expect(document.querySelector('[data-testid="social-consent"]')).toBeNull();
  });
});
