// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, featureServer, session } from '../testing';
import type { World } from '../world/types';
import shell from './shell';

/**
 * Sends requests to a server built from the shell routes and checks what a client gets back. Each
 * case starts with a new server, opens sessions on it and passes their tokens, which decide who
 * acts. Follows are made by one route and read back through the user lookup, so the two must agree
 * on the stored relations. The last case also edits the world directly, to show that a page is
 * built from its current state.
 */
let app: FastifyInstance;
let world: World;
/**
 * The lookup takes a uid as the Base64 of its digits, so '100011' is sent as 'MTAwMDEx'.
 */
const code = (uid: string) => Buffer.from(uid, 'utf8').toString('base64');

beforeEach(async () => {
  ({ app, world } = await featureServer(shell));
});
afterEach(() => app.close());

describe('pass-code lookup and following', () => {
  it('follows as the session user whatever currentUid says, and the relation shows from both sides', async () => {
    // two users the seed relates in no way
    const a = await session(app, '100010');
    const b = await session(app, '100011');
    const found = await call(app, 'user/findUser', { toUid: code('100011') }, { token: a.token });
    expect(found.code).toBe(200);
    expect(found.data).toMatchObject({ uid: '100011', relationStatus: 0 });
    expect(typeof found.data.nickname).toBe('string');

    // b follows a although the request names another follower
    expect(
      (
        await call(
          app,
          'im/relation/addFollow',
          { currentUid: '100012', toUid: '100010' },
          { token: b.token },
        )
      ).code,
    ).toBe(200);
    const relation = async (token: string, uid: string) =>
      (await call(app, 'user/findUser', { toUid: code(uid) }, { token })).data.relationStatus as number;
    // The one follow reads as 3 (follower) for a and 1 (following) for b. User 100012 still gets
    // 0, which proves that currentUid did not choose the follower.
    expect(await relation(a.token, '100011')).toBe(3);
    expect(await relation(b.token, '100010')).toBe(1);
    expect(await relation((await session(app, '100012')).token, '100010')).toBe(0);

    // The number 100011 is turned into text before the lookup, so it reaches the same user as
    // '100011'. With both directions stored the status becomes 2.
    await call(app, 'im/relation/addFollow', { currentUid: '100010', toUid: 100011 }, { token: a.token });
    expect(await relation(a.token, '100011')).toBe(2);
  });

  // '%%%' fails the Base64 pattern and 42 is not a string. The first two pass that pattern and are
  // stopped later, by the digits-only check or the user lookup, with the same refusal.
  it.each([['bm9ib2R5'], ['OTk5OTk5'], ['%%%'], [42]])('answers an error for the code %j', async (toUid) => {
    const { token } = await session(app);
    const r = await call(app, 'user/findUser', { toUid }, { token });
    expect(r).toEqual({ code: 500, msg: '用户不存在' });
  });

  it('needs a session', async () => {
    expect((await call(app, 'user/findUser', { toUid: code('100002') })).code).toBe(403);
    expect((await call(app, 'im/relation/addFollow', { toUid: '100002' })).code).toBe(403);
  });
});

describe('push and pages', () => {
  it('keeps the push client of the session user', async () => {
    const { token } = await session(app);
    expect((await call(app, 'push/saveClient', { clientId: 'cid', deviceToken: '' }, { token })).code).toBe(
      200,
    );
    expect((await call(app, 'push/saveClient', {}, { token })).code).toBe(4002);
  });

  it.each([
    '/agmt/user_agreement.html',
    '/agmt/privacy_policy.html',
    '/agmt/contact_information.html',
    '/web/index.html',
  ])('serves %s as a real site page', async (url) => {
    // The query is there so that the last check on the body can catch a page that echoes it.
    const res = await app.inject({ method: 'GET', url: url + '?token=t&uid=1' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toMatch(/<h1>[^<]+<\/h1>/);
    expect(res.body).not.toMatch(/示例|开发用|当前用户|uid=|token=/);
  });

  it('greets the user the activity page’s session names, as text, and gives the page its own way back', async () => {
    const { uid, token } = await session(app, '100002');
    const page = async (q: string) => (await app.inject({ method: 'GET', url: '/web/index.html?' + q })).body;
    const mine = await page(`token=${token}&uid=${uid}`);
    expect(mine).toContain('你好，涂鸦少女！');
    expect(mine).toContain('history.back()');
    expect(mine).not.toContain(token);
    // another user's id with the token, or no session, greets nobody
    for (const q of [`token=${token}&uid=100003`, 'uid=100002', ''])
      expect(await page(q)).toContain('登录后即可参加活动。');
    world.users.get(uid)!.nickname = '<b>画</b>';
    // The angle brackets must arrive as character references, otherwise the browser would treat
    // the nickname as markup.
    expect(await page(`token=${token}&uid=${uid}`)).toContain('你好，&#60;b&#62;画&#60;/b&#62;！');
  });
});
