// When the local database is open: launch opens it and makes its tables before the first page
// loads; the composition root hands its promise here and screens await it before local reads.

let ready: Promise<void> = Promise.resolve();

/** Installed by the app's start-up with launch's promise. */
export function installLocalDbReady(launched: Promise<void>): void {
  ready = launched;
}

/** Settles once launch has opened the local database and made its tables (or failed to). */
export function localDbReady(): Promise<void> {
  return ready;
}
