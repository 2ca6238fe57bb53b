// Replies of the daily tasks, the sign-in game and the charm ranking, read at the edge into
// typed records. Fields the screens show are texts or numbers with a default; a reply whose
// frame is missing (no list where one belongs) has the wrong shape.
import { isId, isRecord, numberOf, text } from '@/base/readers';
import type { Parser } from './replies';

const list = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : []);
const num = (v: unknown, fallback = 0): number => numberOf(v) ?? fallback;

/** A daily task as the task page shows it. */
export interface TaskInfo {
  taskId: string | number;
  title: string;
  icon: string;
  progress: number;
  /** -1: the task shows no progress. */
  totalCount: number;
  award: number;
  /** 0 to do, 1 reward ready, 2 reward collected. */
  status: number;
  /** 1 sign in, 2 share, 3 rewarded video, 4 play a game, 5 visit the shop. */
  jumpType: number;
  button: string;
}

/** The daily tasks in server order; entries without an id are left out (rows are keyed by it). */
export const taskList: Parser<{ tasks: TaskInfo[] }> = (data) => {
  if (!isRecord(data)) return null;
  const seen = new Set<string>();
  const tasks: TaskInfo[] = [];
  for (const t of list(data.tasks)) {
    if (!isId(t.taskId) || seen.has(String(t.taskId))) continue;
    seen.add(String(t.taskId));
    tasks.push({
      taskId: t.taskId,
      title: text(t.title),
      icon: text(t.icon),
      progress: num(t.progress),
      totalCount: num(t.totalCount),
      award: num(t.award),
      status: num(t.status),
      jumpType: num(t.jumpType),
      button: text(t.button),
    });
  }
  return { tasks };
};

/** A prize of the activity calls, with the fields the sign-in game reads. */
export interface SignPrize {
  imageUrl: string;
  prizeDesc: string;
  /** The amount shown on a day not played yet. */
  change: string;
  /** The amounts of the three outcomes under "胜利", "平局", "失败". */
  extendInfo: Record<string, unknown>;
}

function signPrize(p: Record<string, unknown>): SignPrize {
  return {
    imageUrl: text(p.imageUrl),
    prizeDesc: text(p.prizeDesc),
    change: text(p.change),
    extendInfo: isRecord(p.extendInfo) ? { ...p.extendInfo } : {},
  };
}

/** A hand of the game: 0, 1 or 2. */
export type Hand = 0 | 1 | 2;

/** -1 not played, 0 draw, 1 win, 2 loss. */
export type SignStatus = -1 | 0 | 1 | 2;

const hand = (v: unknown): Hand => {
  const n = numberOf(v);
  return n === 1 || n === 2 ? n : 0;
};

const outcome = (v: unknown, fallback: SignStatus): SignStatus => {
  const n = numberOf(v);
  return n === -1 || n === 0 || n === 1 || n === 2 ? n : fallback;
};

export interface SignDay {
  day: number;
  signStatus: SignStatus;
  guessIndex: Hand;
  battleGuessIndex: Hand;
  prizeList: SignPrize[];
  bagPrizeList: SignPrize[];
}

export interface SignInfo {
  /** Today's place in the week, 1 to 7. */
  day: number;
  signWinInfos: SignDay[];
}

/** The sign-in week: today's day and the days in order; a day of unknown state counts as not played. */
export const signInfo: Parser<SignInfo> = (data) => {
  if (!isRecord(data) || !Array.isArray(data.signWinInfos)) return null;
  const day = numberOf(data.day);
  if (day === undefined) return null;
  return {
    day,
    signWinInfos: list(data.signWinInfos).map((d) => ({
      day: num(d.day),
      signStatus: outcome(d.signStatus, -1),
      guessIndex: hand(d.guessIndex),
      battleGuessIndex: hand(d.battleGuessIndex),
      prizeList: list(d.prizeList).map(signPrize),
      bagPrizeList: list(d.bagPrizeList).map(signPrize),
    })),
  };
};

export interface SignResult {
  /** 0 draw, 1 win, 2 loss. */
  signStatus: 0 | 1 | 2;
  battleGuessIndex: Hand;
  prizeList: SignPrize[];
}

/** A throw's outcome; one without a known result has the wrong shape (the board stays as it was). */
export const signResult: Parser<SignResult> = (data) => {
  if (!isRecord(data)) return null;
  const status = outcome(data.signStatus, -1);
  if (status === -1) return null;
  return {
    signStatus: status,
    battleGuessIndex: hand(data.battleGuessIndex),
    prizeList: list(data.prizeList).map(signPrize),
  };
};

/** A user of the ranking: id (empty when not sent), avatar, name and head frame. */
export interface RankUser {
  uid: string | number;
  iconImg: string;
  userName: string;
  /** The first worn decoration's frame, or "". */
  headImage: string;
}

function rankUser(u: Record<string, unknown>): RankUser {
  const dress = list(u.headDressUrl)[0];
  return {
    uid: isId(u.uid) ? u.uid : '',
    iconImg: text(u.iconImg),
    userName: text(u.userName),
    headImage: dress ? text(dress.headImage) : '',
  };
}

export interface RankInfo extends RankUser {
  /** From 1; -1 in the own record: not ranked. */
  rank: number;
  score: number;
  /** The charm still missing to enter the ranking (own record). */
  diffScore: number;
}

function rankInfo(r: Record<string, unknown>): RankInfo {
  const info = isRecord(r.info) ? r.info : {};
  return { ...rankUser(info), rank: num(r.rank, -1), score: num(r.score), diffScore: num(r.diffScore) };
}

export interface DayRank {
  ranks: RankInfo[];
  currentUserRank: RankInfo | null;
}

/** Today's or yesterday's ranking, in place order. */
export const dayRank: Parser<DayRank> = (data) => {
  if (!isRecord(data)) return null;
  return {
    ranks: list(data.ranks).map(rankInfo),
    currentUserRank: isRecord(data.currentUserRank) ? rankInfo(data.currentUserRank) : null,
  };
};

export interface FamousEntry extends RankUser {
  score: number;
  date: string;
  year: string;
  month: string;
}

export interface FamousMonth {
  yearMonth: string;
  list: FamousEntry[];
}

export interface FamousPage {
  list: FamousMonth[];
  hasMore: boolean;
}

/** One page of the hall of fame: months in order, and whether more pages follow. */
export const famousPage: Parser<FamousPage> = (data) => {
  if (!isRecord(data)) return null;
  return {
    hasMore: numberOf(data.hasMore) === 1 || data.hasMore === true,
    list: list(data.list).map((m) => ({
      yearMonth: text(m.yearMonth),
      list: list(m.list).map((e) => ({
        ...rankUser(e),
        score: num(e.score),
        date: text(e.date),
        year: text(e.year),
        month: text(e.month),
      })),
    })),
  };
};

export interface RankRule {
  title: string;
  list: string[];
}

/** The ranking's rules, each a title and its lines. */
export const rankRules: Parser<{ rules: RankRule[] }> = (data) => {
  if (!isRecord(data)) return null;
  return {
    rules: list(data.rules).map((r) => ({
      title: text(r.title),
      list: Array.isArray(r.list) ? r.list.map(text).filter((l) => l !== '') : [],
    })),
  };
};
