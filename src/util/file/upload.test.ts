/*
 * Checks how uploads are named, signed, sent and settled, with the fake platform standing in for
 * storage. The clock is frozen, so the time part of a key and the signed timestamp can be written
 * out as expected values. Each upload test takes its uploader and a saved temporary file from
 * setup, programs the fake's answer, then looks at the recorded request or the rejection.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { buildServices, TEST_SETTINGS } from '../testing';
import { createUpload, uploadKey } from './upload';

/**
 * Months count from 0, so 4 is May, the 05 in the timestamp expected below.
 */
const NOW = new Date(2025, 4, 6, 7, 8, 9);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Restoring the mocks frees Math.random again; a value pinned by one test would otherwise carry
// into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function setup() {
  const s = buildServices();
  s.util.userdata.token = 'session-token';
  s.util.userdata.uid = 1001;
  const upload = createUpload({ util: () => s.util, settings: TEST_SETTINGS, appid: 'APP' });
  const files = fakePlatform().files;
  const path = await files.saveTemp(new Blob(['png']), 'pic.png');
  return { ...s, upload, path };
}

const cred = (uploadHost: string) => ({ token: 'up-cred', host: 'https://cdn.test/', uploadHost });

describe('object key', () => {
  // 999999 × 0.5 is cut to 499999, and 999999 × 0.00001 is 9.99999, cut to 9 and padded to 000009.
  // An empty extension falls back to .png just as a missing one does.
  it.each([
    ['track/', undefined, 0.5, `track/motu_${NOW.getTime()}499999.png`],
    ['report/', '.mp4', 0.00001, `report/motu_${NOW.getTime()}000009.mp4`],
    ['userinfo/', '', 0.999999999, `userinfo/motu_${NOW.getTime()}999998.png`],
  ])('%s %s random %s', (prefix, ext, random, key) => {
    expect(uploadKey(prefix, ext, NOW.getTime(), random)).toBe(key);
  });

  // With the clock frozen only the six random digits can differ; 13 time digits plus these six
  // make the 19 in the pattern.
  it('two keys of one millisecond differ', () => {
    expect(uploadKey('track/')).toMatch(/^track\/motu_\d{19}\.png$/);
    expect(uploadKey('track/')).not.toBe(uploadKey('track/'));
  });
});

describe('useQiniiyun_upload', () => {
  it('posts the file with key and credential and resolves with host + the answered key', async () => {
    const { upload, path } = await setup();
    // 999999 × 0.012345 is about 12344.99, cut to 12344 and padded to 012344.
    vi.spyOn(Math, 'random').mockReturnValue(0.012345);
    const up = fakePlatform().upload;
    up.handler = (req) => ({ data: { key: req.formData.key } });
    const url = await upload('feed/image/', path, cred('https://upload-store.test/put'));
    const key = `feed/image/motu_${NOW.getTime()}012344.png`;
    expect(url).toBe('https://cdn.test/' + key);
    const req = up.last()!;
    expect(req).toMatchObject({
      url: 'https://upload-store.test/put',
      name: 'file',
      formData: { key, token: 'up-cred' },
      timeoutMs: 60_000,
    });
    const ts = '2025-05-06 07:08:09';
    // %7B%7D is the encoded "{}": the signature covers an empty body, not the form data.
    const signed = `APP${TEST_SETTINGS.signKey}%7B%7D2025-05-06%2007%3A08%3A09`;
    // A third-party storage host never sees the session.
    expect(req.headers).toEqual({
      accept: 'application/json',
      Authorization: 'Bearer up-cred',
      appid: 'APP',
      timestamp: ts,
      sign: createHash('md5').update(signed).digest('hex'),
    });
  });

  // The relative address resolves against the API host, so both cases reach the same URL and count
  // as our own origin.
  it.each([TEST_SETTINGS.apiHost + '/upload', '/upload'])(
    'an upload address on our own origin (%s) gets the session headers',
    async (uploadHost) => {
      const { upload, path } = await setup();
      const up = fakePlatform().upload;
      up.reply({ data: { key: 'k' } });
      await upload('track/', path, cred(uploadHost));
      expect(up.last()).toMatchObject({
        url: TEST_SETTINGS.apiHost + '/upload',
        headers: { token: 'session-token', tokenuid: '1001' },
      });
    },
  );

  it.each([
    { name: 'an answer without key', answer: { data: { hash: 'x' } } },
    { name: 'an answer that is not JSON', answer: { status: 502, data: '<html>bad gateway</html>' } },
    { name: 'a failed transport', answer: 'fail' as const },
  ])('$name rejects and hides the loading indicator', async ({ answer }) => {
    const { upload, path, util } = await setup();
    const p = fakePlatform();
    if (answer === 'fail') p.upload.fail();
    else p.upload.reply(answer);
    util.showLoading('上传中');
    const result = upload('track/', path, cred('https://upload-store.test/put'));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const settled = expect(result).rejects.toBeDefined();
    await vi.advanceTimersByTimeAsync(150);
    await settled;
    expect(p.ui.state.toast).toBeNull();
  });

  it('incomplete credentials reject without an upload', async () => {
    const { upload, path } = await setup();
    await expect(upload('track/', path, { token: 'x' })).rejects.toThrow('credentials');
    expect(fakePlatform().upload.requests).toEqual([]);
  });
});
