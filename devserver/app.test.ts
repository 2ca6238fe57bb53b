// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { requestTimestamp } from '../src/util/http/sign';
import { buildServer } from './app';
import type { World } from './world/types';
import { call, clientHeaders, session } from './testing';

let app: FastifyInstance;
let world: World;
let token: string;

beforeEach(async () => {
  app = await buildServer({
    quiet: true,
    distDir: '/nonexistent',
    modules: [(r) => void (world = r.world)],
  });
  token = (await session(app)).token;
});
afterEach(() => app.close());

const minutes = (n: number) => requestTimestamp(new Date(Date.now() + n * 60_000));

describe('request check', () => {
  it('accepts a signed call with a non-ASCII body', async () => {
    const r = await call(app, 'currency/getUserCoin', { note: '你好，世界 ✓' }, { token });
    expect(r.code).toBe(200);
  });

  it.each([
    ['a wrong signature', { sign: '0'.repeat(32) }],
    ['no signature', { sign: '' }],
    ['another signing constant', { signKey: 'someotherkey' }],
    ['a timestamp 11 minutes old', { timestamp: minutes(-11) }],
    ['a timestamp 11 minutes ahead', { timestamp: minutes(11) }],
    ['a timestamp that is no date', { timestamp: '2026-02-30 10:00:00' }],
  ])('refuses %s with its own code', async (_name, o) => {
    const r = await call(app, 'currency/getUserCoin', {}, { token, ...o });
    expect(r).toEqual({ code: 4001, msg: '签名校验失败' });
  });

  it('accepts a timestamp 9 minutes off', async () => {
    expect((await call(app, 'currency/getUserCoin', {}, { token, timestamp: minutes(-9) })).code).toBe(200);
  });

  it('checks the body as sent, not as re-serialised', async () => {
    // same record, other spacing: a server that re-serialised would accept the first and refuse this
    const spaced = '{ "a": 1 }';
    const r = await call(app, 'currency/getUserCoin', {}, { token, rawBody: spaced });
    expect(r.code).toBe(200);
  });

  it('refuses a signed body that is not a JSON record', async () => {
    const r = await call(app, 'currency/getUserCoin', {}, { token, rawBody: '[1,2]' });
    expect(r.code).toBe(4002);
  });

  it('answers 403 for a missing or unknown token, and needs none for the common configuration', async () => {
    const expected = { code: 403, msg: '登录已失效，请重新登录' };
    expect(await call(app, 'user/getUserInfo')).toEqual(expected);
    expect(await call(app, 'user/getUserInfo', {}, { token: 'dev-100001-99' })).toEqual(expected);
    expect((await call(app, 'config/getAppCommonConfig')).code).toBe(200);
  });

  it('names an unknown path', async () => {
    expect(await call(app, 'no/such', {}, { token })).toEqual({ code: 404, msg: '未知接口：no/such' });
    // an activity path is not a v1 path
    expect((await call(app, 'sign/sign', {}, { token })).code).toBe(404);
  });
});

describe('core calls', () => {
  it('user/getUserInfo answers the whole user record with absolute media addresses', async () => {
    const { data } = await call(app, 'user/getUserInfo', {}, { token });
    expect(data).toEqual({
      uid: '100001',
      nickname: '小画家',
      avatarUrl: 'http://localhost:80/media/seed/avatar/100001.svg',
      gender: 1,
      headDressInfo: [{ headImage: 'http://localhost:80/media/seed/frame/3001.svg', productId: 3001 }],
      signature: expect.any(String),
      city: '北京',
      country: '中国',
      birthday: '1998-03-12',
      price: 10,
      voiceSignature: '',
      mobile: '13800000001',
      voiceSignatureShow: 0,
      signatureShouldShow: 1,
      charmValue: 1280,
    });
  });

  it('answers for the user the token names', async () => {
    const other = await session(app, '100007');
    expect((await call(app, 'user/getUserInfo', {}, { token: other.token })).data.nickname).toBe('橘子汽水');
  });

  it('gives the socket configuration for the origin the client reached', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/v1/gateway/getGatewaySocketConfig',
      headers: { ...clientHeaders('{}', { token }), host: 'example.test:9000' },
      payload: '{}',
    });
    expect(res.json().data).toEqual({
      socketUrl: 'ws://example.test:9000',
      socketPre: '/websocket',
      topicName: 'motu_rovira',
      keepAlive: 30,
      keepAliveTimeout: 3,
    });
  });

  it('answers the configurations, credentials and balance', async () => {
    expect((await call(app, 'config/drawStrokeConfig', {}, { token })).data).toEqual({
      config: { giftStatus: 1, chongzhiShowFlag: 1, playCount: 3, playSpeed: 100, uploadSpeed: 300 },
    });
    const common = (await call(app, 'config/getAppCommonConfig', { updateTime: 1 })).data;
    expect(common).toEqual({ updateTime: expect.any(Number), telSmsCodeBtnShowFlag: 1 });
    expect(common.updateTime).toBeGreaterThan(1);
    const up = (await call(app, 'upload/getUploadToken', { source: 'hcmsgImage' }, { token })).data;
    expect(up.uploadToken).toEqual({
      token: expect.any(String),
      host: 'http://localhost:80/media/',
      uploadHost: 'http://localhost:80/upload',
    });
    expect((await call(app, 'currency/getUserCoin', {}, { token })).data).toEqual({ coin: 1000 });
  });
});

