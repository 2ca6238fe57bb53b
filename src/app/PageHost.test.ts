/* eslint-disable vue/one-component-per-file -- small page fixtures */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { platform } from '@/platform';
import {
  memoryHistory,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  StackNavigator,
  stopPullDownRefresh,
  usePage,
  type NavRoute,
  type NavTable,
  windowOptions,
  type WindowOptions,
} from '@/platform/nav';
import PageHost from './PageHost.vue';
import TabBar from './TabBar.vue';
import { buildRoutes } from './routes';
import { TAB_ROUTES } from '@/config/routes';

/**
 * Shared by every CounterPage in the file, so a test that reads it first empties it through
 * length; the hooks keep writing to this same array.
 */
const log: string[] = [];

/** A page with a counter the user raises: its state must survive pages opened over it. */
const CounterPage = defineComponent({
  // Each instance holds its own count, so the number on the button tells a kept page from a
  // remounted one, while the hooks record the order of the page's life in the log.
  setup() {
    const count = ref(0);
    onLoad((q) => log.push(`load ${JSON.stringify(q)}`));
    onShow(() => log.push('show'));
    onUnload(() => log.push('unload'));
    onPullDownRefresh(() => log.push('refresh'));
    onReachBottom(() => log.push('bottom'));
    onPageScroll((e) => log.push(`scroll ${e.scrollTop}`));
    return () => h('button', { class: 'counter', onClick: () => count.value++ }, String(count.value));
  },
});

/**
 * The overrides are spread after customBar, so a page such as /detail can turn it off and get the
 * system bar with its title. load resolves to a module-like object with a default export.
 */
const page = (route: string, w?: Partial<WindowOptions>): NavRoute => ({
  route,
  window: windowOptions({ customBar: true, ...w }),
  load: () => Promise.resolve({ default: CounterPage }),
});

// The tab bar's items are the app's own, so the test pages sit at two of its tab routes.
const [HOME = '', OTHER = ''] = TAB_ROUTES;

/**
 * HOME is both the entry and the first tab; /detail is not a tab route, which is what makes the
 * tab bar leave when it opens. An unknown route gives undefined from find.
 */
function counterTable(): NavTable {
  const routes = [
    page(HOME, { topLevel: true, pullDownRefresh: true }),
    page(OTHER, { topLevel: true }),
    page('/detail', { customBar: false, title: '详情' }),
  ];
  return { entry: HOME, tabs: TAB_ROUTES, find: (r) => routes.find((x) => x.route === r) };
}

/**
 * Mounts the host and the tab bar on one navigator. The navigator is put on the platform before
 * the mount, so code reaching it through platform.nav meets the same one the props carry. A hash
 * starts the app on that route. The tree is attached to the document, so each caller unmounts it
 * at the end.
 */
async function mountApp(table: NavTable, hash = '') {
  const nav = new StackNavigator({ history: memoryHistory(hash) });
  Object.assign(platform, { nav });
  const wrapper = mount(
    defineComponent(() => () => h('div', [h(PageHost, { nav, table }), h(TabBar, { nav })])),
    { attachTo: document.body, global: { stubs: { copyUser: true } } },
  );
  // Pending promises settle first, then the navigator finishes its opening, so the test starts
  // with the first page in place.
  await flushPromises();
  await nav.whenIdle();
  return { nav, wrapper };
}

/**
 * Counts every mounted page window, hidden ones included; shown narrows that to those not hidden
 * by display: none.
 */
const windows = (w: ReturnType<typeof mount>) => w.findAll('.page-window');
const shown = (w: ReturnType<typeof mount>) =>
  windows(w)
    .filter((el) => (el.element as HTMLElement).style.display !== 'none')
    .map((el) => el.attributes('data-route'));

