// The app's global store: its definition is built by the composition root and installed here
// at boot; useStore() before that is a start-up fault.
import type { MainStore, MainStoreDefinition } from './mainStore';

let definition: MainStoreDefinition | null = null;

export function installStore(built: MainStoreDefinition): void {
  definition = built;
}

/** The global store (with an active Pinia). */
export function useStore(): MainStore {
  if (!definition) throw new Error('useStore() was called before the store was installed');
  return definition();
}

export { useStore as default };
export { type MainStore } from './mainStore';
export type { HongdianObj } from './state';
