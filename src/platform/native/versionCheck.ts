// The app's version check: looks for a newer release and offers it on its own upgrade page.
import { platform } from '@/platform';
import { ROUTE } from '@/config/routes';
import type { ReleaseInfo, VersionCheckService } from './types';

/** Gives the newest release, or null when the source knows none. */
export type ReleaseSource = () => Promise<ReleaseInfo | null>;

function parseRelease(raw: unknown): ReleaseInfo | null {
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
        // The route table registers the upgrade page as a see-through page.
        await platform.nav.navigateTo({ url: ROUTE.upgrade });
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
