/*
 * Replays scroll sequences through the reach-bottom detector and compares the answer to each event
 * with a table. Order matters within a row, as each answer depends on the earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { ReachBottomTracker } from './gestures';

describe('reach bottom', () => {
  // [scrollTop, scrollHeight] per scroll event of a 500 px high area.
  it.each<[string, [number, number][], boolean[]]>([
    [
      'once per arrival',
      [
        [100, 2000],
        [1460, 2000],
        [1480, 2000],
        [1000, 2000],
        [1490, 2000],
      ],
      [false, true, false, false, true],
    ],
    [
      'again after a page was added, also while its end is still in reach',
      [
        [1500, 2000],
        [1520, 2040],
        [1530, 2040],
        [2060, 2600],
      ],
      [true, true, false, true],
    ],
    [
      'never while the content does not fill the area',
      [
        [0, 400],
        [0, 500],
      ],
      [false, false],
    ],
  ])('%s', (_, scrolls, fired) => {
    // A fresh tracker per row, with the default 50 px reach: at 1460 of 2000, 2000 - 1460 - 500 =
    // 40, so it fires.
    const t = new ReachBottomTracker();
    expect(scrolls.map(([top, height]) => t.update(top, 500, height))).toEqual(fired);
  });
});
