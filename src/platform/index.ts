import type { Platform } from './types';

export * from './types';

let installed: Platform | null = null;

/**
 * The one platform object. Its services are replaced whole by installPlatform, so callers
 * always read `platform.<service>` at call time and never keep a service in a variable.
 * Reading a service before installPlatform throws: nothing may run that early.
 */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key) {
    if (!installed) throw new Error(`platform.${String(key)} was read before installPlatform`);
    return Reflect.get(installed, key) as unknown;
  },
  set(_target, key, value) {
    if (!installed) throw new Error(`platform.${String(key)} was set before installPlatform`);
    return Reflect.set(installed, key, value);
  },
  has: (_target, key) => installed !== null && key in installed,
});

export function installPlatform(impl: Platform): void {
  installed = impl;
}

/** Whether a platform is installed (code that may run during start-up checks before it logs). */
export function platformInstalled(): boolean {
  return installed !== null;
}

/** The installed implementation itself, for test helpers that check which one it is. */
export function installedPlatform(): Platform | null {
  return installed;
}
