// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { WORD_BANK } from './worksSeed';
import { DRAWINGS } from './workArt';
import { DRAWN_WORDS, drawingFor } from './wordDrawings';
import { HALF_LINE, cutHalf, halfPicture, halfPictureName, wordHalf } from './togetherArt';
import { createWorld } from './index';
import { nextWords } from './works';
import { seeded, turnWords } from '../rooms/drawGuessWords';

/**
 * Keeps the point records, which begin with a number, and drops records such as ['bgcolor', 2], so
 * the checks below see pen positions alone.
 */
const points = (list: readonly unknown[]) =>
  list.filter((r): r is number[] => Array.isArray(r) && typeof r[0] === 'number');

describe('the drawings of the words the rooms deal', () => {
  it('gives every word of the bank a drawing of its own, and the relay and draw-together deals take only those', () => {
    const missing = WORD_BANK.filter((w) => !DRAWN_WORDS.has(w.word)).map((w) => w.word);
    expect(missing).toEqual([]);
    const names = WORD_BANK.map((w) => DRAWN_WORDS.get(w.word)!);
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) expect(points(DRAWINGS[name]()).length).toBeGreaterThan(10);

    const random = seeded(7);
    const dealt = Array.from({ length: 40 }, () => turnWords(random));
    for (const words of dealt) expect(new Set(words.map((w) => w.word)).size).toBe(3);
    // A fresh world starts the user at the first bank word. Twenty batches of three make 60 words,
    // so the 42-word bank is used up after batch 14 and the last six batches deal its start again.
    const world = createWorld();
    // the draw-together chooser is offered the whole bank, going round
    const offered = Array.from({ length: 20 }, () => nextWords(world, '100001', 3)).flat();
    for (const w of [...dealt.flat(), ...offered]) expect(DRAWN_WORDS.has(w.word)).toBe(true);
  });

  it.each([
    ['a word of the bank', '西瓜', 'watermelon'],
    ['a guess sharing characters with one', '大熊猫', 'panda'],
    ['a guess sharing one character', '猫咪', 'cat'],
    ['a text no drawing fits', '不知道', 'question'],
    ['an empty guess', '', 'question'],
  ])('draws %s: %s as %s', (_name, text, drawing) => {
    // 大熊猫 shares two characters with 熊猫 and one with 小猫, so the higher count wins; 猫咪 ties at one
    // with both, and 小猫 keeps its place because it comes first in DRAWN_WORDS.
    expect(drawingFor(text)).toBe(drawing);
  });
});

describe('a half of a drawing', () => {
  const style = [1, 4, 0];
  const rec = (x: number, y: number, down: 0 | 1) => [x, y, down, ...style];

  it('cuts a stroke at the half line: it ends on the line above and starts on it below', () => {
    const down = [['bgcolor', 2], rec(100, 300, 1), rec(100, 500, 0), rec(300, 500, 0)];
    expect(cutHalf(down, 0)).toEqual([rec(100, 300, 1), rec(100, HALF_LINE, 0)]);
    expect(cutHalf(down, 1)).toEqual([rec(100, HALF_LINE, 1), rec(100, 500, 0), rec(300, 500, 0)]);
    // a stroke leaving the half and coming back starts again where it returns
    const out = [rec(0, 400, 1), rec(200, 600, 0), rec(400, 400, 0)];
    // With the line at 427, the way down from (0, 400) to (200, 600) crosses it at x = 27 and the
    // way back at x = 373. The second piece has to begin with down = 1, or it would be joined to
    // the first.
    expect(cutHalf(out, 0)).toEqual([
      rec(0, 400, 1),
      rec(27, HALF_LINE, 0),
      rec(373, HALF_LINE, 1),
      rec(400, 400, 0),
    ]);
  });

  it('keeps each point of the word drawing in its own half, and pictures only halves of drawings', () => {
    for (const sid of [0, 1] as const) {
      const half = points(wordHalf('长颈鹿', sid));
      expect(half.length).toBeGreaterThan(10);
      // A cut leaves a point exactly on the line in either half, so both comparisons allow
      // equality.
      expect(half.every(([, y]) => (sid === 0 ? y! <= HALF_LINE : y! >= HALF_LINE))).toBe(true);
      expect(halfPicture(halfPictureName('长颈鹿', sid))?.subarray(1, 4).toString()).toBe('PNG');
    }
    expect(halfPictureName('长颈鹿', 1)).toBe('giraffe-1.png');
    // A side other than 0 or 1, the name of an inherited object property, a path part and a name
    // without a drawing all answer null.
    for (const name of ['giraffe-2.png', 'toString-0.png', '../giraffe-0.png', 'half1.png'])
      expect(halfPicture(name)).toBeNull();
  });
});
