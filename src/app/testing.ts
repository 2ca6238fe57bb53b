// Test helper: the page host over a memory history and a table of test routes.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { platform } from '@/platform';
import { memoryHistory, StackNavigator, type NavRoute } from '@/platform/nav';
import PageHost from './PageHost.vue';
import { TAB_ROUTES } from '@/config/routes';

/** The first route opens first, at the first tab's place; the pass-code card is stubbed. */
export async function mountPages(routes: NavRoute[]): Promise<{ wrapper: VueWrapper; nav: StackNavigator }> {
  const nav = new StackNavigator({ history: memoryHistory('') });
  Object.assign(platform, { nav });
  const table = {
    entry: routes[0]?.route ?? '',
    tabs: TAB_ROUTES,
    find: (r: string) => routes.find((x) => x.route === r),
  };
  const wrapper = mount(PageHost, {
    props: { nav, table },
    attachTo: document.body,
    global: { stubs: { copyUser: true } },
  });
  await flushPromises();
  await nav.whenIdle();
  return { wrapper, nav };
}
