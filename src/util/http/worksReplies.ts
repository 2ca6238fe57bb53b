// Reply records of the works calls: a work with its right guessers, random ids, guesses, hints,
// the works lists, two-person works and words.
import { isId, isRecord, numberOf, text } from '@/base/readers';
import type { Parser } from './replies';

export type Id = string | number;

/** A user's decorations as they came: entries without a head frame are skipped by readers. */
export type HeadDress = unknown[];

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const num = (v: unknown, fallback = 0): number => numberOf(v) ?? fallback;
const id = (v: unknown): Id => (isId(v) ? v : '');

/** A saved work as the server shows it to the signed-in user. */
export interface PaintInfo {
  paintId: Id;
  textUrl: string;
  imgUrl: string;
  frameImg: string;
  propId0Img: string;
  createTimeValue: number;
  /** The word; for guessers every hidden character is "*". */
  answer: string;
  hint: string;
  answerCont: number;
  /** Absent counts as 0. */
  answerRightCount: number;
  ownerUid: Id;
  ownerName: string;
  ownerIcon: string;
  gender: number;
  headDressInfo: HeadDress;
  /** 1: the signed-in user has guessed it right. */
  type: number;
}

export interface RightGuessItem {
  guessUid: Id;
  icon: string;
  headDressInfo: HeadDress;
  costTime: number;
  username: string;
  gender: number;
}

export interface PaintWithGuess {
  paintInfo: PaintInfo;
  doudouCount: number | null;
  rightGuessInfo: RightGuessItem[];
}

function paintInfo(p: Record<string, unknown>): PaintInfo {
  return {
    paintId: id(p.paintId),
    textUrl: text(p.textUrl),
    imgUrl: text(p.imgUrl),
    frameImg: text(p.frameImg),
    propId0Img: text(p.propId0Img),
    createTimeValue: num(p.createTimeValue),
    answer: text(p.answer),
    hint: text(p.hint),
    answerCont: num(p.answerCont),
    answerRightCount: num(p.answerRightCount),
    ownerUid: id(p.ownerUid),
    ownerName: text(p.ownerName),
    ownerIcon: text(p.ownerIcon),
    gender: num(p.gender),
    headDressInfo: list(p.headDressInfo),
    type: num(p.type),
  };
}

/** A work with its hint price and right guessers; a reply without a work record is the wrong shape. */
export const paintWithGuess: Parser<PaintWithGuess> = (data) => {
  if (!isRecord(data) || !isRecord(data.paintInfo)) return null;
  return {
    paintInfo: paintInfo(data.paintInfo),
    doudouCount: numberOf(data.doudouCount) ?? null,
    // rows without a guesser have no key to be listed by
    rightGuessInfo: list(data.rightGuessInfo)
      .filter(isRecord)
      .filter((g) => isId(g.guessUid))
      .map((g) => ({
        guessUid: id(g.guessUid),
        icon: text(g.icon),
        headDressInfo: list(g.headDressInfo),
        costTime: num(g.costTime),
        username: text(g.username),
        gender: num(g.gender),
      })),
  };
};

/** A work chosen by the server, or no work (a reply without data). */
export const randPaintReply: Parser<{ randPaintId: Id | undefined }> = (data) => {
  if (data === undefined || data === null) return { randPaintId: undefined };
  if (!isRecord(data)) return null;
  return { randPaintId: isId(data.randPaintId) ? data.randPaintId : undefined };
};

export interface GuessResult {
  /** 1 right, anything else wrong. */
  ret: number;
  count: number;
  score: number;
  cost: number;
}

export const guessResult: Parser<GuessResult> = (data) =>
  isRecord(data)
    ? { ret: num(data.ret), count: num(data.count), score: num(data.score), cost: num(data.cost) }
    : null;

/** The bought hint as text. */
export const wordTips: Parser<string> = (data) =>
  typeof data === 'string' || typeof data === 'number' ? String(data) : null;

