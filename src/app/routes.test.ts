/*
 * Checks the route table built from the configured specs, then the url checks that rest on the
 * same routes. Totals, order and window flags are read from the real ROUTES, so adding or moving a
 * page means updating the numbers here. Screen loading is tested on a separate table from
 * buildRoutes with fake loaders, which leaves the real screens unloaded except the shared not-yet
 * one.
 */
import { describe, expect, it } from 'vitest';
import type { WindowOptions } from '@/platform/nav';
import { buildRoutes, findRoute, ROUTES } from './routes';
import { ENTRY_ROUTE, TAB_BAR, TAB_ROUTES } from '@/config/routes';
import { isKnownRoute, isTabRoute } from '@/util/navigate';

describe('route table', () => {
  it('registers 72 distinct routes, the entry page first', () => {
    expect(ROUTES).toHaveLength(72);
    // A repeated route would keep the length at 72, yet in the lookup map the later record would
    // silently replace the earlier one.
    expect(new Set(ROUTES.map((r) => r.route)).size).toBe(72);
    expect(ROUTES[0]?.route).toBe(ENTRY_ROUTE);
    // A few fixed points of the registration order.
    expect(ROUTES[6]?.route).toBe('/pages/index/login');
    expect(ROUTES[17]?.window).toMatchObject({ noTitleBar: true, transparent: true, fadeInMs: 200 });
    expect(ROUTES[48]?.route).toBe('/pageRoviraGame/room/createRoom');
    expect(ROUTES[71]?.route).toBe('/pageRoviraGame/nichengqianming/clipImage');
  });

  it('has the tab bar of five items in order', () => {
    expect(TAB_BAR.items.map((t) => [t.route, t.text])).toEqual([
      ['/pages/index/index', '首页'],
      ['/pages/index/index_2', '房间'],
      ['/pages/index/index_3', '消息'],
      ['/pages/index/index_4', '动态'],
      ['/pages/index/index_5', '我的'],
    ]);
    expect([TAB_BAR.color, TAB_BAR.selectedColor]).toEqual(['#292929', '#000']);
    // The tabs are exactly the top-level pages.
    expect(ROUTES.filter((r) => r.window.topLevel).map((r) => r.route)).toEqual(TAB_ROUTES);
  });

  // Each count is taken over the finished windows, after a spec's extra options have overridden
  // its flags. The system bar row is negated because windowOf stores that flag inverted, as
  // customBar.
  it.each([
    ['system bar', (w: WindowOptions) => !w.customBar, 16],
    ['pull-down refresh', (w: WindowOptions) => w.pullDownRefresh, 3],
    ['no page scroll', (w: WindowOptions) => w.noScroll, 22],
    ['no bounce', (w: WindowOptions) => w.noBounce, 19],
    ['no swipe-back', (w: WindowOptions) => w.noSwipeBack, 7],
    ['no back-forward gesture', (w: WindowOptions) => w.noBackForwardGesture, 5],
  ])('has %s on the routes that ask for it', (_name, test, count) => {
    expect(ROUTES.filter((r) => test(r.window))).toHaveLength(count);
  });

  it('keeps the window details of single routes', () => {
    // A count stays the same when a flag moves from one route to another, so single routes are
    // pinned too. Here one back gesture is off while the other stays on.
    expect(findRoute('/pageRoviraGame/room/yiqihuaRoom')?.window).toMatchObject({
      noSwipeBack: true,
      noBackForwardGesture: false,
    });
    expect(findRoute('/pagePlatform/openTeenMode')?.window.backgroundColor).toBe('#fff');
    expect(findRoute('/pagePlatform/lookText')?.window).toMatchObject({
      customBar: false,
      title: '',
      navBarColor: '#ffffff',
    });
    // A null title is distinct from the empty one above, so the two must not be merged.
    expect(findRoute('/pages/index/draw')?.window.title).toBeNull();
  });

  it('opens the not-yet screen where no screen file exists', async () => {
    const home = () => Promise.resolve({ default: { name: 'Home' } });
    const later = () => Promise.resolve({ '../pageRoviraGame/zuopin/zuopin.vue': home });
    // Keys must match the file built from the route: '/pages/index/index' gives
    // '../pages/index/index.vue'. The first table is consulted before the later one.
    const routes = buildRoutes({ '../pages/index/index.vue': home }, later);
    // The first screens load straight away and keep what they loaded.
    expect(routes[0]?.loaded?.()).toBeUndefined();
    const first = await routes[0]?.load();
    expect(first).toEqual({ default: { name: 'Home' } });
    expect(routes[0]?.loaded?.()).toBe(first);
    const load = (route: string) =>
      routes.find((r) => r.route === route)?.load() as Promise<{ default: unknown }>;
    expect((await load('/pageRoviraGame/zuopin/zuopin')).default).toEqual({ name: 'Home' });
    // This route is in neither table, so its load falls through to the real NotYet.vue.
    const notYet = (await load('/pageRoviraGame/room/createRoom')).default;
    expect(notYet).toBeTruthy();
    expect(notYet).not.toEqual({ name: 'Home' });
  });
});

describe('isKnownRoute', () => {
  // A query is ignored and a missing leading slash accepted, while dot segments, other hosts and
  // non-strings are refused.
  it.each([
    ['/pageRoviraGame/zuopin/zuopin?id=5', true],
    ['/pages/index/index', true],
    ['pages/index/index_2', true],
    ['/pages/index/nowhere', false],
    ['/pages/index/index/../login', false],
    ['https://evil.example/pages/index/index', false],
    ['//evil.example/x', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%s → %s', (url, known) => {
    expect(isKnownRoute(url)).toBe(known);
  });

  it('tells tab pages apart', () => {
    expect(isTabRoute('/pages/index/index_3?x=1')).toBe(true);
    // Sharing a tab's prefix is not enough; the whole path has to match.
    expect(isTabRoute('/pages/index/index_3_list')).toBe(false);
  });
});
