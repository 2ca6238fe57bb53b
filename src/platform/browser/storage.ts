// Key-value storage over localStorage: JSON values under one app prefix, so `clear` leaves other keys alone.
import type { KeyValueStorage } from '../types';

export const STORAGE_PREFIX = 'vereri:';

/** A Storage kept in memory, for a browser that refuses localStorage (site data blocked). */
function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  };
}

/** localStorage when the browser allows it; otherwise memory for this run, said once. */
export function usableStorage(open: () => Storage = () => globalThis.localStorage): () => Storage {
  let chosen: Storage | undefined;
  return () => {
    if (chosen) return chosen;
    try {
      const s = open();
      s.getItem(STORAGE_PREFIX);
      chosen = s;
    } catch (err) {
      console.warn(
        '[vereri] storage unavailable, kept in memory for this run:',
        err instanceof Error ? err.message : err,
      );
      chosen = memoryStorage();
    }
    return chosen;
  };
}

export function createLocalStorage(
  backend: () => Storage = usableStorage(),
  prefix = STORAGE_PREFIX,
): KeyValueStorage {
  // One line per key, not one per write: a full storage refuses every write that follows.
  const refusedKeys = new Set<string>();
  const refused = (key: string, err: unknown): false => {
    if (!refusedKeys.has(key)) {
      refusedKeys.add(key);
      console.warn(`[vereri] storage refused "${key}":`, err instanceof Error ? err.name : err);
    }
    return false;
  };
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
      try {
        const text = JSON.stringify(value) as string | undefined;
        if (text === undefined) backend().removeItem(prefix + key);
        else backend().setItem(prefix + key, text);
        return true;
      } catch (err) {
        return refused(key, err);
      }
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
