// Vibration, album (stand-in) and app badge: the small device services.
import type { AlbumService, FileService, VibrationService } from '../types';

const LONG_VIBRATION_MS = 400;
const SHORT_VIBRATION_MS = 15;

function vibrate(ms: number): void {
  try {
    globalThis.navigator?.vibrate?.(ms);
  } catch {
    // not allowed before a user gesture; nothing to report
  }
}

export function createBrowserVibration(): VibrationService {
  return { long: () => vibrate(LONG_VIBRATION_MS), short: () => vibrate(SHORT_VIBRATION_MS) };
}

/** A browser has no photo album: the picture is offered as a download instead. */
export function createBrowserAlbum(files: FileService): AlbumService {
  return {
    async saveImage(path) {
      const blob = await files.read(path);
      const url = URL.createObjectURL(blob);
      try {
        const a = document.createElement('a');
        a.href = url;
        a.download = path.split('/').pop() || 'image.png';
        a.style.display = 'none';
        document.body.appendChild(a);
        a.click();
        a.remove();
      } finally {
        // The click has started the download; the URL is not needed past this turn.
        setTimeout(() => URL.revokeObjectURL(url), 0);
      }
    },
  };
}

type BadgeNavigator = Navigator & {
  setAppBadge?: (n?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

export function setSystemAppBadge(n: number): void {
  const nav = globalThis.navigator as BadgeNavigator | undefined;
  try {
    const done = n > 0 ? nav?.setAppBadge?.(n) : nav?.clearAppBadge?.();
    done?.catch(() => undefined);
  } catch {
    // badges are optional
  }
}
