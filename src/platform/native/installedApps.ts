// Whether another app is installed, by Android package name and iOS URL scheme.

export interface AppId {
  /** Android package name, e.g. "com.tencent.mm". */
  android: string;
  /** iOS URL scheme, e.g. "weixin://". */
  ios: string;
}

export interface InstalledAppsService {
  isInstalled(app: AppId): boolean;
}

// The social-login stand-ins serve WeChat and QQ in a browser, so those two count as installed.
const BROWSER_STAND_INS = new Set(['com.tencent.mm', 'weixin://', 'com.tencent.mobileqq', 'mqq://']);

export function createBrowserInstalledApps(): InstalledAppsService {
  return { isInstalled: (app) => BROWSER_STAND_INS.has(app.android) || BROWSER_STAND_INS.has(app.ios) };
}

export interface FakeInstalledApps extends InstalledAppsService {
  /** Package names or schemes that count as installed. */
  installed: Set<string>;
  asked: AppId[];
}

export function createFakeInstalledApps(installed: string[] = []): FakeInstalledApps {
  const fake: FakeInstalledApps = {
    installed: new Set(installed),
    asked: [],
    isInstalled(app) {
      fake.asked.push(app);
      return fake.installed.has(app.android) || fake.installed.has(app.ios);
    },
  };
  return fake;
}
