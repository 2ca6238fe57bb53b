/*
 * Pins the emoji table by count, uniqueness and spot-checked positions, then runs the two edits
 * against it. Positions in the cases count from 1, so a lookup subtracts one. The lengths matter
 * because deletion cuts as many UTF-16 units as the matched entry holds.
 */
import { describe, expect, it } from 'vitest';
import { appendEmoji, deleteLastEmoji, emijiData } from './emoji';

/**
 * Array.from walks the string by code point, so a surrogate pair gives one hex value and entry 147
 * gives three for its five units.
 */
const hex = (s: string) => Array.from(s, (c) => c.codePointAt(0)!.toString(16).toUpperCase());

describe('emoji table', () => {
  it('holds 151 entries without presentation selectors', () => {
    expect(emijiData).toHaveLength(151);
    expect(new Set(emijiData).size).toBe(151);
    expect(emijiData.some((e) => e.includes('\uFE0F'))).toBe(false);
  });

  it.each([
    [1, ['1F600']],
    [19, ['263A']],
    [68, ['2639']],
    [96, ['2620']],
    [97, ['2A']],
    [98, ['1F921']],
    [116, ['1F64A']],
    [117, ['1F48B']],
    [127, ['2763']],
    [129, ['2764']],
    [147, ['1F441', '200D', '1F5E8']],
    [151, ['1F4A4']],
  ])('entry %i is %j', (n, points) => {
    expect(hex(emijiData[n - 1]!)).toEqual(points);
  });

  it('has one-unit entries 19, 68, 96, 97, 127, 129, five units at 147, two elsewhere', () => {
    const lengths = emijiData.map((e, i) => [i + 1, e.length]).filter(([, len]) => len !== 2);
    expect(lengths).toEqual([
      [19, 1],
      [68, 1],
      [96, 1],
      [97, 1],
      [127, 1],
      [129, 1],
      [147, 5],
    ]);
  });
});

describe('emoji edits', () => {
  // The joined case must leave "x": matching the shorter entry first would strand the eye and its
  // joiner.
  it.each([
    ['a😀', 'a'],
    ['😀😀', '😀'],
    ['好☺', '好'],
    ['好*', '好'],
    ['x👁\u200d🗨', 'x'],
    ['x🗨', 'x'],
    // a surrogate pair that is no entry goes whole
    ['a🐱', 'a'],
    ['ab', 'a'],
    ['中', ''],
    ['a\ud83d', 'a'],
    ['', ''],
  ])('delete after %j leaves %j', (text, left) => {
    expect(deleteLastEmoji(text)).toBe(left);
  });

  it('appends while the text is shorter than the limit, so it may end one emoji past', () => {
    expect(appendEmoji('a'.repeat(99), '😀', 100)).toHaveLength(101);
    expect(appendEmoji('a'.repeat(499), emijiData[146]!, 500)).toHaveLength(504);
    expect(appendEmoji('a'.repeat(100), '😀', 100)).toHaveLength(100);
  });
});
