import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { installPlatform } from '@/platform';
import { createBrowserPlatform } from '@/platform/browser';
import { settings } from '@/config/settings';
import { registerGlobalComponents } from './globalComponents';
import { createServices, installServices } from './services';
import { createAppObject, provideServices, runApplication } from './startup';

/** Installs the browser platform and the core services, then sets up the root in order and mounts it. */
export function boot(): void {
  installPlatform(createBrowserPlatform());
  installServices(createServices(settings));
  const application = createAppObject();
  const app = createApp(App);
  registerGlobalComponents(app);
  provideServices(app);
  app.use(createPinia());
  // Launch and the first show run before the first page loads.
  runApplication(application);
  app.mount('#app');
}
