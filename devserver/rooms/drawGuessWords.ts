// The draw-and-guess game's words and scores: three seeded words a turn from the works store's
// bank, the guessers' scores by order, the drawer's, and the beans of the ranking.
import { WORD_BANK, type BankWord } from '../world/worksSeed';

const WORDS_A_TURN = 3;
/** Beans a new set of words costs the drawer. */
export const CHANGE_WORD_PRICE = 10;
/** Right guessers score by order: the first 5, then 4, … and at least 1. */
const GUESS_SCORES = [5, 4, 3, 2, 1] as const;
/** The drawer scores this much for each right guesser, and nothing when all guessed right. */
const DRAWER_SCORE_EACH = 2;
/** Beans of the first three places (a player without score wins none). */
export const RANK_MONEY = [30, 20, 10] as const;

/** A small seeded generator (mulberry32): the same seed gives the same turns. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Three different words of the bank in a seeded order (every one has a drawing). */
export function turnWords(random: () => number): BankWord[] {
  const rest = [...WORD_BANK];
  return Array.from({ length: WORDS_A_TURN }, () => rest.splice(Math.floor(random() * rest.length), 1)[0]!);
}

/** The kind of thing a word is, for the hints. */
export const kindOf = (word: string): string => WORD_BANK.find((w) => w.word === word)?.kind ?? '';

export const scoreFor = (order: number): number => GUESS_SCORES[order] ?? 1;

export const drawerScore = (right: number, guessers: number): number =>
  right > 0 && right < guessers ? right * DRAWER_SCORE_EACH : 0;

/** The ranking: highest total first, seat order on a tie; beans for the first three with a score. */
export function ranking(order: readonly string[], totals: ReadonlyMap<string, number>) {
  return [...order]
    .map((uid, i) => ({ uid, total: totals.get(uid) ?? 0, i }))
    .sort((a, b) => b.total - a.total || a.i - b.i)
    .map((r, place) => ({ uid: r.uid, money: r.total > 0 ? (RANK_MONEY[place] ?? 0) : 0 }));
}

/** One drawer's turn. */
export interface Turn {
  drawer: string;
  sid: number;
  words: BankWord[];
  word: BankWord | null;
  /** Every stroke batch of the drawing so far, as sent. */
  strokes: string[];
  hints: string[];
  /** Right guessers in order. */
  right: string[];
  /** When the drawing stage began (ms). */
  since: number;
  /** The drawing is over for the drawer, not yet for the others: the drawer's last batches still come. */
  tail: boolean;
}
