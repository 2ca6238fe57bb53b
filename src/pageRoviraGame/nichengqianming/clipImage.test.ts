/*
 * Drives the crop page's state machine without a view: each case builds fresh services, loads a
 * picture address, and calls the page's methods in the order a user would. The upload is a
 * function given by the case, so it can record its prefix or fail on demand. Results are read from
 * page state, from `clipImageUrl` in util, and from the exports and navigation the fake platform
 * recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { buildServices } from '@/util/testing';
import { isOwnMediaUrl } from '@/util/file';
import { settings } from '@/config/settings';
import { createClipPage } from './clipImage';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The address is encoded here because `load` takes it through `queryValue`, as it would arrive in
 * a page link.
 */
function open(url: string, upload: (prefix: string) => Promise<string>) {
  const { util } = buildServices();
  const page = createClipPage({ util, upload, allowed: isOwnMediaUrl });
  page.load({ url: encodeURIComponent(url) });
  return { page, util };
}

const square = () => document.createElement('canvas');
const media = (path: string) => `${new URL(settings.mediaHost).origin}${path}`;

describe('crop page', () => {
  it.each([
    [media('/media/userinfo/a.png'), true],
    ['https://evil.example/a.png', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('loads %j: %s', (url, loads) => {
    const { page } = open(url, () => Promise.resolve(''));
    expect([page.state.url !== '', page.state.refused]).toEqual([loads, !loads]);
  });

  it('exports the square as PNG, uploads it under userinfo/, hands it over and goes back, once', async () => {
    const prefixes: string[] = [];
    const { page, util } = open(media('/media/userinfo/a.png'), (prefix) => {
      prefixes.push(prefix);
      return Promise.resolve(media('/media/userinfo/crop.png'));
    });
    // Confirming before `ready()` returns at the guard, so no upload prefix is recorded yet.
    await page.confirm(square);
    expect(prefixes).toEqual([]);
    page.ready();
    // The first call sets `busy` before its first await, so the second returns at once: two calls,
    // one export, one upload and one step back.
    await Promise.all([page.confirm(square), page.confirm(square)]);
    expect(fakePlatform().canvas.exports.map((e) => e.fileType)).toEqual(['png']);
    expect(prefixes).toEqual(['userinfo/']);
    expect(util.clipImageUrl).toBe(media('/media/userinfo/crop.png'));
    expect(fakePlatform().nav.calls).toEqual([{ method: 'navigateBack' }]);
  });

  it('a failed upload leaves the page open with nothing handed back, and can be tried again', async () => {
    let fail = true;
    const { page, util } = open(media('/media/userinfo/a.png'), () =>
      fail ? Promise.reject(new Error('upload failed')) : Promise.resolve('u'),
    );
    page.ready();
    await page.confirm(square);
    // `busy` must be false again here, or the second confirm below would return without uploading.
    expect([util.clipImageUrl, fakePlatform().nav.calls, page.state.busy]).toEqual(['', [], false]);
    fail = false;
    await page.confirm(square);
    expect(util.clipImageUrl).toBe('u');
  });

  it('leaving without cropping hands nothing over', async () => {
    const { page, util } = open(media('/media/userinfo/a.png'), () => Promise.resolve('u'));
    await page.cancel();
    expect([util.clipImageUrl, fakePlatform().nav.calls]).toEqual(['', [{ method: 'navigateBack' }]]);
  });
});
