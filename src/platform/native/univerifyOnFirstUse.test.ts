/*
 * Exercises the deferred one-click service against a fake whose manager writes each call to a
 * shared log, so the log shows both which calls got through and in what order. The factory is a
 * spy, which tells whether and how often the service was made. The cases cover a load started by a
 * call, one started by the warm-up promise, and one that rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { univerifyOnFirstUse } from './univerifyOnFirstUse';
import { UNIVERIFY_ERR, type UniverifyManager, type UniverifyService } from './types';

function fakeService(log: string[]): UniverifyService {
  const manager: UniverifyManager = {
    preLogin: () => (log.push('preLogin'), Promise.resolve()),
    login: () => void log.push('login'),
    close: () => void log.push('close'),
    getCheckBoxState: () => Promise.resolve({ state: true }),
    onButtonsClick: () => void log.push('on'),
    offButtonsClick: () => void log.push('off'),
  };
  return { getUniverifyManager: () => manager, closeAuthView: () => manager.close(), callFunction: vi.fn() };
}

describe('the one-click service made at its first use', () => {
  it('loads nothing for what needs nothing loaded, then passes every call on in order', async () => {
    const log: string[] = [];
    const make = vi.fn(() => Promise.resolve(fakeService(log)));
    const manager = univerifyOnFirstUse(make).getUniverifyManager();
    manager.close();
    manager.offButtonsClick(() => undefined);
    expect(await manager.getCheckBoxState()).toEqual({ state: false });
    expect(make).not.toHaveBeenCalled();
    // The first call that needs the service. From here closing is passed on too, so the log holds
    // one 'close' and no 'off'.
    manager.onButtonsClick(() => undefined);
    manager.login({ univerifyStyle: {} });
    manager.close();
    // Awaiting the last call is enough: the earlier ones wait on as many promise steps and were
    // queued before it.
    await manager.preLogin();
    expect(log).toEqual(['on', 'login', 'close', 'preLogin']);
    expect(await manager.getCheckBoxState()).toEqual({ state: true });
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('loads once the warm-up settles, before anything is asked', async () => {
    const make = vi.fn(() => Promise.resolve(fakeService([])));
    let painted: () => void = () => undefined;
    univerifyOnFirstUse(make, new Promise<void>((r) => (painted = r)));
    await Promise.resolve();
    expect(make).not.toHaveBeenCalled();
    painted();
    await vi.waitFor(() => expect(make).toHaveBeenCalledTimes(1));
  });

  it('a service that cannot load fails the login as a failed pre-login', async () => {
    const manager = univerifyOnFirstUse(() => Promise.reject(new Error('offline'))).getUniverifyManager();
    const fail = vi.fn();
    // login returns nothing, so a failed load can only be seen through the fail callback.
    manager.login({ univerifyStyle: {}, fail });
    await vi.waitFor(() => expect(fail).toHaveBeenCalled());
    expect(fail.mock.calls[0]?.[0]).toMatchObject({ code: UNIVERIFY_ERR.preLoginFailed });
  });
});
