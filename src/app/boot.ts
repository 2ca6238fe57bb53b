import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { installPlatform } from '@/platform';
import { createBrowserPlatform } from '@/platform/browser';

/** Installs the browser platform, then creates the root component with the store and mounts it. */
export function boot(): void {
  installPlatform(createBrowserPlatform());
  const app = createApp(App);
  app.use(createPinia());
  app.mount('#app');
}
