// The page stack: our own navigator over the five tab roots, and the page hooks.
import type { Navigator } from '../types';
import { browserHistory, documentVisibility } from './history';
import { StackNavigator } from './navigator';

export { StackNavigator } from './navigator';
export { parseUrl, urlFromHash } from './url';
export { browserHistory, documentVisibility, memoryHistory, memoryVisibility } from './history';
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
} from './hooks';
export { createVueHost, useNavView, type HostedPage } from './vueHost';
export { PullTracker, ReachBottomTracker } from './gestures';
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
