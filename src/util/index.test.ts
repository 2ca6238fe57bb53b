/*
 * Checks that the util singleton shares its HTTP client and call table with their own modules,
 * that a 403 reply closes the socket, clears the login and opens the login page, and that the
 * store throws before installation.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { fakePlatform } from '@/platform/fake';
import { useStore } from '@/store';
import utilDefault, { util } from '@/util';
import { ajax, wx } from '@/util/http';
import { ws } from '@/util/ws';
import { useQiniiyun_upload } from '@/util/file';

describe('app singletons', () => {
  it('are wired to each other, reaching the store at call time', async () => {
    expect(utilDefault).toBe(util);
    expect(util.ajax).toBe(ajax);
    expect(util.wx).toBe(wx);
    expect(typeof useQiniiyun_upload).toBe('function');

    // The store is created after the singletons are imported, so the 403 handling has to look it
    // up when it runs.
    setActivePinia(createPinia());
    const store = useStore();
    store.loginsucc = 1;
    const closeSocket = vi.spyOn(ws, 'closeSocket');
    fakePlatform().http.reply({ data: { code: 403, msg: '请重新登录' } });
    fakePlatform().ui.autoModal = 'confirm';
    wx.getUserInfo();
    await vi.waitFor(() => expect(closeSocket).toHaveBeenCalledWith(true));
    expect(store.loginsucc).toBe(0);
    expect(fakePlatform().nav.calls.at(-1)?.url).toBe('/pages/index/login?showOneLogin=1');
  });
});

describe('the composition root', () => {
  it('hands out no store before the services are installed', async () => {
    // Dropping cached modules makes the import below evaluate a new store module, with nothing
    // installed yet.
    vi.resetModules();
    const store = await import('@/store');
    expect(() => store.useStore()).toThrow('useStore() was called before the store was installed');
  });
});
