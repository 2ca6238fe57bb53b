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
