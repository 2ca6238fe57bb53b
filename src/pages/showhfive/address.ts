import { settings } from '@/config/settings';

/** Origins whose pages the viewer shows: the app's own, the API host, the activity site, and the build's list. */
function viewerOrigins(): string[] {
  const own = typeof location !== 'undefined' ? [location.origin] : [];
  return [...own, settings.apiHost, settings.activityWebHost, ...settings.webHosts];
}

/**
 * The viewer's address from its query: decoded, and shown only when it is an http(s) page of an
 * allowed origin (a link from a banner or a typed address must not frame any site in the app).
 */
export function viewerAddress(src: unknown, allowed: readonly string[] = viewerOrigins()): string | null {
  if (typeof src !== 'string' || src === '') return null;
  let text: string;
  try {
    text = decodeURIComponent(src).trim();
  } catch {
    return null;
  }
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return allowed.includes(url.origin) ? text : null;
  } catch {
    return null;
  }
}
