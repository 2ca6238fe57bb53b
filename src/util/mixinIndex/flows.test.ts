// Over 400 lines: the login flows' cases share one harness that scripts every sign-in road.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { SocialLoginError } from '@/platform/native/types';
import { createLoginHarness, settle, HARNESS_SOCKET, HARNESS_USER, type LoginHarness } from './testing';
import { appleNickname } from './social';

/**
 * Rebuilt for each test, so scripted answers, posts, toasts and events do not carry over from the
 * one before.
 */
let h: LoginHarness;
beforeEach(() => {
  h = createLoginHarness();
});

/**
 * Looked up on each use instead of being kept in a variable.
 */
const p = () => fakePlatform();
/**
 * A modal reads as "title|content", with an empty string for a part that is absent.
 */
const modalTexts = () => p().ui.modals.map((m) => `${m.title ?? ''}|${m.content ?? ''}`);
/**
 * A call without a url shows its delta instead.
 */
const navCalls = () => p().nav.calls.map((c) => `${c.method} ${c.url ?? c.delta ?? ''}`);

type Provider = 'weixin' | 'qq' | 'apple';
/**
 * Called without a type, these run the sign-in as a page would; type 1 is what the one-click
 * screen's buttons pass on.
 */
const start: Record<Provider, (type?: number) => void> = {
  weixin: (t) => h.flows.onWxLogin(t),
  qq: (t) => h.flows.onQqLogin(t),
  apple: (t) => h.flows.onAppleLogin(t),
};
/**
 * Each provider has its own first step, but Apple shares WeChat's second one, as the two-step
 * cases show.
 */
const stepOne: Record<Provider, string> = {
  weixin: 'wxapp/user/loginOne',
  qq: 'qq/user/loginOne',
  apple: 'apple/user/loginOne',
};

describe('social step one', () => {
  it.each([
    ['weixin', { appid: 'wx-app', code: 'wx-code', inviterId: '' }],
    ['qq', { appid: 'qq-app', accessToken: 'qq-access-token', openid: 'qq-openid', inviterId: '' }],
    [
      'apple',
      {
        appid: 'apple-app',
        nickname: '张三',
        identityToken: 'apple-identity-token',
        authorizationCode: 'apple-auth-code',
        openId: 'apple-openid',
        realUserStatus: 1,
        inviterId: '',
      },
    ],
  ] as const)('%s sends what its platform login gave', async (provider, body) => {
    // No inviter is set, so each body carries an empty inviterId instead of leaving the key out.
    start[provider]();
    await settle();
    expect(h.postsTo(stepOne[provider])).toEqual([body]);
  });

  it('QQ signs out first and stops without a QQ service', async () => {
    h.flows.onQqLogin();
    await settle();
    // The order matters: the old QQ session is dropped before the new login is asked for. The
    // slice leaves later calls out of the check.
    expect(p().socialLogin.calls.slice(0, 3)).toEqual(['getProviders', 'logout:qq', 'login:qq']);

    // Empties the log in place so that the second run is seen alone.
    p().socialLogin.calls.length = 0;
    // With WeChat as the sole service the flow ends after asking for the providers, before any
    // logout or login.
    p().socialLogin.providers = [{ id: 'weixin', description: '微信' }];
    h.flows.onQqLogin();
    await settle();
    expect(p().socialLogin.calls).toEqual(['getProviders']);
  });

  it('QQ without an access token asks to try again and posts nothing', async () => {
    // An openid alone is not enough: without accessToken nothing may reach the server.
    p().socialLogin.results.qq = { authResult: { openid: 'x' } };
    h.flows.onQqLogin();
    await settle();
    expect(h.posts).toEqual([]);
    expect(modalTexts()).toEqual(['提示|授权验证未完成，请再试一次']);
  });

  // Code 1000 stays silent, 1001 reports a cancelled authorisation, and 1004 gets the general
  // request to try again.
  it.each([
    [1000, []],
    [1001, ['用户取消授权']],
    [1004, ['授权验证未完成，请再试一次']],
  ])('a failed Apple login with code %s toasts %j', async (code, toasts) => {
    p().socialLogin.results.apple = new SocialLoginError(code, 'x');
    h.flows.onAppleLogin();
    await settle();
    expect(h.toasts).toEqual(toasts);
    expect(h.posts).toEqual([]);
  });

  it('failed WeChat and QQ logins and a missing Apple user record show nothing', async () => {
    p().socialLogin.results.weixin = new SocialLoginError(-2, 'x');
    p().socialLogin.results.qq = new SocialLoginError(-2, 'x');
    // Apple's login itself is left to succeed here; it is the user record read after it that
    // fails.
    p().socialLogin.userInfo = new SocialLoginError(1000, 'x');
    h.flows.onWxLogin();
    h.flows.onQqLogin();
    h.flows.onAppleLogin();
    await settle();
    expect([h.posts, h.toasts, p().ui.modals]).toEqual([[], [], []]);
  });

  // A nickname that is not empty wins; otherwise family and given name are joined without a space,
  // 张 and 三 giving 张三. A missing part counts as empty, and a value that is no record gives an
  // empty name.
  it.each([
    [{ nickname: '小画', familyName: '张', givenName: '三' }, '小画'],
    [{ nickname: '', familyName: '张', givenName: '三' }, '张三'],
    [{ givenName: '三' }, '三'],
    [null, ''],
    ['bad', ''],
  ])('Apple nickname of %j is %j', (fullName, nickname) => {
    expect(appleNickname(fullName)).toBe(nickname);
  });
});

