// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createWorld } from './index';
import { SEED_TODAY, seedTime } from './seedTime';
import { feedState } from './feed';
import { commentStore } from './comments';
import { worksState } from './works';
import { drawingFeed } from './drawingFeed';
import { imState } from './im';
import { activeTime } from './home';
import { famousMonths } from './rank';
import { SEED_GAMES } from './lobby';

/**
 * Builds a world at a fixed start and checks that its seeded dates fall before that start and, for
 * the main lists, not long before it. Further cases try seedTime at both ends of a day and
 * famousMonths across a change of year. Dates are made in local time, as seedTime does.
 */
const HOUR = 3_600_000;
/** 15 July 2027, 08:30: a start in mid-year, so month-and-day texts read in its year. */
const START = new Date(2027, 6, 15, 8, 30).getTime();

/** "07-14 18:00" in the start's year. */
const fromFeedText = (t: string) => {
  // The text carries no year, so 2027 is supplied; that holds only while the seeded days stay in
  // the start's year. Other formats make exec return null and the test throws.
  const [, m, d, h, min] = /^(\d\d)-(\d\d) (\d\d):(\d\d)$/.exec(t)!.map(Number);
  return new Date(2027, m! - 1, d, h, min).getTime();
};

describe("the seed's dates", () => {
  it('lie before the start, the newest of them in the days just before it', () => {
    const world = createWorld(START);
    const works = worksState(world);
    const drawings = drawingFeed(world, () => 'strokes');
    // Each source is brought to milliseconds here, whether it holds a feed text, a number or a
    // numeric string.
    const dated: [string, number[]][] = [
      ['posts', [...feedState(world).posts.values()].map((p) => fromFeedText(p.insertTime))],
      [
        'comments',
        [...commentStore(world).comments.values()].flatMap((c) =>
          [c.commentTime, ...c.replies.map((r) => r.createTime)].map(fromFeedText),
        ),
      ],
      ['works', [...works.works.values(), ...works.pairs.values()].map((w) => w.createTimeValue)],
      ['drawings', [...drawings.drawings.values()].map((d) => d.createTime)],
      ['drafts', [...drawings.drafts.values()].map((d) => d.createTimeValue)],
      ['messages', [...imState(world, String).messages.values()].flat().map((m) => m.at)],
      ['remarks', [...imState(world, String).remarks.values()].map((r) => Number(r.updateTime))],
      ['last active', [...world.users.keys()].map((uid) => activeTime(world, uid))],
      ['games played', SEED_GAMES.map((g) => seedTime(world, g.endedAt))],
    ];
    // The length is checked first because Math.max of an empty list is -Infinity, which would pass
    // as earlier than the start.
    for (const [what, times] of dated) {
      expect(times.length, what).toBeGreaterThan(0);
      expect(Math.max(...times), what).toBeLessThan(START);
    }
    const newest = (what: string) => Math.max(...dated.find(([w]) => w === what)![1]);
    // Guards against dates that are in the past but were never moved close to the start.
    for (const what of ['posts', 'works', 'drawings', 'messages'])
      expect(newest(what), what).toBeGreaterThan(START - 10 * 24 * HOUR);
  });

  it.each([
    ['the first minute of a day', new Date(2027, 2, 1, 0, 0).getTime()],
    ['the last minute of a day', new Date(2027, 2, 1, 23, 59).getTime()],
  ])('move the seed calendar’s last moment before a start at %s', (_name, start) => {
    // The result is one millisecond before the start day's midnight: 1 ms before a 00:00 start,
    // and 23 h 59 min and 1 ms before a 23:59 one, within the 25 hours allowed.
    expect(seedTime({ start }, SEED_TODAY - 1)).toBeLessThan(start);
    expect(seedTime({ start }, SEED_TODAY - 1)).toBeGreaterThan(start - 25 * HOUR);
  });

  it.each([
    ['mid-year', START, '2027-06', '2026-10'],
    ['in January', new Date(2027, 0, 3, 9).getTime(), '2026-12', '2026-04'],
  ])('run the hall of fame to the month before a start %s', (_name, start, newest, oldest) => {
    // The start's own month is left out: nine months back from June 2027 end at October 2026.
    const months = famousMonths(start).map((m) => `${m.year}-${m.month}`);
    expect([months[0], months.at(-1), months.length]).toEqual([newest, oldest, 9]);
  });
});
