// A service whose every method answers a promise, made at its first call: its module loads then,
// not with the first screen.
import { loadedOnce } from './loadedOnce';

export function madeOnFirstCall<T extends object>(
  make: () => Promise<T>,
  methods: readonly (keyof T & string)[],
): T {
  const service = loadedOnce(make);
  const out: Record<string, unknown> = {};
  for (const name of methods) {
    out[name] = (...args: unknown[]) =>
      service().then((s) => (s[name] as (...a: unknown[]) => Promise<unknown>)(...args));
  }
  return out as T;
}
