/*
 * Checks the way from a stroke file's URL to a parsed list: fetch, inflate, decode, parse, then
 * one callback. A fake platform answers for HTTP, log and UI, and is set up before each load
 * because the request goes out through it. Loads return at once, so tests wait for a callback or a
 * log entry; where neither may come, they let timer turns pass and then look.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { fakePlatform } from '@/platform/fake';
import { decodeStrokeFile, parseTextUrl } from './strokeFile';
import { StrokeFileTooLarge } from './inflate';
import { useParseTextUrl } from './useParseTextUrl';

/**
 * A Buffer can be a window on a larger shared ArrayBuffer, so just its own bytes are cut out;
 * handing over b.buffer could add foreign bytes around the stream.
 */
const zlibOf = (text: string) => {
  const b = deflateSync(Buffer.from(text, 'utf8'));
  return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
};
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('parseTextUrl', () => {
  it('reads a zlib stream of UTF-8 JSON and calls back once with the list, unchanged', async () => {
    const http = fakePlatform().http;
    const list = [
      ['bgcolor', 1],
      [100, 100, 1, 3, 4, 0],
      [120, 100, 0, 3, 4, 0],
      ['bgimg', 'http://m/图.png'],
    ];
    http.reply({ data: zlibOf(JSON.stringify(list)) }, '/strokes/a');
    const cb = vi.fn();
    parseTextUrl('http://127.0.0.1/strokes/a', cb);
    await vi.waitFor(() => expect(cb).toHaveBeenCalledOnce());
    expect(cb.mock.calls[0]![0]).toEqual(list);
    const req = http.last()!;
    expect([req.method, req.responseType, req.headers]).toEqual(['GET', 'arraybuffer', {}]);
  });

  // An empty list is still a list, so it must reach the callback. Two calls for one URL make two
  // requests: no result is reused.
  it('delivers an empty list, and fetches again on every call', async () => {
    const http = fakePlatform().http;
    http.handler = () => ({ data: zlibOf('[]') });
    const cb = vi.fn();
    parseTextUrl('http://h/strokes/e', cb);
    parseTextUrl('http://h/strokes/e', cb);
    await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(2));
    expect(cb.mock.calls).toEqual([[[]], [[]]]);
    expect(http.requests).toHaveLength(2);
  });

  // Each case fails one step later than the one before: bytes check, inflating, parsing, list
  // check. The 404 page fails because its body is text, not because of its status.
  it.each([
    ['an HTML 404 page', { status: 404, data: '<html><body>404 Not Found</body></html>' }],
    ['bytes that are not zlib', { data: new Uint8Array([1, 2, 3, 4, 5, 6]).buffer }],
    ['text that is not JSON', { data: zlibOf('[["bgcolor",1],') }],
    ['JSON that is not a list', { data: zlibOf('{"a":1}') }],
  ])('calls nothing and shows nothing for %s', async (_name, reply) => {
    const p = fakePlatform();
    p.http.reply(reply);
    const cb = vi.fn();
    parseTextUrl('http://h/strokes/x', cb);
    // The log entry marks the end of the failed load; only after it does a missing callback mean
    // something.
    await vi.waitFor(() => expect(p.log.entries).toHaveLength(1));
    await settle();
    expect(cb).not.toHaveBeenCalled();
    expect(p.ui.calls).toEqual([]);
  });

  it('calls nothing on a transport failure and does not retry', async () => {
    const p = fakePlatform();
    p.http.fail('network');
    const cb = vi.fn();
    parseTextUrl('http://h/strokes/x', cb);
    await vi.waitFor(() => expect(p.log.entries).toHaveLength(1));
    await settle();
    expect(cb).not.toHaveBeenCalled();
    expect(p.http.requests).toHaveLength(1);
    expect(p.ui.calls).toEqual([]);
  });

  // The first request is held open while the second is answered, so the callbacks come in the
  // reverse order of the calls.
  it('gives each callback the list of its own URL, in the order the answers come', async () => {
    const http = fakePlatform().http;
    const slow = http.defer('/strokes/one');
    http.reply({ data: zlibOf('[["bgcolor",2]]') }, '/strokes/two');
    const got: unknown[] = [];
    parseTextUrl('http://h/strokes/one', (l) => got.push(['one', l]));
    parseTextUrl('http://h/strokes/two', (l) => got.push(['two', l]));
    await vi.waitFor(() => expect(got).toHaveLength(1));
    slow.reply({ data: zlibOf('[["bgcolor",3]]') });
    await vi.waitFor(() => expect(got).toHaveLength(2));
    expect(got).toEqual([
      ['two', [['bgcolor', 2]]],
      ['one', [['bgcolor', 3]]],
    ]);
  });

  // An abort is not a failure, so the late reply leaves neither a callback nor a log entry.
  it('delivers nothing once the signal of the page that asked is aborted', async () => {
    const p = fakePlatform();
    const pending = p.http.defer();
    const life = new AbortController();
    const cb = vi.fn();
    parseTextUrl('http://h/strokes/a', cb, life.signal);
    life.abort();
    pending.reply({ data: zlibOf('[]') });
    await settle();
    await settle();
    expect(cb).not.toHaveBeenCalled();
    expect(p.log.entries).toEqual([]);
  });

  it('fetches and parses without a callback', async () => {
    const p = fakePlatform();
    p.http.reply({ data: zlibOf('[]') });
    parseTextUrl('http://h/strokes/a');
    await vi.waitFor(() => expect(p.http.requests).toHaveLength(1));
    await settle();
    expect(p.log.entries).toEqual([]);
  });
});

