// The app's global store, wired to the util singleton and the local message database.
import { util } from '@/util';
import { getTotalUnreadCount } from '@/util/sqlite/table/session';
import { defineMainStore } from './mainStore';

export const useStore = defineMainStore({
  util: () => util,
  getTotalUnreadCount: (uid) => getTotalUnreadCount(uid),
});

export { defineMainStore, type StoreDeps, type MainStore } from './mainStore';
export type { MainState, StoreUserdata, HongdianObj } from './state';
export default useStore;
