// The charm ranking of the stand-in: today's from the users' charm values, yesterday's from a
// fixed share of them, and a hall of fame of the nine months before the world's start.
import type { World, WorldUser } from './types';

/** Places a day ranking lists. */
export const RANK_PLACES = 50;

/** Yesterday's charm of a user: a fixed share of today's, so the two rankings differ. */
export function yesterdayCharm(u: WorldUser): number {
  return u.charmValue > 0 ? Math.round(u.charmValue * 0.25 + ((Number(u.uid) * 173) % 2000)) : 0;
}

export interface Ranked {
  user: WorldUser;
  score: number;
}

/** The users with charm, best first (ties by id). */
export function ranking(world: World, score: (u: WorldUser) => number): Ranked[] {
  return [...world.users.values()]
    .map((user) => ({ user, score: score(user) }))
    .filter((r) => r.score > 0)
    .sort((a, b) => b.score - a.score || a.user.uid.localeCompare(b.user.uid));
}

export interface FamousMonthSeed {
  year: string;
  month: string;
  /** Winners: seed user ids, with their score of that month. */
  winners: { uid: string; score: number }[];
}

/** Months the hall holds. */
const FAMOUS_MONTH_COUNT = 9;

/** Nine months, newest first, from the month before the world's start back; three winners each. */
export function famousMonths(start: number): FamousMonthSeed[] {
  const first = new Date(start);
  return Array.from({ length: FAMOUS_MONTH_COUNT }, (_v, i) => {
    const d = new Date(first.getFullYear(), first.getMonth() - 1 - i, 1);
    return {
      year: String(d.getFullYear()),
      month: String(d.getMonth() + 1).padStart(2, '0'),
      winners: [0, 1, 2].map((k) => ({
        uid: String(100001 + ((i * 3 + k) % 12)),
        score: 9000 - i * 600 - k * 1300,
      })),
    };
  });
}

/** Months of one hall page. */
export const FAMOUS_PAGE = 3;

/** The months after the cursor (year and month joined, "" for the first page). */
export function famousAfter(start: number, cursor: string): FamousMonthSeed[] | null {
  const months = famousMonths(start);
  if (cursor === '') return months;
  if (!/^\d{6}$/.test(cursor)) return null;
  return months.filter((m) => m.year + m.month < cursor);
}

export const RANK_RULES = [
  {
    title: '榜单说明',
    list: [
      '魅力榜按用户收到礼物和鲜花获得的魅力值排名。',
      '今日榜每日0点刷新，展示当日前50名。',
      '昨日榜展示前一日的最终排名。',
    ],
  },
  {
    title: '名人堂',
    list: ['每月魅力值最高的三位用户入选名人堂，永久展示。'],
  },
] as const;