describe('two-step rule', () => {
  it.each([
    ['weixin', 'wxapp/user/loginTwo'],
    ['qq', 'qq/user/loginTwo'],
    ['apple', 'wxapp/user/loginTwo'],
  ] as const)('%s with phone sign-in off goes on at once through %s', async (provider, two) => {
    h.store.telSmsCodeBtnShowFlag = 0;
    // The empty token counts as none, so the session key decides and leads to step two.
    h.answer(stepOne[provider], { code: 200, data: { sessionKey: 'sk1', token: '' } });
    h.answer(two, { code: 200, data: { token: 't2', uid: 7 } });
    start[provider]();
    await settle();
    // Step two goes out once, with the key from step one and an empty phone number and code, since
    // nobody was asked for them.
    expect(h.postsTo(two)).toEqual([{ sessionKey: 'sk1', mobile: '', smsCode: '', inviterId: '' }]);
    expect(p().storage.get('token')).toBe('t2');
    expect(navCalls()).toEqual(['reLaunch /pages/index/index']);
  });

  // The key a+b must arrive encoded, as a bare plus sign in a query can be read back as a space.
  // An undefined type leaves its parameter out.
  it.each([
    [undefined, '/pagePlatform/bindPhone?sessionKey=a%2Bb'],
    [1, '/pagePlatform/bindPhone?sessionKey=a%2Bb&type=1'],
  ])('with phone sign-in on, type %s opens %s and then closes the one-click screen', async (type, url) => {
    h.answer('wxapp/user/loginOne', { code: 200, data: { sessionKey: 'a+b' } });
    h.flows.onWxLogin(type);
    await settle();
    expect(navCalls()).toEqual([`navigateTo ${url}`]);
    expect(p().univerify.manager.closed).toBe(1);
    // Step two is not posted from here while phone sign-in is on; the flow stops at opening the
    // bind page.
    expect(h.paths()).toEqual(['wxapp/user/loginOne']);
  });

  // A token in the first reply completes the sign-in without step two. Without a token or a
  // session key, or with data that is no record, the user gets the notice and nothing is stored.
  it.each([
    ['a token completes', { token: 't1', uid: '5' }, [], 't1'],
    ['neither key fails', { sessionKey: '', token: '' }, ['提示|授权验证未完成，请再试一次'], undefined],
    ['a bad reply fails', 'oops', ['提示|授权验证未完成，请再试一次'], undefined],
  ])('step one: %s', async (_name, data, modals, token) => {
    h.answer('qq/user/loginOne', { code: 200, data });
    h.flows.onQqLogin();
    await settle();
    expect(modalTexts()).toEqual(modals);
    expect(p().storage.get('token')).toBe(token);
  });

  it('a step two without a token is a failure, not a sign-in', async () => {
    // The flag may come as a string; '0' switches phone sign-in off just as 0 does.
    h.store.telSmsCodeBtnShowFlag = '0';
    h.answer('wxapp/user/loginOne', { code: 200, data: { sessionKey: 'sk' } });
    h.answer('wxapp/user/loginTwo', { code: 200, data: { uid: 7 } });
    h.flows.onWxLogin();
    await settle();
    expect(modalTexts()).toEqual(['提示|授权验证未完成，请再试一次']);
    // completeLogin turns the reply away before it writes anything, so the token is still null,
    // storage is empty and isQidong keeps its starting value.
    expect([h.util.userdata.token, p().storage.keys(), h.util.isQidong]).toEqual([null, [], true]);
    expect(h.paths()).not.toContain('user/getUserInfo');
  });
});

