// Whether another app is installed, by Android package name and iOS URL scheme.
import type { InstalledAppsService } from './types';

// The social-login stand-ins serve WeChat and QQ in a browser, so those two count as installed.
const BROWSER_STAND_INS = new Set(['com.tencent.mm', 'weixin://', 'com.tencent.mobileqq', 'mqq://']);

export function createBrowserInstalledApps(): InstalledAppsService {
  return { isInstalled: (app) => BROWSER_STAND_INS.has(app.android) || BROWSER_STAND_INS.has(app.ios) };
}
