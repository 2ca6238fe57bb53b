// The daily tasks and the sign-in week of each user. Tasks start afresh every day; the week's
// day follows the date from the week's first day, and a new week begins after day 7.
import type { World } from './types';

export interface SeedTask {
  taskId: number;
  title: string;
  /** Picture name under /manager/static/task/. */
  icon: string;
  totalCount: number;
  award: number;
  jumpType: number;
  /** Labels for status 0, 1 and 2. */
  buttons: readonly [string, string, string];
  status: 0 | 1 | 2;
  progress: number;
}

/**
 * One task of each jump; the statuses and progress are a seed user's day (one of each status),
 * while a new user starts every task at 0. The sign-in shows no progress.
 */
export const SEED_TASKS: readonly SeedTask[] = [
  {
    taskId: 1,
    title: '每日签到',
    icon: 'icon_sign.png',
    totalCount: -1,
    award: 10,
    jumpType: 1,
    buttons: ['去签到', '领取', '已领取'],
    status: 0,
    progress: 0,
  },
  {
    taskId: 2,
    title: '分享给好友',
    icon: 'icon_share.png',
    totalCount: 1,
    award: 20,
    jumpType: 2,
    buttons: ['去分享', '领取', '已领取'],
    status: 1,
    progress: 1,
  },
  {
    taskId: 3,
    title: '观看视频',
    icon: 'icon_video.png',
    totalCount: 3,
    award: 15,
    jumpType: 3,
    buttons: ['去观看', '领取', '已领取'],
    status: 0,
    progress: 1,
  },
  {
    taskId: 4,
    title: '完成一局你画我猜',
    icon: 'icon_game.png',
    totalCount: 1,
    award: 30,
    jumpType: 4,
    buttons: ['去完成', '领取', '已领取'],
    status: 0,
    progress: 0,
  },
  {
    taskId: 5,
    title: '逛逛商城',
    icon: 'icon_shop.png',
    totalCount: 1,
    award: 5,
    jumpType: 5,
    buttons: ['去逛逛', '领取', '已领取'],
    status: 2,
    progress: 1,
  },
];

export interface TaskProgress {
  status: 0 | 1 | 2;
  progress: number;
}

/** 0 draw, 1 win, 2 loss. */
export type Outcome = 0 | 1 | 2;
export type Hand = 0 | 1 | 2;

interface PlayedDay {
  signStatus: Outcome;
  guessIndex: Hand;
  battleGuessIndex: Hand;
}

export interface SignWeek {
  /** The date number (days since 1970, local) of the week's day 1. */
  start: number;
  played: Map<number, PlayedDay>;
}

interface TaskDay {
  date: number;
  tasks: Map<number, TaskProgress>;
}

interface TasksState {
  days: Map<string, TaskDay>;
  weeks: Map<string, SignWeek>;
}

const FEATURE = 'tasks';
const DAY_MS = 86_400_000;

/** Today's date number in the server's local time. */
function dateNumber(now: number = Date.now()): number {
  return Math.floor((now - new Date(now).getTimezoneOffset() * 60_000) / DAY_MS);
}

function state(world: World): TasksState {
  let s = world.features.get(FEATURE) as TasksState | undefined;
  if (!s) {
    s = { days: new Map(), weeks: new Map() };
    world.features.set(FEATURE, s);
  }
  return s;
}

/** The user's tasks of today, made on the day's first call: as seeded for a seed user, else none done. */
export function tasksOf(
  world: World,
  uid: string,
  isSeed: boolean,
  today = dateNumber(),
): Map<number, TaskProgress> {
  const days = state(world).days;
  let d = days.get(uid);
  if (!d || d.date !== today) {
    const fresh = (t: SeedTask): TaskProgress =>
      isSeed ? { status: t.status, progress: t.progress } : { status: 0, progress: 0 };
    d = { date: today, tasks: new Map(SEED_TASKS.map((t) => [t.taskId, fresh(t)])) };
    days.set(uid, d);
  }
  return d.tasks;
}

// ---- the sign-in game ----

/** Bean amounts of a win, a draw and a loss on days 1 to 7. */
export const DAY_AMOUNTS: readonly { 胜利: number; 平局: number; 失败: number }[] = [
  { 胜利: 20, 平局: 15, 失败: 10 },
  { 胜利: 25, 平局: 20, 失败: 15 },
  { 胜利: 30, 平局: 25, 失败: 20 },
  { 胜利: 35, 平局: 30, 失败: 25 },
  { 胜利: 40, 平局: 35, 失败: 30 },
  { 胜利: 45, 平局: 40, 失败: 35 },
  { 胜利: 100, 平局: 80, 失败: 60 },
];

export const OUTCOME_KEY = { 0: '平局', 1: '胜利', 2: '失败' } as const;

/** Rock (0) beats scissors (1), scissors beats paper (2), paper beats rock. */
export function outcomeOf(user: Hand, dog: Hand): Outcome {
  if (user === dog) return 0;
  return dog === (user + 1) % 3 ? 1 : 2;
}

/** The dog's hand: fixed by the user, the day and the user's own hand. */
export function dogHand(uid: string, day: number, user: Hand): Hand {
  return ((Number(uid) + day * 2 + user * 2) % 3) as Hand;
}

/** The user's hand that gives the outcome on that day. */
function handFor(uid: string, day: number, outcome: Outcome): Hand {
  const hands: Hand[] = [0, 1, 2];
  return hands.find((h) => outcomeOf(h, dogHand(uid, day, h)) === outcome) ?? 0;
}

/** Played days of a set week: a win, a draw and a loss in turn. */
const SET_OUTCOMES: readonly Outcome[] = [1, 0, 2];

/** Sets a user's week: today's day and the days already played. */
export function setWeek(
  world: World,
  uid: string,
  day: number,
  played: number[],
  today = dateNumber(),
): void {
  const week: SignWeek = { start: today - (day - 1), played: new Map() };
  for (const d of played) {
    const guessIndex = handFor(uid, d, SET_OUTCOMES[(d - 1) % 3] ?? 1);
    const battleGuessIndex = dogHand(uid, d, guessIndex);
    week.played.set(d, { signStatus: outcomeOf(guessIndex, battleGuessIndex), guessIndex, battleGuessIndex });
  }
  state(world).weeks.set(uid, week);
}

/** The user's week and today's day in it; a seed user starts on day 3 with two days played. */
export function weekOf(
  world: World,
  uid: string,
  isSeed: boolean,
  today = dateNumber(),
): { week: SignWeek; day: number } {
  const weeks = state(world).weeks;
  if (!weeks.has(uid)) setWeek(world, uid, isSeed ? 3 : 1, isSeed ? [1, 2] : [], today);
  let week = weeks.get(uid)!;
  if (today - week.start >= 7 || today < week.start) {
    setWeek(world, uid, 1, [], today);
    week = weeks.get(uid)!;
  }
  return { week, day: today - week.start + 1 };
}
