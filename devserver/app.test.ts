// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { requestTimestamp } from '../src/util/http/sign';
import { buildServer } from './app';
import type { World } from './world/types';
import { call, clientHeaders, dev, featureServer, httpCall, session } from './testing';

/**
 * Replaced before each test, so sessions, forced replies and changed users do not carry over from
 * one test to the next.
 */
let app: FastifyInstance;
let world: World;
let token: string;

// The session is opened on the new server because a token is known only to the server that gave it
// out. Without a uid it belongs to user 100001.
beforeEach(async () => {
  ({ app, world } = await featureServer());
  token = (await session(app)).token;
});
afterEach(() => app.close());

/**
 * A client timestamp `n` minutes from now, negative for the past. The tests use 9 and 11 to stand
 * on either side of the accepted difference.
 */
const minutes = (n: number) => requestTimestamp(new Date(Date.now() + n * 60_000));

describe('request check', () => {
  it('accepts a signed call with a non-ASCII body', async () => {
    const r = await call(app, 'currency/getUserCoin', { note: '你好，世界 ✓' }, { token });
    expect(r.code).toBe(200);
  });

  // Each row spoils one part of an otherwise good call, so the refusal can only come from that
  // part. The last timestamp has the right form but names 30 February, so a check of the form
  // alone would let it through.
  it.each([
    ['a wrong signature', { sign: '0'.repeat(32) }],
    ['no signature', { sign: '' }],
    ['another signing constant', { signKey: 'someotherkey' }],
    ['a timestamp 11 minutes old', { timestamp: minutes(-11) }],
    ['a timestamp 11 minutes ahead', { timestamp: minutes(11) }],
    ['a timestamp that is no date', { timestamp: '2026-02-30 10:00:00' }],
  ])('refuses %s with its own code', async (_name, o) => {
    // `o` is spread after the token, and the whole reply is compared, so a refusal that also
    // carried data would fail.
    const r = await call(app, 'currency/getUserCoin', {}, { token, ...o });
    expect(r).toEqual({ code: 4001, msg: '签名校验失败' });
  });

  it('accepts a timestamp 9 minutes off', async () => {
    expect((await call(app, 'currency/getUserCoin', {}, { token, timestamp: minutes(-9) })).code).toBe(200);
  });

  it('checks the body as sent, not as re-serialised', async () => {
    // same record, other spacing: a server that re-serialised would accept the first and refuse this
    const spaced = '{ "a": 1 }';
    // `rawBody` is signed and sent as it stands. Re-serialising would give `{"a":1}`, whose
    // signature differs from that of the spaced text.
    const r = await call(app, 'currency/getUserCoin', {}, { token, rawBody: spaced });
    expect(r.code).toBe(200);
  });

  it('refuses a signed body that is not a JSON record', async () => {
    // An array is valid JSON and the signature is good, so the call gets past 4001 and is refused
    // with 4002 for its shape.
    const r = await call(app, 'currency/getUserCoin', {}, { token, rawBody: '[1,2]' });
    expect(r.code).toBe(4002);
  });

  it('answers 403 for a missing or unknown token, and needs none for the common configuration', async () => {
    const expected = { code: 403, msg: '登录已失效，请重新登录' };
    // Both calls are signed properly, so 403 comes from the token and not from the signature
    // check.
    expect(await call(app, 'user/getUserInfo')).toEqual(expected);
    expect(await call(app, 'user/getUserInfo', {}, { token: 'dev-100001-99' })).toEqual(expected);
    expect((await call(app, 'config/getAppCommonConfig')).code).toBe(200);
  });

  // The token must not contain the uid, and counting up from a guessed form must not find one.
  // Upload tokens must differ even between two calls of the same user.
  it('hands out tokens that cannot be guessed from one another', async () => {
    const other = await session(app, '100002');
    expect(other.token).not.toContain('100002');
    expect(other.token).toMatch(/^dev-[A-Za-z0-9_-]{24}$/);
    for (let n = 1; n <= 5; n++) {
      expect((await call(app, 'user/getUserInfo', {}, { token: `dev-100002-${n}` })).code).toBe(403);
    }
    const up = async () => (await call(app, 'upload/getUploadToken', {}, { token })).data.token as string;
    expect(await up()).not.toBe(await up());
  });

  it('names an unknown path', async () => {
    // The unknown path is answered in the reply's own `code`, with the path in the message, and
    // only a valid token and signature get that far here.
    expect(await call(app, 'no/such', {}, { token })).toEqual({ code: 404, msg: '未知接口：no/such' });
    // an activity path is not a v1 path
    expect((await call(app, 'sign/sign', {}, { token })).code).toBe(404);
  });
});

