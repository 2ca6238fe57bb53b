import { beforeEach, describe, expect, it } from 'vitest';
import { createLocalStorage, STORAGE_PREFIX, usableStorage } from './storage';

beforeEach(() => localStorage.clear());

describe('local storage service', () => {
  it('round-trips JSON values under the app prefix and survives a new service', () => {
    const a = createLocalStorage();
    a.set('token', 'abc');
    a.set('uid', 12);
    a.set('obj', { list: [1, '二'], flag: true });
    a.set('gone', undefined);
    const b = createLocalStorage();
    expect([b.get('token'), b.get('uid'), b.get('obj'), b.get('missing')]).toEqual([
      'abc',
      12,
      { list: [1, '二'], flag: true },
      undefined,
    ]);
    expect(localStorage.getItem(`${STORAGE_PREFIX}token`)).toBe('"abc"');
    expect(b.keys().sort()).toEqual(['obj', 'token', 'uid']);
  });

  it('clear removes only the app keys; a foreign or broken value reads as missing', () => {
    const s = createLocalStorage();
    localStorage.setItem('other-app', 'keep');
    localStorage.setItem(`${STORAGE_PREFIX}broken`, '{not json');
    s.set('a', 1);
    s.set('b', 2);
    expect(s.get('broken')).toBeUndefined();
    s.clear();
    expect(s.keys()).toEqual([]);
    expect(localStorage.getItem('other-app')).toBe('keep');
  });

  it('keeps working in memory when the browser refuses localStorage', () => {
    const s = createLocalStorage(
      usableStorage(() => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      }),
    );
    s.set('token', 'abc');
    expect([s.get('token'), s.keys()]).toEqual(['abc', ['token']]);
    s.clear();
    expect(s.get('token')).toBeUndefined();
  });
});
