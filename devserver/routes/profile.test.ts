// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { routeModules } from './index';
import { call, featureServer, session } from '../testing';
import { TEXT } from './profile';
import { BLOCKED_BY_THEM, BLOCKED_BY_YOU } from './shell';

let app: FastifyInstance;
let token: string;
/**
 * The address prefix for uploaded pictures, read from the upload token's reply. Appending a key to
 * it gives an address that the avatar check accepts.
 */
let media: string;

// Each test gets its own server and a fresh session for 100001, so the edits, follows and blocks
// of one test don't reach the next.
beforeEach(async () => {
  ({ app } = await featureServer(...routeModules));
  token = (await session(app, '100001')).token;
  media = (await call(app, 'upload/getUploadToken', {}, { token })).data.host as string;
});
afterEach(() => app.close());

/**
 * Takes unknown because the route accepts a uid as text or as a number, and the tests below send
 * both.
 */
const profileOf = async (toUid: unknown) => (await call(app, 'user/getProfile', { toUid }, { token })).data;

describe('user/getProfile', () => {
  it('shows the game of a user in an open room, and keeps it out for one who is not', async () => {
    expect((await profileOf('100002')).playingGameInfo).toEqual({
      gameType: 1300,
      gameName: '你画我猜',
      roomId: 880001,
    });
    expect(await profileOf('100003')).not.toHaveProperty('playingGameInfo');
  });

  it('has a user with all three chip styles, one with an effect file, one without a signature', async () => {
    expect((await profileOf('100003')).lastPlayGames.map((g: { className: string }) => g.className)).toEqual([
      'onezi1',
      'onezi2',
      'onezi3',
    ]);
    const effect = (await profileOf(100004)).profileEffectsUrl as string;
    expect(effect).toMatch(/\/media\/profile\/effect\.svga$/);
    // inject calls the app without a network, so only the path of the absolute address is used.
    const file = await app.inject({ method: 'GET', url: new URL(effect).pathname });
    expect([
      file.statusCode,
      file.headers['access-control-allow-origin'],
      file.rawPayload.length > 200,
    ]).toEqual([200, '*', true]);
    expect((await profileOf('100008')).signature).toBeNull();
    expect((await profileOf('100002')).profileEffectsUrl).toBe('');
  });

  it('refuses an unknown user', async () => {
    expect((await call(app, 'user/getProfile', { toUid: '999' }, { token })).msg).toBe('用户不存在');
  });
});

describe('user/updateUserInfo', () => {
  // The fields are built by functions because the table is evaluated while tests are being
  // collected, before beforeEach has set media.
  it.each([
    ['the avatar', () => ({ avatarUrl: media + 'userinfo/a.png', avatarLargeUrl: media + 'userinfo/a.png' })],
    ['the gender', () => ({ gender: 0 })],
    ['the birthday', () => ({ birthday: '2000-02-29' })],
    ['the region', () => ({ city: '杭州市', country: '浙江省' })],
    ['the nickname', () => ({ nickname: '画画😀小能手' })],
    ['the signature', () => ({ signature: '一'.repeat(160) })],
  ])('saves %s, which the user record and the profile show', async (_name, fields) => {
    const body = fields();
    expect((await call(app, 'user/updateUserInfo', body, { token })).code).toBe(200);
    const own = (await call(app, 'user/getUserInfo', {}, { token })).data;
    const shown = await profileOf('100001');
    // The avatar goes in as a full address, is stored as a path, and must come back as the same
    // full address. The large address is skipped since it is checked on the way in but not saved.
    for (const [k, v] of Object.entries(body)) {
      if (k === 'avatarLargeUrl') continue;
      expect(own[k]).toEqual(v);
      // The profile need not carry every field that can be edited, so only the ones present are
      // compared.
      if (k in shown) expect(shown[k]).toEqual(v);
    }
  });

  // MEDIA marks where the server's media prefix goes, as the real one is unknown when this table
  // is built. The case with a good gender and a bad birthday shows that one failing group holds
  // back the valid ones too.
  it.each([
    [{ avatarUrl: 'https://evil.example/a.png', avatarLargeUrl: 'https://evil.example/a.png' }, TEXT.avatar],
    [{ avatarUrl: 'MEDIA../x.png', avatarLargeUrl: 'MEDIAa.png' }, TEXT.avatar],
    [{ avatarUrl: 'MEDIAa.png' }, TEXT.avatar],
    [{ gender: 2 }, TEXT.gender],
    [{ gender: '1' }, TEXT.gender],
    [{ birthday: '2001-02-29' }, TEXT.birthday],
    [{ birthday: '2001-2-3' }, TEXT.birthday],
    [{ city: '杭州市' }, TEXT.region],
    [{ city: '杭州市', country: '' }, TEXT.region],
    [{ nickname: '' }, TEXT.nickname],
    [{ nickname: '   ' }, TEXT.nickname],
    [{ nickname: '一二三四五六七' }, TEXT.nickname],
    [{ signature: '' }, TEXT.signature],
    [{ signature: '一'.repeat(161) }, TEXT.signature],
    [{ gender: 1, birthday: 'soon' }, TEXT.birthday],
    [{}, TEXT.nothing],
  ])('refuses %j: %s, changing nothing', async (raw, msg) => {
    // Replacing inside the JSON text reaches each address in the row without walking its fields,
    // and leaves the shared row itself unchanged.
    const body = JSON.parse(JSON.stringify(raw).replaceAll('MEDIA', media)) as Record<string, unknown>;
    const before = (await call(app, 'user/getUserInfo', {}, { token })).data;
    const r = await call(app, 'user/updateUserInfo', body, { token });
    expect([r.code, r.msg]).toEqual([4002, msg]);
    expect((await call(app, 'user/getUserInfo', {}, { token })).data).toEqual(before);
  });
});

