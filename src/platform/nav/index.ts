// The page stack: our own navigator over the five tab roots, and the page hooks.
import type { Navigator } from '../types';
import { browserHistory, documentVisibility } from './history';
import { StackNavigator } from './navigator';

export { StackNavigator, type StackNavigatorOptions } from './navigator';
export { PageStack, type StackEffect } from './stack';
export { NavError } from './errors';
export { parseUrl, parseQuery, normaliseRoute, urlFromHash, type ParsedUrl } from './url';
export { browserHistory, documentVisibility, memoryHistory, memoryVisibility } from './history';
export type { MemoryHistory, MemoryVisibility } from './history';
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onBackPress,
  onPageScroll,
  usePage,
  stopPullDownRefresh,
  providePage,
  PageContext,
  type PageHandle,
} from './hooks';
export { createVueHost, useNavView, type HostedPage, type NavView, type VueHost } from './vueHost';
export { PullTracker, ReachBottomTracker, REACH_BOTTOM_PX, PULL_TRIGGER_PX } from './gestures';
export { windowOptions } from './window';
export type * from './types';

/** The browser platform's navigator: window history and document visibility. */
export function createBrowserNav(): StackNavigator {
  return new StackNavigator({ history: browserHistory(), visibility: documentVisibility() });
}

/** The platform's navigator as the page stack; views that render the stack need the real one. */
export function stackNavigatorOf(nav: Navigator | undefined): StackNavigator {
  if (!(nav instanceof StackNavigator)) throw new Error('the platform navigator is not a page stack');
  return nav;
}
