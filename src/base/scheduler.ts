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

/** Runs a function at the next animation frame. */
export type RequestFrame = (fn: () => void) => void;

/** A hidden page draws no frames: work waiting for one runs after this long instead. */
const HIDDEN_FRAME_MS = 100;

/**
 * The browser's next animation frame (looked up at each call); where frames stop (a hidden
 * page) or do not exist (Node), a timeout stands in.
 */
export const nextAnimationFrame: RequestFrame = (fn) => {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    globalThis.clearTimeout(fallback);
    fn();
  };
  const fallback = globalThis.setTimeout(once, HIDDEN_FRAME_MS);
  if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(once);
};

/** Asks for fn at the next frame, once however often it is asked before that frame comes. */
export function oncePerFrame(request: RequestFrame, fn: () => void): () => void {
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    request(() => {
      asked = false;
      fn();
    });
  };
}
