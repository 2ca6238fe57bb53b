// The call table whose module loads with the first call: the calls made before it, and a module
// that does not come.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WxTable } from './wx';

const flush = () => new Promise((done) => setTimeout(done, 0));

/** A fresh copy of the module, whose table module has not loaded yet. */
async function fresh() {
  // `lazyWx` keeps the loaded table module at module level, so without the reset the second test
  // would find it already loaded and its failing import would not run.
  vi.resetModules();
  const [{ installPlatform }, { createFakePlatform }] = await Promise.all([
    import('@/platform'),
    import('@/platform/fake'),
  ]);
  // This has to be the platform imported after the reset, since the new `lazyWx` reads from that
  // same copy.
  installPlatform(createFakePlatform());
  return import('./lazyWx');
}

describe('a call table whose module is still loading', () => {
  const calls: string[] = [];
  const built = {
    getUserInfo: (r?: Record<string, unknown>) => void calls.push(`getUserInfo ${String(r?.n)}`),
    loginByMobile: (r?: Record<string, unknown>) => void calls.push(`loginByMobile ${String(r?.n)}`),
  };
  const table = () => built as unknown as WxTable;

  beforeEach(() => void (calls.length = 0));
  // A `doMock` registration outlasts `resetModules`, so it would go on failing the import in later
  // tests.
  afterEach(() => vi.doUnmock('./wx'));

  it('keeps the calls made before the load, in their order, and is the table itself after', async () => {
    const { lazyCallTable } = await fresh();
    const wx = lazyCallTable(table);
    wx.getUserInfo({ n: 1 });
    wx.loginByMobile({ n: 2 });
    wx.getUserInfo({ n: 3 });
    expect(calls).toEqual([]);
    await flush();
    expect(calls).toEqual(['getUserInfo 1', 'loginByMobile 2', 'getUserInfo 3']);
    // Identity matters here: once loaded, the proxy must give the built wrapper and no longer the
    // waiting one it gave before.
    expect(wx.getUserInfo).toBe(built.getUserInfo);
    expect(Object.keys(wx)).toEqual(['getUserInfo', 'loginByMobile']);
  });

  it('fails a call as a request that did not get through when the module does not come', async () => {
    // The throw rejects the import that the first call starts, so the call ends in `network`
    // alone: counts 0, 0 and 1.
    vi.doMock('./wx', () => {
      throw new Error('offline');
    });
    const { lazyCallTable } = await fresh();
    const wx = lazyCallTable(table);
    const [ok, error, network] = [vi.fn(), vi.fn(), vi.fn()];
    wx.getUserInfo({ n: 1 }, ok, error, network);
    await flush();
    expect([ok.mock.calls.length, error.mock.calls.length, network.mock.calls.length]).toEqual([0, 0, 1]);
    expect(calls).toEqual([]);
  });
});
