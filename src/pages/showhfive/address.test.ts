import { describe, expect, it } from 'vitest';
import { viewerAddress } from './address';
import { activityAddress } from '../index/activityAddress';
import { settings } from '@/config/settings';

describe('web viewer address', () => {
  it.each([
    [encodeURIComponent('http://h/agmt/a.html?x=1&y=2'), 'http://h/agmt/a.html?x=1&y=2'],
    [encodeURIComponent('https://h/p'), 'https://h/p'],
    [encodeURIComponent('javascript:alert(1)'), null],
    [encodeURIComponent('/pages/index/index'), null],
    ['%E0%A4%A', null],
    [undefined, null],
  ])('%s shows %s', (src, shown) => {
    expect(viewerAddress(src)).toBe(shown);
  });
});

describe('activity address', () => {
  it('carries the session of the moment, encoded', () => {
    expect(activityAddress({ token: 'a+b/c', uid: 7 })).toBe(
      `${settings.activityWebHost}/web/index.html?token=a%2Bb%2Fc&uid=7`,
    );
    expect(activityAddress({ token: null, uid: null })).toBe(
      `${settings.activityWebHost}/web/index.html?token=&uid=`,
    );
  });
});
