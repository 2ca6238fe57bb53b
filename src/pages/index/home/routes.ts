// Routes the home tab opens, and how it builds their urls: every value is URI-encoded.
import { platform } from '@/platform';
import { isKnownRoute, isTabRoute } from '@/app/routes';
import { ROOM_ROUTES } from '@/store/rooms';

export { HOME_ROUTE, LOGIN_ROUTE, TEEN_LOCK_ROUTE } from '@/util/mixinIndex/values';
export { CHAT_ROUTE, PROFILE_ROUTE } from '@/components/routes';

export const WORK_ROUTE = '/pageRoviraGame/zuopin/zuopin';
export const TWO_WORK_ROUTE = '/pageRoviraGame/zuopin/yiqihuazuopin';
export const FEATURED_ROUTE = '/pageRoviraGame/zuopin/jingxuan';
export const FEED_ROUTE = '/pageRoviraGame/jieli/index';
export const FEED_DETAIL_ROUTE = '/pageRoviraGame/jieli/xiangqing';
export const DRAW_FOR_FRIEND_ROUTE = '/pageRoviraGame/room/haoyoucai';
export const PAY_ROUTE = '/pageRoviraGame/shop/pay';
export const SHOP_ROUTE = '/pageRoviraGame/shop/index';
export const TASK_ROUTE = '/pages/task/index';
export const RANK_ROUTE = '/pagePlatform/rank';
export const ACTIVITY_ROUTE = '/pages/index/huodong';
export const FRIEND_PLAY_ROUTE = '/pagePlatform/friendPlay';

/** The three room pages, by kind. */
export type RoomKind = 'draw' | 'yiqihua' | 'rovira';
export const GAME_TYPE: Readonly<Record<RoomKind, number>> = { draw: 1300, yiqihua: 1400, rovira: 1500 };

export function roomRoute(kind: RoomKind): string {
  return ROOM_ROUTES[GAME_TYPE[kind]] ?? '';
}

/** route?k=v&… with every value URI-encoded, in the order given. */
export function withQuery(route: string, query: [string, unknown][]): string {
  if (query.length === 0) return route;
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return `${route}?${query.map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`).join('&')}`;
}

function logged(what: string): (err: unknown) => void {
  return (err) => platform.log.warn(what, err instanceof Error ? err.message : err);
}

/** Opens a page on top of the stack. */
export function openPage(url: string): void {
  platform.nav.navigateTo({ url }).catch(logged(`open ${url.split('?')[0] ?? ''} failed`));
}

export function relaunchAt(url: string): Promise<unknown> {
  return platform.nav.reLaunch({ url });
}

/** A route named by the server (a banner's jumpUrl): opened only when it is a page of the app. */
export function openAppRoute(url: unknown): boolean {
  if (typeof url !== 'string' || !isKnownRoute(url)) {
    platform.log.warn('not an app route', typeof url === 'string' ? url.slice(0, 80) : typeof url);
    return false;
  }
  if (isTabRoute(url)) platform.nav.switchTab({ url }).catch(logged('switch tab failed'));
  else openPage(url);
  return true;
}
