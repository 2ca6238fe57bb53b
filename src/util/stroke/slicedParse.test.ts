/*
 * Holds the sliced parser to JSON.parse: the same value, or a SyntaxError in the same cases. Both
 * sides are boiled down to a text, the value or the kind of failure, and compared. Tiny pieces
 * force many cuts, including ones that land in the wrong place and send the parser back to reading
 * the whole.
 */
import { describe, expect, it } from 'vitest';
import { parseInSlices } from './slicedParse';

const outcome = (run: () => unknown) => {
  try {
    return `value ${JSON.stringify(run())}`;
  } catch (e) {
    return e instanceof SyntaxError ? 'SyntaxError' : `other ${String(e)}`;
  }
};

/** Cut into pieces of a few characters, pausing after every piece. */
async function sliced(text: string): Promise<{ outcome: string; pauses: number }> {
  let pauses = 0;
  const breathe = () => {
    pauses++;
    return Promise.resolve();
  };
  try {
    // With wholeBelow at 0 no text counts as short, so even these small ones get past the length
    // check.
    const v = await parseInSlices(text, { pieceChars: 4, wholeBelow: 0, breathe });
    return { outcome: `value ${JSON.stringify(v)}`, pauses };
  } catch (e) {
    return { outcome: e instanceof SyntaxError ? 'SyntaxError' : `other ${String(e)}`, pauses };
  }
}

describe('parsing a stroke file in slices', () => {
  // In the case of a cut inside a text, the search finds ],[ within the URL; that piece is not
  // JSON, so the whole is parsed in one go.
  it.each([
    ['a drawing', '[["bgcolor",1],[100,100,1,3,4,0],[120,100,0,3,4,0],[130,104,0,3,4,0],[1],["setlast",1]]'],
    ['an empty list', '[]'],
    ['an empty list in spaces', ' \n[ ]\t'],
    ['a cut inside a text', '[["bgimg","http://m/a],[b.png"],[1,2,1,3,4,0],[3,4,0,3,4,0]]'],
    ['a cut inside a nested list', '[[[1,2],[3,4],[5,6]],[7,8,0,1,4,0]]'],
    ['records with spaces between', '[[1,2,1,3,4,0] , [3,4,0,3,4,0],\n[5,6,0,3,4,0]]'],
    ['numbers of every form', '[[-0,1e400,0.5,-13,9007199254740993,1E-2],[0,0,0,0,0,0]]'],
    ['not a list', '{"a":[1,2],"b":[3]}'],
    ['a text', '"[1],[2]"'],
    ['a trailing comma', '[[1,2,1,3,4,0],[3,4,0,3,4,0],]'],
    ['a leading comma', '[,[1,2,1,3,4,0],[3,4,0,3,4,0]]'],
    ['two commas', '[[1,2,1,3,4,0],,[3,4,0,3,4,0]]'],
    ['a list left open', '[[1,2,1,3,4,0],[3,4,0,3,4,0]'],
    ['a close too many', '[[1,2,1,3,4,0],[3,4,0,3,4,0]]]'],
    ['the wrong close', '[[1,2,1,3,4,0],[3,4,0,3,4,0]}'],
    ['text after the list', '[[1,2,1,3,4,0],[3,4,0,3,4,0]] x'],
    ['a text left open', '[["bgimg","http://m/a],[1,2,1,3,4,0]]'],
    ['a byte-order mark', '\uFEFF[[1,2,1,3,4,0],[3,4,0,3,4,0]]'],
    ['nothing', ''],
  ])('%s: the same value or the same failure as JSON.parse', async (_name, text) => {
    expect((await sliced(text)).outcome).toBe(outcome(() => JSON.parse(text)));
  });

  it('pauses between the pieces of a long list and keeps every record in order', async () => {
    const list = [
      ['bgcolor', 2],
      ...Array.from({ length: 500 }, (_, i) => [i, 853 - i, i % 7 === 0 ? 1 : 0, 5, 9, 0]),
    ];
    const text = JSON.stringify(list);
    const r = await sliced(text);
    expect(r.outcome).toBe(`value ${text}`);
    // Every record is longer than four characters, so the 501 records make 501 pieces with a pause
    // after each; falling back to the whole text would leave the count far lower.
    expect(r.pauses).toBeGreaterThan(100);
  });
});
