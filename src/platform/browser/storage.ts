// Key-value storage over localStorage: JSON values under one app prefix, so `clear` leaves other keys alone.
import type { KeyValueStorage } from '../types';

export const STORAGE_PREFIX = 'vereri:';

export function createLocalStorage(
  backend: () => Storage = () => globalThis.localStorage,
  prefix = STORAGE_PREFIX,
): KeyValueStorage {
  const ownKeys = (): string[] => {
    const store = backend();
    const out: string[] = [];
    for (let i = 0; i < store.length; i += 1) {
      const k = store.key(i);
      if (k !== null && k.startsWith(prefix)) out.push(k.slice(prefix.length));
    }
    return out;
  };
  return {
    get(key) {
      const raw = backend().getItem(prefix + key);
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        // Written by something else; treat as missing rather than crash the reader.
        return undefined;
      }
    },
    set(key, value) {
      const text = JSON.stringify(value) as string | undefined;
      if (text === undefined) backend().removeItem(prefix + key);
      else backend().setItem(prefix + key, text);
    },
    remove(key) {
      backend().removeItem(prefix + key);
    },
    clear() {
      for (const k of ownKeys()) backend().removeItem(prefix + k);
    },
    keys: ownKeys,
  };
}
