/*
 * Exercises the fake services the way app code reaches them: calls go through `platform`, while
 * scripting and inspection go through the handles of fakePlatform(). Both must be the same
 * installed fake, so it has to be in place before a test body runs. Several checks compare whole
 * records, such as the storage keys or navigator calls, and hold only when no earlier test has
 * left entries behind.
 */
import { describe, expect, it } from 'vitest';
import { platform, TransportError } from '@/platform';
import { fakePlatform } from '@/platform/fake';

describe('fake http', () => {
  it('records requests and answers from the queue, then the handler, then 404', async () => {
    const fp = fakePlatform();
    // Returning undefined declines the request, which is how "/c" falls through to 404.
    fp.http.handler = (req) => (req.url.endsWith('/a') ? { data: { ok: 1 } } : undefined);
    fp.http.reply({ status: 500, data: 'busy' }, '/b');
    const b = await platform.http.request({
      url: 'http://h/b',
      method: 'POST',
      body: '{"x":1}',
      headers: { t: '1' },
    });
    const a = await platform.http.request({ url: 'http://h/a', method: 'GET' });
    const c = await platform.http.request({ url: 'http://h/c', method: 'GET' });
    // Error statuses resolve like any response instead of rejecting, and object data arrives as
    // JSON text.
    expect([b.status, b.data, a.status, a.data, c.status]).toEqual([500, 'busy', 200, '{"ok":1}', 404]);
    expect(fp.http.requests[0]).toMatchObject({
      url: 'http://h/b',
      method: 'POST',
      body: '{"x":1}',
      headers: { t: '1' },
    });
    // Requests without a body keep their place as undefined, so indexes match those of the request
    // list.
    expect(fp.http.jsonBodies()).toEqual([{ x: 1 }, undefined, undefined]);
  });

  it('fails, times out and defers', async () => {
    const fp = fakePlatform();
    // The three scripted outcomes are used up in the order the requests are made: r1 fails, r2
    // times out, r3 waits.
    fp.http.fail();
    fp.http.timeout();
    const d = fp.http.defer();
    // The catch is attached at once, so a rejection becomes a plain value and is never unhandled
    // while another request is awaited.
    const r1 = platform.http.request({ url: 'u', method: 'GET' }).catch((e: unknown) => e);
    const r2 = platform.http.request({ url: 'u', method: 'GET' }).catch((e: unknown) => e);
    const r3 = platform.http.request({ url: 'u', method: 'GET', responseType: 'arraybuffer' });
    expect(await r1).toMatchObject({ kind: 'network' });
    expect(await r2).toBeInstanceOf(TransportError);
    expect(await r2).toMatchObject({ kind: 'timeout' });
    // Gives queued promise callbacks a turn before `waiting` is read.
    await Promise.resolve();
    expect(d.waiting).toBe(true);
    d.reply({ data: 'hi' });
    const res = await r3;
    expect(new TextDecoder().decode(res.data as ArrayBuffer)).toBe('hi');
  });
});

describe('fake files, upload and download', () => {
  it('uploads only an existing file and reports scripted progress', async () => {
    const fp = fakePlatform();
    // Nothing has been stored under this path, so the upload rejects as a transport failure.
    await expect(
      platform.upload.uploadFile({ url: 'u', filePath: 'nope.png', name: 'file' }),
    ).rejects.toBeInstanceOf(TransportError);
    fp.files.put('a/b.png', 'img');
    fp.upload.reply({ data: { key: 'k' }, progress: [50, 100] });
    const seen: number[] = [];
    const res = await platform.upload.uploadFile({
      url: 'https://up',
      filePath: 'a/b.png',
      name: 'file',
      formData: { key: 'k' },
      onProgress: (p) => seen.push(p),
    });
    expect([res, seen]).toEqual([{ status: 200, data: '{"key":"k"}' }, [50, 100]]);
    // The record keeps the file's contents, so a test can check what was sent and not just its
    // path.
    expect(await fp.upload.last()!.file.text()).toBe('img');
  });

  it('downloads into a temp file with the extension of the URL', async () => {
    const fp = fakePlatform();
    fp.download.reply({ data: 'png bytes' });
    const { status, tempFilePath } = await platform.download.downloadFile({ url: 'https://m/x/a.PNG?v=1' });
    expect(status).toBe(200);
    expect(tempFilePath).toMatch(/\.png$/);
    // Download and `platform.files` share one store, so the returned path can be read back
    // directly.
    expect(await (await platform.files.read(tempFilePath)).text()).toBe('png bytes');
  });
});

describe('fake storage', () => {
  it('holds JSON copies both ways and drops what JSON cannot hold, as the real storage does', () => {
    const fp = fakePlatform();
    const saved = { list: [1] };
    platform.storage.set('obj', saved);
    // Changing the original after set, and then the copy that get returned, must leave the stored
    // [1] as it was.
    saved.list.push(2);
    (platform.storage.get('obj') as { list: number[] }).list.push(3);
    // A function has no JSON form, so no "fn" key may appear.
    platform.storage.set('fn', () => 1);
    expect([platform.storage.get('obj'), platform.storage.keys()]).toEqual([{ list: [1] }, ['obj']]);
    expect(fp.storage.map.get('obj')).toEqual({ list: [1] });
  });
});

describe('fake navigator', () => {
  it('is the app navigator over the route table: the entry page first, refusals as the app sees them', async () => {
    const nav = fakePlatform().nav;
    await nav.navigateTo({ url: '/pageRoviraGame/zuopin/zuopin?id=%E4%BA%8C' });
    await expect(nav.navigateTo({ url: '/pages/index/nowhere' })).rejects.toMatchObject({
      errMsg: 'navigateTo:fail page "/pages/index/nowhere" is not found',
    });
    // index_3 is a tab page, which can be reached by switchTab but not pushed on the stack.
    await expect(nav.navigateTo({ url: '/pages/index/index_3' })).rejects.toMatchObject({
      errMsg: 'navigateTo:fail can not navigateTo a tabbar page',
    });
    // Query values stay as written: the page decodes what it expects encoded.
    expect(nav.currentRoutes()).toEqual([
      { route: '/pages/index/index', query: {} },
      { route: '/pageRoviraGame/zuopin/zuopin', query: { id: '%E4%BA%8C' } },
    ]);
    // Switching tabs replaces the stack of two pages with the tab alone and drops the query.
    await nav.switchTab({ url: '/pages/index/index_3?drop=1' });
    expect(nav.currentRoutes()).toEqual([{ route: '/pages/index/index_3', query: {} }]);
    expect(nav.memory.current().hash).toBe('#/pages/index/index_3');
    // Refused calls are recorded too: three navigateTo calls, though just the first one went
    // through.
    expect(nav.calls.map((c) => c.method)).toEqual(['navigateTo', 'navigateTo', 'navigateTo', 'switchTab']);
  });
});
