// Rate limiting for scrolling, paging and search screens. The returned functions carry
// `cancel` so that a page can drop a pending run at its teardown.
import { Delay } from '@/base/scheduler';

export type Limited<A extends unknown[]> = ((...args: A) => void) & { cancel(): void };

/** Leading run; one trailing run at the end of the window with that call's arguments. */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, wait = 500): Limited<A> {
  let last = -Infinity;
  const trailing = new Delay();
  const limited = (...args: A): void => {
    // A trailing run still pending (a late timer) drops the call, so stale arguments never run last.
    if (trailing.pending) return;
    const now = Date.now();
    if (now - last >= wait) {
      last = now;
      fn(...args);
      return;
    }
    trailing.start(last + wait - now, () => {
      last = Date.now();
      fn(...args);
    });
  };
  limited.cancel = (): void => trailing.cancel();
  return limited;
}

/** Every call restarts the wait; the last call's arguments win. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait = 500): Limited<A> {
  const pending = new Delay();
  const limited = (...args: A): void => pending.start(wait, () => fn(...args));
  limited.cancel = (): void => pending.cancel();
  return limited;
}
