/*
 * Checks the two decisions made before the first page: which query an address hands to launch, and
 * which page opens in place of the home tab. Both functions take their inputs as arguments, so the
 * rows build no services.
 */
import { describe, expect, it } from 'vitest';
import { firstPageOf, launchQuery } from './startup';

describe('launch query', () => {
  it.each([
    ['#/pages/index/index?roomid=5&roomtype=rovira&uid=7', { roomid: '5', roomtype: 'rovira', uid: '7' }],
    ['#/pages/index/index?uid=7&roomid=1%26x%3D2', { uid: '7', roomid: '1&x=2' }],
    ['#/pages/index/index?jid=%E0%A4%A', { jid: '%E0%A4%A' }],
    ['#/pages/index/index', null],
    ['#/pageRoviraGame/zuopin/zuopin?id=5', null],
    ['', null],
    ['#garbage?roomid=1', null],
  ])('%s gives %j', (hash, query) => {
    expect(launchQuery(hash)).toEqual(query);
  });
});

describe('the first page of a process', () => {
  it.each([
    // isQidong, a session stored: the page opened in place of the home tab, isQidong after
    [true, false, '/pages/index/login', false],
    [true, true, undefined, true],
    [false, false, undefined, false],
  ])('isQidong %s, session stored %s: %s', (isQidong, stored, first, after) => {
    // A fresh object for each row, since firstPageOf clears the flag on it.
    const state = { isQidong };
    expect(firstPageOf(state, stored)).toBe(first);
    expect(state.isQidong).toBe(after);
  });
});
