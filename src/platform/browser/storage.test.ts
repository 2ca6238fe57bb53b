/*
 * Tests the storage service over the browser's localStorage, which is emptied before each test.
 * The service runs on its default backend, on one that throws when opened, and on one that starts
 * to refuse writes halfway. Values are checked through the service and also in raw localStorage,
 * which shows the prefix and that foreign keys stay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalStorage, STORAGE_PREFIX, usableStorage } from './storage';

beforeEach(() => localStorage.clear());

describe('local storage service', () => {
  it('round-trips JSON values under the app prefix and survives a new service', () => {
    const a = createLocalStorage();
    a.set('token', 'abc');
    a.set('uid', 12);
    a.set('obj', { list: [1, '二'], flag: true });
    // JSON has no text for undefined, so set removes the key instead; that is why 'gone' is absent
    // from the keys below.
    a.set('gone', undefined);
    const b = createLocalStorage();
    expect([b.get('token'), b.get('uid'), b.get('obj'), b.get('missing')]).toEqual([
      'abc',
      12,
      { list: [1, '二'], flag: true },
      undefined,
    ]);
    expect(localStorage.getItem(`${STORAGE_PREFIX}token`)).toBe('"abc"');
    // Sorted because localStorage promises no order for its keys.
    expect(b.keys().sort()).toEqual(['obj', 'token', 'uid']);
  });

  it('clear removes only the app keys; a foreign or broken value reads as missing', () => {
    const s = createLocalStorage();
    localStorage.setItem('other-app', 'keep');
    // This key has the app prefix, so clear removes it even though get can't parse its value.
    localStorage.setItem(`${STORAGE_PREFIX}broken`, '{not json');
    s.set('a', 1);
    s.set('b', 2);
    expect(s.get('broken')).toBeUndefined();
    s.clear();
    expect(s.keys()).toEqual([]);
    expect(localStorage.getItem('other-app')).toBe('keep');
  });

  it('keeps working in memory when the browser refuses localStorage', () => {
    // The opener throws on first use; usableStorage then picks a memory store and keeps it, so
    // later calls find the same values.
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

describe('a write the browser refuses', () => {
  it('answers false, keeps the old value and is logged once by key', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const real = localStorage;
    let full = false;
    // Passes everything on to the real localStorage, except that setItem throws once full is true.
    // Reads go on working, as they do in a full browser storage.
    const quota: Storage = {
      get length() {
        return real.length;
      },
      key: (i) => real.key(i),
      getItem: (k) => real.getItem(k),
      setItem: (k, v) => {
        if (full) throw new DOMException('quota', 'QuotaExceededError');
        real.setItem(k, v);
      },
      removeItem: (k) => real.removeItem(k),
      clear: () => real.clear(),
    };
    const s = createLocalStorage(() => quota);
    expect(s.set('roomid', '1')).toBe(true);
    full = true;
    // Three writes fail but on two keys only, so two warnings are expected: the second 'roomid'
    // adds none.
    expect([s.set('roomid', '2'), s.set('roomid', '3'), s.set('token', 't')]).toEqual([false, false, false]);
    expect(s.get('roomid')).toBe('1');
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      '[vereri] storage refused "roomid":',
      '[vereri] storage refused "token":',
    ]);
    warn.mockRestore();
  });
});
