// Rate limiting for scrolling, paging and search screens. The returned functions carry
// `cancel` so that a page can drop a pending run at its teardown.

export type Limited<A extends unknown[]> = ((...args: A) => void) & { cancel(): void };

/** Leading run; one trailing run at the end of the window with that call's arguments. */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, wait = 500): Limited<A> {
  let last = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const limited = (...args: A): void => {
    // A trailing run still pending (a late timer) drops the call, so stale arguments never run last.
    if (timer !== null) return;
    const now = Date.now();
    if (now - last >= wait) {
      last = now;
      fn(...args);
      return;
    }
    timer = setTimeout(
      () => {
        timer = null;
        last = Date.now();
        fn(...args);
      },
      last + wait - now,
    );
  };
  limited.cancel = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return limited;
}

/** Every call restarts the wait; the last call's arguments win. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait = 500): Limited<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const limited = (...args: A): void => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      fn(...args);
    }, wait);
  };
  limited.cancel = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return limited;
}
