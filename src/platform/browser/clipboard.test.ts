/*
 * Checks that text goes through navigator.clipboard where it answers, and through the service's
 * own copy where it rejects or is absent. Each test stubs the navigator global first, and the hook
 * puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserClipboard } from './clipboard';

afterEach(() => vi.unstubAllGlobals());

describe('browser clipboard', () => {
  it('uses navigator.clipboard when allowed', async () => {
    let held = 'rovira_QUJD';
    vi.stubGlobal('navigator', {
      clipboard: { readText: async () => held, writeText: async (t: string) => void (held = t) },
    });
    const c = createBrowserClipboard();
    expect(await c.getText()).toBe('rovira_QUJD');
    await c.setText('');
    expect(held).toBe('');
  });

  it('falls back to the in-page text when refused or missing', async () => {
    const refused = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    vi.stubGlobal('navigator', { clipboard: { readText: refused, writeText: refused } });
    const c = createBrowserClipboard();
    await c.setText('复制的文字');
    expect(await c.getText()).toBe('复制的文字');
    // The service looks navigator up at each call, so the same instance meets the missing API
    // here.
    vi.stubGlobal('navigator', {});
    await c.setText('x');
    expect(await c.getText()).toBe('x');
  });
});