describe('core calls', () => {
  // `toEqual` also fails on extra fields, so a field added to the user record must be added here.
  // `localhost:80` is the host `inject` uses when a test names none.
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

  it('takes no forwarded host from a client, only behind a proxy it is told to trust', async () => {
    // Opens a session on the server it is given, as the token from beforeEach is unknown to the
    // second one. Both servers get the same headers, so only `trustProxy` can make the answers
    // differ.
    const gateway = async (server: FastifyInstance) => {
      const { token: t } = await session(server);
      const res = await server.inject({
        method: 'POST',
        url: '/v1/gateway/getGatewaySocketConfig',
        headers: {
          ...clientHeaders('{}', { token: t }),
          host: 'example.test:9000',
          'x-forwarded-host': 'evil.example',
          'x-forwarded-proto': 'https',
        },
        payload: '{}',
      });
      return res.json().data.socketUrl as string;
    };
    expect(await gateway(app)).toBe('ws://example.test:9000');
    // With the proxy trusted, the forwarded `https` turns the scheme into `wss` and the forwarded
    // host replaces Host, port included.
    const proxied = await buildServer({ quiet: true, distDir: '/nonexistent', trustProxy: true });
    expect(await gateway(proxied)).toBe('wss://evil.example');
    // afterEach closes only `app`, so this second server is closed by hand.
    await proxied.close();
  });

  it('answers the configurations, credentials and balance', async () => {
    expect((await call(app, 'config/drawStrokeConfig', {}, { token })).data).toEqual({
      config: { giftStatus: 1, chongzhiShowFlag: 1, playCount: 3, playSpeed: 100, uploadSpeed: 300 },
    });
    // Sent without a token and with an `updateTime` of 1, so the server's own value must come back
    // and not an echo of the client's.
    const common = (await call(app, 'config/getAppCommonConfig', { updateTime: 1 })).data;
    expect(common).toEqual({ updateTime: expect.any(Number), telSmsCodeBtnShowFlag: 1 });
    expect(common.updateTime).toBeGreaterThan(1);
    const up = (await call(app, 'upload/getUploadToken', { source: 'hcmsgImage' }, { token })).data;
    expect(up).toEqual({
      token: expect.any(String),
      host: 'http://localhost:80/media/',
      uploadHost: 'http://localhost:80/upload',
    });
    expect((await call(app, 'currency/getUserCoin', {}, { token })).data).toEqual({ coin: 1000 });
  });
});

