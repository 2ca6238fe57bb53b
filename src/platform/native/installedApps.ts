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

/** A browser has no other apps to ask about. */
export function createBrowserInstalledApps(): InstalledAppsService {
  return { isInstalled: () => false };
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
