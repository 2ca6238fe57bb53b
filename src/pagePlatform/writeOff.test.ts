/*
 * Drives the account deletion page's model from the button press to the login route under fake
 * timers. The login harness, made anew for each test, records posts, toasts and events, while
 * navigation and the stored token are read from the fake platform. Time moves only when a test
 * advances it, so a step can be checked both just before it is due and at that moment.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { createLoginHarness, type LoginHarness } from '@/util/mixinIndex/testing';
import { createWriteOffPage } from './writeOff';

let h: LoginHarness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createLoginHarness();
  h.util.userdata.token = 'tk';
  h.util.userdata.uid = '100001';
  fakePlatform().storage.set('token', 'tk');
});
afterEach(() => {
  vi.useRealTimers();
});

const navUrls = () => fakePlatform().nav.calls.map((c) => `${c.method} ${c.url ?? ''}`);

it('deletes, toasts "注销成功", logs out 1000 ms later and reaches the login page 500 ms after that', async () => {
  const page = createWriteOffPage({ util: h.util, flows: h.flows });
  page.submit();
  page.submit();
  // The second submit found `busy` set and returned, so one post is expected; advancing by 0 ms
  // just lets the reply settle.
  await vi.advanceTimersByTimeAsync(0);
  expect(h.postsTo('logOff/logOffByUid')).toEqual([{}]);
  expect(h.toasts).toEqual(['注销成功']);
  await vi.advanceTimersByTimeAsync(999);
  expect(h.events).not.toContain('ws closeSocket true');
  await vi.advanceTimersByTimeAsync(1);
  expect(h.events).toContain('ws closeSocket true');
  expect([h.util.userdata.token, fakePlatform().storage.get('token')]).toEqual([null, undefined]);
  // This further 500 ms passes inside `tuichu`; the page's own timer covers only the first 1000
  // ms.
  await vi.advanceTimersByTimeAsync(499);
  expect(navUrls()).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(navUrls()).toEqual(['reLaunch /pages/index/login']);
  // no server call to log out
  expect(h.paths()).toEqual(['logOff/logOffByUid']);
});

it('leaving the page inside that second logs out at once', async () => {
  const page = createWriteOffPage({ util: h.util, flows: h.flows });
  page.submit();
  await vi.advanceTimersByTimeAsync(10);
  page.unload();
  expect(h.util.userdata.token).toBeNull();
  // Runs past the 1000 ms timer: had `unload` left it armed with `loggingOut` set, a second socket
  // close would be recorded.
  await vi.advanceTimersByTimeAsync(2000);
  expect(h.events.filter((e) => e === 'ws closeSocket true')).toHaveLength(1);
});

it('a refused deletion stays signed in on the page and may be tried again', async () => {
  h.answer('logOff/logOffByUid', { code: 500, msg: '注销失败' });
  const page = createWriteOffPage({ util: h.util, flows: h.flows });
  page.submit();
  await vi.advanceTimersByTimeAsync(2000);
  expect([h.util.userdata.token, navUrls()]).toEqual(['tk', []]);
  // The failure callback has reset `busy`; otherwise this submit would return early and the count
  // would stay at 1.
  page.submit();
  await vi.advanceTimersByTimeAsync(0);
  expect(h.postsTo('logOff/logOffByUid')).toHaveLength(2);
});
