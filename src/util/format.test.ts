/*
 * Checks the shortened number text at its unit boundaries and the head-frame reader on missing,
 * malformed and good lists.
 */
import { describe, expect, it } from 'vitest';
import { getHeadKuang, valformate } from './format';

describe('valformate', () => {
  // For 15990, 15990 / 1000 is 15.99, cut to 15, then divided by 10: 1.5万, where rounding would
  // give 1.6万.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10_000, '1万'],
    [15_990, '1.5万'],
    [99_999, '9.9万'],
    [9_999_999, '999.9万'],
    [10_000_000, '1千万'],
    [12_345_678, '1.2千万'],
    [100_000_000, '10千万'],
    ['25000', '2.5万'],
  ])('%s -> %s', (n, text) => {
    expect(valformate(n)).toBe(text);
  });
});

describe('getHeadKuang', () => {
  it.each([
    [undefined, { headkuang: '', headkuangId: 0 }],
    [[], { headkuang: '', headkuangId: 0 }],
    [[null], { headkuang: '', headkuangId: 0 }],
    ['not a list', { headkuang: '', headkuangId: 0 }],
    [
      [{ headImage: 'https://m/f.svga', productId: 7 }, { headImage: 'x' }],
      { headkuang: 'https://m/f.svga', headkuangId: 7 },
    ],
  ])('%j', (list, expected) => {
    expect(getHeadKuang(list)).toEqual(expected);
  });
});
