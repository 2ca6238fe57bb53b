/*
 * Pins the exact text and bytes that go into a request signature, along with the body and
 * timestamp it is built from. A server recomputing the digest needs the same key order, escapes
 * and padding.
 */
import { describe, expect, it } from 'vitest';
import { buildBody, encodeURIComponentUpper, requestSignature, requestTimestamp } from './sign';

describe('request signature', () => {
  // Expected digests were computed with node:crypto's md5 over the hand-encoded texts.
  it.each([
    ['v3r3r1s1gn26', '{"roomId":5}', '2024-01-02 03:04:05', 'f78a9c65091f4c9bf61e5fe40861711d'],
    ['v3r3r1s1gn26', '{"content":"你画我猜"}', '2024-12-31 23:59:59', '94535bc0067c50ccf46ee9db5e391a0f'],
    ['k', `{"t":"a-b_c.d!e~f*g'h(i)j k/?&=+"}`, '2025-06-07 08:09:10', '3c283471cbdcb94671fc9947d7214858'],
    ['k', '{"e":"😀"}', '2025-06-07 08:09:10', '3c4650e88ebb5bc669d0ff36eef0661c'],
    ['k', '{}', '2025-06-07 08:09:10', '45d27ac7323bb11fd2121f3c1d7b8ed1'],
  ])('key %s body %s', (key, body, ts, expected) => {
    // The four strings are joined without separators, APP first, then encoded and hashed, so one
    // differing escape changes the whole digest.
    expect(requestSignature('APP', key, body, ts)).toBe(expected);
  });

  it('encodes like encodeURIComponent, with upper-case hex, and never throws', () => {
    const text = `{"a":"你 好/?#[]@$&+,;=%'()*!~-_."}`;
    expect(encodeURIComponentUpper(text)).toBe(encodeURIComponent(text));
    // The built-in encodeURIComponent throws on this lone surrogate; here it becomes U+FFFD, whose
    // UTF-8 bytes are EF BF BD.
    expect(encodeURIComponentUpper('\ud800')).toBe('%EF%BF%BD');
  });
});

describe('request body', () => {
  it('drops the option keys and keeps order and non-ASCII text as is', () => {
    expect(buildBody({ roomId: 5, _noloading: true })).toBe('{"roomId":5}');
    expect(buildBody({ b: 1, _title: 'x', a: '画', _nohide: 1 })).toBe('{"b":1,"a":"画"}');
    expect(buildBody(undefined)).toBe('{}');
  });
});

describe('request timestamp', () => {
  it('is local time, zero-padded, 24-hour', () => {
    // Date counts months from 0, so month 0 must read 01.
    expect(requestTimestamp(new Date(2024, 0, 2, 3, 4, 5))).toBe('2024-01-02 03:04:05');
    expect(requestTimestamp(new Date(2025, 11, 31, 23, 59, 59))).toBe('2025-12-31 23:59:59');
  });
});
