// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, featureServer, session } from '../testing';
import type { World } from '../world/types';
import login from './login';
import account from './account';

/**
 * Both are reassigned before each test. The tests mostly go through the routes and read world
 * directly only for logOffAt, the mark of a deletion request.
 */
let app: FastifyInstance;
let world: World;

// The stub is set first, so the variable is already in place while the server is built.
beforeEach(async () => {
  vi.stubEnv('QUIET', '1');
  ({ app, world } = await featureServer(login, account));
});
// This also clears SMS_CODE, which one test stubs in its own body, so that value cannot leak into
// the next test.
afterEach(async () => {
  vi.unstubAllEnvs();
  await app.close();
});

/** The provider's one-time grant for an account, as the consent layer gets it. */
async function grant(provider: string, account: string): Promise<Record<string, any>> {
  // The fields of the answer depend on the provider: the tests read code for weixin, access_token
  // and openid for qq, identityToken and openId for apple. The cast checks nothing at run time, so
  // a failed request would only show up in the caller.
  const res = await app.inject({ method: 'POST', url: `/cloud/oauth/${provider}`, payload: { account } });
  return (res.json() as { data: Record<string, any> }).data;
}

describe('social bindings', () => {
  it('binds WeChat with a grant, lists it, reaches this user at the next WeChat sign-in, and unbinds it', async () => {
    const me = await session(app, '100003');
    const as = { token: me.token };
    expect((await call(app, 'login/thirdPartyList', {}, as)).data).toEqual([]);

    const code = (await grant('weixin', 'alice')).code as string;
    expect(await call(app, 'wxapp/user/bindThirdPartyLogin', { appid: 'wx-app', code }, as)).toMatchObject({
      code: 200,
      msg: '绑定成功',
    });
    expect((await call(app, 'login/thirdPartyList', {}, as)).data).toEqual([
      { platformName: '微信开放平台', appid: 'wx-app', thirdNickname: 'alice', openId: expect.any(String) },
    ]);
    // a grant is used up
    expect((await call(app, 'wxapp/user/bindThirdPartyLogin', { appid: 'wx-app', code }, as)).code).toBe(
      4002,
    );

    // The first grant is spent, so the sign-in needs a new one for the same account. Getting uid
    // 100003 back shows that the binding hangs on the account and not on the code it was made
    // with. The token comes at this first step, without the phone step an unlinked account goes
    // through.
    const signIn = await call(app, 'wxapp/user/loginOne', {
      appid: 'wx-app',
      code: (await grant('weixin', 'alice')).code,
    });
    expect(signIn.data).toMatchObject({ uid: '100003', token: expect.any(String) });

    expect(await call(app, 'login/unBindThirdParty', { appid: 'wx-app' }, as)).toMatchObject({
      code: 200,
      msg: '解绑成功',
    });
    expect((await call(app, 'login/thirdPartyList', {}, as)).data).toEqual([]);
    // Unbinding twice is an error, not a silent success: with nothing left under this appid the
    // answer is 4002.
    expect((await call(app, 'login/unBindThirdParty', { appid: 'wx-app' }, as)).code).toBe(4002);
  });

  it('refuses an account linked to another user, and a second account of one provider', async () => {
    const a = { token: (await session(app, '100003')).token };
    const b = { token: (await session(app, '100004')).token };
    const qq = await grant('qq', 'bob');
    const body = { appid: 'qq-app', accessToken: qq.access_token, openid: qq.openid };
    expect((await call(app, 'qq/user/bindThirdPartyLogin', body, a)).code).toBe(200);
    // A new grant for the same account, so the refusal of the second user can only come from the
    // existing link and not from a used grant.
    const again = await grant('qq', 'bob');
    expect(
      await call(
        app,
        'qq/user/bindThirdPartyLogin',
        { appid: 'qq-app', accessToken: again.access_token, openid: again.openid },
        b,
      ),
    ).toMatchObject({ code: 4002, msg: '该账号已绑定其他用户' });
    // The reverse case: this account is linked to nobody, but the first user still holds another
    // one of the same provider and must unbind that first.
    const other = await grant('qq', 'carol');
    expect(
      await call(
        app,
        'qq/user/bindThirdPartyLogin',
        { appid: 'qq-app', accessToken: other.access_token, openid: other.openid },
        a,
      ),
    ).toMatchObject({ code: 4002, msg: '已绑定该平台的其他账号，请先解绑' });
    // a grant's openid must match
    const apple = await grant('apple', 'dave');
    expect(
      (
        await call(
          app,
          'apple/user/bindThirdPartyLogin',
          { appid: 'x', identityToken: apple.identityToken, openId: 'other' },
          b,
        )
      ).code,
    ).toBe(4002);
    // Without a token the answer is 403, unlike the 4002 of a signed-in user whose request is
    // refused.
    expect((await call(app, 'login/thirdPartyList', {})).code).toBe(403);
  });

  it('an account linked by a social sign-in is listed under its provider’s name', async () => {
    // Fixes the code that loginTwo must send back, so it has to be set before sendSmsCode runs.
    vi.stubEnv('SMS_CODE', '000000');
    const apple = await grant('apple', 'erin');
    // The account is not linked yet, so this step yields a sessionKey instead of a finished
    // sign-in; loginTwo joins that key with the phone number and returns the token. The nickname
    // is sent empty, yet the list below shows the account's name.
    const one = await call(app, 'apple/user/loginOne', {
      appid: 'com.app',
      identityToken: apple.identityToken,
      openId: apple.openId,
      nickname: '',
    });
    await call(app, 'login/sendSmsCode', { mobile: '13700001111' });
    const two = await call(app, 'wxapp/user/loginTwo', {
      sessionKey: one.data.sessionKey,
      mobile: '13700001111',
      smsCode: '000000',
    });
    expect((await call(app, 'login/thirdPartyList', {}, { token: two.data.token })).data).toEqual([
      { platformName: 'ios平台', appid: 'com.app', thirdNickname: 'erin', openId: apple.openId },
    ]);
  });
});

