// The util singleton of the app: built by the composition root (src/app/services.ts) and
// installed here at boot; importers see the installed one.
import type { Util } from './types';

export let util: Util;

export function installUtil(built: Util): void {
  util = built;
}

export { util as default };
