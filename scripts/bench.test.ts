/*
 * Checks the benchmark runner's text helpers on sample strings: a list is parsed, output lines are
 * scanned for names, and the two are compared. No benchmark starts, since importing bench.mjs does
 * not run its main.
 */
import { describe, expect, it } from 'vitest';
import { listedFigures, missingFigures, printedFigures } from './bench.mjs';

const LIST = `# The figures.
# draw.ts
redraw, Node
redraw, Chromium

# firstScreen.ts: the first screen
first paint
# a comment naming no file keeps the section
page script
`;

describe('the bench runner', () => {
  it('reads the listed figures with the bench file above them', () => {
    expect(listedFigures(LIST)).toEqual([
      { name: 'redraw, Node', file: 'draw.ts' },
      { name: 'redraw, Chromium', file: 'draw.ts' },
      { name: 'first paint', file: 'firstScreen.ts' },
      { name: 'page script', file: 'firstScreen.ts' },
    ]);
  });

  it('takes only figure lines, whatever their verdict', () => {
    const out = [
      'redraw, Node: 50000 records: 1.2× (target ≤ 1.3×) OK',
      'first paint: 240 ms vs 60 ms: 4.00× (target ≤ 1.5×) OVER TARGET',
      'redraw, Chromium: 1.1× (target ≤ 1.3×)',
      'page script: skipped, no chromium found',
    ].join('\n');
    // The last two lines give no name: one lacks the closing verdict, the other has no target
    // either.
    expect([...printedFigures(out)]).toEqual(['redraw, Node', 'first paint']);
  });

  it('knows a listed name that holds a colon itself', () => {
    const out = 'replayed: longest task: 2000 records: 13 ms (target at most 50 ms) OK';
    // Without known names the text before the first colon and space is taken; with them the
    // longest matching name wins over its own prefix.
    expect([...printedFigures(out)]).toEqual(['replayed']);
    expect([...printedFigures(out, ['replayed: longest task', 'replayed'])]).toEqual([
      'replayed: longest task',
    ]);
  });

  it.each([
    ['a whole run owes every listed figure', [], false, ['redraw, Chromium', 'page script']],
    ['a run of some entries owes only theirs', ['draw.ts'], true, ['redraw, Chromium']],
    ['a run of an entry with nothing listed owes nothing', ['sign.ts'], true, []],
  ])('%s', (_, entries, chosen, missing) => {
    // Two of the four listed figures are printed, so draw.ts owes two and lacks one.
    const printed = new Set(['redraw, Node', 'first paint']);
    expect(missingFigures(listedFigures(LIST), printed, entries, chosen).missing).toEqual(missing);
  });
});
