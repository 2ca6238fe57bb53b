import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { installPlatform, platform } from '@/platform';
import { stackNavigatorOf } from '@/platform/nav';
import { useStore } from '@/store';
import { util } from '@/util';
import { createBrowserPlatform } from '@/platform/browser';
import { settings } from '@/config/settings';
import { registerGlobalComponents } from './globalComponents';
import { createServices, installServices } from './services';
import { firstScreenDrawn } from './firstScreen';
import { findRoute, loadScreens } from './routes';
import { ENTRY_ROUTE } from '@/config/routes';
import { createAppObject, firstPageOf, provideServices, runApplication } from './startup';
import { installTeenLock } from './teenLock';
import { loadLaterIcons } from '@/components/icon/icons';

/** Installs the browser platform and the core services, then sets up the root in order and mounts it. */
export function boot(): void {
  installPlatform(createBrowserPlatform());
  // Requests wait until the first page has been painted.
  installServices(createServices(settings, { requestsHeldUntil: firstScreenDrawn }));
  installTeenLock(stackNavigatorOf(platform.nav), { store: () => useStore(), util: () => util });
  const application = createAppObject();
  // The root's props are read at mount.
  const root: { first?: string } = {};
  const app = createApp(App, root);
  registerGlobalComponents(app);
  provideServices(app);
  app.use(createPinia());
  // Launch and the first show run before the first page loads.
  runApplication(application);
  // Chosen once launch and show have run, where the home tab's first load would choose it.
  root.first = firstPageOf(util);
  // Mounted once the first page's module is there (the page fetched it beside the entry), so that
  // the page is drawn in the same turn as the frame around it.
  const mount = () => void app.mount('#app');
  const firstLoad = findRoute(root.first ?? ENTRY_ROUTE)?.load();
  if (firstLoad) firstLoad.then(mount, mount);
  else mount();
  // The table of every other screen, and their pictures, are at hand before the first tap on one.
  void firstScreenDrawn.then(() => {
    loadScreens().catch(() => undefined);
    loadLaterIcons().catch(() => undefined);
  });
}
