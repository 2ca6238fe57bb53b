// The one works store of the world: personal works (word, stroke file, picture, brush, frame),
// the featured list, guesses and bought hints, two-person works, and the words handed out for
// drawing. The works calls read and change it; the rooms save their works through addWork and
// addPairWork, and note the turn words they hand out with noteDrawnTurn.
import { seedTime } from './seedTime';
import type { World } from './types';
import { saveStrokeFile } from '../routes/strokes';
import { DRAWINGS } from './workArt';
import { SEED_PAIR_WORKS, SEED_WORKS, WORD_BANK, wordOfBank, type BankWord } from './worksSeed';

const FEATURE = 'works';

export interface Work {
  paintId: number;
  ownerUid: string;
  /** The word as drawn; guessers see it masked. */
  answer: string;
  hint: string;
  /** Name of the stroke file under /strokes/. */
  strokeFile: string;
  /** The picture: a media path of this server ("/media/…"). */
  picture: string;
  brushId: number | null;
  frameId: number | null;
  /** Whole seconds spent drawing it. */
  time: number;
  createTimeValue: number;
  /** Users other than the owner who have opened it. */
  viewers: Set<string>;
}

export interface Guess {
  /** Guesses sent (a bought hint alone is no guess). */
  tries: number;
  right: boolean;
  /** The ms of the right guess. */
  costTime: number;
  /** Characters revealed by bought hints, from the first on. */
  hints: number;
  /** Order of the right guesses: an earlier one ranks first on equal times. */
  rightAt: number;
}

interface PairHalf {
  uid: string;
  strokeFile: string;
  brushId: number | null;
}

export interface PairWork {
  paintId: number;
  answer: string;
  upper: PairHalf;
  lower: PairHalf;
  frameId: number | null;
  picture: string;
  score: number;
  createTimeValue: number;
  /** Players who took it off their own list. */
  hiddenFor: Set<string>;
}

export interface OfferedWord {
  id: number;
  word: string;
}

/** A room turn a user drew: its word, and when its drawing stage began (ms). */
export interface DrawnTurn {
  wordId: number;
  word: string;
  since: number;
}

export interface WorksState {
  works: Map<number, Work>;
  /** Featured entries in the order they were chosen: entry id and work id. */
  featured: { id: number; paintId: number }[];
  guesses: Map<number, Map<string, Guess>>;
  pairs: Map<number, PairWork>;
  /** Words a user may save a work of, by word id (every batch handed out, and room turns). */
  offered: Map<string, Map<number, OfferedWord>>;
  /** The room turn each user drew last; its work may be saved once. */
  drawnTurns: Map<string, DrawnTurn>;
  /** Where each user's next batch of words starts in the bank. */
  wordAt: Map<string, number>;
  /** The work last handed to a user at random, per list ('all' or 'featured'). */
  lastRandom: Map<string, number>;
  nextPaintId: number;
  nextPairId: number;
  rightSeq: number;
}

export const workPicture = (paintId: number) => `/media/works/${paintId}.png`;
const pairPicture = (paintId: number) => `/media/works/pair${paintId}.png`;

/** What a guesser is told: the length, and the kind of thing when the word is in the bank. */
function hintOf(word: string, bank?: BankWord): string {
  const n = Array.from(word).length;
  return bank ? `${n}个字，${bank.kind}` : `${n}个字`;
}

function seed(world: World): WorksState {
  const s: WorksState = {
    works: new Map(),
    featured: [],
    guesses: new Map(),
    pairs: new Map(),
    offered: new Map(),
    drawnTurns: new Map(),
    wordAt: new Map(),
    lastRandom: new Map(),
    nextPaintId: 8001,
    nextPairId: 9101,
    rightSeq: 0,
  };
  for (const w of SEED_WORKS) {
    s.works.set(w.paintId, {
      paintId: w.paintId,
      ownerUid: w.ownerUid,
      answer: w.word,
      hint: hintOf(w.word, wordOfBank(w.word)),
      strokeFile: saveStrokeFile(world, DRAWINGS[w.drawing]()),
      picture: workPicture(w.paintId),
      brushId: w.brushId ?? null,
      frameId: w.frameId ?? null,
      time: w.time,
      createTimeValue: seedTime(world, w.createTimeValue),
      viewers: new Set(w.guesses.map((g) => g.uid)),
    });
    const guesses = new Map<string, Guess>();
    for (const g of w.guesses)
      guesses.set(g.uid, { tries: 1, right: g.right, costTime: g.costTime, hints: 0, rightAt: s.rightSeq++ });
    s.guesses.set(w.paintId, guesses);
    if (w.featured) s.featured.push({ id: s.featured.length + 1, paintId: w.paintId });
  }
  for (const p of SEED_PAIR_WORKS) {
    const half = (h: (typeof p)['upper']): PairHalf => ({
      uid: h.uid,
      strokeFile: saveStrokeFile(world, DRAWINGS[h.drawing]()),
      brushId: h.brushId ?? null,
    });
    s.pairs.set(p.paintId, {
      paintId: p.paintId,
      answer: p.word,
      upper: half(p.upper),
      lower: half(p.lower),
      frameId: p.frameId ?? null,
      picture: pairPicture(p.paintId),
      score: p.score,
      createTimeValue: seedTime(world, p.createTimeValue),
      hiddenFor: new Set(),
    });
  }
  return s;
}

