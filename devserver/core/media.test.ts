// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { call, featureServer, session } from '../testing';
import { routeModules } from '../routes/index';
import { isValidKey } from './media';
import { requestSignature, requestTimestamp } from '../../src/util/http/sign';

/**
 * One server, one port and one set of upload credentials serve the tests below, so files stored by
 * one test stay for the next; each picks its own keys.
 */
let app: FastifyInstance;
let base: string;
let uploadToken: { token: string; host: string; uploadHost: string };

/** Upload credentials of a user, asked over the real connection so the addresses carry the port. */
async function uploadTokenOf(server: FastifyInstance, at: string, uid?: string): Promise<typeof uploadToken> {
  const { token } = await session(server, uid);
  // The same timestamp goes into the header and the signature; two separate readings of the clock
  // could differ and fail the check.
  const ts = requestTimestamp(new Date());
  // The body is signed as text, so the '{}' sent must match the '{}' given to requestSignature
  // character for character.
  const res = await fetch(`${at}/v1/upload/getUploadToken`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      appid: 'APP',
      timestamp: ts,
      token,
      sign: requestSignature('APP', 'v3r3r1s1gn26', '{}', ts),
    },
    body: '{}',
  });
  return ((await res.json()) as { data: typeof uploadToken }).data;
}

beforeAll(async () => {
  ({ app } = await featureServer(...routeModules));
  // Port 0 lets the system pick a free port, and listen returns the resulting address.
  base = await app.listen({ host: '127.0.0.1', port: 0 });
  // Asked only after listen, since the credentials carry the origin the request came in on.
  uploadToken = await uploadTokenOf(app, base);
});
afterAll(() => app.close());

/**
 * Eleven bytes in all, a length the quota test counts on. The server takes the content type from
 * the key's extension and does not inspect these bytes.
 */
const png: Uint8Array<ArrayBuffer> = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3,
]);

/**
 * Leaving out the file sends png; passing null sends a form with no file part, because a default
 * applies only to undefined.
 */
