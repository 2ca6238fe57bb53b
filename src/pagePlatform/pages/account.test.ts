/*
 * Tests the account page's model: social bindings, the phone row, real-name state and account
 * deletion. A fake platform supplies sign-in services and records alerts, toasts, modals and
 * navigation, while a scripted server answers requests and records what was sent. `open` loads the
 * page and lets its first reads finish; a tap then either binds or, where a nickname is already
 * present, asks before unbinding. Services, dialog and server are rebuilt before each test, so a
 * test may alter them freely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { SOCIAL_ERR, SocialLoginError } from '@/platform/native/types';
import { buildServices, type Services } from '@/util/testing';
import { HOLD, body, calledPaths, refuse, sent, serve, type ScriptedServer } from '@/util/http/testServer';
import { createPageConfirm } from '@/components/tankuangapp/pageConfirm';
import type { ThirdPartyBinding } from '@/util/http/replies';
import { createAccountPage } from './account';
import { matchBindings } from './bindings';

/**
 * These app ids differ from the `srv-wx` in the binding below, so the requests show which of the
 * two was sent.
 */
const SETTINGS = { wxAppId: 'wx-app', qqAppId: 'qq-app', appleAppId: 'apple-bundle' };
const WX: ThirdPartyBinding = {
  platformName: '微信开放平台',
  appid: 'srv-wx',
  thirdNickname: '微信昵称',
  openId: 'o1',
};

let s: Services;
let server: ScriptedServer;
let dialog: ReturnType<typeof createPageConfirm>;

