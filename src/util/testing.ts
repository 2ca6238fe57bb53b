// Fresh, wired instances of the core services for unit tests (over the installed fake platform).
import { createPinia, setActivePinia } from 'pinia';
import type { Ajax, Util } from './types';
import { createUtil } from './createUtil';
import { createAjax } from './http/ajax';
import { createWx, type WxTable } from './http/wx';
import { createWs, type Ws } from './ws/socket';
import { defineMainStore, type MainStore, type StoreDeps } from '@/store/mainStore';

export const TEST_SETTINGS = {
  apiHost: 'https://api.example.test',
  testApiHost: 'https://test-api.example.test',
  testActivityHost: 'https://test-activity.example.test',
  socketHost: 'wss://socket.example.test',
  signKey: 'k3y0f12chars',
};

export interface Services {
  util: Util;
  ajax: Ajax;
  wx: WxTable;
  ws: Ws;
  store: MainStore;
}

export function buildServices(opts: Partial<Pick<StoreDeps, 'getTotalUnreadCount'>> = {}): Services {
  setActivePinia(createPinia());
  const s = {} as Services;
  const useTestStore = defineMainStore({
    util: () => s.util,
    getTotalUnreadCount: opts.getTotalUnreadCount ?? (() => Promise.resolve(0)),
  });
  s.store = useTestStore();
  s.util = createUtil({ ajax: () => s.ajax, wx: () => s.wx, settings: TEST_SETTINGS });
  s.ajax = createAjax({ util: () => s.util, store: () => s.store, ws: () => s.ws, settings: TEST_SETTINGS });
  s.wx = createWx({ ajax: () => s.ajax, store: () => s.store });
  s.ws = createWs({ util: () => s.util, store: () => s.store, socketHost: TEST_SETTINGS.socketHost });
  return s;
}
