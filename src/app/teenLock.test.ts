/*
 * Runs the teen-mode lock on the fake platform's navigator, with the guard reading the test's own
 * store and user data. The setup installs the guard while nothing is locked; the tests then flip
 * the flag and the token, navigate by code, address bar or back button, and compare the page
 * stack. Because the guard asks at each navigation, flipping the flag alone moves nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakeNav } from '@/platform/fake';
import { memoryHistory, memoryVisibility } from '@/platform/nav';
import { FakeNav as Nav } from '@/platform/fake/services';
import { ROUTE } from '@/config/routes';
import { go } from '@/util/navigate';
import { buildServices, type Services } from '@/util/testing';
import { routeTable } from './routes';
import { installTeenLock } from './teenLock';

let s: Services;
let nav: FakeNav;

const stack = (n: FakeNav = nav) => n.currentRoutes().map((r) => r.route);

/**
 * The lock needs both the flag and a token, so signedIn false leaves the flag on with nobody
 * locked.
 */
function lock(on: boolean, signedIn = true): void {
  s.store.setOnTeenMode(on);
  s.util.userdata.token = signedIn ? 'tk' : null;
}

beforeEach(async () => {
  s = buildServices();
  nav = fakePlatform().nav;
  installTeenLock(nav, { store: () => s.store, util: () => s.util });
  await nav.whenIdle();
});

describe('while teen mode is on', () => {
  beforeEach(async () => {
    lock(true);
    await go.relaunch(ROUTE.closeTeenMode);
  });

  it.each([
    ['a push', () => go.to(ROUTE.setting)],
    ['a redirect', () => go.redirect(ROUTE.account)],
    ['a tab', () => go.tab(ROUTE.home)],
    ['a relaunch', () => go.relaunch(ROUTE.home)],
    ['a link', () => Promise.resolve(go.link('/pagePlatform/pages/setting'))],
  ])('%s to another page leaves the lock page alone in front', async (_name, open) => {
    await open();
    await nav.whenIdle();
    expect(stack()).toEqual([ROUTE.closeTeenMode]);
  });

  it('the password page, the login page and the upgrade dialog still open', async () => {
    expect(await go.to(ROUTE.setTeenMode)).toBe(true);
    expect(await go.back()).toBe(true);
    expect(await go.to(ROUTE.upgrade)).toBe(true);
    // Back from the password page left the lock page at the bottom, so the dialog stacks on it;
    // the relaunch below replaces both.
    expect(stack()).toEqual([ROUTE.closeTeenMode, ROUTE.upgrade]);
    expect(await go.relaunch(ROUTE.login)).toBe(true);
    expect(stack()).toEqual([ROUTE.login]);
  });

  it('an address typed into the bar opens the lock page instead', async () => {
    nav.memory.userTypes('#/pagePlatform/pages/setting');
    await nav.whenIdle();
    nav.memory.userTypes('#/pages/index/index');
    await nav.whenIdle();
    expect(stack()).toEqual([ROUTE.closeTeenMode]);
    expect(nav.memory.current().hash).toBe('#' + ROUTE.closeTeenMode);
  });

  it('logs each refusal as an info line, not as a fault', async () => {
    const log = fakePlatform().log;
    // Emptied so that lines from the setup stay out of the comparison.
    log.entries.length = 0;
    nav.memory.userTypes('#/pagePlatform/pages/setting');
    await nav.whenIdle();
    await go.to(ROUTE.account);
    // One timer turn lets pending promise callbacks log before the entries are read.
    await new Promise((r) => setTimeout(r, 0));
    // Of the arguments only texts that start like a path are kept, so the message wording is free
    // to change.
    expect(
      log.entries.map((e) => [e.level, e.args.filter((a) => typeof a === 'string' && a.startsWith('/'))]),
    ).toEqual([
      ['info', [ROUTE.setting]],
      ['info', [ROUTE.account]],
    ]);
  });
});

describe('switched on over other pages', () => {
  beforeEach(async () => {
    await go.to(ROUTE.setting);
    await go.to(ROUTE.openTeenMode);
    await go.to(ROUTE.setTeenMode);
    // The stack is now home, setting, openTeenMode, setTeenMode: the lock allows the page in front
    // but not the one beneath it.
    lock(true);
  });

  it('going back onto a page that is locked relaunches the lock page', async () => {
    expect(await go.back()).toBe(false);
    expect(stack()).toEqual([ROUTE.closeTeenMode]);
  });

  it('so does the browser’s back button', async () => {
    nav.memory.userBack();
    await nav.whenIdle();
    expect(stack()).toEqual([ROUTE.closeTeenMode]);
  });

  it('switched off again, the app opens every page', async () => {
    lock(false);
    expect(await go.back()).toBe(true);
    expect(stack()).toEqual([ROUTE.home, ROUTE.setting, ROUTE.openTeenMode]);
  });

  it('a signed-out user is not locked by the flag left behind', async () => {
    lock(true, false);
    expect(await go.to(ROUTE.bindPhone)).toBe(true);
  });
});

it('a deep link at start opens the lock page alone while the mode is on', async () => {
  lock(true);
  // A second navigator, because the one from the setup is already running. The guard goes on
  // before start, so the linked page is refused as the very first route.
  const linked = new Nav(memoryHistory('#/pagePlatform/pages/setting'), memoryVisibility());
  installTeenLock(linked, { store: () => s.store, util: () => s.util });
  linked.attach(routeTable, { prepare: async () => {}, render: async () => {}, call: () => [] });
  await linked.start();
  expect(stack(linked)).toEqual([ROUTE.closeTeenMode]);
});
