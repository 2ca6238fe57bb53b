// The request check: the same signature as the client's, over the raw body text as it arrived.
import { timingSafeEqual } from 'node:crypto';
import { requestSignature } from '../../src/util/http/sign';
import { TIMESTAMP_WINDOW_MS } from '../settings';

const STAMP_RE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Offset of a time zone from UTC at an instant, in ms; null for an unknown zone name. */
function zoneOffset(zone: string, at: number): number | null {
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    }).formatToParts(new Date(at));
  } catch {
    return null;
  }
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? NaN);
  const wall = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second'));
  return Number.isFinite(wall) ? wall - Math.floor(at / 1000) * 1000 : null;
}

/**
 * Reads a request timestamp ("YYYY-MM-DD HH:mm:ss", the device's wall clock) as an instant:
 * in the zone the client names in its timezone header when that is a known zone, else in the
 * server's own zone. Null when the text is not a real date and time.
 */
export function parseRequestTimestamp(text: string, zone?: string): number | null {
  const m = STAMP_RE.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const wall = Date.UTC(y, mo - 1, d, h, mi, s);
  if (new Date(wall).getUTCDate() !== d) return null;
  if (zone) {
    const guess = zoneOffset(zone, wall);
    if (guess !== null) {
      const offset = zoneOffset(zone, wall - guess) ?? guess;
      return wall - offset;
    }
  }
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

function header(headers: Record<string, string | string[] | undefined>, name: string): string {
  const v = headers[name];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

/** True when the sign header matches the body and the timestamp is close to `now`. */
export function checkSignature(
  headers: Record<string, string | string[] | undefined>,
  rawBody: string,
  signKey: string,
  now: number,
): boolean {
  const sign = header(headers, 'sign').toLowerCase();
  const timestamp = header(headers, 'timestamp');
  if (!/^[0-9a-f]{32}$/.test(sign) || !timestamp) return false;
  const at = parseRequestTimestamp(timestamp, header(headers, 'timezone') || undefined);
  if (at === null || Math.abs(at - now) > TIMESTAMP_WINDOW_MS) return false;
  const expected = requestSignature(header(headers, 'appid'), signKey, rawBody, timestamp);
  return timingSafeEqual(Buffer.from(expected), Buffer.from(sign));
}
