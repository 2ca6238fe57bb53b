/*
 * Drives the login page's state object without a view, checking phone sign-in, the SMS countdown,
 * the visibility flags and the social buttons. A fresh harness is built before each test, and a
 * page takes its util, store and flows from it, so values that a page reads at creation are set
 * before makePage is called. Replies are scripted with h.answer ahead of the action that sends the
 * request, and settle lets pending work finish before the assertions. Outcomes are read from the
 * harness's toasts and posts and from the fake platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { createLoginHarness, settle, type LoginHarness } from '@/util/mixinIndex/testing';
import { createLoginPage } from './login';

let h: LoginHarness;
/**
 * testSmsCode reaches a page only when envType is 'test' at its creation; apiHost is the base of
 * the agreement links.
 */
const SETTINGS = { apiHost: 'https://api.prod', testSmsCode: '5920' };

function makePage() {
  return createLoginPage({ util: h.util, store: h.store, flows: h.flows, settings: SETTINGS });
}

beforeEach(() => {
  h = createLoginHarness();
  // Starts on the face that showPhoneForm switches to; tests that need face 0 set it themselves.
  h.store.showType = 1;
});

describe('phone sign-in', () => {
  // The rows follow gologin's checks in order: an empty field returns silently, then comes the
  // agreement toast, then the length toast. The third row's number is too short as well, yet only
  // the agreement toast appears because that check runs first. The last row posts because the
  // length alone is compared: '1380000000a' has 11 characters.
  it.each([
    ['an empty code', '13800000000', '', true, [], []],
    ['an empty phone', '', '1234', true, [], []],
    ['no agreement', '138', '1234', false, ['请同意服务条款'], []],
    ['a short number', '138', '1234', true, ['请输入正确的手机号'], []],
    ['11 characters', '1380000000a', '12', true, [], [{ mobile: '1380000000a', smsCode: '12' }]],
  ])('%s', async (_name, mobile, smsCode, agree, toasts, posts) => {
    const page = makePage();
    Object.assign(page.state, { mobile, smsCode, agree });
    // comAgree looks at the two fields only, so it is true in the 'no agreement' row too.
    expect(page.comAgree.value).toBe(mobile !== '' && smsCode !== '');
    page.gologin();
    await settle();
    expect(h.toasts).toEqual(toasts);
    expect(h.postsTo('login/loginByMobile')).toEqual(posts);
  });

  it('a reply completes the sign-in and runs the login chain', async () => {
    h.answer('login/loginByMobile', { code: 200, data: { token: 'tk', uid: '100002' } });
    const page = makePage();
    Object.assign(page.state, { mobile: '13800000000', smsCode: '5920', agree: true });
    page.gologin();
    await settle();
    // Both effects come from flows.completeLogin, which gets the reply's data; the page itself
    // neither stores the token nor navigates.
    expect(fakePlatform().storage.get('token')).toBe('tk');
    expect(fakePlatform().nav.calls.map((c) => c.url)).toEqual(['/pages/index/index']);
  });

  it('fills the test code only when created in the test environment', () => {
    expect(makePage().state.smsCode).toBe('');
    // The first page read envType while it was being made, so the change reaches only the second
    // one.
    h.util.ajax.envType = 'test';
    expect(makePage().state.smsCode).toBe('5920');
  });
});

