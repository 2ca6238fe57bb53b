// Fresh core services for unit tests, built by the app's composition root with test settings
// and installed as the app's singletons (over the installed fake platform).
import { createPinia, setActivePinia } from 'pinia';
import { settings } from '@/config/settings';
import { createServices, installServices, type CoreServices, type ServiceOptions } from '@/app/services';
import type { MainStore } from '@/store/mainStore';

export const TEST_SETTINGS = {
  ...settings,
  apiHost: 'https://api.example.test',
  testApiHost: 'https://test-api.example.test',
  testActivityHost: 'https://test-activity.example.test',
  socketHost: 'wss://socket.example.test',
  signKey: 'k3y0f12chars',
};

export interface Services extends Omit<CoreServices, 'useStore'> {
  store: MainStore;
}

export function buildServices(opts: ServiceOptions = {}): Services {
  setActivePinia(createPinia());
  const built = createServices(TEST_SETTINGS, { getTotalUnreadCount: () => Promise.resolve(0), ...opts });
  installServices(built);
  const { useStore, ...rest } = built;
  return { ...rest, store: useStore() };
}
