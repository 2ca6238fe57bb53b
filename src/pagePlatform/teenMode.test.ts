/*
 * Checks that confirming a password sends the opposite of the current mode, and that the store and
 * the toast follow only once the server accepts. The relaunch comes a second after that reply, or
 * at once if the page is unloaded earlier. The store is rebuilt for each test, so a mode set in
 * one does not reach the next.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { buildServices, type Services } from '@/util/testing';
import { refuse, sent, serve } from '@/util/http/testServer';
import { createSetTeenModePage } from './teenMode';

let s: Services;
beforeEach(() => {
  vi.useFakeTimers();
  s = buildServices();
});
afterEach(() => {
  vi.useRealTimers();
});

const toasts = () => fakePlatform().ui.toasts.map((t) => t.title);
const relaunches = () => fakePlatform().nav.calls.map((c) => `${c.method} ${c.url ?? ''}`);

// Columns: mode before, password typed, status sent, toast, mode after, relaunch address. The
// passwords '12' and '' go out unchanged, as confirm does not check the length.
it.each([
  [false, '1234', 1, '青少年模式已开启', true, '/pagePlatform/closeTeenMode'],
  [true, '12', 0, '青少年模式已关闭', false, '/pages/index/index'],
  [false, '', 1, '青少年模式已开启', true, '/pagePlatform/closeTeenMode'],
])(
  'with the mode on: %s, the password %j goes with status %s; %s, and the relaunch 1000 ms later',
  async (on, password, status, toast, after, url) => {
    serve({ 'minor/updateConfig': null });
    s.store.setOnTeenMode(on);
    const page = createSetTeenModePage({ util: s.util, store: s.store });
    page.state.password = password;
    page.confirm();
    await vi.advanceTimersByTimeAsync(300);
    expect(sent('minor/updateConfig')).toEqual([{ status, password }]);
    // The store already holds the new mode at 300 ms, well before the relaunch.
    expect([toasts(), s.store.onTeenMode]).toEqual([[toast], after]);
    // 300 + 699 = 999 ms, so nothing may have opened yet; one more millisecond completes the
    // second.
    await vi.advanceTimersByTimeAsync(699);
    expect(relaunches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(relaunches()).toEqual([`reLaunch ${url}`]);
  },
);

it('a refused password changes nothing and stays on the page', async () => {
  serve({ 'minor/updateConfig': refuse('密码错误') });
  s.store.setOnTeenMode(true);
  const page = createSetTeenModePage({ util: s.util, store: s.store });
  page.state.password = '0000';
  page.confirm();
  // Twice the relaunch delay, so a relaunch scheduled despite the refusal would show up.
  await vi.advanceTimersByTimeAsync(2000);
  expect([toasts(), s.store.onTeenMode, relaunches()]).toEqual([['密码错误'], true, []]);
});

it('a page left inside that second still relaunches where the new mode goes, once', async () => {
  serve({ 'minor/updateConfig': null });
  s.store.setOnTeenMode(true);
  const page = createSetTeenModePage({ util: s.util, store: s.store });
  page.confirm();
  // The reply has to arrive before the page is left, because the pending relaunch is created in
  // its callback.
  await vi.advanceTimersByTimeAsync(300);
  // Unloading cancels the delay and runs the pending relaunch at once; the 2000 ms that follow
  // show that it does not run again.
  page.unload();
  await vi.advanceTimersByTimeAsync(2000);
  expect(relaunches()).toEqual(['reLaunch /pages/index/index']);
});
