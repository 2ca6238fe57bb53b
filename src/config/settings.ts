// Build settings. Every host is an origin (scheme and host); unset, it is the page's own origin.
const env = import.meta.env;

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8080';
}

function origin(value: string | undefined): string {
  const v = (value ?? '').trim().replace(/\/+$/, '');
  return v || pageOrigin();
}

function socketOrigin(value: string | undefined): string {
  const v = (value ?? '').trim().replace(/\/+$/, '');
  if (v) return v;
  return pageOrigin().replace(/^http/, 'ws');
}

/** A list of origins, separated by commas or blanks; entries that are no origin are dropped. */
function originList(value: string | undefined): string[] {
  const out: string[] = [];
  for (const part of (value ?? '').split(/[\s,]+/)) {
    try {
      if (part) out.push(new URL(part).origin);
    } catch {
      // not an address: left out
    }
  }
  return out;
}

/** Development default of the request-signing constant; the stand-in server reads the same as SIGN_KEY. */
export const DEFAULT_SIGN_KEY = 'v3r3r1s1gn26';

export const settings = {
  apiHost: origin(env.VITE_API_HOST),
  testApiHost: origin(env.VITE_TEST_API_HOST),
  testActivityHost: origin(env.VITE_TEST_ACTIVITY_HOST),
  socketHost: socketOrigin(env.VITE_SOCKET_HOST),
  mediaHost: origin(env.VITE_MEDIA_HOST),
  activityWebHost: origin(env.VITE_ACTIVITY_WEB_HOST),
  downloadHost: origin(env.VITE_DOWNLOAD_HOST),
  /** Further hosts the web viewer may show, besides the app's own, the API and activity-web hosts. */
  webHosts: originList(env.VITE_WEB_HOSTS),
  wxMiniId: env.VITE_WX_MINI_ID ?? 'gh_vereri000001',
  wxAppId: env.VITE_WX_APP_ID ?? 'wxvereri0000001',
  qqAppId: env.VITE_QQ_APP_ID ?? '1100000001',
  appleAppId: env.VITE_APPLE_APP_ID ?? 'com.vereri.app',
  signKey: env.VITE_SIGN_KEY ?? DEFAULT_SIGN_KEY,
  testSmsCode: env.VITE_TEST_SMS_CODE ?? '5920',
};

export type Settings = typeof settings;
