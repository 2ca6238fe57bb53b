// The board harness: one board mounted by query, driven by a host script, its events listed.
// A test tool served by the stand-in under /__dev/harness/; the app never loads it.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { installPlatform, platform } from '@/platform';
import { createBrowserPlatform } from '@/platform/browser';
import { settings } from '@/config/settings';
import { createServices, installServices } from '@/app/services';
import { util } from '@/util';
import { TOKEN_KEY, UID_KEY } from '@/util/mixinIndex/values';
import HarnessApp from './HarnessApp.vue';

installPlatform(createBrowserPlatform());
installServices(createServices(settings));
// The session the sign-in flows would have stored (tests store one), for the uploads.
const token = platform.storage.get(TOKEN_KEY);
const uid = platform.storage.get(UID_KEY);
util.userdata.token = typeof token === 'string' ? token : null;
util.userdata.uid = typeof uid === 'string' || typeof uid === 'number' ? uid : null;

createApp(HarnessApp).use(createPinia()).mount('#app');
