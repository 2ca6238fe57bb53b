// The draw-together room's commands, read at the edge: the action list of the game (sync,
// notice and stage items), a new word batch, likes and the tacit value. Fields the room does
// not read are dropped; a missing list is empty, a missing text is "". Lists and texts are read
// within their bounds.
import { isRecord, numberOf } from '@/base/readers';
import { ROOM_FRAME_BODIES, seatIndex, texts, withBody } from './roomFrames';
import { boundedId, boundedList, boundedUrl, MAX_ACTIONS, MAX_SEATS } from './bounds';
import { seatList, word } from './guessFrames';
import { strokeChunks } from './strokeChunks';

interface SyncItem {
  type: 'sync';
  /** The word chooser's seat; -1 when the item names none. */
  sid: number;
  /** Total score by seat. */
  sidScoreMap: Record<number, number>;
  rightSids: number[];
}

interface NoticeItem {
  type: 'notice';
  noticeType: number;
  /** strokeChunk texts. */
  drawStrokes: string[];
  /** The seat whose half the strokes are; -1 when absent. */
  drawSid: number;
}

/** The fields of a stage-2 item the room keeps (`action2Obj`). */
export interface DrawStage {
  sid: number;
  word: string;
  paintbrushIcon: string;
  frameIcon: string;
  /** Brush pictures of seat 0 and seat 1. */
  sid2BrushIcon: string[];
  length: number;
  stageTimeOut: number;
}

/** The fields of a stage-4 item the room keeps (`action4Obj`). */
export interface AnswerStage {
  answer: string;
  imageUrl1: string;
  imageUrl2: string;
  drawStrokes1: string[];
  drawStrokes2: string[];
  brushId: number;
  brushId1: number;
  brushId2: number;
  /** A number, or "" when absent. */
  frameId: number | string;
  wordId: number | string;
  delay: number;
}

export interface StageItem {
  type: 'stage';
  stageType: number;
  stageTimeOut: number;
  sid: number;
  /** Stage 1: the chooser's words and the price of another batch. */
  words: string[];
  price: string;
  draw: DrawStage;
  answer: AnswerStage;
}

export type TogetherAction = SyncItem | NoticeItem | StageItem;

const whole = (v: unknown, otherwise = 0): number => {
  const n = numberOf(v);
  return n === undefined ? otherwise : Math.trunc(n);
};
const seat = (v: unknown): number => seatIndex(v) ?? -1;
/** strokeChunk texts; a chunk sent as a list is taken as its JSON text. */
const chunks = (v: unknown): string[] => strokeChunks(v, true);

function sync(b: Record<string, unknown>): SyncItem {
  const map: Record<number, number> = {};
  if (isRecord(b.sidScoreMap)) {
    for (const [k, v] of Object.entries(b.sidScoreMap)) {
      const sid = seatIndex(k);
      const total = numberOf(v);
      if (sid !== null && total !== undefined) map[sid] = total;
    }
  }
  return { type: 'sync', sid: seat(b.sid), sidScoreMap: map, rightSids: seatList(b.rightSids) };
}

function stage(b: Record<string, unknown>): StageItem {
  const sid = seat(b.sid);
  const stageTimeOut = whole(b.stageTimeOut);
  const frameId = numberOf(b.frameId);
  const wordId = numberOf(b.wordId);
  return {
    type: 'stage',
    stageType: whole(b.stageType, -1),
    stageTimeOut,
    sid,
    words: texts(b.words, true),
    price: word(b.price),
    draw: {
      sid,
      word: word(b.word),
      paintbrushIcon: boundedUrl(b.paintbrushIcon),
      frameIcon: boundedUrl(b.frameIcon),
      sid2BrushIcon: boundedList(b.sid2BrushIcon, MAX_SEATS, boundedUrl, 'brush pictures'),
      length: whole(b.length),
      stageTimeOut,
    },
    answer: {
      answer: word(b.answer),
      imageUrl1: boundedUrl(b.imageUrl1),
      imageUrl2: boundedUrl(b.imageUrl2),
      drawStrokes1: chunks(b.drawStrokes1),
      drawStrokes2: chunks(b.drawStrokes2),
      brushId: whole(b.brushId),
      brushId1: whole(b.brushId1),
      brushId2: whole(b.brushId2),
      frameId: frameId ?? (typeof b.frameId === 'string' ? boundedId(b.frameId) : ''),
      wordId: wordId ?? boundedId(b.wordId),
      delay: whole(b.delay),
    },
  };
}

/** One item of a together_actions list; other item types are left out. */
export function togetherAction(v: unknown): TogetherAction | null {
  if (!isRecord(v)) return null;
  switch (v.type) {
    case 'sync':
      return sync(v);
    case 'notice':
      return {
        type: 'notice',
        noticeType: whole(v.noticeType),
        drawStrokes: chunks(v.drawStrokes),
        drawSid: seat(v.drawSid),
      };
    case 'stage':
      return stage(v);
    default:
      return null;
  }
}

/** The body parsers of the draw-together commands (merged into the page channel's table). */
export const TOGETHER_FRAME_BODIES = {
  together_actions: withBody((b) => ({
    actions: boundedList(b.actions, MAX_ACTIONS, togetherAction, 'actions'),
  })),
  together_changeWord: withBody((b) => ({ words: texts(b.words, true), price: word(b.price) })),
  together_like: ROOM_FRAME_BODIES.like,
  together_togetherScore: withBody((b) => ({ score: numberOf(b.score) ?? 0 })),
};