describe('one-click sign-in', () => {
  const m = () => p().univerify.manager;

  it('opens the screen with the style and hands its authorisation to the cloud function', async () => {
    p().system.set({ platform: 'ios' });
    h.flows.oneClickLogin();
    // Changed after the screen opened: the cloud call below must still carry the address that was
    // in use at opening.
    h.util.ajax.url = 'https://changed/v1/';
    expect([m().isOpen, m().style]).toEqual([true, h.util.univerifyStyle]);
    m().confirm({ access_token: 'at', openid: 'oid' });
    await settle();
    expect(p().univerify.cloudCalls).toEqual([
      {
        name: 'login',
        data: {
          access_token: 'at',
          openid: 'oid',
          serversUrl: 'https://api.test/v1/',
          inviterId: '',
          platformName: 'ios',
        },
      },
    ]);
    // The cloud function's token then runs through the ordinary login chain, which ends on the
    // home tab and closes the screen after the relaunch.
    expect(h.util.userdata).toMatchObject({ token: 'cloud-token', uid: HARNESS_USER.uid });
    expect(navCalls()).toEqual(['reLaunch /pages/index/index']);
    expect(m().isOpen).toBe(false);
  });

  // The expected texts are compared exactly and differ in their comma: a reply without a token
  // gives the full-width one, a bad result or a failed call the ASCII one. Code 500 shows the
  // server's own message.
  it.each([
    ['code 500', { data: { code: 500, msg: '号码已封禁' } }, '登录失败|号码已封禁'],
    [
      'code 200 without a token',
      { data: { code: '200', data: { uid: 1 } } },
      '提示|授权验证未完成，请再试一次',
    ],
    ['a bad result', { nope: 1 }, '提示|授权验证未完成,请再试一次'],
    ['a failed call', new Error('down'), '提示|授权验证未完成,请再试一次'],
  ])('%s: a modal, and the screen closes when it is dismissed', async (_name, result, modal) => {
    p().univerify.cloudResult = result;
    h.flows.oneClickLogin();
    m().confirm();
    await settle();
    expect(modalTexts()).toEqual([modal]);
    // The screen stays open under the modal; dismissing the modal is what closes it.
    expect(m().isOpen).toBe(true);
    p().ui.confirmModal();
    await settle();
    expect(m().isOpen).toBe(false);
    expect(p().storage.keys()).toEqual([]);
  });

  // Codes arrive as numbers or strings. 30002 closes the screen and switches showType to 1 if
  // phone sign-in is on; 30003 and 30006 do nothing; 30005 shows its message first.
  it.each([
    ['30002 with phone sign-in on', 30002, 1, { closed: 1, showType: 1, modals: [] }],
    ['30002 with phone sign-in off', '30002', 0, { closed: 1, showType: 0, modals: [] }],
    ['30003', 30003, 1, { closed: 0, showType: 0, modals: [] }],
    ['30006', '30006', 1, { closed: 0, showType: 0, modals: [] }],
    ['30005', 30005, 1, { closed: 0, showType: 0, modals: ['提示|预登录失败'] }],
  ])('screen failure %s', async (_name, code, flag, expected) => {
    h.store.telSmsCodeBtnShowFlag = flag;
    h.flows.oneClickLogin();
    m().fail(code, '预登录失败');
    await settle();
    expect({ closed: m().closed, showType: h.store.showType, modals: modalTexts() }).toEqual(expected);
    // In the row with a modal the count goes from 0 to 1 on dismissal, so the close waits for the
    // user.
    if (expected.modals.length) {
      p().ui.confirmModal();
      await settle();
      expect(m().closed).toBe(1);
    }
  });

  it('installs one button handler per process; taps need the agreement box', async () => {
    h.flows.oneClickLogin();
    h.flows.oneClickLogin();
    // Opening the screen twice must not add a second handler, or one tap would start two sign-ins.
    expect([m().handlerCount(), h.util.isDingyue]).toEqual([1, true]);

    m().tapButton(0, 'weixin');
    await settle();
    // An unticked box stops the tap before the provider is contacted at all.
    expect([h.toasts, p().socialLogin.calls]).toEqual([['请同意服务条款'], []]);

    m().checkBoxState = true;
    h.answer('wxapp/user/loginOne', { code: 200, data: { sessionKey: 'sk' } });
    m().tapButton(0, 'weixin');
    await settle();
    expect(navCalls()).toEqual(['navigateTo /pagePlatform/bindPhone?sessionKey=sk&type=1']);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ])('QQ from the screen on %s closes it at once %s time(s)', async (systype, closed) => {
    h.util.systype = systype;
    // With step one left unanswered, a close seen here can come from the tap alone and not from a
    // finished sign-in.
    h.answer('qq/user/loginOne', 'hold');
    h.flows.oneClickLogin();
    m().checkBoxState = true;
    m().tapButton(1, 'qq');
    await settle();
    expect(m().closed).toBe(closed);
    expect(h.paths()).toEqual(['qq/user/loginOne']);
  });
});

