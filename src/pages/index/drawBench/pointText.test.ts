/*
 * Checks the point text in both directions: lists written and read back, the exact text of a small
 * drawing, input that is no point list, and the groups of the two built-in samples. The awkward
 * cases are coordinates whose characters are the format's own marks, which only reading by
 * position can tell apart.
 */
import { describe, expect, it } from 'vitest';
import { readPointText, writePointText, type BenchPoint } from './pointText';
import { SAMPLES } from './samples';

describe('the point text', () => {
  // Eraser records here have colour and width 0: the text keeps only their size and the reader
  // fills in zeros, so other values would not survive the round trip.
  it.each<[string, BenchPoint[]]>([
    ['an empty drawing', []],
    [
      'coordinates of 38 ("&") and 1000, a start flag after y = 49 ("1")',
      [
        [38, 38, 1, 1, 2, 0],
        [38, 49, 0, 1, 2, 0],
        [1000, 1000, 0, 1, 2, 0],
        [49, 38, 1, 1, 2, 0],
      ],
    ],
    [
      'pen runs split by an eraser run, the same key twice',
      [
        [10, 20, 1, 2, 5, 0],
        [11, 21, 0, 2, 5, 0],
        [300, 300, 1, 0, 0, 10],
        [310, 300, 1, 0, 0, 10],
        [12, 22, 1, 2, 5, 0],
        [0, 34, 0, 2, 5, 0],
      ],
    ],
  ])('reads back what it wrote: %s', (_name, list) => {
    const text = writePointText(list);
    expect(readPointText(text)).toEqual(list);
  });

  it('writes the compact form: keys, characters of the codes, "1" for a start, "&" between entries', () => {
    expect(writePointText([])).toBe('[]');
    const text = writePointText([
      [65, 66, 1, 1, 2, 0],
      [67, 38, 0, 1, 2, 0],
      [40, 41, 1, 3, 10, 20],
    ]);
    // In "AB1&C&" the first "&" separates the entries and the second is the y of 38.
    expect(text).toBe('[["1_2_0","AB1&C&"],["20","()1"]]');
    // the fault of splitting at "&": 38 reads back as 38, never as NaN
    expect(readPointText(text).map((p) => p.slice(0, 2))).toEqual([
      [65, 66],
      [67, 38],
      [40, 41],
    ]);
  });

  it('a text that is not a point list gives no records', () => {
    for (const t of ['', 'nope', '{"a":1}', '[[1,2]]']) expect(readPointText(t)).toEqual([]);
  });

  it.each([
    [0, [['1_2_0', 104, 16]]],
    [
      1,
      [
        ['1_2_0', 19, 1],
        ['2_5_0', 28, 1],
        ['3_5_0', 5, 2],
        ['3_10_0', 19, 4],
        ['1_5_0', 66, 7],
        ['10', 104, 104],
      ],
    ],
  ] as const)('sample %d has its groups: key, points, starts', (i, groups) => {
    const parsed = JSON.parse(SAMPLES[i]!) as [string, string][];
    const list = readPointText(SAMPLES[i]!);
    let at = 0;
    expect(parsed.map((g) => g[0])).toEqual(groups.map((g) => g[0]));
    for (const [, n, starts] of groups) {
      const run = list.slice(at, at + n);
      expect([run.length, run.filter((p) => p[2] === 1).length]).toEqual([n, starts]);
      at += n;
    }
    // The group sizes must use up the whole list: for the second sample 19 + 28 + 5 + 19 + 66 +
    // 104 = 241.
    expect(list).toHaveLength(at);
  });
});
