import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';

/** Creates the root component with the store and mounts it into the app frame. */
export function boot(): void {
  const app = createApp(App);
  app.use(createPinia());
  app.mount('#app');
}