describe('page host', () => {
  it('keeps the state of the page below while another is in front', async () => {
    log.length = 0;
    const { nav, wrapper } = await mountApp(counterTable());
    await wrapper.find('.counter').trigger('click');
    await wrapper.find('.counter').trigger('click');

    // The query arrives parsed, with its value as text: id=5 is logged as {"id":"5"}.
    await nav.navigateTo({ url: '/detail?id=5' });
    expect(windows(wrapper)).toHaveLength(2);
    expect(shown(wrapper)).toEqual(['/detail']);
    expect(wrapper.find('.system-bar-title').text()).toBe('详情');

    // Going back unloads /detail and shows HOME again without a second load, so the log ends with
    // unload, show, and the count is still 2.
    await wrapper.find('.system-bar-back').trigger('click');
    await flushPromises();
    expect(shown(wrapper)).toEqual([HOME]);
    expect(wrapper.find('.counter').text()).toBe('2');
    expect(log).toEqual(['load {}', 'show', 'load {"id":"5"}', 'show', 'unload', 'show']);
    wrapper.unmount();
  });

  // The count was raised to 1 before the relaunch, so a 0 afterwards can only come from a new
  // instance, and a single window shows the old one was removed.
  it('relaunch mounts a fresh instance of its page', async () => {
    const { nav, wrapper } = await mountApp(counterTable());
    await wrapper.find('.counter').trigger('click');
    await nav.reLaunch({ url: HOME });
    expect(windows(wrapper)).toHaveLength(1);
    expect(wrapper.find('.counter').text()).toBe('0');
    wrapper.unmount();
  });

  it('shows the tab bar on tab roots only, with the badge text it is given', async () => {
    const { nav, wrapper } = await mountApp(counterTable());
    // The badge is addressed by tab index and its text is drawn as given, so "99+" needs no number
    // behind it.
    platform.badge.setTabBarBadge(1, '99+');
    await flushPromises();
    expect(wrapper.findAll('.tab-item')).toHaveLength(5);
    expect(wrapper.find('[data-tab="1"] .tab-badge').text()).toBe('99+');
    expect(wrapper.find('[data-tab="0"]').classes()).toContain('selected');

    await wrapper.find('[data-tab="1"]').trigger('click');
    await flushPromises();
    // Switching tabs leaves only the chosen tab's page on the stack, not HOME beneath it.
    expect(nav.getCurrentPages().map((e) => e.route)).toEqual([OTHER]);
    expect(wrapper.find('[data-tab="1"]').classes()).toContain('selected');

    await nav.navigateTo({ url: '/detail' });
    expect(wrapper.find('.tab-bar').exists()).toBe(false);
    // The badge is removed while no tab bar is mounted; the bar drawn after going back must read
    // the current badge state, not the one it last showed.
    platform.badge.removeTabBarBadge(1);
    await nav.navigateBack();
    expect(wrapper.find('.tab-badge').exists()).toBe(false);
    wrapper.unmount();
  });

  it('refreshes on a pull from the top until the page stops it', async () => {
    log.length = 0;
    const { wrapper } = await mountApp(counterTable());
    const body = wrapper.find('.page-body');
    // The finger moves from 10 to 200, a pull of 190 pixels with the body still at the top, which
    // is enough to start a refresh on release.
    await body.trigger('touchstart', { touches: [{ clientY: 10 }] });
    await body.trigger('touchmove', { touches: [{ clientY: 200 }] });
    await body.trigger('touchend', { changedTouches: [{ clientY: 200 }] });
    expect(log).toContain('refresh');
    expect(wrapper.find('.spinner.spinning').exists()).toBe(true);
    // The page ends the refresh, not the host: the spinner stays until this call, and only then
    // does the pull indicator go.
    stopPullDownRefresh();
    await flushPromises();
    expect(wrapper.find('.pull-indicator').exists()).toBe(false);
    wrapper.unmount();
  });

  it('reports each scroll, and the end of the scroll area once per arrival', async () => {
    log.length = 0;
    const { wrapper } = await mountApp(counterTable());
    const el = wrapper.find('.page-body').element as HTMLElement;
    // Own properties override the element's measured sizes, fixing the largest scroll position at
    // 2000 - 500 = 1500.
    Object.defineProperties(el, {
      clientHeight: { value: 500, configurable: true },
      scrollHeight: { value: 2000, configurable: true },
    });
    // The distances left to the end are 1400, 40, 20, 500 and 10. The step from 40 to 20 stays
    // within one arrival, 500 leaves the end area and 10 enters it again, so "bottom" is logged
    // twice while all five scrolls are reported.
    for (const top of [100, 1460, 1480, 1000, 1490]) {
      el.scrollTop = top;
      await wrapper.find('.page-body').trigger('scroll');
    }
    expect(log.filter((l) => l === 'bottom')).toHaveLength(2);
    expect(log.filter((l) => l.startsWith('scroll'))).toEqual([
      'scroll 100',
      'scroll 1460',
      'scroll 1480',
      'scroll 1000',
      'scroll 1490',
    ]);
    wrapper.unmount();
  });
});

// A page module the start loaded before the mount opens in the same turn as the frame around it;
// a load of its own takes a turn (as a browser's module import does).
describe('the first page', () => {
  // The rows give no third value, so drawn takes the value of before: a page is expected on the
  // early check exactly when its module was already loaded.
  it.each([
    ['loaded before the mount', true],
    ['loaded by the host', false],
  ])('%s: drawn before the next turn: %s', async (_, before, drawn = before) => {
    const mod = { default: CounterPage };
    const home: NavRoute = {
      ...page(HOME, { topLevel: true }),
      // A timer never fires between promise callbacks, so this load cannot finish during the loop
      // of awaited promises below.
      load: () => new Promise((done) => setTimeout(() => done(mod), 0)),
      ...(before ? { loaded: () => mod } : {}),
    };
    const table: NavTable = { entry: HOME, tabs: TAB_ROUTES, find: (r) => (r === HOME ? home : undefined) };
    const nav = new StackNavigator({ history: memoryHistory('') });
    Object.assign(platform, { nav });
    const wrapper = mount(PageHost, {
      props: { nav, table },
      attachTo: document.body,
      global: { stubs: { copyUser: true } },
    });
    // Lets up to thirty rounds of promise callbacks run without giving a timer its turn, which
    // separates a page opened at once from one waiting for its load.
    for (let i = 0; i < 30; i++) await Promise.resolve();
    expect(wrapper.find('.counter').exists()).toBe(drawn);
    // Lets the slower case finish its load before the unmount.
    await nav.whenIdle();
    wrapper.unmount();
  });
});