describe('useParseTextUrl', () => {
  // The first file arrives while the component is mounted and is delivered, which shows that it is
  // the unmount that silences the second.
  it('binds the load to the component: after unmount a late file delivers nothing', async () => {
    const p = fakePlatform();
    const first = p.http.defer('/strokes/a');
    const late = p.http.defer('/strokes/b');
    const cb = vi.fn();
    // Filled in by setup, as useParseTextUrl throws when there is no current component.
    let load!: ReturnType<typeof useParseTextUrl>;
    const page = mount(
      defineComponent({
        setup() {
          load = useParseTextUrl();
          return () => h('div');
        },
      }),
    );
    load('http://h/strokes/a', cb);
    load('http://h/strokes/b', cb);
    first.reply({ data: zlibOf('[["bgcolor",1]]') });
    await vi.waitFor(() => expect(cb).toHaveBeenCalledOnce());
    page.unmount();
    late.reply({ data: zlibOf('[["bgcolor",2]]') });
    await settle();
    await settle();
    expect(cb.mock.calls).toEqual([[[['bgcolor', 1]]]]);
  });
});

describe('decodeStrokeFile', () => {
  // The text has 20000 * 17 + 19999 + 2 = 360001 characters, past the 262144 below which it is
  // parsed in one go, so slicing takes part as well.
  const list = Array.from({ length: 20000 }, () => [100, 100, 0, 1, 4, 0]);
  const good = new Uint8Array(deflateSync(Buffer.from(JSON.stringify(list))));
  // Works on a copy, since both ways share the good bytes.
  const broken = (f: (b: Uint8Array) => Uint8Array) => f(good.slice());

  it.each(['native', 'fflate'] as const)(
    'the %s way reads files that inflate far beyond their size, and fails alike',
    async (way) => {
      expect(good.length * 8).toBeLessThan(JSON.stringify(list).length);
      expect(await decodeStrokeFile(good, way)).toEqual(list);
      // In order: no zlib header, no bytes, a cut checksum, a wrong checksum over intact data, and
      // a whole stream of unfinished JSON. A zlib stream ends in a four-byte checksum, so dropping
      // three bytes or flipping the last bit harms nothing else.
      const bad = [
        new Uint8Array([1, 2, 3, 4, 5, 6]),
        new Uint8Array(),
        broken((b) => b.subarray(0, b.length - 3)),
        broken((b) => ((b[b.length - 1]! ^= 1), b)),
        new Uint8Array(deflateSync(Buffer.from('[["bgcolor",1],'))),
      ];
      for (const bytes of bad) await expect(decodeStrokeFile(bytes, way)).rejects.toThrow();
    },
  );

  it.each(['native', 'fflate'] as const)(
    'the %s way refuses a file that inflates past 32 MB (65 KB to 64 MB)',
    async (way) => {
      const bomb = new Uint8Array(deflateSync(Buffer.from(`["${'a'.repeat(64 << 20)}"]`)));
      expect(bomb.length).toBeLessThan(100 << 10);
      await expect(decodeStrokeFile(bomb, way)).rejects.toBeInstanceOf(StrokeFileTooLarge);
      // The brackets and quotes add 4 characters, so this text is exactly 32 MB: the bound itself
      // is still allowed.
      const fits = new Uint8Array(deflateSync(Buffer.from(`["${'a'.repeat((32 << 20) - 4)}"]`)));
      expect(((await decodeStrokeFile(fits, way)) as string[])[0]).toHaveLength((32 << 20) - 4);
    },
    // Builds, deflates and inflates some 100 MB of text: about a second alone, far more under load.
    30_000,
  );

  // The text is just over 1 MB past the bound; the error ends in the log like that of any other
  // failed load.
  it('a file past the bound counts as a failure of the load', async () => {
    const p = fakePlatform();
    p.http.reply({ data: zlibOf(`["${'a'.repeat(33 << 20)}"]`) });
    const cb = vi.fn();
    parseTextUrl('http://h/strokes/bomb', cb);
    // Inflating 33 MB takes about a second alone, more under load.
    await vi.waitFor(() => expect(p.log.entries).toHaveLength(1), { timeout: 20_000 });
    expect(cb).not.toHaveBeenCalled();
  }, 30_000);
});
