// The draw-and-guess game's words and scores: three seeded words a turn from the works store's
// bank (one always has a seeded drawing the scripted peers can draw), the guessers' scores by
// order, the drawer's, and the beans of the ranking.
import { WORD_BANK, type BankWord } from '../world/worksSeed';
import { DRAWINGS } from '../world/workArt';

export const WORDS_A_TURN = 3;
/** Beans a new set of words costs the drawer. */
export const CHANGE_WORD_PRICE = 10;
/** Right guessers score by order: the first 5, then 4, … and at least 1. */
export const GUESS_SCORES = [5, 4, 3, 2, 1] as const;
/** The drawer scores this much for each right guesser, and nothing when all guessed right. */
export const DRAWER_SCORE_EACH = 2;
/** Beans of the first three places (a player without score wins none). */
export const RANK_MONEY = [30, 20, 10] as const;

/** The words the peers can draw, with their drawing. */
export const DRAWN_WORDS: ReadonlyMap<string, keyof typeof DRAWINGS> = new Map([
  ['长颈鹿', 'giraffe'],
  ['西瓜', 'watermelon'],
  ['房子', 'house'],
  ['月亮', 'moon'],
  ['太阳', 'sun'],
  ['雨伞', 'umbrella'],
]);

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

/** Three different words of the bank, one of them drawable, in a seeded order. */
export function turnWords(random: () => number): BankWord[] {
  const drawable = WORD_BANK.filter((w) => DRAWN_WORDS.has(w.word));
  const others = WORD_BANK.filter((w) => !DRAWN_WORDS.has(w.word));
  const pick = <T>(list: T[]): T => list.splice(Math.floor(random() * list.length), 1)[0]!;
  const words = [pick([...drawable])];
  const rest = [...others];
  while (words.length < WORDS_A_TURN) words.push(pick(rest));
  const at = Math.floor(random() * WORDS_A_TURN);
  [words[0], words[at]] = [words[at]!, words[0]!];
  return words;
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
}
