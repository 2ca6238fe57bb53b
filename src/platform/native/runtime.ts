// The app process itself: splash screen, debug output, and the page's first paint.
import type { RuntimeService } from './types';

/** A page out of sight paints nothing: the wait for its first paint ends after this long. */
const UNSEEN_PAINT_MS = 500;

export function createBrowserRuntime(doc: Document | undefined = globalThis.document): RuntimeService {
  let debug = false;
  return {
    closeSplash() {
      // The page may carry a static splash element until the first screen is ready.
      doc?.getElementById('splash')?.remove();
    },
    setDebug(on) {
      debug = on;
    },
    isDebug: () => debug,
    afterFirstPaint() {
      return new Promise((resolve) => {
        let observer: PerformanceObserver | undefined;
        const done = () => {
          observer?.disconnect();
          clearTimeout(unseen);
          resolve();
        };
        const unseen = setTimeout(done, UNSEEN_PAINT_MS);
        try {
          // The browser's own entry: its observers run once the frame has been presented.
          observer = new PerformanceObserver((list) => {
            if (list.getEntriesByName('first-contentful-paint').length) done();
          });
          observer.observe({ type: 'paint', buffered: true });
        } catch {
          // no paint timing here: the timer alone
        }
      });
    },
  };
}