beforeEach(() => {
  vi.useFakeTimers();
  s = buildServices();
  dialog = createPageConfirm();
  // The defaults for what loading reads: no bindings and no real name. A test overrides a path by
  // assigning to `server.script`.
  server = serve({ 'login/thirdPartyList': [], 'realinfo/getRealInfo': null });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves the fake clock on and lets pending promises run, so replies and delayed toasts have
 * landed.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(300);
}

/**
 * The system type is set before the page is created, as it decides whether there is an Apple row.
 */
async function open(systype = 'android') {
  s.util.systype = systype;
  const page = createAccountPage({ util: s.util, store: s.store, dialog, settings: SETTINGS });
  page.load();
  await settle();
  return page;
}

const toasts = () => fakePlatform().ui.toasts.map((t) => t.title);
/**
 * Joins title, content and `showCancel`, so a final `false` means a dialog with one button.
 */
const modals = () =>
  fakePlatform().ui.modals.map((m) => `${m.title ?? ''}|${m.content ?? ''}|${String(m.showCancel)}`);

describe('bindings', () => {
  // Matching goes by the exact platform name: '微信' is not '微信开放平台' and leaves WeChat unbound. Of
  // two entries with the same name the first one counts.
  it.each<[string, ThirdPartyBinding[], [string, string, string]]>([
    ['none', [], ['', '', '']],
    [
      'the first of two with one name',
      [WX, { ...WX, thirdNickname: '第二个', openId: 'o2' }],
      ['微信昵称', '', ''],
    ],
    ['an empty nickname counts as unbound', [{ ...WX, thirdNickname: '' }], ['', '', '']],
    [
      'other names are ignored; QQ and Apple by their names',
      [
        { ...WX, platformName: '微信' },
        { platformName: 'QQ', appid: 'a', thirdNickname: 'qq号', openId: 'q' },
        { platformName: 'ios平台', appid: 'b', thirdNickname: 'apple号', openId: 'p' },
      ],
      ['', 'qq号', 'apple号'],
    ],
  ])('%s', (_name, list, nicknames) => {
    const b = matchBindings(list);
    expect([b.weixin.nickname, b.qq.nickname, b.apple.nickname]).toEqual(nicknames);
  });

  it('the rows show nicknames or "未绑定"; Apple only on iOS', async () => {
    server.script['login/thirdPartyList'] = [WX];
    const android = await open('android');
    expect(android.socialRows.value.map((r) => `${r.label}:${r.value}`)).toEqual([
      '微信:微信昵称',
      'QQ:未绑定',
    ]);
    // A second page over the same services and the same single binding; just the system type
    // differs.
    const ios = await open('ios');
    expect(ios.socialRows.value.map((r) => r.label)).toEqual(['微信', 'QQ', 'Apple']);
  });
});

describe('binding', () => {
  it('WeChat: the authorisation code goes out with the WeChat identifier; msg toasted, bindings read again', async () => {
    server.script['wxapp/user/bindThirdPartyLogin'] = body({ code: 200, data: null, msg: '绑定成功' });
    const page = await open();
    // Set after opening, so the nickname can come from nowhere but the second read that follows
    // the binding.
    server.script['login/thirdPartyList'] = [WX];
    await page.tapSocial('weixin');
    await settle();
    expect(fakePlatform().socialLogin.calls).toContain('login:weixin');
    expect(sent('wxapp/user/bindThirdPartyLogin')).toEqual([{ appid: 'wx-app', code: 'wx-code' }]);
    expect(toasts()).toEqual(['绑定成功']);
    // One read on load and one after the binding succeeded.
    expect(sent('login/thirdPartyList')).toHaveLength(2);
    expect(page.state.bindings.weixin.nickname).toBe('微信昵称');
  });

  it('QQ sends its token and openid; Apple its user information, after a sign-out it does not wait for', async () => {
    // An empty `msg` gives no toast, so the one 'ok' expected at the end belongs to the Apple
    // binding.
    server.script['qq/user/bindThirdPartyLogin'] = body({ code: 200, data: null, msg: '' });
    const page = await open('ios');
    await page.tapSocial('qq');
    await page.tapSocial('apple');
    await settle();
    expect(sent('qq/user/bindThirdPartyLogin')).toEqual([
      { appid: 'qq-app', accessToken: 'qq-access-token', openid: 'qq-openid' },
    ]);
    expect(sent('apple/user/bindThirdPartyLogin')).toEqual([
      {
        appid: 'apple-bundle',
        identityToken: 'apple-identity-token',
        authorizationCode: 'apple-auth-code',
        openId: 'apple-openid',
        realUserStatus: 1,
      },
    ]);
    // Cuts off what the QQ sign-in and the page load recorded before, leaving the Apple steps in
    // order.
    const calls = fakePlatform().socialLogin.calls;
    expect(calls.slice(calls.indexOf('logout:apple'))).toEqual([
      'logout:apple',
      'login:apple',
      'getUserInfo:apple',
    ]);
    // an empty msg is not shown
    expect(toasts()).toEqual(['ok']);
  });

  it('a failing Apple sign-out alerts its error and the binding goes on', async () => {
    fakePlatform().socialLogin.logoutError = new SocialLoginError(1000, 'no session');
    const page = await open('ios');
    await page.tapSocial('apple');
    await settle();
    // The error is shown as JSON with its code, message and name, so its enumerable fields are
    // part of the expected text.
    expect(fakePlatform().alert.shown).toEqual([
      '注销登录认证失败: {"code":1000,"errMsg":"no session","name":"SocialLoginError"}',
    ]);
    // The sign-out is just a preparation: its failure is reported, and the binding request still
    // goes out.
    expect(sent('apple/user/bindThirdPartyLogin')).toHaveLength(1);
  });

  it.each([
    ['weixin', '当前环境不支持微信登录'],
    ['qq', '当前环境不支持QQ登录'],
    ['apple', '当前环境不支持苹果登录'],
  ] as const)('without the %s service: the alert %s and no sign-in', async (id, alert) => {
    // Removed before opening, because the page learns on load which services exist.
    fakePlatform().socialLogin.providers = fakePlatform().socialLogin.providers.filter((p) => p.id !== id);
    const page = await open('ios');
    // Drops what loading recorded, so the empty list below speaks for the tap alone.
    fakePlatform().socialLogin.calls.length = 0;
    await page.tapSocial(id);
    await settle();
    expect([fakePlatform().alert.shown, fakePlatform().socialLogin.calls]).toEqual([[alert], []]);
  });

  it('before the list of services has arrived, a tap alerts too', async () => {
    s.util.systype = 'android';
    // `load` is left out on purpose: the service exists on the platform, but the page hasn't heard
    // of it yet.
    const page = createAccountPage({ util: s.util, store: s.store, dialog, settings: SETTINGS });
    await page.tapSocial('qq');
    expect(fakePlatform().alert.shown).toEqual(['当前环境不支持QQ登录']);
  });

  it.each([
    ['weixin', new SocialLoginError(SOCIAL_ERR.cancelled, '用户取消授权')],
    ['qq', new SocialLoginError(-1, '授权失败')],
    ['apple', new SocialLoginError(SOCIAL_ERR.appleCancelled, '用户取消授权')],
  ] as const)('a refused %s sign-in shows the one-button dialog and sends nothing', async (id, err) => {
    // The codes differ by service, two for a cancel and one for a plain failure, yet all three
    // must end in the same dialog.
    fakePlatform().socialLogin.results[id] = err;
    const page = await open('ios');
    await page.tapSocial(id);
    await settle();
    expect(modals()).toEqual(['提示|授权验证未完成，请再试一次|false']);
    // The page's own reads on load are allowed here; just paths containing 'bind' would show that
    // a binding was sent.
    expect(calledPaths().filter((p) => p.includes('bind'))).toEqual([]);
  });
});

describe('unbinding', () => {
  it('asks with the platform’s text, closes before the reply, then reads the bindings again', async () => {
    server.script['login/thirdPartyList'] = [WX];
    // Held so that the dialog can be seen closed while the server has not answered.
    server.script['login/unBindThirdParty'] = HOLD;
    const page = await open();
    // Not awaited: the promise stays open until the dialog is answered, and awaiting it here would
    // block the test for good.
    const asked = page.tapSocial('weixin');
    expect(dialog.state).toMatchObject({
      showtankuang: true,
      showtankuangtext: '是否要解绑该微信号？',
      showtankuangtext1: '取消',
      showtankuangtext2: '确认',
    });
    dialog.showtankuangok();
    await asked;
    await settle();
    expect(dialog.state.showtankuang).toBe(false);
    // The app id comes from the settings, not from the `srv-wx` that the server listed.
    expect(sent('login/unBindThirdParty')).toEqual([{ appid: 'wx-app' }]);
    // Emptied before the reply is released, since the bindings are read again as soon as it
    // arrives.
    server.script['login/thirdPartyList'] = [];
    server.release('login/unBindThirdParty', body({ code: 200, data: null, msg: '解绑成功' }));
    await settle();
    expect(toasts()).toEqual(['解绑成功']);
    expect(page.socialRows.value[0]?.value).toBe('未绑定');
  });

  it('a refused unbind keeps the nickname; a cancel sends nothing', async () => {
    server.script['login/thirdPartyList'] = [WX];
    server.script['login/unBindThirdParty'] = refuse('解绑失败');
    const page = await open();
    const cancelled = page.tapSocial('weixin');
    // The cancel settles the tap's promise as well, so awaiting it returns and no request has gone
    // out.
    dialog.showtankuangno(1);
    await cancelled;
    expect(sent('login/unBindThirdParty')).toEqual([]);
    const confirmed = page.tapSocial('weixin');
    dialog.showtankuangok();
    await confirmed;
    await settle();
    expect(toasts()).toEqual(['解绑失败']);
    // The refusal leaves the listed binding in place, and its message is what gets toasted.
    expect(page.socialRows.value[0]?.value).toBe('微信昵称');
  });
});

describe('phone, real name and deletion rows', () => {
  const navUrls = () => fakePlatform().nav.calls.map((c) => c.url);

  it('the phone row opens binding only while no number is bound', async () => {
    const page = await open();
    expect(page.phoneText.value).toBe('未绑定');
    page.tapPhone();
    s.store.setmobile({ mobile: '13800000001' });
    expect(page.phoneText.value).toBe('13800000001');
    // With a number bound this tap does nothing: the record below holds a single visit to the
    // binding page.
    page.tapPhone();
    page.tapWriteOff();
    expect(navUrls()).toEqual(['/pagePlatform/bindPhone?from=account', '/pagePlatform/writeOff']);
  });

  it('the real-name state is read on load and again on a show after a submit; verified, the row is still', async () => {
    const page = await open();
    expect(page.realNameText.value).toBe('未认证');
    page.tapRealName();
    server.script['realinfo/getRealInfo'] = { realName: '张*' };
    // A plain return to the page without `onUpdateData` reads nothing, so the count stays at the
    // one read from loading.
    page.show();
    await settle();
    expect(sent('realinfo/getRealInfo')).toHaveLength(1);
    // Stands for a submit made on another page: `show` then reads the state again and clears the
    // flag, so the next return won't repeat the read.
    s.util.onUpdateData = true;
    page.show();
    await settle();
    expect([s.util.onUpdateData, page.realNameText.value]).toEqual([false, '已认证']);
    // Verified by now, so this tap adds no navigation; the single URL is from the tap made while
    // unverified.
    page.tapRealName();
    expect(navUrls()).toEqual(['/pagePlatform/realAuth']);
  });
});
