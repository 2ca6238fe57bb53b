// The draw-and-guess game's commands, read at the edge: the `actions` list item by item and the
// drawer's new words. An item naming a seat outside 0-5, or of a kind the room does not know,
// is left out; the others keep their order. Lists and texts are read within their bounds.
import { isRecord, numberOf } from '@/base/readers';
import type { Envelope } from './envelope';
import { seatIndex, seatMap, texts, whole } from './roomFrames';
import { boundedId, boundedList, boundedText, boundedUrl, MAX_ACTIONS, MAX_CHARS, MAX_SEATS } from './bounds';
import { strokeChunks } from './strokeChunks';

export interface SyncItem {
  type: 'sync';
  /** The drawer's seat. */
  sid: number;
  /** Seat -> total score. */
  sidScoreMap: Record<number, number>;
  rightSids: number[];
}

/** A guess result of seat sid: 1 right, 0 wrong; `word` is the wrong guess. */
export interface ResultNotice {
  type: 'notice';
  noticeType: 1;
  sid: number;
  result: number;
  score: number;
  totalScore: number;
  word: string;
}

interface StrokesNotice {
  type: 'notice';
  noticeType: 2;
  /** strokeChunk texts. */
  drawStrokes: string[];
}

interface HintNotice {
  type: 'notice';
  noticeType: 3;
  wordDesc: string;
}

export interface ChooseStage {
  type: 'stage';
  stageType: 1;
  stageTimeOut: number;
  /** The seat the item names (the relay room: a spectator's drawer, -1 when none). */
  sid: number;
  words: string[];
  price: string;
}

export interface DrawStage {
  type: 'stage';
  stageType: 2;
  stageTimeOut: number;
  sid: number;
  /** The word for the drawer; what the server lets the guessers see for the others. */
  word: string;
  length: number;
  paintbrushIcon: string;
  frameIcon: string;
}

export interface AnswerStage {
  type: 'stage';
  stageType: 4;
  stageTimeOut: number;
  answer: string;
  creator: string;
  painterUid: string;
  frameIcon: string;
  /** Ids as the server sent them (a number or a text; empty when none): saving the work sends them back. */
  brushId: Id;
  frameId: Id;
  wordId: Id;
}

export interface RankEntry {
  uid: string;
  money: number;
}

export interface RanksStage {
  type: 'stage';
  stageType: 5;
  stageTimeOut: number;
  /** Seconds of the settlement countdown. */
  delay: number;
  ranks: RankEntry[];
}

/** A stage the room does not play itself: only the stage change and the countdown. */
export interface OtherStage {
  type: 'stage';
  stageType: number;
  stageTimeOut: number;
}

export type StageItem = ChooseStage | DrawStage | AnswerStage | RanksStage | OtherStage;
export type GuessAction = SyncItem | ResultNotice | StrokesNotice | HintNotice | StageItem;

export type Id = string | number;

const idOf = (v: unknown): Id => (typeof v === 'number' && Number.isFinite(v) ? v : boundedId(v));
const uidText = boundedId;
/** A word, an answer, a price or a hint. */
export const word = (v: unknown): string => boundedText(v, MAX_CHARS.word, 'a long word');
const name = (v: unknown): string => boundedText(v, MAX_CHARS.name, 'a long name');

function rank(x: unknown): RankEntry | null {
  const uid = isRecord(x) ? uidText(x.uid) : '';
  return isRecord(x) && uid !== '' ? { uid, money: whole(x.money) } : null;
}

/** Seats 0-5, each once. */
export const seatList = (v: unknown): number[] => boundedList(v, MAX_SEATS, seatIndex, 'seats', (s) => s);

function stage(r: Record<string, unknown>): StageItem | null {
  const stageType = numberOf(r.stageType);
  if (stageType === undefined || !Number.isInteger(stageType)) return null;
  const stageTimeOut = whole(r.stageTimeOut);
  switch (stageType) {
    case 1:
    case 2: {
      const sid = seatIndex(r.sid);
      if (sid === null) return null;
      return stageType === 1
        ? { type: 'stage', stageType, stageTimeOut, sid, words: texts(r.words), price: word(r.price) }
        : {
            type: 'stage',
            stageType,
            stageTimeOut,
            sid,
            word: word(r.word),
            length: whole(r.length),
            paintbrushIcon: boundedUrl(r.paintbrushIcon),
            frameIcon: boundedUrl(r.frameIcon),
          };
    }
    case 4:
      return {
        type: 'stage',
        stageType,
        stageTimeOut,
        answer: word(r.answer),
        creator: name(r.creator),
        painterUid: uidText(r.painterUid),
        frameIcon: boundedUrl(r.frameIcon),
        brushId: idOf(r.brushId),
        frameId: idOf(r.frameId),
        wordId: idOf(r.wordId),
      };
    case 5:
      return {
        type: 'stage',
        stageType,
        stageTimeOut,
        delay: Math.max(0, whole(r.delay)),
        ranks: boundedList(r.ranks, MAX_SEATS, rank, 'ranks'),
      };
    default:
      return { type: 'stage', stageType, stageTimeOut };
  }
}

function notice(r: Record<string, unknown>): GuessAction | null {
  switch (numberOf(r.noticeType)) {
    case 1: {
      const sid = seatIndex(r.sid);
      if (sid === null) return null;
      return {
        type: 'notice',
        noticeType: 1,
        sid,
        result: whole(r.result),
        score: whole(r.score),
        totalScore: whole(r.totalScore),
        word: word(r.word),
      };
    }
    case 2:
      return { type: 'notice', noticeType: 2, drawStrokes: strokeChunks(r.drawStrokes) };
    case 3:
      return { type: 'notice', noticeType: 3, wordDesc: word(r.wordDesc) };
    default:
      return null;
  }
}

/** One item of an `actions` list, or null when the room leaves it out. */
export function guessAction(v: unknown): GuessAction | null {
  if (!isRecord(v)) return null;
  switch (v.type) {
    case 'sync': {
      const sid = seatIndex(v.sid);
      if (sid === null) return null;
      const rightSids = seatList(v.rightSids);
      return { type: 'sync', sid, sidScoreMap: seatMap(v.sidScoreMap, whole), rightSids };
    }
    case 'notice':
      return notice(v);
    case 'stage':
      return stage(v);
    default:
      return null;
  }
}

/** The body parsers of the game's commands (merged into the page channel's table). */
export const GUESS_FRAME_BODIES = {
  actions: (e: Envelope) =>
    isRecord(e.record.body) && Array.isArray(e.body.actions)
      ? { actions: boundedList(e.body.actions, MAX_ACTIONS, guessAction, 'actions') }
      : null,
  changeWord: (e: Envelope) =>
    isRecord(e.record.body) ? { words: texts(e.body.words), price: word(e.body.price) } : null,
} satisfies Record<string, (e: Envelope) => unknown>;
