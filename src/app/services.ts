// The composition root: the core services (util singleton, HTTP client, call table, socket
// client, store) are built here in one function, once at boot after the platform is installed;
// tests build them with the same function. The modules that the screens import (@/util,
// @/util/http, @/util/ws, @/store) hold the installed ones.
import { settings as appSettings, type Settings } from '@/config/settings';
import type { Util } from '@/util/types';
import type { Ajax } from '@/util/http/types';
import { createUtil } from '@/util/createUtil';
import { createAjax } from '@/util/http/ajax';
import type { WxTable } from '@/util/http/wx';
import { lazyCallTable } from '@/util/http/lazyWx';
import { createWs, type Ws } from '@/util/ws/socket';
import { defineMainStore, type MainStore, type MainStoreDefinition } from '@/store/mainStore';
import { installUtil } from '@/util';
import { installHttp } from '@/util/http';
import { installWs } from '@/util/ws';
import { installStore } from '@/store';
import { createLoginFlows, installLoginFlows } from '@/util/mixinIndex';

/** The settings the core services read. */
export type ServiceSettings = Pick<
  Settings,
  | 'apiHost'
  | 'testApiHost'
  | 'testActivityHost'
  | 'socketHost'
  | 'signKey'
  | 'mediaHost'
  | 'downloadHost'
  | 'wxMiniId'
>;

export interface CoreServices {
  util: Util;
  ajax: Ajax;
  wx: WxTable;
  ws: Ws;
  /** The store's definition: call it (with an active Pinia) for the store. */
  useStore: MainStoreDefinition;
}

export interface ServiceOptions {
  /** The unread sum over the local message database (tests give their own). */
  getTotalUnreadCount?: (myUid: string) => Promise<number>;
  /** Requests made before this settles wait for it (the app's first screen). */
  requestsHeldUntil?: Promise<unknown>;
}

export function createServices(settings: ServiceSettings, opts: ServiceOptions = {}): CoreServices {
  // Each service reaches the others through these getters, at call time.
  const s = {} as CoreServices;
  const store = (): MainStore => s.useStore();
  s.useStore = defineMainStore({
    util: () => s.util,
    // The message tables' module loads with the first count, after the first screen.
    getTotalUnreadCount:
      opts.getTotalUnreadCount ??
      ((uid) => import('@/util/sqlite/table/session').then((m) => m.getTotalUnreadCount(uid))),
  });
  s.util = createUtil({
    ajax: () => s.ajax,
    wx: () => s.wx,
    weixinInstalled: () => store().installWeixin,
    settings,
  });
  s.ajax = createAjax({
    util: () => s.util,
    store,
    ws: () => s.ws,
    settings,
    ...(opts.requestsHeldUntil ? { heldUntil: opts.requestsHeldUntil } : {}),
  });
  s.wx = lazyCallTable((m) => m.createWx({ ajax: () => s.ajax, store }), opts.requestsHeldUntil);
  s.ws = createWs({ util: () => s.util, store, socketHost: settings.socketHost });
  return s;
}

/** Makes the built services the app's: @/util, @/util/http, @/util/ws and @/store hand them on. */
export function installServices(built: CoreServices): void {
  installUtil(built.util);
  installHttp(built);
  installWs(built.ws);
  installStore(built.useStore);
  installLoginFlows(() =>
    createLoginFlows({
      util: built.util,
      store: () => built.useStore(),
      ws: built.ws,
      settings: appSettings,
    }),
  );
}
