// Owned timers: a page or component keeps its timers in one scope, which clears them all when
// the page unloads or the component unmounts; a cleared scope starts nothing more.
import { getCurrentInstance, onUnmounted } from 'vue';
import { onUnload } from '@/platform/nav/hooks';
import { Delay, Ticker, globalScheduler, type Scheduler, type TimerId } from '@/base/scheduler';

class ScopedDelay extends Delay {
  constructor(
    timers: Scheduler,
    private readonly live: () => boolean,
  ) {
    super(timers);
  }

  override start(ms: number, fn: () => void): void {
    if (this.live()) super.start(ms, fn);
  }
}

class ScopedTicker extends Ticker {
  constructor(
    timers: Scheduler,
    private readonly live: () => boolean,
  ) {
    super(timers);
  }

  override start(ms: number, tick: () => void): void {
    if (this.live()) super.start(ms, tick);
  }
}

export class TimerScope {
  private readonly owned = new Set<Delay | Ticker>();
  private readonly once = new Set<TimerId>();
  private cleared = false;

  constructor(private readonly timers: Scheduler = globalScheduler) {}

  /** Whether the scope has been cleared (its page or component is gone). */
  get closed(): boolean {
    return this.cleared;
  }

  /** A timeout slot of the scope: starting it again replaces the pending run. */
  delay(): Delay {
    const d = new ScopedDelay(this.timers, () => !this.cleared);
    this.owned.add(d);
    return d;
  }

  /** An interval slot of the scope: starting it again replaces the running one. */
  ticker(): Ticker {
    const t = new ScopedTicker(this.timers, () => !this.cleared);
    this.owned.add(t);
    return t;
  }

  /** Runs fn once after ms, unless the scope is cleared first. */
  timeout(ms: number, fn: () => void): void {
    if (this.cleared) return;
    const id = this.timers.setTimeout(() => {
      this.once.delete(id);
      fn();
    }, ms);
    this.once.add(id);
  }

  /** Cancels every timer of the scope, for good. */
  clear(): void {
    this.cleared = true;
    for (const t of this.owned) {
      if (t instanceof Delay) t.cancel();
      else t.stop();
    }
    for (const id of this.once) this.timers.clearTimeout(id);
    this.once.clear();
  }
}

function inSetup(name: string): void {
  if (!getCurrentInstance()) throw new Error(`${name}() must be called in a component's setup`);
}

/** The timers of a component, cleared when it unmounts. Call it in setup. */
export function useTimers(timers?: Scheduler): TimerScope {
  inSetup('useTimers');
  const scope = new TimerScope(timers);
  onUnmounted(() => scope.clear());
  return scope;
}

/** The timers of a page, cleared when it unloads (or unmounts, whichever comes first). Call it in setup. */
export function usePageTimers(timers?: Scheduler): TimerScope {
  inSetup('usePageTimers');
  const scope = new TimerScope(timers);
  onUnload(() => scope.clear());
  onUnmounted(() => scope.clear());
  return scope;
}
