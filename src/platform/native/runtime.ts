// The app process itself: splash screen and debug output.

export interface RuntimeService {
  /** Closes the launch splash screen; it stays up until this is called. */
  closeSplash(): void;
  /** Turns the platform's debug output on or off. */
  setDebug(on: boolean): void;
  isDebug(): boolean;
}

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

export interface FakeRuntime extends RuntimeService {
  splashClosed: number;
}

export function createFakeRuntime(): FakeRuntime {
  let debug = false;
  const fake: FakeRuntime = {
    splashClosed: 0,
    closeSplash() {
      fake.splashClosed += 1;
    },
    setDebug(on) {
      debug = on;
    },
    isDebug: () => debug,
  };
  return fake;
}
