// Opening pages: urls are built from the route constants with every query value encoded, and
// every navigation goes through `go`, which logs a refusal once and never rejects.
import { platform } from '@/platform';
import { LockedPage } from '@/platform/nav/errors';
import { parseUrl } from '@/platform/nav/url';
import { ROUTE_SPECS, TAB_ROUTES, type PageUrl, type Route, type TabRoute } from '@/config/routes';
import { isId, numberOf } from './readers';
import type { Id } from './qufabuobj';

const KNOWN: ReadonlySet<string> = new Set(ROUTE_SPECS.map((s) => s.route));
const TABS: ReadonlySet<string> = new Set(TAB_ROUTES);

/** The route a url names, or null when it names no page of the app. */
export function routeOf(url: unknown): Route | null {
  const parsed = parseUrl(url);
  return parsed && KNOWN.has(parsed.route) ? (parsed.route as Route) : null;
}

/** Whether a url from the server or a link names a page of the app; check before opening it. */
export function isKnownRoute(url: unknown): boolean {
  return routeOf(url) !== null;
}

/** Whether a url names a tab page (opened with switchTab, not navigateTo). */
export function isTabRoute(url: unknown): boolean {
  const route = routeOf(url);
  return route !== null && TABS.has(route);
}

export type Query = Readonly<Record<string, unknown>>;

/** route?key=value&… in the order given; every value is URI-encoded, an absent one is empty. */
export function pageUrl(route: Route, query: Query = {}): PageUrl {
  const pairs = Object.entries(query).map(
    ([k, v]) =>
      `${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`,
  );
  return pairs.length === 0 ? route : `${route}?${pairs.join('&')}`;
}

/**
 * A query value as the page's onLoad got it, decoded once (pageUrl encoded it); "" when the
 * key is absent or holds no text. A value that is not valid percent-encoding is taken as written.
 */
export function queryValue(query: Readonly<Record<string, unknown>>, key: string): string {
  const raw = query[key];
  if (typeof raw !== 'string') return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The whole-number value of a key (its integer part), or the fallback when it holds no number. */
export function queryWhole(query: Readonly<Record<string, unknown>>, key: string, fallback: number): number {
  const n = numberOf(queryValue(query, key));
  return n === undefined ? fallback : Math.trunc(n);
}

/** An id given in the query: a number when it is one, else the text; 0 when absent. */
export function queryId(query: Readonly<Record<string, unknown>>, key: string): Id {
  const value = queryValue(query, key);
  const n = numberOf(value);
  if (n !== undefined) return n;
  return isId(value) ? value : 0;
}

type Method = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack';

function settle(method: Method, target: string, p: Promise<unknown>): Promise<boolean> {
  return p.then(
    () => true,
    (err: unknown) => {
      // Only the route goes into the log: a query may carry anything.
      const errMsg =
        err instanceof Error ? err.message : String((err as { errMsg?: unknown })?.errMsg ?? err);
      // The lock keeping its pages shut is expected; anything else is worth a warning.
      const level = err instanceof LockedPage ? 'info' : 'warn';
      platform.log[level]('navigation refused', method, target.split('?')[0] ?? '', errMsg);
      return false;
    },
  );
}

function run(method: Method, target: string, call: () => Promise<unknown>): Promise<boolean> {
  try {
    return settle(method, target, call());
  } catch (err) {
    return settle(method, target, Promise.reject(err));
  }
}

/** Every way to open a page; each resolves true when it happened, false (logged) when refused. */
export const go = {
  to: (url: PageUrl) => run('navigateTo', url, () => platform.nav.navigateTo({ url })),
  redirect: (url: PageUrl) => run('redirectTo', url, () => platform.nav.redirectTo({ url })),
  tab: (route: TabRoute) => run('switchTab', route, () => platform.nav.switchTab({ url: route })),
  relaunch: (url: PageUrl) => run('reLaunch', url, () => platform.nav.reLaunch({ url })),
  back: (delta?: number) =>
    run('navigateBack', String(delta ?? 1), () =>
      platform.nav.navigateBack(delta === undefined ? undefined : { delta }),
    ),
  /**
   * A url named by the server or a link: opened (a tab by switchTab) only when it is a page of
   * the app; anything else opens nothing and is logged. Returns whether it was a page.
   */
  link(url: unknown): boolean {
    const route = routeOf(url);
    if (!route || typeof url !== 'string') {
      platform.log.warn('not an app route', typeof url === 'string' ? url.slice(0, 80) : typeof url);
      return false;
    }
    if (TABS.has(route)) void go.tab(route as TabRoute);
    else void go.to(url as PageUrl);
    return true;
  },
};
