// Timers as a collaborator, so timer logic runs under fake timers or a test's own clock.

export type TimerId = ReturnType<typeof setTimeout>;

export interface Scheduler {
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
}

/** The global timers, looked up at each call (so fake timers installed later still apply). */
export const globalScheduler: Scheduler = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (id) => globalThis.clearInterval(id),
};

/** One repeating timer; starting it again replaces the running one. */
export class Ticker {
  private id: TimerId | null = null;

  constructor(private readonly timers: Scheduler = globalScheduler) {}

  get running(): boolean {
    return this.id !== null;
  }

  start(ms: number, tick: () => void): void {
    this.stop();
    this.id = this.timers.setInterval(tick, ms);
  }

  stop(): void {
    if (this.id !== null) this.timers.clearInterval(this.id);
    this.id = null;
  }
}

/** One pending timeout; starting it again replaces the pending one. */
export class Delay {
  private id: TimerId | null = null;

  constructor(private readonly timers: Scheduler = globalScheduler) {}

  get pending(): boolean {
    return this.id !== null;
  }

  start(ms: number, fn: () => void): void {
    this.cancel();
    this.id = this.timers.setTimeout(() => {
      this.id = null;
      fn();
    }, ms);
  }

  cancel(): void {
    if (this.id !== null) this.timers.clearTimeout(this.id);
    this.id = null;
  }
}
