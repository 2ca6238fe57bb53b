/*
 * Checks which addresses the web viewer agrees to show, first against an explicit list of origins
 * and then against the default one, and how the activity page's address carries the session.
 */
import { describe, expect, it } from 'vitest';
import { viewerAddress } from './address';
import { activityAddress } from '../index/activityAddress';
import { settings } from '@/config/settings';

describe('web viewer address', () => {
  const allowed = ['http://h', 'https://api.test'];
  it.each([
    [encodeURIComponent('http://h/agmt/a.html?x=1&y=2'), 'http://h/agmt/a.html?x=1&y=2'],
    [encodeURIComponent('https://api.test/p'), 'https://api.test/p'],
    [encodeURIComponent('https://evil.example/login.html'), null],
    [encodeURIComponent('https://h.evil.example/p'), null],
    [encodeURIComponent('http://api.test/p'), null],
    [encodeURIComponent('javascript:alert(1)'), null],
    [encodeURIComponent('/pages/index/index'), null],
    ['%E0%A4%A', null],
    [undefined, null],
  ])('%s shows %s', (src, shown) => {
    // The whole origin has to match, so a changed scheme or a longer host name is refused. The
    // broken escape fails while decoding, and the bare path fails in the URL parser because it has
    // no base.
    expect(viewerAddress(src, allowed)).toBe(shown);
  });

  it('allows the app page, the API and activity-web hosts by default', () => {
    for (const origin of [location.origin, settings.apiHost, settings.activityWebHost]) {
      expect(viewerAddress(encodeURIComponent(`${origin}/agmt/x.html`))).toBe(`${origin}/agmt/x.html`);
    }
  });
});

describe('activity address', () => {
  it('carries the session of the moment, encoded', () => {
    // A raw "+" in a query is commonly read back as a space, so the token must be escaped.
    expect(activityAddress({ token: 'a+b/c', uid: 7 })).toBe(
      `${settings.activityWebHost}/web/index.html?token=a%2Bb%2Fc&uid=7`,
    );
    // Null values become empty parameters, not the text "null".
    expect(activityAddress({ token: null, uid: null })).toBe(
      `${settings.activityWebHost}/web/index.html?token=&uid=`,
    );
  });
});
