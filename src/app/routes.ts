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

export const APP_NAME = 'vereri';

export interface AppRoute extends NavRoute {
  readonly route: Route;
  /** The screen is not built yet: the route opens the not-yet-available page. */
  readonly notYet: boolean;
}

// Every screen file, loaded on first use; keys are "../<route>.vue".
const SCREENS = import.meta.glob([
  '../pages/**/*.vue',
  '../pagePlatform/**/*.vue',
  '../pageRoviraGame/**/*.vue',
  '../platform/native/upgrade.vue',
]);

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

export function buildRoutes(screens: Record<string, () => Promise<unknown>>): AppRoute[] {
  return ROUTE_SPECS.map((spec) => {
    const load = screens[`..${spec.route}.vue`];
    return Object.freeze({
      route: spec.route,
      window: Object.freeze(windowOf(spec)),
      load: load ?? loadNotYet,
      notYet: !load,
    });
  });
}

export const ROUTES: readonly AppRoute[] = buildRoutes(SCREENS);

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
