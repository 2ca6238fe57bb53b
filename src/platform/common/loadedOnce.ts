// A module (or anything fetched) loaded at its first use and kept; a failed load (the network) is
// forgotten, so the next use tries again.
export function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((err: unknown) => {
      loading = null;
      throw err;
    });
    return loading;
  };
}

/** A `loadedOnce` load whose value is also at hand at once after it came (undefined before). */
export function keptOnce<T>(load: () => Promise<T>): { load: () => Promise<T>; now: () => T | undefined } {
  let value: T | undefined;
  return { load: loadedOnce(() => load().then((v) => (value = v))), now: () => value };
}
