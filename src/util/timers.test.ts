/* eslint-disable vue/one-component-per-file -- a page window, a page and a part */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { PageContext, providePage, windowOptions } from '@/platform/nav';
import { TimerScope, usePageTimers, useTimers } from './timers';

// Fake time lets the tests step to exact milliseconds and read vi.getTimerCount(), which counts
// faked timers only.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Starts one of each kind of timer in the scope; returns the log of their runs. */
function startAll(scope: TimerScope): string[] {
  // The log comes back still empty and fills as fake time moves, so a caller can compare it at
  // several moments.
  const runs: string[] = [];
  scope.delay().start(100, () => runs.push('delay'));
  scope.ticker().start(50, () => runs.push('tick'));
  scope.timeout(100, () => runs.push('timeout'));
  return runs;
}

describe('timer scopes', () => {
  it('run their timers, a slot started again replacing its pending run', () => {
    const scope = new TimerScope();
    const runs: string[] = [];
    const slot = scope.delay();
    slot.start(100, () => runs.push('first'));
    // Both runs would be due at 100 ms; the second start drops the first, while the separate 30 ms
    // timeout is untouched.
    slot.start(100, () => runs.push('second'));
    scope.timeout(30, () => runs.push('once'));
    vi.advanceTimersByTime(100);
    expect(runs).toEqual(['once', 'second']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clear every timer and start nothing more once cleared', () => {
    const scope = new TimerScope();
    const runs = startAll(scope);
    // At 60 ms the 50 ms ticker has run once and both 100 ms timers are still pending, so clear()
    // meets all three kinds live.
    vi.advanceTimersByTime(60);
    scope.clear();
    expect(vi.getTimerCount()).toBe(0);
    // A cleared scope still hands out slots, but their start() checks the scope first and
    // timeout() returns early, so no timer is set.
    expect(startAll(scope)).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(['tick']);
    expect(scope.closed).toBe(true);
  });

  it('of a page clear themselves when it unloads; of a component when it unmounts', () => {
    const ctx = new PageContext({ id: 1, route: '/p', url: '/p', query: {}, tab: false }, windowOptions());
    let pageRuns: string[] = [];
    let partRuns: string[] = [];
    const Part = defineComponent({
      setup() {
        partRuns = startAll(useTimers());
        return () => h('i');
      },
    });
    const Page = defineComponent({
      setup() {
        pageRuns = startAll(usePageTimers());
        return () => h('div', [h(Part)]);
      },
    });
    // The page window provides the page's context to the page.
    const Window = defineComponent({
      setup() {
        providePage(ctx);
        return () => h(Page);
      },
    });
    const w = mount(Window);
    // Running the unload hook while the tree stays mounted separates the two endings: the page's
    // scope closes at 0 ms, the part's keeps going.
    ctx.run('onUnload', undefined, (err) => {
      throw err;
    });
    vi.advanceTimersByTime(100);
    // The part ticks at 50 ms; at 100 ms its timers run in the order they were started.
    expect([pageRuns, partRuns]).toEqual([[], ['tick', 'delay', 'tick', 'timeout']]);
    w.unmount();
    vi.advanceTimersByTime(1000);
    // A ticker left alive would have added 20 more runs in these 1000 ms.
    expect([pageRuns, partRuns.length]).toEqual([[], 4]);
  });

  it('are made only in a setup', () => {
    expect(() => useTimers()).toThrow("useTimers() must be called in a component's setup");
    expect(() => usePageTimers()).toThrow("usePageTimers() must be called in a component's setup");
  });
});