describe('page handle', () => {
  it('lets a page write its result into the page below', async () => {
    const Editor = defineComponent({
      setup() {
        const tags = ref<string[]>([]);
        // Only what is exposed here can be called from the page above; the assignment to the ref
        // is what redraws the tags.
        usePage().expose({ setTags: (t: string[]) => (tags.value = t) });
        return () => h('div', { class: 'tags' }, tags.value.join(','));
      },
    });
    // Kept outside the component so the test can use the handle after setup, and again after its
    // page has closed.
    let picker: ReturnType<typeof usePage> | undefined;
    const Picker = defineComponent({
      setup() {
        picker = usePage();
        return () => h('div');
      },
    });
    // These loads resolve to the component itself, whereas the counter pages resolve to an object
    // with a default export; the host opens both forms.
    const routes: NavRoute[] = [
      { route: HOME, window: windowOptions({ topLevel: true }), load: () => Promise.resolve(Editor) },
      { route: '/picker', window: windowOptions(), load: () => Promise.resolve(Picker) },
    ];
    const { nav, wrapper } = await mountApp({
      entry: HOME,
      tabs: TAB_ROUTES,
      find: (r) => routes.find((x) => x.route === r),
    });
    await nav.navigateTo({ url: '/picker' });
    // The optional calls would pass over a missing page or method in silence; the "a,b" expected
    // after going back proves the write reached the Editor.
    picker?.below<{ setTags(t: string[]): void }>()?.setTags(['a', 'b']);
    await nav.navigateBack();
    expect(wrapper.find('.tags').text()).toBe('a,b');
    // A closed page has no page below it any more.
    expect(picker?.below()).toBeUndefined();
    wrapper.unmount();
  });
});

describe('pages not built yet', () => {
  it('open a plain screen with their title', async () => {
    const table: NavTable = (() => {
      // No page modules are supplied, so the route is known by its title but has no screen of its
      // own to load.
      const routes = buildRoutes({});
      return {
        entry: '/pages/index/index',
        tabs: TAB_ROUTES,
        find: (r) => routes.find((x) => x.route === r),
      };
    })();
    // Starting on a hash route that is not the entry puts the entry page underneath, so the room
    // page is the second window and there is somewhere to go back to.
    const { nav, wrapper } = await mountApp(table, '#/pageRoviraGame/room/createRoom?type=0');
    expect(shown(wrapper)).toEqual(['/pageRoviraGame/room/createRoom']);
    const front = windows(wrapper)[1];
    expect(front?.text()).toContain('该页面暂未开放');
    expect(front?.text()).toContain('房间创建');
    // Its own back control leaves even a page that refuses the system back.
    await front?.find('.back').trigger('click');
    await flushPromises();
    expect(nav.getCurrentPages().map((e) => e.route)).toEqual(['/pages/index/index']);
    wrapper.unmount();
  });
});

describe('page hooks', () => {
  // Two separate guards are checked: onShow runs in a component's setup but with no page around
  // it, while onLoad runs outside any setup.
  it('throw outside a page', () => {
    const Stray = defineComponent({
      setup() {
        onShow(() => undefined);
        return () => null;
      },
    });
    expect(() => mount(Stray)).toThrow(/outside a page/);
    expect(() => onLoad(() => undefined)).toThrow(/setup/);
  });
});

describe('page scrolling', () => {
  it('jumps to a position at once, or eases there over the time given', async () => {
    // Assigned inside setup, so it is filled only once the app is mounted; the calls below rely on
    // that.
    let handle: ReturnType<typeof usePage> | null = null;
    const Long = defineComponent({
      setup() {
        handle = usePage();
        return () => h('div', { style: 'height: 5000px' });
      },
    });
    const routes = [
      {
        route: HOME,
        window: windowOptions({ customBar: true, topLevel: true }),
        load: () => Promise.resolve({ default: Long }),
      },
    ];
    const { wrapper } = await mountApp({
      entry: HOME,
      tabs: TAB_ROUTES,
      find: (r) => routes.find((x) => x.route === r),
    });
    const el = wrapper.find('.page-body').element as HTMLElement;
    // Without a duration the position changes before the call returns. With one, the position is
    // still 300 right after the call and moves later.
    handle!.pageScrollTo(300);
    expect(el.scrollTop).toBe(300);
    handle!.pageScrollTo(0, 300);
    expect(el.scrollTop).toBe(300);
    // Waits 450 ms for a 300 ms movement, leaving room for late frames.
    await new Promise((done) => setTimeout(done, 450));
    expect(el.scrollTop).toBe(0);
    wrapper.unmount();
  });
});
