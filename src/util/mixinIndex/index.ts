// The login flows that the app root, the login and bind-phone pages and the settings pages take in.
// The composition root installs how they are made over the app's services (the store among them).
import type { LoginFlows } from './types';

let makeFlows: (() => LoginFlows) | null = null;

/** Installed with the app's services. */
export function installLoginFlows(make: () => LoginFlows): void {
  makeFlows = make;
}

/** The flows over the app's installed services, for a host (the app root, a login page). */
export function appLoginFlows(): LoginFlows {
  if (!makeFlows) throw new Error('login flows asked before the app installed its services');
  return makeFlows();
}

export { createLoginFlows } from './flows';
export { TOKEN_KEY, UID_KEY } from './values';
export type { LoginFlows } from './types';