describe('SMS code', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['', '手机号不能为空'],
    ['1380000000', '请输入正确的手机号'],
  ])('%j is refused with %s', (mobile, toast) => {
    const page = makePage();
    page.state.mobile = mobile;
    page.sendSms();
    // No settle is needed, as the toast is there once sendSms returns. The second half checks that
    // nothing at all was posted.
    expect([h.toasts, h.posts]).toEqual([[toast], []]);
  });

  it('counts down from 59 once a second after a sent code, then offers a new one', async () => {
    // Installed before sendSms, so that the countdown is created on the fake clock and can be
    // stepped.
    vi.useFakeTimers();
    h.answer('login/sendSmsCode', { code: 200, data: null, msg: '验证码已发送' });
    const page = makePage();
    page.state.mobile = '13800000000';
    page.sendSms();
    await settle();
    expect([h.toasts, page.smsLabel()]).toEqual([['验证码已发送'], '发送中59s']);
    vi.advanceTimersByTime(1000);
    expect(page.smsLabel()).toBe('发送中58s');
    // A second tap while the countdown runs must not post again, so the count of requests stays at
    // 1.
    page.sendSms();
    expect(h.postsTo('login/sendSmsCode')).toHaveLength(1);
    // With the second above this makes 59 s: the count has gone from 59 to 0, the label is back to
    // its first text and no timer is left.
    vi.advanceTimersByTime(58_000);
    expect([page.smsLabel(), vi.getTimerCount()]).toEqual(['获取验证码', 0]);
  });

  it('a refused request starts no countdown; unloading stops a running one', async () => {
    vi.useFakeTimers();
    // The replies are used in order: the first sendSms is refused, the second succeeds.
    h.answer('login/sendSmsCode', { code: 4004, msg: 'x' }, { code: 200, msg: 'ok' });
    const page = makePage();
    page.state.mobile = '13800000000';
    page.sendSms();
    await settle();
    // the client's refusal toast comes 100 ms late and shows for 2 s
    await vi.advanceTimersByTimeAsync(2100);
    // 60 is the resting value, while a started countdown shows 59 first. The timer count proves
    // something only after the toast's own timers have run out.
    expect([page.timerNum.value, vi.getTimerCount()]).toEqual([60, 0]);
    page.sendSms();
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    page.unload();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('screen', () => {
  // isHide needs three things together: a flag equal to 0 as number or string, no one-click, and
  // android. The last three rows each break one of them.
  it.each([
    [0, false, 'android', true],
    ['0', false, 'android', true],
    [0, true, 'android', false],
    [1, false, 'android', false],
    [0, false, 'ios', false],
  ])('flag %j, one-click %s, %s: isHide %s', (flag, one, systype, hidden) => {
    h.store.telSmsCodeBtnShowFlag = flag;
    h.store.onOneLogin = one;
    h.util.systype = systype;
    expect(makePage().isHide).toBe(hidden);
  });

  it('takes isHide once, when the page is created', () => {
    h.store.telSmsCodeBtnShowFlag = 0;
    const page = makePage();
    h.store.onOneLogin = true;
    // isHide is a plain boolean and not a computed, so the store change leaves it alone; a page
    // made now would get false.
    expect(page.isHide).toBe(true);
  });

  // One-click wins in the first row although face 1 with WeChat would give 'face' as well. The
  // last two rows each miss one half of the 'face' condition.
  it.each([
    [true, 1, true, 'oneClick'],
    [false, 1, true, 'face'],
    [false, 1, false, null],
    [false, 0, true, null],
  ])('back arrow with one-click %s, face %s, WeChat %s: %s', (one, face, wx, arrow) => {
    Object.assign(h.store, { onOneLogin: one, showType: face, installWeixin: wx });
    const page = makePage();
    expect(page.backArrow.value).toBe(arrow);
    page.back();
    expect(fakePlatform().univerify.manager.opened).toBe(arrow === 'oneClick' ? 1 : 0);
    // Only the 'face' arrow writes showType; in the other rows the store keeps the face it had.
    expect(h.store.showType).toBe(arrow === 'face' ? 0 : face);
  });

  // phone needs face 0 and weixin needs face 1. The third row has neither, being on face 0 with
  // flag 0. installWeixin is not set here, so the second row relies on the harness starting with
  // it on.
  it.each([
    [0, 1, 'android', { phone: true, weixin: false, qq: true, apple: false }],
    [1, 1, 'ios', { phone: false, weixin: true, qq: true, apple: true }],
    [0, 0, 'android', { phone: false, weixin: false, qq: true, apple: false }],
  ])('other ways on face %s with flag %s on %s', (face, flag, systype, icons) => {
    Object.assign(h.store, { showType: face, telSmsCodeBtnShowFlag: flag });
    h.util.systype = systype;
    expect(makePage().icons.value).toEqual(icons);
  });

  it('showOneLogin=1 opens the one-click screen; loading reads the social services', async () => {
    const page = makePage();
    page.load({ showOneLogin: '1' });
    await settle();
    expect(fakePlatform().univerify.manager.opened).toBe(1);
    expect(page.state.auths.map((a) => a.id)).toEqual(['weixin', 'qq', 'apple']);
  });

  it('the hidden area and the agreement links', () => {
    const page = makePage();
    page.changeEnv();
    page.openPrivacy();
    expect(h.util.envChanges).toBe(1);
    expect(fakePlatform().nav.calls[0]?.url).toBe(
      `/pages/showhfive/showhfive?title=${encodeURIComponent('隐私政策')}&src=https%3A%2F%2Fapi.prod%2Fagmt%2Fprivacy_policy.html`,
    );
    // Opening the privacy page does not tick the agreement box.
    expect(page.state.agree).toBe(false);
  });
});

describe('social buttons', () => {
  it('need the agreement box, then a social service, then start its sign-in', async () => {
    const page = makePage();
    page.load({});
    // The provider list arrives through a promise, so auths is still empty right after load.
    await settle();
    page.goQqLogin();
    expect(h.toasts).toEqual(['请同意服务条款']);

    page.toggleAgree();
    // Emptied in place, so that the last assertion sees only what the taps below cause.
    fakePlatform().socialLogin.calls.length = 0;
    // With 'apple' taken out of auths, the Apple tap passes the agreement check and ends in the
    // alert.
    page.state.auths = page.state.auths.filter((a) => a.id !== 'apple');
    h.answer('wxapp/user/loginOne', 'hold');
    page.goAppleLogin();
    page.goWxLogin();
    await settle();
    expect(fakePlatform().alert.shown).toEqual(['当前环境不支持苹果登录']);
    expect(fakePlatform().socialLogin.calls).toEqual(['login:weixin']);
  });
});