function form(fields: Record<string, string>, file: Uint8Array | null = png): FormData {
  const f = new FormData();
  // fields after the file, as some clients send them
  if (file) f.append('file', new Blob([file.slice().buffer], { type: 'image/png' }), 'draw.png');
  // Order does not matter to the upload handler: it reads all parts before it looks at the token
  // or the key.
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

describe('upload and media', () => {
  it('hands out addresses on the origin the client reached', () => {
    expect(uploadToken.host).toBe(`${base}/media/`);
    expect(uploadToken.uploadHost).toBe(`${base}/upload`);
  });

  it('stores an upload and serves it back with CORS and its content type', async () => {
    const key = 'track/motu_1767225600000012345.png';
    const res = await fetch(uploadToken.uploadHost, {
      method: 'POST',
      headers: { authorization: `Bearer ${uploadToken.token}` },
      body: form({ key, token: uploadToken.token }),
    });
    expect(res.status).toBe(200);
    // The hash is the SHA-1 of the stored bytes in hex, hence 40 digits.
    expect(await res.json()).toEqual({ key, hash: expect.stringMatching(/^[0-9a-f]{40}$/) });

    // The host already ends in /media/, so the key is appended without a slash.
    const got = await fetch(uploadToken.host + key);
    expect(got.status).toBe(200);
    expect(got.headers.get('access-control-allow-origin')).toBe('*');
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(png);
  });

  it('answers the upload preflight of a page on another origin', async () => {
    const res = await fetch(uploadToken.uploadHost, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,sign',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  // The handler checks the token first, then the key, then the file. Each row therefore keeps the
  // earlier parts valid: the row without a file has a good key, and a forged token overrides the
  // valid one spread in before it.
  it.each([
    ['an unknown token', { key: 'a/b.png', token: 'up-forged' }, png, 401],
    ['a key with ..', { key: 'a/../b.png' }, png, 400],
    ['a key with a leading /', { key: '/etc/b.png' }, png, 400],
    ['no key', {}, png, 400],
    ['no file', { key: 'a/c.png' }, null, 400],
  ])('refuses %s', async (_name, fields, file, status) => {
    const res = await fetch(uploadToken.uploadHost, {
      method: 'POST',
      body: form({ token: uploadToken.token, ...fields }, file),
    });
    expect(res.status).toBe(status);
    // A reply with a key would tell the client that the file was stored, so a refusal carries only
    // an error.
    expect(await res.json()).not.toHaveProperty('key');
  });

  it("keeps a key held by another user or by the seed world; one's own key can be replaced", async () => {
    // A second user on the same server, so both tokens are valid and only ownership of the key
    // decides.
    const other = await uploadTokenOf(app, base, '100002');
    const send = (up: typeof uploadToken, key: string) =>
      fetch(up.uploadHost, { method: 'POST', body: form({ key, token: up.token }) }).then((r) => r.status);
    expect(await send(uploadToken, 'chat/mine.png')).toBe(200);
    expect(await send(other, 'chat/mine.png')).toBe(403);
    // The owner matches, so the new file replaces the old one instead of being refused.
    expect(await send(uploadToken, 'chat/mine.png')).toBe(200);
    // Seed files have no owner, so the comparison with the uploader's uid fails for everyone.
    expect(await send(other, 'seed/avatar/100001.svg')).toBe(403);
    const seed = await fetch(`${base}/media/seed/avatar/100001.svg`);
    expect(seed.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('refuses uploads past the quota of all uploads together', async () => {
    // A server of its own, so uploads from other tests do not count. With 25 bytes allowed, two
    // files make 22 and a third would make 33, which gives 507.
    const small = await buildServer({ quiet: true, distDir: '/nonexistent', uploadQuota: 25 });
    const at = await small.listen({ host: '127.0.0.1', port: 0 });
    const up = await uploadTokenOf(small, at);
    const send = (key: string) =>
      fetch(up.uploadHost, { method: 'POST', body: form({ key, token: up.token }) }).then((r) => r.status);
    // eleven bytes each: two fit, a third does not; replacing one's own file frees its room
    expect([await send('a/1.png'), await send('a/2.png'), await send('a/3.png')]).toEqual([200, 200, 507]);
    // The held file's size is taken off before the new one is added: 22 - 11 + 11 = 22, still
    // within 25.
    expect(await send('a/2.png')).toBe(200);
    await small.close();
  });

  it('answers 404 for a missing file, and never serves an upload as a page', async () => {
    expect((await fetch(`${base}/media/none/here.png`)).status).toBe(404);
    await fetch(uploadToken.uploadHost, {
      method: 'POST',
      body: form({ key: 'x/page.html', token: uploadToken.token }),
    });
    const page = await fetch(`${base}/media/x/page.html`);
    // html is missing from the table of known types, so the fallback type applies.
    expect(page.headers.get('content-type')).toBe('application/octet-stream');
    expect(page.headers.get('content-security-policy')).toContain('sandbox');
  });

  it('serves the seed avatars', async () => {
    const { data } = await call(app, 'user/getUserInfo', {}, { token: (await session(app, '100002')).token });
    // The avatar address is absolute, while inject needs only the path on this server.
    const res = await app.inject(new URL(data.avatarUrl).pathname);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.body).toContain('<svg');
  });

  // The %j in the title prints keys as JSON, which keeps the empty key and the backslash readable.
  // A backslash or a question mark fails the character check; 'a//b.png' passes it but splits into
  // 'a', '' and 'b.png', and the empty segment is refused.
  it.each([
    ['track/motu_1.png', true],
    ['a/b/c.mp4', true],
    ['', false],
    ['..', false],
    ['a//b.png', false],
    ['a/./b.png', false],
    ['a\\b.png', false],
    ['a/b.png?x=1', false],
  ])('key %j valid: %s', (key, valid) => {
    expect(isValidKey(key)).toBe(valid);
  });
});
