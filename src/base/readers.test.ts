/*
 * Runs the value readers over one table, so that their answers for the same outside value stand
 * side by side. The JSON parser has its own cases below.
 */
import { describe, expect, it } from 'vitest';
import { isId, isRecord, maybeText, numberOf, parseJsonKeepingIds, sameNumber, text } from './readers';

// One row per outside value: what each reader makes of it.
const ROWS: [
  label: string,
  v: unknown,
  record: boolean,
  txt: string | undefined,
  num: number | undefined,
  id: boolean,
][] = [
  ['a record', { a: 1 }, true, undefined, undefined, false],
  ['an empty record', {}, true, undefined, undefined, false],
  ['a list', [1], false, undefined, undefined, false],
  ['null', null, false, undefined, undefined, false],
  ['undefined', undefined, false, undefined, undefined, false],
  ['a text', 'abc', false, 'abc', undefined, true],
  ['the empty text', '', false, '', undefined, false],
  ['blanks', '  ', false, '  ', undefined, true],
  ['a numeric text', '12', false, '12', 12, true],
  ['a padded numeric text', ' 7 ', false, ' 7 ', 7, true],
  ['a decimal text', '1.5', false, '1.5', 1.5, true],
  ['a number', 12, false, '12', 12, true],
  ['zero', 0, false, '0', 0, true],
  ['NaN', NaN, false, undefined, undefined, false],
  ['Infinity', Infinity, false, undefined, undefined, false],
  ['a boolean', true, false, undefined, undefined, false],
];

describe('readers', () => {
  it.each(ROWS)('%s', (_label, v, record, txt, num, id) => {
    expect(isRecord(v)).toBe(record);
    expect(maybeText(v)).toBe(txt);
    // The text reader differs from maybeText only in giving the empty text for undefined, so it
    // needs no column.
    expect(text(v)).toBe(txt ?? '');
    expect(numberOf(v)).toBe(num);
    expect(isId(v)).toBe(id);
    // Just the rows '12' and 12 give true; a row without a number gives false.
    expect(sameNumber(v, 12)).toBe(num === 12);
  });
});

describe('parseJsonKeepingIds', () => {
  it('reads the named numbers as their text and leaves the rest', () => {
    // This id is above 2^53 and would lose digits as a number, so it is quoted before parsing,
    // while n stays a number.
    expect(parseJsonKeepingIds('{"type":1,"feedId":712345678901234567890,"n":2}', ['feedId'])).toEqual({
      type: 1,
      feedId: '712345678901234567890',
      n: 2,
    });
    // An id already in quotes is left alone, as the pattern wants a digit or a minus after the
    // colon.
    expect(parseJsonKeepingIds('{"feedId":"7"}', ['feedId'])).toEqual({ feedId: '7' });
    expect(() => parseJsonKeepingIds('{"feedId":', ['feedId'])).toThrow();
  });
});
