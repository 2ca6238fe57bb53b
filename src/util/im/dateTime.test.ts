/*
 * Runs dateTimeMs over a table: text with or without seconds or zero padding and a plain number
 * give milliseconds, other input gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeMs } from './dateTime';

describe('dateTimeMs reads server date-time text as local time', () => {
  it.each([
    ['2024-03-05 06:07:08', new Date(2024, 2, 5, 6, 7, 8).getTime()],
    ['2024-3-5 06:07', new Date(2024, 2, 5, 6, 7, 0).getTime()],
    [1700000000000, 1700000000000],
    ['yesterday', undefined],
    [null, undefined],
    [{}, undefined],
  ])('%j', (input, want) => {
    expect(dateTimeMs(input)).toBe(want);
  });
});
