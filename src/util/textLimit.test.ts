/*
 * Checks counting and cutting by visible characters; the joined family emoji counts as 1 only
 * where Intl.Segmenter exists, since the code-point fallback would see 5.
 */
import { describe, expect, it } from 'vitest';
import { charCount, cutToChars } from './textLimit';

describe('typed text limits', () => {
  it.each([
    ['', 0],
    ['小画家', 3],
    ['a😀b', 3],
    ['👨‍👩‍👧', 1],
    ['🇨🇳画', 2],
    ['é', 1],
    ['  ', 2],
  ])('%j counts %i characters', (text, n) => {
    expect(charCount(text)).toBe(n);
  });

  it.each([
    ['一二三四五六七', 6, '一二三四五六'],
    ['一二三四五😀😀', 6, '一二三四五😀'],
    ['👨‍👩‍👧👨‍👩‍👧', 1, '👨‍👩‍👧'],
    ['短', 6, '短'],
  ])('%j cut to %i is %j, never half a character', (text, max, out) => {
    expect(cutToChars(text, max)).toBe(out);
  });
});
