// The app's version check: looks for a newer release and offers it on its own upgrade page.
import { platform } from '@/platform';

export interface ReleaseInfo {
  versionCode: number;
  version: string;
  /** Release notes, plain text. */
  note: string;
  /** Where the new version is fetched (http or https). */
  downloadUrl: string;
  /** The user may not put the upgrade off. */
  force: boolean;
}

export interface VersionCheckService {
  /** Looks for a newer version and, when there is one, opens the upgrade page. Never rejects. */
  check(): Promise<ReleaseInfo | null>;
  /** The release the upgrade page offers; null when none is pending. */
  pending(): ReleaseInfo | null;
  /** Starts fetching the pending release. */
  upgrade(): Promise<void>;
}

/** Route of the upgrade page; the route table registers it as a see-through page. */
export const UPGRADE_ROUTE = '/platform/native/upgrade';

/** Gives the newest release, or null when the source knows none. */
export type ReleaseSource = () => Promise<ReleaseInfo | null>;

export function parseRelease(raw: unknown): ReleaseInfo | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const versionCode = Number(r.versionCode);
  const downloadUrl = typeof r.downloadUrl === 'string' ? r.downloadUrl : '';
  if (!Number.isInteger(versionCode) || versionCode <= 0 || !/^https?:\/\//i.test(downloadUrl)) return null;
  return {
    versionCode,
    version: typeof r.version === 'string' ? r.version : String(versionCode),
    note: typeof r.note === 'string' ? r.note : '',
    downloadUrl,
    force: r.force === true,
  };
}

/**
 * The check over a source of releases. `open` is how a download address is opened; the
 * upgrade page is opened on the page stack.
 */
export function createVersionCheck(
  source: ReleaseSource,
  open: (url: string) => Promise<void>,
): VersionCheckService {
  let pending: ReleaseInfo | null = null;
  return {
    async check() {
      try {
        const latest = parseRelease(await source());
        const current = platform.system.getSystemInfo().appVersionCode;
        if (!latest || latest.versionCode <= current) return null;
        pending = latest;
        await platform.nav.navigateTo({ url: UPGRADE_ROUTE });
        return latest;
      } catch (err) {
        platform.log.warn('version check failed', err);
        return null;
      }
    },
    pending: () => pending,
    async upgrade() {
      if (pending) await open(pending.downloadUrl);
    },
  };
}

/** A browser build is always the one the server serves, so there is nothing to upgrade. */
export function createBrowserVersionCheck(): VersionCheckService {
  return createVersionCheck(
    () => Promise.resolve(null),
    (url) => {
      globalThis.open?.(url, '_blank', 'noopener');
      return Promise.resolve();
    },
  );
}

export interface FakeVersionCheck extends VersionCheckService {
  /** The release the next checks find. */
  latest: unknown;
  checks: number;
  opened: string[];
}

export function createFakeVersionCheck(): FakeVersionCheck {
  const fake = {
    latest: null as unknown,
    checks: 0,
    opened: [] as string[],
  } as FakeVersionCheck;
  const inner = createVersionCheck(
    () => {
      fake.checks += 1;
      return Promise.resolve(fake.latest as ReleaseInfo | null);
    },
    (url) => {
      fake.opened.push(url);
      return Promise.resolve();
    },
  );
  fake.check = inner.check;
  fake.pending = inner.pending;
  fake.upgrade = inner.upgrade;
  return fake;
}
