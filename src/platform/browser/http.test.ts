/*
 * Exercises request() against stubbed fetch functions, so no network is needed. The service looks
 * fetch up on the global at call time, which is why each test places its stub before calling. The
 * time-out cases also swap in a fake clock and move it by hand. The hook restores both, so neither
 * a stub nor a stopped clock leaks into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../types';
import { createBrowserHttp } from './http';

/** A fetch that never answers but honours its abort signal, as a real one does. */
function hangingFetch() {
  return vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('browser http', () => {
  it('resolves for an error status with body and headers', async () => {
    const fetch = vi.fn(
      async (_url: string, _init: RequestInit) =>
        new Response('<html>oops</html>', { status: 502, headers: { 'X-A': '1' } }),
    );
    vi.stubGlobal('fetch', fetch);
    const res = await createBrowserHttp().request({
      url: 'https://api/v1/x',
      method: 'POST',
      body: '{"a":1}',
      headers: { token: 't' },
    });
    // Header names come back in lower case, so X-A is found under x-a.
    expect(res).toMatchObject({ status: 502, data: '<html>oops</html>', headers: { 'x-a': '1' } });
    const init = fetch.mock.calls[0]![1];
    expect([init.method, init.body, init.headers]).toEqual(['POST', '{"a":1}', { token: 't' }]);
  });

  it('maps a refused connection to a network TransportError', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const err = await createBrowserHttp()
      .request({ url: 'https://api/v1/x', method: 'POST', body: '{}' })
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TransportError);
    expect(err).toMatchObject({ kind: 'network' });
  });

  it.each([
    [undefined, 60_000],
    [5_000, 5_000],
  ])('times out after %s ms (effective %i)', async (timeoutMs, effective) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', hangingFetch());
    let settled: unknown = null;
    // Not awaited: the promise settles once the fake clock moves, so waiting here would hang. The
    // catch stores the error for the checks below.
    void createBrowserHttp()
      .request({ url: 'u', method: 'POST', body: '{}', timeoutMs })
      .catch((e: unknown) => (settled = e));
    // Pins the limit to the millisecond: with no timeoutMs nothing has happened at 59,999, and the
    // next tick to 60,000 rejects.
    await vi.advanceTimersByTimeAsync(effective - 1);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeInstanceOf(TransportError);
    expect(settled).toMatchObject({ kind: 'timeout' });
  });

  it('a body that stalls after the headers also times out', async () => {
    vi.useFakeTimers();
    // This stream neither delivers nor closes, so reading the text stays pending. The hand-made
    // Response is not tied to the abort signal either, so the call can end just by the timer's own
    // rejection.
    const stalled = new ReadableStream({ start() {} });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(stalled, { status: 200 })),
    );
    const p = createBrowserHttp()
      .request({ url: 'u', method: 'GET' })
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await p).toMatchObject({ kind: 'timeout' });
  });

  it('sends no body with a GET and reads array buffers when asked', async () => {
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(new Uint8Array([1, 2, 3])));
    vi.stubGlobal('fetch', fetch);
    const res = await createBrowserHttp().request({
      url: 'u',
      method: 'GET',
      body: 'x',
      responseType: 'arraybuffer',
    });
    expect([...new Uint8Array(res.data as ArrayBuffer)]).toEqual([1, 2, 3]);
    // The stub would accept a GET with a body where a real fetch throws, so the recorded init has
    // to be looked at.
    expect(fetch.mock.calls[0]![1].body).toBeUndefined();
  });
});
