// Page hooks as composables. A page (or any component inside one) registers them in setup; the
// navigator calls them through the page's context, which the page window provides.
import { getCurrentInstance, inject, onUnmounted, provide, ref, type InjectionKey, type Ref } from 'vue';
import { platform } from '../index';
import { StackNavigator } from './navigator';
import type { BackPressEvent, HookName, PageEntry, WindowOptions } from './types';

type HookFn = (arg: never) => unknown;

/** One open page's hooks and its own window state. */
export class PageContext {
  /** Title set by the page itself; null keeps the route's. */
  readonly title: Ref<string | null> = ref(null);
  /** The pull-down refresh is running (its indicator shows). */
  readonly refreshing = ref(false);
  /** What the page offers the pages above it (see PageHandle.expose). */
  api: unknown = undefined;
  /** Scrolls the page's scroll area (the page window sets it); `ms` 0 jumps there. */
  scrollTo: (top: number, ms: number) => void = () => undefined;
  private readonly hooks = new Map<HookName, HookFn[]>();

  constructor(
    readonly entry: PageEntry,
    readonly window: WindowOptions,
  ) {}

  add(hook: HookName, fn: HookFn): () => void {
    const list = this.hooks.get(hook) ?? [];
    list.push(fn);
    this.hooks.set(hook, list);
    return () => {
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    };
  }

  has(hook: HookName): boolean {
    return (this.hooks.get(hook)?.length ?? 0) > 0;
  }

  /** Runs every callback of the hook in registration order; one that throws does not stop the rest. */
  run(hook: HookName, arg: unknown, onError: (err: unknown) => void): unknown[] {
    const results: unknown[] = [];
    for (const fn of [...(this.hooks.get(hook) ?? [])]) {
      try {
        results.push((fn as (a: unknown) => unknown)(arg));
      } catch (err) {
        onError(err);
      }
    }
    return results;
  }
}

const PAGE: InjectionKey<PageContext> = Symbol('page');

/** Pages whose window is mounted, by entry id, so calls made outside a page can reach them. */
const livePages = new Map<number, PageContext>();

/** Used by the page window: makes `ctx` the page of everything rendered inside. */
export function providePage(ctx: PageContext): void {
  provide(PAGE, ctx);
  livePages.set(ctx.entry.id, ctx);
  onUnmounted(() => livePages.delete(ctx.entry.id));
}

function currentPage(name: string): PageContext {
  if (!getCurrentInstance())
    throw new Error(`${name}() must be called in the setup of a page or a component inside one`);
  const ctx = inject(PAGE, null);
  if (!ctx) throw new Error(`${name}() was called outside a page`);
  return ctx;
}

function register(hook: HookName, fn: HookFn): void {
  const off = currentPage(hook).add(hook, fn);
  onUnmounted(off);
}

/** Once, when the page opens, with its query values as written in the url. */
export function onLoad(fn: (query: Record<string, string>) => void): void {
  register('onLoad', fn);
}

/** Each time the page comes to the front, and when the app returns from the background. */
export function onShow(fn: () => void): void {
  register('onShow', fn);
}

/** Each time another page covers it, and when the app goes to the background. */
export function onHide(fn: () => void): void {
  register('onHide', fn);
}

/** When the page closes, before it is unmounted. */
export function onUnload(fn: () => void): void {
  register('onUnload', fn);
}

/** The user pulled the page down (routes with pull-down refresh); end it with stopPullDownRefresh. */
export function onPullDownRefresh(fn: () => void): void {
  register('onPullDownRefresh', fn);
}

/** The page's scroll area reached its end. */
export function onReachBottom(fn: () => void): void {
  register('onReachBottom', fn);
}

/** The page's window scrolled; called with its scroll offset in px, on every scroll event. */
export function onPageScroll(fn: (event: { scrollTop: number }) => void): void {
  register('onPageScroll', fn);
}

/** A back action on this page; return true to refuse it. */
export function onBackPress(fn: (event: BackPressEvent) => boolean | void): void {
  register('onBackPress', fn);
}

export interface PageHandle {
  readonly entry: PageEntry;
  readonly window: WindowOptions;
  /** Sets the system bar's title of this page. */
  setTitle(title: string): void;
  stopPullDownRefresh(): void;
  /** Scrolls the page to `top` px in `ms` (0, the default: at once). */
  pageScrollTo(top: number, ms?: number): void;
  /** Offers `api` to the pages opened over this one (a picker writes its result back through it). */
  expose(api: object): void;
  /** What the page directly below this one exposed, if it is open and exposed anything. */
  below<T>(): T | undefined;
}

/** The page the calling component belongs to. */
export function usePage(): PageHandle {
  const ctx = currentPage('usePage');
  return {
    entry: ctx.entry,
    window: ctx.window,
    setTitle: (title) => {
      ctx.title.value = String(title);
    },
    stopPullDownRefresh: () => {
      ctx.refreshing.value = false;
    },
    pageScrollTo: (top, ms = 0) => ctx.scrollTo(top, ms),
    expose: (api) => {
      ctx.api = api;
    },
    below: <T>() => {
      const nav = platform.nav as unknown;
      if (!(nav instanceof StackNavigator)) return undefined;
      const pages = nav.getCurrentPages();
      const at = pages.findIndex((e) => e.id === ctx.entry.id);
      const under = at > 0 ? pages[at - 1] : undefined;
      return under ? (livePages.get(under.id)?.api as T | undefined) : undefined;
    },
  };
}

/** Ends the pull-down refresh; callable from anywhere, as its server reply usually arrives later. */
export function stopPullDownRefresh(): void {
  for (const ctx of livePages.values()) ctx.refreshing.value = false;
}
