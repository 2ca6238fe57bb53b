// The app's pages in registration order, with their window options and screens.
// A page's screen is the .vue file at its route (src/pages/…, src/pagePlatform/…,
// src/pageRoviraGame/…), loaded when it first opens; a route whose file does not exist yet
// opens the shared not-yet-available screen.
import { windowOptions, type NavRoute, type NavTable, type WindowOptions } from '@/platform/nav';
import {
  ENTRY_ROUTE,
  ROUTE_SPECS,
  TAB_ROUTES,
  type Route,
  type RouteFlag,
  type RouteSpec,
} from '@/config/routes';
import { routeOf } from '@/util/navigate';
import { keptOnce, loadedOnce } from '@/platform/common/loadedOnce';

export const APP_NAME = 'vereri';

export interface AppRoute extends NavRoute {
  readonly route: Route;
}

type Loaders = Record<string, () => Promise<unknown>>;

// The pages a process opens first load straight away; every other screen through the table of
// them all (./screens), which loads the first time one opens, or once the first page is drawn.
const FIRST_SCREENS: Loaders = {
  '../pages/index/index.vue': () => import('../pages/index/index.vue'),
  '../pages/index/login.vue': () => import('../pages/index/login.vue'),
};
export const loadScreens: () => Promise<Loaders> = loadedOnce(() =>
  import('./screens').then((m) => m.SCREENS),
);

const loadNotYet = () => import('./NotYet.vue');

function windowOf(spec: RouteSpec): WindowOptions {
  const has = (f: RouteFlag) => spec.flags?.includes(f) ?? false;
  return windowOptions({
    title: spec.title,
    customBar: !has('systemBar'),
    pullDownRefresh: has('pull'),
    noScroll: has('noScroll'),
    noBounce: has('noBounce'),
    noSwipeBack: has('noSwipeBack'),
    noBackForwardGesture: has('noBackForward'),
    topLevel: has('topLevel'),
    ...spec.extra,
  });
}

/** A loader that keeps what it loaded: the first page, loaded before the mount, opens in its turn. */
function kept(load: () => Promise<unknown>): Pick<NavRoute, 'load' | 'loaded'> {
  const k = keptOnce(load);
  return { load: k.load, loaded: k.now };
}

/**
 * The routes over their screens: `now` holds loaders by file ("../<route>.vue"), and `later`
 * the table of the others; a route with no screen file opens the not-yet-available page.
 */
export function buildRoutes(now: Loaders, later?: () => Promise<Loaders>): AppRoute[] {
  return ROUTE_SPECS.map((spec) => {
    const file = `..${spec.route}.vue`;
    const load = now[file] ?? (later ? () => later().then((all) => (all[file] ?? loadNotYet)()) : loadNotYet);
    return Object.freeze({ route: spec.route, window: Object.freeze(windowOf(spec)), ...kept(load) });
  });
}

export const ROUTES: readonly AppRoute[] = buildRoutes(FIRST_SCREENS, loadScreens);

const BY_ROUTE = new Map<string, AppRoute>(ROUTES.map((r) => [r.route, r]));

export const routeTable: NavTable = {
  entry: ENTRY_ROUTE,
  tabs: TAB_ROUTES,
  find: (route) => BY_ROUTE.get(route),
};

/** The route record of a url ("/route?query"), or undefined when the url names no page of the app. */
export function findRoute(url: unknown): AppRoute | undefined {
  const route = routeOf(url);
  return route ? BY_ROUTE.get(route) : undefined;
}
