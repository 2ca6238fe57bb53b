// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { requestSignature } from '../../src/util/http/sign';
import { checkSignature, parseRequestTimestamp } from './signature';

// Pins down how a wall-clock timestamp becomes an instant, and how that instant and the signature
// decide whether a request passes. The first group gives parseRequestTimestamp texts and zones
// alone. The second signs one fixed body with the client's own requestSignature and passes the
// current time in, so its results do not depend on the real clock.
describe('parseRequestTimestamp', () => {
  // Berlin is at UTC+2 in July and UTC+1 in January, so the same 12:30:05 there must give 10:30:05
  // and 11:30:05 UTC.
  it.each([
    ['2026-03-01 08:00:00', 'Asia/Shanghai', Date.UTC(2026, 2, 1, 0, 0, 0)],
    ['2026-07-01 12:30:05', 'Europe/Berlin', Date.UTC(2026, 6, 1, 10, 30, 5)],
    ['2026-01-01 12:30:05', 'Europe/Berlin', Date.UTC(2026, 0, 1, 11, 30, 5)],
    ['2026-03-01 08:00:00', 'UTC', Date.UTC(2026, 2, 1, 8, 0, 0)],
  ])('reads %s in %s', (text, zone, instant) => {
    expect(parseRequestTimestamp(text, zone)).toBe(instant);
  });

  it('falls back to the server zone for an unknown or empty zone', () => {
    // Built from separate fields, this Date is read in the process's own zone, so the expectation
    // holds on a machine in any zone.
    const local = new Date(2026, 2, 1, 8, 0, 0).getTime();
    expect(parseRequestTimestamp('2026-03-01 08:00:00', 'Not/AZone')).toBe(local);
    expect(parseRequestTimestamp('2026-03-01 08:00:00')).toBe(local);
  });

  it.each([
    '',
    '2026-3-1 8:00:00',
    '2026-02-29 10:00:00',
    '2026-13-01 10:00:00',
    '2026-01-01 24:00:00',
    '2026-01-01T10:00:00',
  ])('refuses %j', (text) => {
    // 2026-02-29 passes the range checks (day 29 is at most 31) and is caught only because
    // Date.UTC rolls it over to 1 March.
    expect(parseRequestTimestamp(text, 'UTC')).toBeNull();
  });
});

describe('checkSignature', () => {
  // 08:00 in Shanghai (UTC+8) is 00:00 UTC, so ts names exactly this instant.
  const now = Date.UTC(2026, 2, 1, 0, 0, 0);
  const ts = '2026-03-01 08:00:00';
  const body = '{"roomId":5,"text":"画"}';
  // Overrides are spread last and do not change the sign, which still covers the original values.
  const headers = (o: Record<string, string> = {}) => ({
    appid: 'APP',
    timezone: 'Asia/Shanghai',
    timestamp: ts,
    sign: requestSignature('APP', 'k', body, ts),
    ...o,
  });

  it('accepts the client signature and refuses any change to what it covers', () => {
    expect(checkSignature(headers(), body, 'k', now)).toBe(true);
    expect(checkSignature(headers(), body.replace('5', '6'), 'k', now)).toBe(false);
    expect(checkSignature(headers({ appid: 'APQ' }), body, 'k', now)).toBe(false);
    expect(checkSignature(headers(), body, 'other', now)).toBe(false);
    // One second is well inside the time window, so only the signature can refuse this one.
    expect(checkSignature(headers({ timestamp: '2026-03-01 08:00:01' }), body, 'k', now)).toBe(false);
  });

  it('refuses timestamps more than ten minutes from the clock', () => {
    expect(checkSignature(headers(), body, 'k', now + 10 * 60_000)).toBe(true);
    expect(checkSignature(headers(), body, 'k', now + 10 * 60_000 + 1000)).toBe(false);
    expect(checkSignature(headers(), body, 'k', now - 10 * 60_000 - 1000)).toBe(false);
  });
});