/** The works of the world, seeded on first use (a reset of the world seeds them again). */
export function worksState(world: World): WorksState {
  let s = world.features.get(FEATURE) as WorksState | undefined;
  if (!s) {
    s = seed(world);
    world.features.set(FEATURE, s);
  }
  return s;
}

export interface NewWork {
  ownerUid: string;
  answer: string;
  /** The record list as the client sent it (stored as it stands). */
  text: string;
  /** A media path of this server. */
  picture: string;
  brushId?: number | null;
  frameId?: number | null;
  time: number;
  createTimeValue?: number;
}

/** Stores a personal work with its stroke file; answers it (its paintId is new). */
export function addWork(world: World, w: NewWork): Work {
  const s = worksState(world);
  const work: Work = {
    paintId: s.nextPaintId++,
    ownerUid: w.ownerUid,
    answer: w.answer,
    hint: hintOf(w.answer, wordOfBank(w.answer)),
    strokeFile: saveStrokeFile(world, w.text),
    picture: w.picture,
    brushId: w.brushId ?? null,
    frameId: w.frameId ?? null,
    time: w.time,
    createTimeValue: w.createTimeValue ?? Date.now(),
    viewers: new Set(),
  };
  s.works.set(work.paintId, work);
  s.guesses.set(work.paintId, new Map());
  return work;
}

export interface NewPairWork {
  answer: string;
  upper: { uid: string; text: string; brushId?: number | null };
  lower: { uid: string; text: string; brushId?: number | null };
  frameId?: number | null;
  picture: string;
  score: number;
  createTimeValue?: number;
}

/** Stores a two-person work with one stroke file per half. */
export function addPairWork(world: World, p: NewPairWork): PairWork {
  const s = worksState(world);
  const half = (h: NewPairWork['upper']): PairHalf => ({
    uid: h.uid,
    strokeFile: saveStrokeFile(world, h.text),
    brushId: h.brushId ?? null,
  });
  const pair: PairWork = {
    paintId: s.nextPairId++,
    answer: p.answer,
    upper: half(p.upper),
    lower: half(p.lower),
    frameId: p.frameId ?? null,
    picture: p.picture,
    score: p.score,
    createTimeValue: p.createTimeValue ?? Date.now(),
    hiddenFor: new Set(),
  };
  s.pairs.set(pair.paintId, pair);
  return pair;
}

/** Lets a user save works of these words (a batch of the draw-for-friends page, a room turn). */
export function offerWords(world: World, uid: string, words: readonly OfferedWord[]): void {
  const s = worksState(world);
  const held = s.offered.get(uid) ?? new Map<number, OfferedWord>();
  for (const w of words) held.set(w.id, { id: w.id, word: w.word });
  s.offered.set(uid, held);
}

/** A user draws a room turn's word: its work may be saved (once) while no newer turn was drawn. */
export function noteDrawnTurn(world: World, uid: string, turn: DrawnTurn): void {
  worksState(world).drawnTurns.set(uid, { ...turn });
}

/** The room turn a user drew last, when it is of this word id. */
export function drawnTurnOf(world: World, uid: string, wordId: number): DrawnTurn | undefined {
  const turn = worksState(world).drawnTurns.get(uid);
  return turn?.wordId === wordId ? turn : undefined;
}

export function forgetDrawnTurn(world: World, uid: string): void {
  worksState(world).drawnTurns.delete(uid);
}

/** The word a user was offered under this id, if any. */
export function offeredWord(world: World, uid: string, wordId: number): OfferedWord | undefined {
  return worksState(world).offered.get(uid)?.get(wordId);
}

/** The next `limit` words of the bank for a user, going round; they are offered to the user. */
export function nextWords(world: World, uid: string, limit: number): OfferedWord[] {
  const s = worksState(world);
  const from = s.wordAt.get(uid) ?? 0;
  const n = Math.min(limit, WORD_BANK.length);
  const words = Array.from({ length: n }, (_, i) => WORD_BANK[(from + i) % WORD_BANK.length]!);
  s.wordAt.set(uid, (from + n) % WORD_BANK.length);
  const offered = words.map((w) => ({ id: w.id, word: w.word }));
  offerWords(world, uid, offered);
  return offered;
}

export function guessOf(world: World, paintId: number, uid: string): Guess | undefined {
  return worksState(world).guesses.get(paintId)?.get(uid);
}

/** The user's guess record of a work, made on first use. */
export function guessRecord(world: World, paintId: number, uid: string): Guess {
  const s = worksState(world);
  let all = s.guesses.get(paintId);
  if (!all) {
    all = new Map();
    s.guesses.set(paintId, all);
  }
  let g = all.get(uid);
  if (!g) {
    g = { tries: 0, right: false, costTime: 0, hints: 0, rightAt: 0 };
    all.set(uid, g);
  }
  return g;
}

/** Marks a right guess (once); answers whether it was the first. */
export function markRight(world: World, g: Guess, costTime: number): boolean {
  if (g.right) return false;
  g.right = true;
  g.costTime = costTime;
  g.rightAt = worksState(world).rightSeq++;
  return true;
}

/** How many works a user has guessed right in all. */
export function rightCount(world: World, uid: string): number {
  let n = 0;
  for (const all of worksState(world).guesses.values()) if (all.get(uid)?.right) n++;
  return n;
}

/** Removes a personal work and its featured entry. */
export function deleteWork(world: World, paintId: number): void {
  const s = worksState(world);
  s.works.delete(paintId);
  s.guesses.delete(paintId);
  s.featured = s.featured.filter((f) => f.paintId !== paintId);
}
