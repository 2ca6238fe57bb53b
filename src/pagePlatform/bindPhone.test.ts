/*
 * Drives the bind-phone page without its view: a test loads it with query values, sets the phone
 * fields on its state and calls the handlers a tap would call. The outcome is read from what the
 * harness recorded (posts, toasts, store) and from the fake platform's navigation, storage and
 * one-click screen. Posts are answered asynchronously, so a test settles before it checks their
 * effects. The account tests add fake timers to step through the delay before the page goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { createLoginHarness, settle, type LoginHarness } from '@/util/mixinIndex/testing';
import { createBindPhonePage } from './bindPhone';

let h: LoginHarness;
beforeEach(() => {
  h = createLoginHarness();
});
afterEach(() => {
  vi.useRealTimers();
});

function open(query: Record<string, string>) {
  const page = createBindPhonePage({ util: h.util, store: h.store, flows: h.flows });
  page.load(query);
  return page;
}

const navCalls = () => fakePlatform().nav.calls.map((c) => `${c.method} ${c.url ?? ''}`.trim());

describe('sign-in mode', () => {
  it.each([
    [
      'confirm',
      '13800000000',
      '12',
      { sessionKey: 'k/1', mobile: '13800000000', smsCode: '12', inviterId: '' },
    ],
    [
      'confirm with an empty code',
      '13800000000',
      '',
      { sessionKey: 'k/1', mobile: '13800000000', smsCode: '', inviterId: '' },
    ],
    ['skip', '13800000000', '12', { sessionKey: 'k/1', mobile: '', smsCode: '', inviterId: '' }],
  ])('%s completes through wxapp/user/loginTwo', async (action, mobile, smsCode, body) => {
    h.answer('wxapp/user/loginTwo', { code: 200, data: { token: 'tk', uid: 9 } });
    // The key arrives percent-encoded, and loading decodes it: "k%2F1" here is posted as "k/1".
    const page = open({ sessionKey: 'k%2F1', type: '1' });
    Object.assign(page.state, { mobile, smsCode });
    if (action === 'skip') page.skip();
    else page.confirm();
    await settle();
    expect(h.postsTo('wxapp/user/loginTwo')).toEqual([body]);
    expect(fakePlatform().storage.get('token')).toBe('tk');
    expect(navCalls()).toEqual(['reLaunch /pages/index/index']);
  });

  // Sign-in mode has one text for any length other than 11, so the empty number gets the same
  // toast as the 7-digit one; account mode below tells the two apart.
  it.each(['', '1380000'])('confirm with %j toasts and posts nothing', (mobile) => {
    const page = open({ sessionKey: 'k' });
    page.state.mobile = mobile;
    page.confirm();
    expect([h.toasts, h.posts]).toEqual([['请输入正确的手机号'], []]);
  });

  it.each([
    [{ sessionKey: 'k', type: '1' }, 1],
    [{ sessionKey: 'k' }, 0],
  ])('leaving %j reopens the one-click screen %s time(s) and goes back', (query, opened) => {
    open(query).typeBack();
    expect(fakePlatform().univerify.manager.opened).toBe(opened);
    expect(navCalls()).toEqual(['navigateBack']);
  });
});

describe('account mode', () => {
  it.each([
    ['', '手机号不能为空'],
    ['138', '请输入正确的手机号'],
  ])('binding %j toasts %s', (mobile, toast) => {
    const page = open({ from: 'account' });
    page.state.mobile = mobile;
    page.confirm();
    expect([h.toasts, h.posts]).toEqual([[toast], []]);
  });

  it('binds the number, updates the store and goes back 1000 ms later', async () => {
    vi.useFakeTimers();
    const page = open({ from: 'account' });
    expect(page.isAccount()).toBe(true);
    Object.assign(page.state, { mobile: '13900000000', smsCode: '' });
    page.confirm();
    await settle();
    expect(h.postsTo('login/bindPhone')).toEqual([{ mobile: '13900000000', smsCode: '' }]);
    expect([h.toasts, h.store.userdata.mobile]).toEqual([['绑定成功'], '13900000000']);
    vi.advanceTimersByTime(999);
    expect(navCalls()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(navCalls()).toEqual(['navigateBack']);
  });

  it('a refused binding changes nothing; a page left before the 1000 ms does not go back again', async () => {
    vi.useFakeTimers();
    // Answers are used up in order: the first confirm gets 4003, the second 200.
    h.answer('login/bindPhone', { code: 4003, msg: '验证码错误' }, { code: 200 });
    const page = open({ from: 'account' });
    page.state.mobile = '13900000000';
    page.confirm();
    await settle();
    expect(h.store.userdata.mobile).toBe('');
    page.confirm();
    await settle();
    // The second confirm has started the 1000 ms wait by now. Unloading clears the page's timers,
    // so advancing 2000 ms navigates nowhere.
    page.unload();
    vi.advanceTimersByTime(2000);
    expect(navCalls()).toEqual([]);
  });
});
