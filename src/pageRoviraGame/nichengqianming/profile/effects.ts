// The shown user's full-screen profile effect: an endless animation that starts again 200 ms
// after each profile reply. A file that cannot be loaded leaves the layer empty until the next run.
import { reactive } from 'vue';
import type { TimerScope } from '@/util/timers';

/** The effect starts this long after each profile reply. */
const EFFECT_DELAY_MS = 200;

export function createProfileEffect(timers: TimerScope) {
  /** Its file, the run (a new run starts it again), and whether the file failed. */
  const effect = reactive({ url: '', run: 0, failed: false });
  const start = timers.delay();

  return {
    effect,
    /** A profile reply: a non-empty effect starts (again) 200 ms later; an empty one leaves it as it is. */
    replied(url: string): void {
      if (!url) return;
      effect.url = url;
      start.start(EFFECT_DELAY_MS, () => {
        effect.failed = false;
        effect.run += 1;
      });
    },
    /** The run's file did not load: the layer shows nothing until the next run. */
    failed(run: number): void {
      if (run === effect.run) effect.failed = true;
    },
  };
}

export type ProfileEffect = ReturnType<typeof createProfileEffect>;
