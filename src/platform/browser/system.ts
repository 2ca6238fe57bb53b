// System information measured from the app frame; device facts from the user agent.
import type { SystemInfo, SystemInfoService } from '../types';
import { currentFrame } from '../frame/metrics';

export const APP_VERSION_CODE = 134;
export const APP_VERSION = '1.3.4';

export function platformFromUserAgent(ua: string): string {
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  // Whatever names neither system, such as a desktop browser, counts as android.
  return 'android';
}

/**
 * Compared with lower-case text, so entries must be lower case. The first match wins, so the order
 * decides when a user agent contains two of these names.
 */
const BRANDS = [
  'huawei',
  'honor',
  'xiaomi',
  'redmi',
  'oppo',
  'vivo',
  'oneplus',
  'realme',
  'meizu',
  'samsung',
  'pixel',
];

export function deviceFromUserAgent(ua: string): { brand: string; model: string } {
  // Apple devices are answered first, because the pattern below needs the word Android and would
  // leave their model empty.
  if (/iphone|ipad|ipod/i.test(ua)) return { brand: 'apple', model: /ipad/i.test(ua) ? 'iPad' : 'iPhone' };
  // "Linux; Android 14; SM-S9180 Build/..." : the part after the Android version is the model.
  const m = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/i.exec(ua);
  // Without an Android part, as on a desktop, there is no match and the model stays empty.
  const model = m?.[1]?.trim() ?? '';
  const lower = `${model} ${ua}`.toLowerCase();
  let brand = BRANDS.find((b) => lower.includes(b)) ?? '';
  if (brand === 'pixel') brand = 'google';
  // Used only when no listed name was found: 'SM-S9180' alone gives 'samsung'.
  if (!brand && /^sm-/i.test(model)) brand = 'samsung';
  return { brand, model };
}

export function createBrowserSystem(
  userAgent: () => string = () => globalThis.navigator?.userAgent ?? '',
): SystemInfoService {
  return {
    getSystemInfo(): SystemInfo {
      // Metrics and user agent are read on each call, so a resized frame shows in the next result.
      const f = currentFrame();
      const ua = userAgent();
      const { brand, model } = deviceFromUserAgent(ua);
      const { top, bottom, left, right } = f.insets;
      // The app frame stands for both window and screen. safeArea holds edges measured from the
      // frame's top left, while safeAreaInsets holds distances from each side. Its width and
      // height stop at 0 if the insets are larger than the frame.
      return {
        platform: platformFromUserAgent(ua),
        brand,
        model,
        windowWidth: f.width,
        windowHeight: f.height,
        screenWidth: f.width,
        screenHeight: f.height,
        statusBarHeight: top,
        safeArea: {
          top,
          left,
          right: f.width - right,
          bottom: f.height - bottom,
          width: Math.max(0, f.width - left - right),
          height: Math.max(0, f.height - top - bottom),
        },
        safeAreaInsets: { top, bottom, left, right },
        pixelRatio: globalThis.devicePixelRatio || 1,
        appVersionCode: APP_VERSION_CODE,
        appVersion: APP_VERSION,
      };
    },
  };
}
