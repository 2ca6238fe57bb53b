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
import { createAppObject, provideServices, runApplication } from './startup';
import { installTeenLock } from './teenLock';

/** Installs the browser platform and the core services, then sets up the root in order and mounts it. */
export function boot(): void {
  installPlatform(createBrowserPlatform());
  installServices(createServices(settings));
  installTeenLock(stackNavigatorOf(platform.nav), { store: () => useStore(), util: () => util });
  const application = createAppObject();
  const app = createApp(App);
  registerGlobalComponents(app);
  provideServices(app);
  app.use(createPinia());
  // Launch and the first show run before the first page loads.
  runApplication(application);
  app.mount('#app');
}
