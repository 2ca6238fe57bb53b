// The login flows that the app root, the login and bind-phone pages and the settings pages take in.
import { settings } from '@/config/settings';
import { useStore } from '@/store';
import { util } from '@/util';
import { ws } from '@/util/ws';
import { createLoginFlows } from './flows';
import type { LoginFlows } from './types';

/** The flows over the app's installed services, for a host (the app root, a login page). */
export function appLoginFlows(): LoginFlows {
  return createLoginFlows({ util, store: () => useStore(), ws, settings });
}

export { createLoginFlows } from './flows';
export { appleNickname } from './social';
export { applyDrawConfig } from './chain';
export { TOKEN_KEY, UID_KEY, readCompletion } from './values';
export type { LoginDeps, LoginFlows, LoginStore, LoginUtil, LoginWs, LoginType } from './types';
