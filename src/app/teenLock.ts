// Teen mode locks the app on its lock page: while it is on, the navigator opens only the pages
// the lock needs and relaunches the lock page for any other route, whether code, the address
// bar, a link or the back button asked for it.
import { ROUTE, type Route } from '@/config/routes';
import type { NavGuard, StackNavigator } from '@/platform/nav';
import type { Util } from '@/util/types';

/** What stays reachable while locked: the lock itself, its password page, signing in, the upgrade dialog. */
const TEEN_MODE_ROUTES: ReadonlySet<string> = new Set<Route>([
  ROUTE.closeTeenMode,
  ROUTE.setTeenMode,
  ROUTE.login,
  ROUTE.upgrade,
]);

/**
 * The lock as a navigation guard. `locked` is asked at every navigation: teen mode is on for
 * the signed-in user (a flag left by a user who has signed out locks nobody).
 */
function teenModeGuard(locked: () => boolean): NavGuard {
  return {
    allows: (route) => TEEN_MODE_ROUTES.has(route) || !locked(),
    fallback: ROUTE.closeTeenMode,
  };
}

export interface TeenLockDeps {
  store: () => { onTeenMode: boolean };
  util: () => Pick<Util, 'userdata'>;
}

/** Puts the lock on the app's navigator. */
export function installTeenLock(nav: Pick<StackNavigator, 'setGuard'>, deps: TeenLockDeps): void {
  nav.setGuard(teenModeGuard(() => deps.store().onTeenMode && Boolean(deps.util().userdata.token)));
}
