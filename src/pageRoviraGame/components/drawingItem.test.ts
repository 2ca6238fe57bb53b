/*
 * Checks the helpers that shape a drawing for display, with plain values in and out and no server,
 * clock or mounted component.
 */
import { describe, expect, it } from 'vitest';
import { detailId, giverSlots, listPicture, relayLabel, sameId } from './drawingItem';

describe('a drawing on screen', () => {
  it.each([
    [[], ['', '', '']],
    [['a'], ['', '', 'a']],
    [
      ['a', 'b'],
      ['', 'a', 'b'],
    ],
    [
      ['a', 'b', 'c', 'd', 'e'],
      ['a', 'b', 'c'],
    ],
  ])('givers %j fill the slots %j (slot 3 next to the flower)', (icons, slots) => {
    // With five givers the first three fill the slots and the other two are dropped.
    expect(giverSlots(icons)).toEqual(slots);
  });

  it.each([
    [0, '抢先接力'],
    [3, '3人接力'],
  ])('personCount %i labels the relay button %s', (n, label) => {
    expect(relayLabel(n)).toBe(label);
  });

  it('opens by the relay id when there is one; compares ids by value; resizes list pictures', () => {
    expect(detailId({ feedId: 7, relayId: 70 })).toBe(70);
    expect(detailId({ feedId: 7, relayId: undefined })).toBe(7);
    // Two empty or two undefined ids do not match, so drawings lacking an id are not taken for the
    // same one.
    expect([sameId('12', 12), sameId('', ''), sameId(undefined, undefined)]).toEqual([true, false, false]);
    expect(listPicture('http://m/a.png')).toBe('http://m/a.png?imageView2/2/w/500/h/500/q/75');
  });
});
