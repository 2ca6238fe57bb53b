/*
 * Checks that loading is put off until first use and shared from then on, both through a service
 * proxy and on loadedOnce itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadedOnce } from './loadedOnce';
import { madeOnFirstCall } from './lazy';

describe('a service made at its first call', () => {
  it('loads once for every call, and again after a load that failed', async () => {
    const load = vi
      .fn<() => Promise<{ twice(n: number): Promise<number> }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ twice: (n) => Promise.resolve(n * 2) });
    const service = madeOnFirstCall(load, ['twice']);
    expect(load).not.toHaveBeenCalled();
    await expect(service.twice(1)).rejects.toThrow('offline');
    expect(await Promise.all([service.twice(2), service.twice(3)])).toEqual([4, 6]);
    // Two loads for three calls: the one that failed, and the one twice(2) and twice(3) share.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps one load while it is on its way', async () => {
    let calls = 0;
    // Each real load would raise the counter, so separate loads would answer 1, 2, 3.
    const once = loadedOnce(() => Promise.resolve(++calls));
    expect(await Promise.all([once(), once(), once()])).toEqual([1, 1, 1]);
  });
});