describe('control API', () => {
  // `pending` counts the replies waiting for the path. The first call uses up the forced one, and
  // the second reaches the normal handler.
  it('forces the next reply of a path once, then answers normally', async () => {
    const f = await dev(app, '/__dev/force', { path: 'currency/getUserCoin', code: 2002, msg: '豆豆不足' });
    expect(f.json()).toEqual({ path: 'currency/getUserCoin', pending: 1 });
    expect(await call(app, 'currency/getUserCoin', {}, { token })).toEqual({ code: 2002, msg: '豆豆不足' });
    expect((await call(app, 'currency/getUserCoin', {}, { token })).code).toBe(200);
  });

  // Without a forced reply this path would answer 404. Two are queued, so the good call finds one
  // whether or not the refused call used one up.
  it('forces replies on paths nobody serves, with data, but never past a bad signature', async () => {
    await dev(app, '/__dev/force', { path: 'home/getHomeConfig', code: 200, data: { minorStatus: 1 } });
    await dev(app, '/__dev/force', { path: 'home/getHomeConfig', code: 200, data: { minorStatus: 1 } });
    expect((await call(app, 'home/getHomeConfig', {}, { token, sign: 'x' })).code).toBe(4001);
    expect(await call(app, 'home/getHomeConfig', {}, { token })).toEqual({
      code: 200,
      data: { minorStatus: 1 },
    });
  });

  it('forces a bare HTTP error or a reset connection in place of a reply', async () => {
    // Resetting a connection needs a real one, which `inject` does not open, so the server listens
    // on a free port here.
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    await dev(app, '/__dev/force', { path: 'currency/getUserCoin', status: 502 });
    await dev(app, '/__dev/force', { path: 'currency/getUserCoin', reset: true });
    const gateway = await httpCall(origin, 'currency/getUserCoin', {}, { token });
    expect(gateway).toMatchObject({ status: 502, text: expect.stringContaining('<html>') });
    expect(await httpCall(origin, 'currency/getUserCoin', {}, { token })).toBe('reset');
    expect(await httpCall(origin, 'currency/getUserCoin', {}, { token })).toMatchObject({ status: 200 });
    // Forced failures are recorded as well, in order of arrival, with `HTTP 502` or `reset`
    // standing where the reply's code would be.
    const { requests } = (await dev(app, '/__dev/received?uid=100001&requests=1')).json();
    expect(requests.map((r: { code: unknown }) => r.code)).toEqual(['HTTP 502', 'reset', 200]);
  });

  it('cannot be driven by a web page: a form or a plain fetch of another site is refused', async () => {
    const frame = JSON.stringify({ uid: '100001', frame: { cmd: 'kickOutLogin', body: {} } });
    const tries = [
      // what a cross-site form can send
      { 'content-type': 'application/x-www-form-urlencoded' },
      { 'content-type': 'text/plain' },
      // a JSON body without the control header (a page's fetch cannot add it without a CORS grant)
      { 'content-type': 'application/json' },
      // the header with a body type a form makes
      { 'content-type': 'text/plain', 'x-vereri-dev': '1' },
    ];
    // The first three lack the control header and get 403. The last has it, so it gets further and
    // is refused with 415 for its body type.
    const statuses = [];
    for (const headers of tries) {
      statuses.push(
        (await app.inject({ method: 'POST', url: '/__dev/push', headers, payload: frame })).statusCode,
      );
    }
    expect(statuses).toEqual([403, 403, 403, 415]);
    // Reading what was received needs the header too; only the health check answers without it.
    expect((await app.inject('/__dev/received')).statusCode).toBe(403);
    expect((await app.inject('/__dev/health')).statusCode).toBe(200);
    // The preflight gets no allow-origin header, so a browser will not go on to send another
    // site's request with the control header.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/__dev/push',
      headers: { origin: 'https://evil.example' },
    });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('refuses bad control requests', async () => {
    // In order: an unknown user, a forced reply with nothing to force, a status that is no error,
    // a `reset` that is not `true`, a push without a frame and a drop without a user.
    const cases = [
      ['/__dev/session', { uid: '999' }, 404],
      ['/__dev/force', { path: 'x' }, 400],
      ['/__dev/force', { path: 'x', status: 200 }, 400],
      ['/__dev/force', { path: 'x', reset: 1 }, 400],
      ['/__dev/push', { uid: '100001' }, 400],
      ['/__dev/drop', {}, 400],
    ] as const;
    for (const [url, payload, status] of cases) {
      // The url is passed as the message, so a failing case in the loop names itself.
      expect((await dev(app, url, payload)).statusCode, url).toBe(status);
    }
  });

  it('lists the signed calls received, by user, and forgets them on reset with the sessions', async () => {
    await call(app, 'currency/getUserCoin', { a: 1 }, { token });
    await call(app, 'currency/getUserCoin', {}, { token, sign: 'bad' });
    await call(app, 'config/getAppCommonConfig');
    // The call with the bad signature is still listed under the user of its token. The one without
    // a token is missing here and appears only in the full list of three below.
    const mine = (await dev(app, '/__dev/received?uid=100001&requests=1')).json();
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
    expect((await dev(app, '/__dev/received?requests=1')).json().requests).toHaveLength(3);
    // Without `requests=1` the reply has no `requests` key at all, not an empty list.
    expect((await dev(app, '/__dev/received?uid=100001')).json()).toEqual({ frames: [] });

    const reset = await dev(app, '/__dev/reset', {});
    expect(reset.json()).toEqual({ ok: true });
    // The token from before the reset is refused, and this refused call is itself the single
    // request counted on the next line.
    expect((await call(app, 'currency/getUserCoin', {}, { token })).code).toBe(403);
    expect((await dev(app, '/__dev/received?requests=1')).json().requests).toHaveLength(1);
  });

  it('still reports what it received after a body nested 100,000 deep', async () => {
    // Built as text, because serialising an object this deep could overflow the stack in the test
    // itself. It comes to 600,001 characters.
    const deep = '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000);
    expect((await call(app, 'currency/getUserCoin', {}, { token, rawBody: deep })).code).toBe(200);
    const res = await dev(app, '/__dev/received?requests=1');
    expect(res.statusCode).toBe(200);
    let body: unknown = res.json().requests[0].body;
    // Follows `a` 32 times, to the depth where the recorded copy is cut off and holds `…` in place
    // of the rest.
    for (let i = 0; i < 32; i++) body = (body as { a: unknown }).a;
    expect(body).toBe('…');
  });

  it('reset restores users changed by a test', async () => {
    // Written straight into the map the server reads, past its API. After the reset a session for
    // 109999 gives 404, which shows that the added user is gone.
    world.users.set('109999', { ...world.users.get('100001')!, uid: '109999' });
    await dev(app, '/__dev/reset', {});
    const s = await dev(app, '/__dev/session', { uid: '109999' });
    expect(s.statusCode).toBe(404);
    expect((await app.inject('/__dev/health')).json()).toEqual({ ok: true });
  });
});
