/*
 * Drives throttle and debounce on a fake clock set to 0 before each test, so every run can be
 * pinned to an exact millisecond. The throttle table goes through `runs`, which plays timed calls
 * and records when the wrapped function ran; the remaining cases move the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce, throttle } from './rateLimit';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
});

/** Makes the calls at their times (timers running in between) and gives (time, arg) of every run. */
function runs(wait: number | undefined, calls: [number, string][]): [number, string][] {
  const seen: [number, string][] = [];
  const limited = throttle((arg: string) => seen.push([Date.now(), arg]), wait);
  for (const [at, arg] of calls) {
    // The gap is counted from the clock's present time, so the calls must be listed in ascending
    // order. A trailing run due within the gap happens before the next call is made.
    vi.advanceTimersByTime(at - Date.now());
    limited(arg);
  }
  // Lets a trailing run that is still due after the last call happen; 2000 ms outlasts both waits
  // used in the table, 200 and 500.
  vi.advanceTimersByTime(2000);
  return seen;
}

describe('throttle', () => {
  // In the third row the trailing run at 200 opens a new window, so 'c' at 250 waits 150 ms until
  // 400, and 'd' at 420 waits 180 ms until 600.
  it.each([
    {
      name: 'leading run, one trailing run with the args of the first call inside the window',
      wait: 200,
      calls: [
        [0, 'a'],
        [50, 'b'],
        [120, 'c'],
      ],
      expected: [
        [0, 'a'],
        [200, 'b'],
      ],
    },
    {
      name: 'calls a window apart each run at once',
      wait: 200,
      calls: [
        [0, 'a'],
        [200, 'b'],
        [450, 'c'],
      ],
      expected: [
        [0, 'a'],
        [200, 'b'],
        [450, 'c'],
      ],
    },
    {
      name: 'the window restarts at the trailing run',
      wait: 200,
      calls: [
        [0, 'a'],
        [10, 'b'],
        [250, 'c'],
        [420, 'd'],
      ],
      expected: [
        [0, 'a'],
        [200, 'b'],
        [400, 'c'],
        [600, 'd'],
      ],
    },
    {
      name: 'waits 500 ms when no wait is given',
      wait: undefined,
      calls: [
        [0, 'a'],
        [100, 'b'],
      ],
      expected: [
        [0, 'a'],
        [500, 'b'],
      ],
    },
  ] as { name: string; wait?: number; calls: [number, string][]; expected: [number, string][] }[])(
    '$name',
    ({ wait, calls, expected }) => {
      expect(runs(wait, calls)).toEqual(expected);
    },
  );

  it('a call after the window while the trailing run is still due is dropped, not run ahead of it', () => {
    const fn = vi.fn();
    const limited = throttle(fn, 200);
    limited('a');
    vi.advanceTimersByTime(50);
    limited('b');
    vi.setSystemTime(250); // the clock passes the window before the timer gets its turn
    // By the clock alone 'c' could run at once, 250 ms after 'a'. It is dropped because 'b', due
    // at 200, is still pending.
    limited('c');
    vi.advanceTimersByTime(1000);
    expect(fn.mock.calls).toEqual([['a'], ['b']]);
  });

  it('cancel drops the pending trailing run', () => {
    const fn = vi.fn();
    const limited = throttle(fn, 200);
    limited();
    // Made in the same millisecond as the first call, so it waits as the trailing run; the one run
    // counted below is the leading one.
    limited();
    limited.cancel();
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('debounce', () => {
  it('runs once, the wait after the last call, with its arguments', () => {
    const seen: [number, string][] = [];
    const limited = debounce((arg: string) => seen.push([Date.now(), arg]), 300);
    limited('a');
    vi.advanceTimersByTime(200);
    limited('b');
    // 'b' at 200 restarted the wait, so the run is due at 500. This step stops at 499, one
    // millisecond short.
    vi.advanceTimersByTime(299);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([[500, 'b']]);
  });

  it('defaults to 500 ms and can be cancelled', () => {
    const fn = vi.fn();
    const limited = debounce(fn);
    limited();
    vi.advanceTimersByTime(499);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    limited();
    limited.cancel();
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
