// Wires the application object to the app's singletons and runs it around the mount:
// launch and the first show before the first page loads, then show and hide with the
// document's visibility.
import type { App } from 'vue';
import { platform } from '@/platform';
import { browserHistory, documentVisibility, parseUrl, urlFromHash } from '@/platform/nav';
import { util } from '@/util';
import { wx } from '@/util/http';
import { ws } from '@/util/ws';
import { useStore } from '@/store';
import { localDb } from '@/util/sqlite/launch';
import { TOKEN_KEY, UID_KEY, appLoginFlows } from '@/util/mixinIndex';
import { createApplication, type Application } from './application';
import { ENTRY_ROUTE, ROUTE, type Route } from '@/config/routes';
import { hasStoredToken } from '@/util/mixinIndex/values';
import type { Util } from '@/util/types';

declare module 'vue' {
  interface ComponentCustomProperties {
    $util: typeof util;
    $ws: typeof ws;
    /** The server call table, also reachable as $util.wx. */
    $wx: typeof wx;
  }
}

let launchDone: Promise<void> = Promise.resolve();

/** Settles once launch has opened the local database and made its tables (or failed to). */
export function localDbReady(): Promise<void> {
  return launchDone;
}

/** Loading the application object: debug output follows the HTTP client's environment. */
export function createAppObject(): Application {
  platform.runtime.setDebug(util.ajax.envType === 'test');
  const flows = appLoginFlows();
  const application = createApplication({
    util,
    store: () => useStore(),
    db: localDb,
    login: { preLogin: () => flows.preLogin(), oneClickLogin: () => flows.oneClickLogin() },
    tokenKey: TOKEN_KEY,
    uidKey: UID_KEY,
  });
  launchDone = application.ready;
  return application;
}

/** The util singleton, the socket client and the call table for every component. */
export function provideServices(app: App): void {
  app.config.globalProperties.$util = util;
  app.config.globalProperties.$ws = ws;
  app.config.globalProperties.$wx = wx;
}

/**
 * The launch query in the browser: the query of the address's page when that page is the
 * entry page (a shared link), decoded as the phone hands it over; null otherwise.
 */
export function launchQuery(hash: string, entry: string = ENTRY_ROUTE): Record<string, string> | null {
  const url = parseUrl(urlFromHash(hash));
  if (!url || url.route !== entry) return null;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(url.query)) {
    try {
      out[key] = decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      out[key] = value;
    }
  }
  return Object.keys(out).length > 0 ? out : null;
}

/**
 * The page the process opens first in place of the home tab. Without a stored session the home
 * tab's first load only spends `isQidong` and relaunches the login page: that is done here, so
 * the login page opens without the home tab drawn first. Undefined: the home tab opens as usual.
 */
export function firstPageOf(
  state: Pick<Util, 'isQidong'>,
  tokenStored = hasStoredToken(),
): Route | undefined {
  if (!state.isQidong || tokenStored) return undefined;
  state.isQidong = false;
  return ROUTE.login;
}

/** Runs launch and the first show now, and show and hide as the app leaves and returns. */
export function runApplication(
  application: Application,
  hash: string = browserHistory().current().hash,
): () => void {
  const query = launchQuery(hash);
  application.onLaunch(query ? { query } : {});
  application.onShow(query ? { query } : {});
  return documentVisibility().onChange((hidden) => (hidden ? application.onHide() : application.onShow({})));
}
