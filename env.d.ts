/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Gives .vue imports one general component type, so props are not checked through this
  // declaration.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/**
 * Types the build settings read from import.meta.env. Vite delivers them as strings, and each is
 * optional, so readers must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_HOST?: string;
  readonly VITE_TEST_API_HOST?: string;
  readonly VITE_TEST_ACTIVITY_HOST?: string;
  readonly VITE_SOCKET_HOST?: string;
  readonly VITE_MEDIA_HOST?: string;
  readonly VITE_ACTIVITY_WEB_HOST?: string;
  readonly VITE_DOWNLOAD_HOST?: string;
  readonly VITE_WEB_HOSTS?: string;
  readonly VITE_WX_MINI_ID?: string;
  readonly VITE_WX_APP_ID?: string;
  readonly VITE_QQ_APP_ID?: string;
  readonly VITE_APPLE_APP_ID?: string;
  readonly VITE_SIGN_KEY?: string;
  readonly VITE_TEST_SMS_CODE?: string;
}