describe('control API', () => {
  it('forces the next reply of a path once, then answers normally', async () => {
    const f = await app.inject({
      method: 'POST',
      url: '/__dev/force',
      payload: { path: 'currency/getUserCoin', code: 2002, msg: '豆豆不足' },
    });
    expect(f.json()).toEqual({ path: 'currency/getUserCoin', pending: 1 });
    expect(await call(app, 'currency/getUserCoin', {}, { token })).toEqual({ code: 2002, msg: '豆豆不足' });
    expect((await call(app, 'currency/getUserCoin', {}, { token })).code).toBe(200);
  });

  it('forces replies on paths nobody serves, with data, but never past a bad signature', async () => {
    await app.inject({
      method: 'POST',
      url: '/__dev/force',
      payload: { path: 'home/getHomeConfig', code: 200, data: { minorStatus: 1 } },
    });
    await app.inject({
      method: 'POST',
      url: '/__dev/force',
      payload: { path: 'home/getHomeConfig', code: 200, data: { minorStatus: 1 } },
    });
    expect((await call(app, 'home/getHomeConfig', {}, { token, sign: 'x' })).code).toBe(4001);
    expect(await call(app, 'home/getHomeConfig', {}, { token })).toEqual({
      code: 200,
      data: { minorStatus: 1 },
    });
  });

  it('refuses bad control requests', async () => {
    const cases = [
      ['/__dev/session', { uid: '999' }, 404],
      ['/__dev/force', { path: 'x' }, 400],
      ['/__dev/push', { uid: '100001' }, 400],
      ['/__dev/drop', {}, 400],
    ] as const;
    for (const [url, payload, status] of cases) {
      expect((await app.inject({ method: 'POST', url, payload })).statusCode, url).toBe(status);
    }
  });

  it('lists the signed calls received, by user, and forgets them on reset with the sessions', async () => {
    await call(app, 'currency/getUserCoin', { a: 1 }, { token });
    await call(app, 'currency/getUserCoin', {}, { token, sign: 'bad' });
    await call(app, 'config/getAppCommonConfig');
    const mine = (await app.inject('/__dev/received?uid=100001&requests=1')).json();
    expect(mine).toEqual({
      frames: [],
      requests: [
        {
          base: 'v1',
          path: 'currency/getUserCoin',
          uid: '100001',
          body: { a: 1 },
          code: 200,
          at: expect.any(Number),
        },
        {
          base: 'v1',
          path: 'currency/getUserCoin',
          uid: '100001',
          body: {},
          code: 4001,
          at: expect.any(Number),
        },
      ],
    });
    expect((await app.inject('/__dev/received?requests=1')).json().requests).toHaveLength(3);
    expect((await app.inject('/__dev/received?uid=100001')).json()).toEqual({ frames: [] });

    const reset = await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect(reset.json()).toEqual({ ok: true });
    expect((await call(app, 'currency/getUserCoin', {}, { token })).code).toBe(403);
    expect((await app.inject('/__dev/received?requests=1')).json().requests).toHaveLength(1);
  });

  it('reset restores users changed by a test', async () => {
    world.users.set('100013', { ...world.users.get('100001')!, uid: '100013' });
    await app.inject({ method: 'POST', url: '/__dev/reset', payload: {} });
    const s = await app.inject({ method: 'POST', url: '/__dev/session', payload: { uid: '100013' } });
    expect(s.statusCode).toBe(404);
    expect((await app.inject('/__dev/health')).json()).toEqual({ ok: true });
  });
});
