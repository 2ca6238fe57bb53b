import type { Platform } from './types';

export * from './types';

/**
 * The one platform object. Its services are replaced whole by installPlatform, so callers
 * always read `platform.<service>` at call time and never keep a service in a variable.
 */
export const platform = {} as Platform;

export function installPlatform(impl: Platform): void {
  Object.assign(platform, impl);
}