describe('relations and blocking', () => {
  // The request names 100009 as currentUid on purpose: the answers must depend on the token alone.
  // The default for `as` is read at call time, so it is the current test's token.
  const status = async (to: string, as = token) =>
    (await call(app, 'im/relation/getImRelation', { currentUid: '100009', toUid: to }, { token: as })).data
      .status;

  it('reads the relation of the session user, whatever currentUid says', async () => {
    // The four values as the tests here bear them out: 0 is no follow, 1 is only the session user
    // following, 2 is both ways, and 3 is only the other user following.
    expect(await status('100002')).toBe(2);
    expect(await status('100006')).toBe(1);
    expect(await status('100008')).toBe(3);
    expect(await status('100012')).toBe(0);
  });

  it('unfollows', async () => {
    expect((await call(app, 'im/relation/cancelFollow', { toUid: '100006' }, { token })).code).toBe(200);
    // The status was 1, a follow in one direction, so ending it leaves 0. Had the other user
    // followed back, 3 would remain.
    expect(await status('100006')).toBe(0);
  });

  it('a block ends the follows both ways, shows in the flag, and stops following until it is lifted', async () => {
    const other = (await session(app, '100002')).token;
    const flag = async () => (await call(app, 'im/blacklist/checkUser', { toUid: '100002' }, { token })).data;
    expect(await flag()).toBe(false);
    expect((await call(app, 'im/blacklist/addBlack', { blockedUserId: '100002' }, { token })).code).toBe(200);
    // Both sides are read, each with its own token, since a follow left in one direction would
    // show as 1 for one user and 3 for the other.
    expect([await flag(), await status('100002'), await status('100001', other)]).toEqual([true, 0, 0]);
    const refused = await call(
      app,
      'im/relation/addFollow',
      { currentUid: '100002', toUid: '100001' },
      { token: other },
    );
    expect(refused).toMatchObject({ code: 500, msg: BLOCKED_BY_THEM });
    // nor does the blocker follow the user blocked
    expect(await call(app, 'im/relation/addFollow', { toUid: '100002' }, { token })).toMatchObject({
      code: 500,
      msg: BLOCKED_BY_YOU,
    });
    expect((await call(app, 'im/blacklist/cancelBlack', { blockedUserId: '100002' }, { token })).code).toBe(
      200,
    );
    expect(await flag()).toBe(false);
    // Lifting the block allows new follows but does not bring back the old ones. Only 100002
    // follows again, so the status ends at 3 and not at the 2 it had at the start.
    expect((await call(app, 'im/relation/addFollow', { toUid: '100001' }, { token: other })).code).toBe(200);
    expect(await status('100002')).toBe(3);
  });

  it('refuses to block oneself or nobody', async () => {
    // Blocking oneself is an invalid request (4002), while a uid that belongs to nobody is a
    // refusal (500).
    expect((await call(app, 'im/blacklist/addBlack', { blockedUserId: '100001' }, { token })).code).toBe(
      4002,
    );
    expect((await call(app, 'im/blacklist/addBlack', { blockedUserId: '42' }, { token })).code).toBe(500);
    expect((await call(app, 'im/blacklist/checkUser', { toUid: '42' }, { token })).code).toBe(500);
  });
});
