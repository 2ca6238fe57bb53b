// The rooms' stage clock: one pending stage end per room. Its fast setting divides every stage
// so that tests play whole games in seconds; a stage can also be ended at once (/__dev/).

export interface StageClock {
  /**
   * Ends the room's current stage after `seconds` (scaled, unless `realTime`: a wait for the
   * network rather than a part of the game), replacing any pending end.
   */
  stage(roomId: number, seconds: number, onEnd: () => void, realTime?: boolean): void;
  /** The pending stage ends now; false when none is pending. */
  endNow(roomId: number): boolean;
  cancel(roomId: number): void;
  /** 1 runs stages at their length; 20 twenty times faster (from the next stage on). */
  speed: number;
  /** Seconds left of the room's stage (scaled back to the stage's own seconds), or null. */
  left(roomId: number): number | null;
  reset(): void;
}

interface Pending {
  timer: ReturnType<typeof setTimeout>;
  at: number;
  /** The speed the stage was set at. */
  speed: number;
  onEnd: () => void;
}

export function createStageClock(now: () => number = Date.now): StageClock {
  const pending = new Map<number, Pending>();
  const clock: StageClock = {
    speed: 1,
    stage(roomId, seconds, onEnd, realTime = false) {
      clock.cancel(roomId);
      const speed = realTime ? 1 : clock.speed;
      const ms = Math.max(0, (seconds * 1000) / speed);
      const p: Pending = {
        at: now() + ms,
        speed,
        onEnd,
        timer: setTimeout(() => {
          if (pending.get(roomId) === p) pending.delete(roomId);
          onEnd();
        }, ms),
      };
      pending.set(roomId, p);
    },
    endNow(roomId) {
      const p = pending.get(roomId);
      if (!p) return false;
      clearTimeout(p.timer);
      pending.delete(roomId);
      p.onEnd();
      return true;
    },
    cancel(roomId) {
      const p = pending.get(roomId);
      if (p) clearTimeout(p.timer);
      pending.delete(roomId);
    },
    left(roomId) {
      const p = pending.get(roomId);
      return p ? Math.max(0, Math.ceil(((p.at - now()) * p.speed) / 1000)) : null;
    },
    reset() {
      for (const p of pending.values()) clearTimeout(p.timer);
      pending.clear();
      clock.speed = 1;
    },
  };
  return clock;
}
