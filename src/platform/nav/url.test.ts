/*
 * Checks that parseUrl normalises the route yet leaves the query text as written, and that
 * urlFromHash decodes only the escapes a browser adds.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl, urlFromHash } from './url';

describe('parseUrl', () => {
  it.each([
    ['/a/b?x=1&y=2', '/a/b', '/a/b?x=1&y=2', { x: '1', y: '2' }],
    ['a/b', '/a/b', '/a/b', {}],
    ['/a?', '/a', '/a?', {}],
    // Values stay as written: the page decodes what it expects encoded.
    [
      '/a?src=https%3A%2F%2Fx.cn&t=a=b&flag&&=v',
      '/a',
      '/a?src=https%3A%2F%2Fx.cn&t=a=b&flag&&=v',
      { src: 'https%3A%2F%2Fx.cn', t: 'a=b', flag: '' },
    ],
    ['/a?k=1&k=2', '/a', '/a?k=1&k=2', { k: '2' }],
  ])('%s', (url, route, normal, query) => {
    expect(parseUrl(url)).toEqual({ route, url: normal, query });
  });

  it('keeps a "__proto__" key a plain value', () => {
    // Were the url refused, the {} fallback would pass the prototype check but fail the key check.
    const q = parseUrl('/a?__proto__=x')?.query ?? {};
    expect(Object.getPrototypeOf(q)).toBe(Object.prototype);
    expect(Object.keys(q)).toEqual(['__proto__']);
  });

  it.each(['', '   ', '?x=1', 'https://evil.example/a', '/a b', '/a#x', 7, null])('rejects %s', (url) => {
    expect(parseUrl(url)).toBeNull();
  });
});

describe('urlFromHash', () => {
  // %2F and %25 stay because only escapes from %80 up are decoded; %E4%B8 is two bytes of a
  // three-byte character, so decoding throws and the run is kept.
  it.each([
    ['#/a?id=5', '/a?id=5'],
    ['', ''],
    ['#/a?t=%E4%B8%AD%E6%96%87&s=%2F%25', '/a?t=中文&s=%2F%25'],
    // A broken run stays as it is.
    ['#/a?t=%E4%B8', '/a?t=%E4%B8'],
  ])('%s', (hash, url) => {
    expect(urlFromHash(hash)).toBe(url);
  });
});
