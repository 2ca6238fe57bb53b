// Wires a pager to its page: the page's bottom loads the next page; a pull-down (on routes with
// pull-down refresh) restarts the list and ends the indicator when the first page has settled;
// the page's unload drops replies still to come. In the setup of the page.
import { onPullDownRefresh, onReachBottom, onUnload, usePage } from '@/platform/nav';
import type { Pager } from './pager';

export interface PagedListOptions {
  /** Load the next page at the page's bottom; true unless given. */
  reachBottom?: boolean;
  /** Restart on a pull-down; the route's own setting unless given. */
  pullDown?: boolean;
}

export function usePagedList(
  pager: Pick<Pager<unknown>, 'more' | 'refresh' | 'dispose'>,
  options: PagedListOptions = {},
): void {
  const page = usePage();
  if (options.reachBottom ?? true) onReachBottom(() => void pager.more());
  if (options.pullDown ?? page.window.pullDownRefresh) {
    onPullDownRefresh(() => {
      void pager.refresh().then(() => page.stopPullDownRefresh());
    });
  }
  onUnload(() => pager.dispose());
}
