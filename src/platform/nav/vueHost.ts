// The thin Vue side of the navigator: it holds the mounted pages as reactive state for the page
// host component to render, and runs their hooks through their contexts.
import { markRaw, nextTick, onScopeDispose, shallowRef, type Component, type ShallowRef } from 'vue';
import { platform } from '../index';
import { PageContext } from './hooks';
import type { NavRoute, PageEntry, PageHostPort, StackView } from './types';
import type { StackNavigator } from './navigator';

export interface HostedPage {
  entry: PageEntry;
  ctx: PageContext;
  component: Component;
}

export interface VueHost extends PageHostPort {
  /** Every mounted page, in creation order. */
  readonly pages: ShallowRef<readonly HostedPage[]>;
  /** The open pages, bottom first. */
  readonly stack: ShallowRef<readonly PageEntry[]>;
}

function componentOf(mod: unknown): Component {
  const m = mod as { default?: unknown } | null;
  const c = m && typeof m === 'object' && 'default' in m ? m.default : mod;
  if (!c || (typeof c !== 'object' && typeof c !== 'function')) throw new Error('not a component');
  return markRaw(c as object) as Component;
}

export function createVueHost(): VueHost {
  const pages = shallowRef<readonly HostedPage[]>([]);
  const stack = shallowRef<readonly PageEntry[]>([]);
  const routes = new Map<string, { route: NavRoute; component: Component }>();
  const contexts = new Map<number, PageContext>();

  return {
    pages,
    stack,
    async prepare(route) {
      if (routes.has(route.route)) return;
      const component = componentOf(route.loaded?.() ?? (await route.load()));
      routes.set(route.route, { route, component });
    },
    async render(view: StackView) {
      const next: HostedPage[] = [];
      const alive = new Set<number>();
      for (const entry of view.mounted) {
        const known = routes.get(entry.route);
        if (!known) continue;
        let ctx = contexts.get(entry.id);
        if (!ctx) {
          ctx = new PageContext(entry, known.route.window);
          contexts.set(entry.id, ctx);
        }
        alive.add(entry.id);
        next.push({ entry, ctx, component: known.component });
      }
      for (const id of [...contexts.keys()]) if (!alive.has(id)) contexts.delete(id);
      pages.value = next;
      stack.value = view.stack;
      await nextTick();
    },
    call(entry, hook, arg) {
      const ctx = contexts.get(entry.id);
      if (!ctx) return [];
      return ctx.run(hook, arg, (err) => platform.log.error(`page ${entry.route}: ${hook} failed`, err));
    },
  };
}

export interface NavView {
  /** The open pages, bottom first. */
  stack: readonly PageEntry[];
  top: PageEntry | undefined;
}

/** The navigator's stack as a ref that follows every change, for views beside the pages (the tab bar). */
export function useNavView(nav: StackNavigator): ShallowRef<NavView> {
  const read = (): NavView => {
    const stack = nav.getCurrentPages();
    return { stack, top: stack[stack.length - 1] };
  };
  const view = shallowRef(read());
  const off = nav.onChange(() => {
    view.value = read();
  });
  onScopeDispose(off);
  return view;
}