describe('login chain', () => {
  // Enters the chain where every sign-in road meets, so no provider or cloud call is involved.
  async function signIn(): Promise<void> {
    h.flows.completeLogin({ token: 'tok', uid: 100001 });
    await settle();
  }

  it('stores the session, then runs its calls in order and relaunches the home tab', async () => {
    // Holding this reply splits the chain in two: what runs before the socket configuration is
    // known, and what depends on it.
    h.answer('gateway/getGatewaySocketConfig', 'hold');
    await signIn();
    // Keys come back in the order they were written: uid first, then token.
    expect(p().storage.keys()).toEqual(['uid', 'token']);
    // The numeric id passed in ends up as the string '100001'.
    expect([h.util.userdata.token, h.util.isQidong, h.util.userdata.uid]).toEqual(['tok', false, '100001']);
    // push registration does not wait for the socket configuration
    expect(h.paths()).toEqual(['user/getUserInfo', 'gateway/getGatewaySocketConfig', 'push/saveClient']);
    expect(h.postsTo('push/saveClient')).toEqual([
      { clientId: 'fake-cid', deviceToken: 'fake-device-token' },
    ]);
    h.events.length = 0;
    h.release('gateway/getGatewaySocketConfig', { code: 200, data: HARNESS_SOCKET });
    await settle();
    // The socket starts before the store announces the login, and the drawing configuration is
    // requested before the home one without being waited for.
    expect(h.events).toEqual([
      `ws doInit 100001 ${JSON.stringify(HARNESS_SOCKET)}`,
      'store setLoginSucc "100001"',
      `store setHeadKuang ${JSON.stringify(HARNESS_USER.headDressInfo)}`,
      'post config/drawStrokeConfig',
      'post home/getHomeConfig',
      'store setOnTeenMode false',
    ]);
    expect(h.util.socketObj).toEqual(HARNESS_SOCKET);
    expect(h.util.configcanvas).toEqual({ playCount: 5, playSpeed: 80, uploadSpeed: 250 });
    expect(navCalls()).toEqual(['reLaunch /pages/index/index']);
  });

  // Only a teen-mode answer changes the target. A refusal and a dead network both still land on
  // the home tab, so a failed request cannot strand a signed-in user.
  it.each([
    ['minorStatus 1', { code: 200, data: { minorStatus: '1' } }, '/pagePlatform/closeTeenMode'],
    ['a refusal', { code: 500, msg: 'x' }, '/pages/index/index'],
    ['no reply', 'network', '/pages/index/index'],
  ] as const)(
    'home configuration with %s relaunches the right page, then the one-click screen closes',
    async (_n, a, url) => {
      h.answer('home/getHomeConfig', a);
      await signIn();
      expect(navCalls()).toEqual([`reLaunch ${url}`]);
      expect(p().univerify.manager.closed).toBe(1);
    },
  );

  it('relaunches nothing when the session ended before the home configuration answered', async () => {
    h.answer('home/getHomeConfig', 'hold');
    await signIn();
    // relaunchThenClose checks the token when the reply arrives, so the late answer must not pull
    // the user off the login page.
    h.util.userdata.token = null; // a kick-out or a 403 meanwhile
    h.release('home/getHomeConfig', { code: 200, data: { minorStatus: 0 } });
    await settle();
    expect(navCalls()).toEqual([]);
  });

  it('relaunches without waiting for the drawing configuration, which still applies later', async () => {
    h.answer('config/drawStrokeConfig', 'hold');
    await signIn();
    expect(navCalls()).toEqual(['reLaunch /pages/index/index']);
    // A rate of 'x' becomes NaN and is skipped, so playCount keeps its starting 3, while the flag
    // of 0 in the same reply is applied.
    h.release('config/drawStrokeConfig', {
      code: 200,
      data: { config: { chongzhiShowFlag: 0, playCount: 'x' } },
    });
    await settle();
    expect([h.util.chongzhiShowFlag, h.util.configcanvas.playCount]).toEqual([0, 3]);

    // applyDrawConfig copies the flag when it is 0 and ignores other values, so a later 1 does not
    // turn it back.
    h.answer('config/drawStrokeConfig', { code: 200, data: { config: { chongzhiShowFlag: 1 } } });
    await signIn();
    expect(h.util.chongzhiShowFlag).toBe(0);
  });

  // Unlike a reply of the wrong shape, a refusal is no shape fault: the handler returns early and
  // leaves the token stored. The home configuration is requested in the success handler, so
  // nothing navigates.
  it('a refused socket configuration stops the chain with the session kept', async () => {
    h.answer('gateway/getGatewaySocketConfig', { code: 500 });
    await signIn();
    expect(h.events.some((e) => e.startsWith('ws') || e.startsWith('store'))).toBe(false);
    expect(navCalls()).toEqual([]);
    expect(p().storage.get('token')).toBe('tok');
  });

  // The rows fail at different depths: full storage before any request, a bad user record in
  // updateUserInfo, a bad socket configuration in gologinfun. All of them must end in the same
  // cleanup and one notice.
  it.each([
    ['an empty user record', (): void => h.answer('user/getUserInfo', { code: 200, data: null })],
    [
      'a user record without id',
      (): void => h.answer('user/getUserInfo', { code: 200, data: { nickname: 'x' } }),
    ],
    [
      'a socket configuration that is no record',
      (): void => h.answer('gateway/getGatewaySocketConfig', { code: 200, data: 'x' }),
    ],
    ['a storage that refuses the session', (): void => void (p().storage.full = true)],
  ] as const)('%s ends the sign-in with word and no session left', async (_n, arrange) => {
    arrange();
    await signIn();
    expect(modalTexts()).toEqual(['提示|授权验证未完成，请再试一次']);
    expect(p().storage.keys()).toEqual([]);
    expect([h.util.userdata.token, h.util.userdata.uid]).toEqual([null, null]);
    expect(h.events.some((e) => e.startsWith('ws') || e.startsWith('store'))).toBe(false);
    expect(navCalls()).toEqual([]);
  });

  it('a one-click sign-in that cannot complete closes the one-click screen once told', async () => {
    h.answer('user/getUserInfo', { code: 200, data: null });
    const closed = vi.fn();
    h.flows.completeLogin({ token: 'tok', uid: 1 }, closed);
    await settle();
    // The callback hangs on the notice's promise, so it must not run while the text is still on
    // screen.
    expect(closed).not.toHaveBeenCalled();
    p().ui.confirmModal();
    await settle();
    expect(closed).toHaveBeenCalledOnce();
  });

  it('registers no push client when the push service gives no client', async () => {
    // The rejected lookup is logged and goes no further; a registration without a client id is
    // never posted.
    p().push.failClientInfo = true;
    h.flows.saveClient();
    await settle();
    expect(h.posts).toEqual([]);
  });
});

describe('logout', () => {
  // The test below fakes the timers in its own body, so the real ones are put back here even when
  // it fails.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])(
    'with one-click login %s: socket stopped, session and storage cleared, login page 500 ms later',
    (one, opened) => {
      // Has to come before tuichu, whose setTimeout must already be the fake one.
      vi.useFakeTimers();
      h.store.onOneLogin = one;
      h.util.userdata.token = 'tok';
      h.util.userdata.uid = 5;
      p().storage.set('token', 'tok');
      // A key outside the session, to show that logout clears the whole storage and not just token
      // and uid.
      p().storage.set('roomid', '9');
      h.flows.tuichu();
      expect(h.events).toEqual(['ws closeSocket true', 'store setLoginFail']);
      expect([h.util.userdata.token, h.util.userdata.uid, p().storage.keys()]).toEqual([null, null, []]);
      // The one-click screen opens during the call itself, ahead of the delayed move to the login
      // page.
      expect(p().univerify.manager.opened).toBe(opened);
      // One millisecond short of the delay nothing has navigated; the next one triggers the
      // relaunch.
      vi.advanceTimersByTime(499);
      expect(navCalls()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(navCalls()).toEqual(['reLaunch /pages/index/login']);
    },
  );
});
