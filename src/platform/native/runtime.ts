// The app process itself: splash screen and debug output.
import type { RuntimeService } from './types';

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
  };
}