describe('real name, deletion and teen mode', () => {
  // Each record breaks one rule. The first has a well-formed number but no name, the second number
  // has 17 characters, and the third has the right 18 but a letter in the 17th place, where a
  // digit belongs.
  it.each([
    [{ realName: '', idNumber: '11010519491231002X' }, '请输入姓名'],
    [{ realName: '张三', idNumber: '11010519491231002' }, '身份证号格式不正确'],
    [{ realName: '张三', idNumber: '1101051949123100ZX' }, '身份证号格式不正确'],
  ])('refuses %j with %s and stays unverified', async (record, msg) => {
    const as = { token: (await session(app)).token };
    expect(await call(app, 'realinfo/updateRealInfo', record, as)).toMatchObject({ code: 4002, msg });
    expect((await call(app, 'realinfo/getRealInfo', {}, as)).data).toBeNull();
  });

  it('verifies a name and number and answers them masked', async () => {
    const as = { token: (await session(app)).token };
    expect(
      (await call(app, 'realinfo/updateRealInfo', { realName: '张三丰', idNumber: '11010519491231002x' }, as))
        .code,
    ).toBe(200);
    // The name keeps its last character and the number its last four, with one star for each
    // hidden character. The number was sent with a small x and comes back with a capital X.
    expect((await call(app, 'realinfo/getRealInfo', {}, as)).data).toEqual({
      realName: '**丰',
      idNumber: '**************002X',
    });
  });

  it('a deletion request keeps the session until logout; the next sign-in takes it back', async () => {
    const me = await session(app, '100005');
    expect((await call(app, 'logOff/logOffByUid', {}, { token: me.token })).code).toBe(200);
    expect(world.users.get('100005')?.logOffAt).toEqual(expect.any(Number));
    expect((await call(app, 'user/getUserInfo', {}, { token: me.token })).code).toBe(200);
    // Called only for its effect: signing in again removes the deletion mark.
    await session(app, '100005');
    expect(world.users.get('100005')?.logOffAt).toBeUndefined();
  });

  it('teen mode: on with four digits, off only with that password; home configuration follows', async () => {
    const as = { token: (await session(app)).token };
    const minor = (record: Record<string, unknown>) => call(app, 'minor/updateConfig', record, as);
    // Reads the state through the home route, so the checks cover what the minor route changes as
    // seen from elsewhere.
    const status = async () => (await call(app, 'home/getHomeConfig', {}, as)).data.minorStatus;
    // Four characters are not enough, since one is a letter; the next call has digits only, but
    // three of them. The status must still be 0 after both.
    expect(await minor({ status: 1, password: '12a4' })).toMatchObject({
      code: 4002,
      msg: '请输入4位数字密码',
    });
    expect(await minor({ status: 1, password: '123' })).toMatchObject({ code: 4002 });
    expect(await status()).toBe(0);
    expect((await minor({ status: 1, password: '1234' })).code).toBe(200);
    expect(await status()).toBe(1);
    // This password is well formed, so the refusal is about the mismatch and carries a different
    // message from the format error.
    expect(await minor({ status: 0, password: '4321' })).toMatchObject({ code: 4002, msg: '密码错误' });
    expect(await status()).toBe(1);
    expect((await minor({ status: 0, password: '1234' })).code).toBe(200);
    expect(await status()).toBe(0);
  });

  it('im/relation/clearCache answers 200 for a session', async () => {
    expect((await call(app, 'im/relation/clearCache', {}, { token: (await session(app)).token })).code).toBe(
      200,
    );
    expect((await call(app, 'im/relation/clearCache', {})).code).toBe(403);
  });
});
