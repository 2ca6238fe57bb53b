// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { featureServer, signedIn } from '../testing';
import type { World } from '../world/types';
import rank from './rank';

let app: FastifyInstance;
/**
 * Kept beside the app so that a test can change users or the start time before it sends a request.
 */
let world: World;

beforeEach(async () => {
  ({ app, world } = await featureServer(rank));
});
afterEach(() => app.close());

type Row = Record<string, any>;
type Rows = any[];

/**
 * Signs in against the activity base, where the rank routes are registered. The tests without a
 * uid count on the caller being 100001, whose charm is 1280.
 */
const activity = (uid?: string) => signedIn(app, uid, { base: 'activity' });

describe('the charm ranking', () => {
  it("ranks today's charm, best first, with the caller's own place", async () => {
    const as = await activity();
    const r = (await as('rank/getTodayRank')).data;
    const scores = (r.ranks as Rows).map((x) => x.score);
    // The scores are copied first because sort works in place. Without the copy, the list would be
    // compared with itself and always match.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    expect((r.ranks as Rows).map((x) => x.rank)).toEqual(scores.map((_s, i) => i + 1));
    expect(r.ranks[0].info).toMatchObject({ uid: '100004', userName: expect.any(String) });
    const mine = (r.ranks as Rows).find((x) => x.info.uid === '100001');
    expect(r.currentUserRank).toMatchObject({ rank: mine!.rank, score: 1280 });
    expect(r.currentUserRank.info.headDressUrl[0].headImage).toMatch(/^http:.+\.svg$/);
  });

  it('leaves a user without charm unranked; yesterday orders otherwise', async () => {
    const as = await activity('100008');
    expect(world.users.get('100008')!.charmValue).toBe(0);
    expect((await as('rank/getTodayRank')).data.currentUserRank).toMatchObject({ rank: -1, score: 0 });
    const today = ((await as('rank/getTodayRank')).data.ranks as Rows).map((x) => x.info.uid);
    const yesterday = ((await as('rank/getYesterdayRank')).data.ranks as Rows).map((x) => x.info.uid);
    // The order must differ between the days while the set of ranked users stays the same, hence
    // one comparison as given and one after sorting.
    expect(yesterday).not.toEqual(today);
    expect([...yesterday].sort()).toEqual([...today].sort());
  });

  it('gives the gap to place 50 to a user below it', async () => {
    // Adds 55 users with charm 5000 to 5054, all above the caller's 1280, which pushes the caller
    // out of the 50 places listed.
    for (let i = 0; i < 55; i += 1) {
      const uid = String(200000 + i);
      world.users.set(uid, { ...world.users.get('100002')!, uid, charmValue: 5000 + i });
    }
    const as = await activity();
    const r = (await as('rank/getTodayRank')).data;
    expect(r.ranks).toHaveLength(50);
    expect(r.currentUserRank.rank).toBeGreaterThan(50);
    // The gap is one more than the difference, enough to pass place 50 and not just tie with it.
    // With 5005 in that place it would be 5005 - 1280 + 1 = 3726.
    expect(r.currentUserRank.diffScore).toBe(r.ranks[49].score - 1280 + 1);
  });

  it('pages the hall of fame by year and month, three pages of three months up to the month before the start', async () => {
    // Half past midnight local time on 1 June (months count from 0), so May is the newest finished
    // month. In a zone ahead of UTC by an hour or more it is still May in UTC, so a mix-up of the
    // two would show.
    world.start = new Date(2026, 5, 1, 0, 30).getTime();
    const as = await activity();
    const pages: Rows = [];
    let cursor = '';
    for (;;) {
      const page = (await as('rank/getFamousPeopleHall', { yearMonth: cursor })).data;
      pages.push(page);
      const lastMonth = page.list[page.list.length - 1];
      const last = lastMonth.list[lastMonth.list.length - 1];
      // The next cursor is the year and month of the page's last entry joined as text: "202603"
      // after the first page. Each page has to continue strictly below it.
      cursor = last.year + last.month;
      if (!page.hasMore) break;
    }
    expect(pages.map((p) => p.list.map((m: Row) => m.yearMonth))).toEqual([
      ['2026年05月', '2026年04月', '2026年03月'],
      ['2026年02月', '2026年01月', '2025年12月'],
      ['2025年11月', '2025年10月', '2025年09月'],
    ]);
    expect(pages.map((p) => p.hasMore)).toEqual([1, 1, 0]);
    expect(pages[0].list[0].list[0]).toMatchObject({ date: '2026.05.31', year: '2026', month: '05' });
    // A month without its leading zero and with a dash is not a cursor, and gets a refusal instead
    // of a first page.
    expect((await as('rank/getFamousPeopleHall', { yearMonth: '2026-5' })).code).toBe(4002);
    expect((await as('rank/getRules')).data.rules[0].list.length).toBeGreaterThan(0);
  });
});
