/*
 * Checks how relation and block replies become plain values. Three different parsers read a
 * relation status, so one table of cases runs against each of them through a small reader
 * function.
 */
import { describe, expect, it } from 'vitest';
import { blockFlag, relationRecord, relationRows, searchPage } from './imReplies';

describe('relation and block replies', () => {
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    [null, false],
    [{ blocked: true }, null],
    [[1], null],
  ])('block flag %j reads %j', (data, flag) => {
    // No data counts as not blocked, whereas a record or an array is the wrong shape and gives
    // null, even when it holds a truthy flag.
    expect(blockFlag(data)).toBe(flag);
  });

  it('reads a relation record with its remark; no record has the wrong shape', () => {
    expect(relationRecord({ status: '2', memo: '老友' })).toMatchObject({ status: 2, memo: '老友' });
    expect(relationRecord(null)).toBeNull();
  });

  // A status outside 0-3 is not "none": each screen shows its own choice for another value.
  const readers: [string, (status: unknown) => unknown][] = [
    ['the relation record', (status) => relationRecord({ status })?.status],
    ['an address-book row', (status) => relationRows([{ toUid: 7, status }])[0]?.status],
    [
      'a found user',
      (status) => searchPage({ list: [{ uid: 7, relationStatus: status }] })?.list[0]?.relationStatus,
    ],
  ];
  describe.each(readers)('%s', (_name, read) => {
    it.each([
      [0, 0],
      [1, 1],
      ['2', 2],
      [3, 3],
      [5, null],
      [undefined, null],
    ])('reads the status %j as %j', (status, expected) => {
      // Digit text '2' becomes 2, while 5 and a missing status both give null, which stays
      // distinct from 0.
      expect(read(status)).toBe(expected);
    });
  });
});
