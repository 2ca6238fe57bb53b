// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, featureServer, session } from '../testing';
import login from './login';

/**
 * Replaced before each test with a server that has the login module alone.
 */
let app: FastifyInstance;

beforeEach(async () => {
  // Keeps the SMS codes out of the test output. The handlers read these variables at each request,
  // so a test can change them halfway.
  vi.stubEnv('QUIET', '1');
  vi.stubEnv('SMS_CODE', '000000');
  ({ app } = await featureServer(login));
});
afterEach(async () => {
  // Without this, a value stubbed by one test, such as ONE_CLICK, would reach the next.
  vi.unstubAllEnvs();
  await app.close();
});

async function plain(url: string, payload: Record<string, unknown> = {}) {
  // The /cloud routes are registered directly on Fastify, so they are posted to by their full
  // path, and status and body come back unprocessed.
  const res = await app.inject({ method: 'POST', url, payload });
  return {
    status: res.statusCode,
    body: res.json() as { code?: number; data?: any; msg?: string } & Record<string, any>,
  };
}

/** The provider's grant for an account, as the consent layer gets it. */
async function grant(provider: string, account: string) {
  // The openid is derived from the account name while the grant is new each time, so asking twice
  // for one name gives two grants for the same account.
  return (await plain(`/cloud/oauth/${provider}`, { account })).body.data as Record<string, any>;
}

/** Sends a code to the number; with SMS_CODE set (as here) the SMS carries that code. */
async function sent(mobile: string): Promise<string> {
  // The send is needed even though the code is known: a code passes only if it is stored for that
  // number.
  expect((await call(app, 'login/sendSmsCode', { mobile })).code).toBe(200);
  return '000000';
}

describe('phone sign-in', () => {
  it('a new number makes a user; only the code sent to it signs in, and only once', async () => {
    // The log is the only place where a random code shows up. An empty QUIET turns logging on, and
    // an empty SMS_CODE falls back to four random digits.
    const logSpy = vi.spyOn(console, 'log');
    vi.stubEnv('QUIET', '');
    vi.stubEnv('SMS_CODE', '');
    expect(await call(app, 'login/sendSmsCode', { mobile: '13912345678' })).toMatchObject({
      code: 200,
      msg: '验证码已发送',
    });
    // Takes the digits that end the last logged line: "SMS code for 139****5678: 0427" gives
    // "0427".
    const code = /: (\d{4})$/.exec(String(logSpy.mock.calls.at(-1)?.[0]))?.[1] ?? '';
    logSpy.mockRestore();
    expect(code).toMatch(/^\d{4}$/);

    // The random code could itself be 5920, so the wrong guess moves to 5921 then. A wrong guess
    // does not use up the stored code, which is why the right one still works next.
    const other = code === '5920' ? '5921' : '5920';
    expect((await call(app, 'login/loginByMobile', { mobile: '13912345678', smsCode: other })).code).toBe(
      4003,
    );
    const first = await call(app, 'login/loginByMobile', { mobile: '13912345678', smsCode: code });
    expect(first.code).toBe(200);
    expect((await call(app, 'user/getUserInfo', {}, { token: first.data.token })).data).toMatchObject({
      uid: first.data.uid,
      mobile: '13912345678',
    });
    // The successful sign-in deleted the code, so nothing is stored for this number any more.
    expect((await call(app, 'login/loginByMobile', { mobile: '13912345678', smsCode: code })).code).toBe(
      4003,
    );
    // The helper returns '000000', which is right only while SMS_CODE holds that value.
    vi.stubEnv('SMS_CODE', '000000');
    const again = await call(app, 'login/loginByMobile', {
      mobile: '13912345678',
      smsCode: await sent('13912345678'),
    });
    expect(again.data.uid).toBe(first.data.uid);
    // a seed user's number signs into that user
    expect(
      (await call(app, 'login/loginByMobile', { mobile: '13800000001', smsCode: await sent('13800000001') }))
        .data.uid,
    ).toBe('100001');
  });

  it('names new users so that the first three characters (all a seat shows) tell them apart', async () => {
    const names: string[] = [];
    for (const mobile of ['13900000001', '13900000002', '13900000003', '13900000004']) {
      const { data } = await call(app, 'login/loginByMobile', { mobile, smsCode: await sent(mobile) });
      names.push((await call(app, 'user/getUserInfo', {}, { token: data.token })).data.nickname);
    }
    // Array.from splits by code point, so a character outside the basic plane counts as one, not
    // two halves.
    expect(new Set(names.map((n) => Array.from(n).slice(0, 3).join(''))).size).toBe(names.length);
    expect(names.join('')).not.toMatch(/\d/);
  });

  // A number is a 1 and ten more digits: the first has 10 digits in all, the second 12. The third
  // number is valid, so the check gets as far as the empty code.
  it.each([
    ['login/sendSmsCode', { mobile: '1391234567' }, 4004],
    ['login/loginByMobile', { mobile: '139123456789', smsCode: '000000' }, 4004],
    ['login/loginByMobile', { mobile: '13912345678', smsCode: '' }, 4003],
  ])('%s %j is refused with %s', async (path, body, code) => {
    expect((await call(app, path, body)).code).toBe(code);
  });

  it('binds a number to the signed-in user, unless another user has it', async () => {
    const me = await session(app, '100003');
    // The code is correct here; the refusal comes from the owner check after it, because the
    // number belongs to 100001.
    expect(
      (
        await call(
          app,
          'login/bindPhone',
          { mobile: '13800000001', smsCode: await sent('13800000001') },
          { token: me.token },
        )
      ).msg,
    ).toBe('该手机号已被绑定');
    expect(
      await call(
        app,
        'login/bindPhone',
        { mobile: '13711112222', smsCode: await sent('13711112222') },
        { token: me.token },
      ),
    ).toMatchObject({
      code: 200,
      msg: '绑定成功',
    });
    expect((await call(app, 'user/getUserInfo', {}, { token: me.token })).data.mobile).toBe('13711112222');
    // Without a session the answer is 403, whatever the number and code are.
    expect((await call(app, 'login/bindPhone', { mobile: '13711112222', smsCode: '000000' })).code).toBe(403);
  });
});