export interface PairPlayer {
  uid: Id;
  nickname: string;
  avatarUrl: string;
  gender: number;
  headDressInfo: HeadDress;
}

/** A two-person work: the upper half by paintUser1, the lower half by paintUser2. */
export interface PaintTogetherRecord {
  paintId: Id;
  answer: string;
  textUrl1: string;
  textUrl2: string;
  brushImg1: string;
  brushImg2: string;
  frameImg: string;
  imgUrl1: string;
  createTimeValue: number;
  score: number;
  paintUser1: PairPlayer;
  paintUser2: PairPlayer;
}

function pairPlayer(v: unknown): PairPlayer {
  const u = isRecord(v) ? v : {};
  return {
    uid: id(u.uid),
    nickname: text(u.nickname),
    avatarUrl: text(u.avatarUrl),
    gender: num(u.gender),
    headDressInfo: list(u.headDressInfo),
  };
}

function togetherRecord(r: Record<string, unknown>): PaintTogetherRecord {
  return {
    paintId: id(r.paintId),
    answer: text(r.answer),
    textUrl1: text(r.textUrl1),
    textUrl2: text(r.textUrl2),
    brushImg1: text(r.brushImg1),
    brushImg2: text(r.brushImg2),
    frameImg: text(r.frameImg),
    imgUrl1: text(r.imgUrl1),
    createTimeValue: num(r.createTimeValue),
    score: num(r.score),
    paintUser1: pairPlayer(r.paintUser1),
    paintUser2: pairPlayer(r.paintUser2),
  };
}

export const paintTogetherRecord: Parser<PaintTogetherRecord> = (data) =>
  isRecord(data) ? togetherRecord(data) : null;

/** One featured work: `id` the entry, `paintId` the work. */
export interface SelectPaintItem {
  id: Id;
  paintId: Id;
  imgUrl: string;
  uid: Id;
  iconImg: string;
  headDressInfo: HeadDress;
  username: string;
  gender: number;
  userView: number;
}

/** The featured page: the reply is the list itself. */
export const selectPaintList: Parser<SelectPaintItem[]> = (data) => {
  if (!Array.isArray(data)) return null;
  return data
    .filter(isRecord)
    .filter((x) => isId(x.id) && isId(x.paintId))
    .map((x) => ({
      id: id(x.id),
      paintId: id(x.paintId),
      imgUrl: text(x.imgUrl),
      uid: id(x.uid),
      iconImg: text(x.iconImg),
      headDressInfo: list(x.headDressInfo),
      username: text(x.username),
      gender: num(x.gender),
      userView: num(x.userView),
    }));
};

export interface UserPaintItem {
  id: Id;
  imgUrl: string;
  answer: string;
  userView: number;
}

export const userPaintList: Parser<{ userPaints: UserPaintItem[] }> = (data) => {
  if (!isRecord(data)) return null;
  return {
    userPaints: list(data.userPaints)
      .filter(isRecord)
      .filter((x) => isId(x.id))
      .map((x) => ({
        id: id(x.id),
        imgUrl: text(x.imgUrl),
        answer: text(x.answer),
        userView: num(x.userView),
      })),
  };
};

export const togetherRecordList: Parser<{ records: PaintTogetherRecord[] }> = (data) => {
  if (!isRecord(data)) return null;
  return {
    records: list(data.records)
      .filter(isRecord)
      .filter((x) => isId(x.paintId))
      .map(togetherRecord),
  };
};

export interface WordItem {
  id: Id;
  word: string;
}

/** A batch of words to draw; entries without an id or a word are left out. */
export const wordList: Parser<WordItem[]> = (data) => {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) return null;
  return data
    .filter(isRecord)
    .filter((w) => isId(w.id) && text(w.word) !== '')
    .map((w) => ({ id: id(w.id), word: text(w.word) }));
};

/** The id of a work just saved. */
export const savedPaintId: Parser<Id> = (data) => (isId(data) ? data : null);
