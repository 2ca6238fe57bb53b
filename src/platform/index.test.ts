/*
 * Checks the platform proxy before and after an implementation is installed.
 */
import { describe, expect, it, vi } from 'vitest';

describe('the platform object', () => {
  it('throws a clear error when a service is read before installPlatform', async () => {
    // The installed platform lives in a module variable, so only a freshly loaded module is sure
    // to start with none.
    vi.resetModules();
    const fresh = await import('@/platform');
    expect(() => fresh.platform.log).toThrow('platform.log was read before installPlatform');
    expect(fresh.platformInstalled()).toBe(false);
    const { createFakePlatform } = await import('@/platform/fake');
    const impl = createFakePlatform();
    fresh.installPlatform(impl);
    expect(fresh.platform.log).toBe(impl.log);
  });
});
