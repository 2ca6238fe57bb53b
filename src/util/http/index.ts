// The app's HTTP client and call table, wired lazily to the util singleton, the store and the socket.
import { settings } from '@/config/settings';
import { util } from '@/util';
import { useStore } from '@/store';
import { ws } from '@/util/ws';
import { createAjax } from './ajax';
import { createWx } from './wx';

export const ajax = createAjax({
  util: () => util,
  store: () => useStore(),
  ws: () => ws,
  settings,
});

export const wx = createWx({ ajax: () => ajax, store: () => useStore() });

export { createAjax, type AjaxDeps } from './ajax';
export { createWx, type WxTable, type WxDeps } from './wx';
export { WRAPPER_PATHS, MSG_WRAPPERS, type WrapperName } from './wrappers';
