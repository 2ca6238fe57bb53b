// A page's start: it loads once, the first time both its query has come and the user is signed in.
import { watch } from 'vue';

/** Runs `start` once, the first time `ready()` holds; the returned stop drops it before then. */
export function onceReady(ready: () => boolean, start: () => void): () => void {
  let done = false;
  let stop: (() => void) | null = null;
  stop = watch(
    ready,
    (now) => {
      if (!now || done) return;
      done = true;
      stop?.();
      start();
    },
    { immediate: true },
  );
  if (done) stop();
  return () => stop?.();
}