describe('social sign-in', () => {
  it('a new WeChat account gets a sessionKey, binds its phone in step two, then signs in at once', async () => {
    const first = (await grant('weixin', 'alice')).code as string;
    const one = await call(app, 'wxapp/user/loginOne', { appid: 'x', code: first, inviterId: '' });
    // An account not linked yet gets no token, just the key under which it waits for step two.
    expect(one.data).toMatchObject({ token: '', sessionKey: expect.stringMatching(/.+/) });
    const two = await call(app, 'wxapp/user/loginTwo', {
      sessionKey: one.data.sessionKey,
      mobile: '13600001111',
      smsCode: await sent('13600001111'),
      inviterId: '',
    });
    expect(two.code).toBe(200);
    const info = (await call(app, 'user/getUserInfo', {}, { token: two.data.token })).data;
    // The nickname comes from the social account, as step two had to create the user.
    expect(info).toMatchObject({ nickname: 'alice', mobile: '13600001111' });

    // A new grant for the same name leads to the same openid, and so to the linked user. That user
    // has a phone, so no second step is asked for.
    const later = await call(app, 'wxapp/user/loginOne', { code: (await grant('weixin', 'alice')).code });
    expect(later.data).toMatchObject({ sessionKey: '', uid: two.data.uid });
    // a grant is good for one step one, a sessionKey for one step two
    expect((await call(app, 'wxapp/user/loginOne', { code: first })).code).toBe(4002);
    expect((await call(app, 'wxapp/user/loginTwo', { sessionKey: one.data.sessionKey })).code).toBe(4002);
  });

  it('skipping the phone makes a user without one; QQ step two and a bound phone of a seed user', async () => {
    const qq = await grant('qq', 'bob');
    const one = await call(app, 'qq/user/loginOne', { accessToken: qq.access_token, openid: qq.openid });
    // An empty number skips the code check altogether.
    const skipped = await call(app, 'qq/user/loginTwo', {
      sessionKey: one.data.sessionKey,
      mobile: '',
      smsCode: '',
    });
    expect((await call(app, 'user/getUserInfo', {}, { token: skipped.data.token })).data.mobile).toBe('');

    const apple = await grant('apple', 'carol');
    const a1 = await call(app, 'apple/user/loginOne', {
      identityToken: apple.identityToken,
      openId: apple.openId,
      nickname: '',
    });
    // The pending entry remembers its provider, so an Apple sign-in can finish through the WeChat
    // path.
    const a2 = await call(app, 'wxapp/user/loginTwo', {
      sessionKey: a1.data.sessionKey,
      mobile: '13800000002',
      smsCode: await sent('13800000002'),
    });
    // The number's owner takes precedence over creating a user, so the Apple account is linked to
    // the seed user.
    expect(a2.data.uid).toBe('100002');
    expect(
      (await call(app, 'qq/user/loginOne', { accessToken: qq.access_token, openid: 'other' })).code,
    ).toBe(4002);
  });
});

describe('one-click and home configuration', () => {
  it('the cloud function signs in the number of the pre-login, once per authorisation', async () => {
    const pre = (await plain('/cloud/preLogin')).body.data;
    // The default number 13800138000 keeps its first three and last four digits.
    expect(pre.maskedMobile).toBe('138****8000');
    const res = (
      await plain('/cloud/login', {
        access_token: pre.access_token,
        openid: pre.openid,
        serversUrl: '',
        inviterId: '',
      })
    ).body;
    // The outer data is the cloud function's wrapper; the game server's own code and data sit
    // inside it.
    expect(res.data).toMatchObject({
      code: 200,
      data: { token: expect.any(String), uid: expect.any(String) },
    });
    // The first login used up the carrier token. The refusal is wrapped as well, so its code is
    // read one level down.
    expect(
      (await plain('/cloud/login', { access_token: pre.access_token, openid: pre.openid })).body.data.code,
    ).toBe(4002);

    vi.stubEnv('ONE_CLICK', 'off');
    expect((await plain('/cloud/preLogin')).body.code).toBe(30005);
  });

  it('home/getHomeConfig answers the teen-mode state and needs a session', async () => {
    const me = await session(app, '100004');
    // Any stored value other than 1 is answered as 0.
    expect((await call(app, 'home/getHomeConfig', {}, { token: me.token })).data).toEqual({ minorStatus: 0 });
    expect((await call(app, 'home/getHomeConfig', {})).code).toBe(403);
  });
});
