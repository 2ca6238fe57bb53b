// The relay game's commands, read at the edge: the `link_actions` list item by item, a new word
// batch, the upload request, reactions and votes of the reveal. An item of a kind the room does
// not know is left out; a seat outside 0-5 is left out of every map and list. Lists and texts
// are read within their bounds.
import { isRecord, numberOf } from '@/base/readers';
import { count, seatIndex, seatMap, texts, whole, withBody } from './roomFrames';
import { boundedId, boundedList, boundedText, boundedUrl, MAX_ACTIONS, MAX_CHARS, MAX_WORDS } from './bounds';
import { strokeChunks } from './strokeChunks';
import {
  guessAction,
  word,
  type ChooseStage,
  type OtherStage,
  type RanksStage,
  type SyncItem,
} from './guessFrames';

export type { ChooseStage, RanksStage, SyncItem };

/** A seat's state label: its text on the label picture named by `color`. */
interface SeatState {
  desc: string;
  color: string;
}

export interface RelayNotice {
  type: 'notice';
  /** 1 seat states only, 2 watch mode, 3 strokes for the own board, 4 the own accepted guess. */
  noticeType: number;
  sidStateMap: Record<number, SeatState>;
  leftSeconds: number;
  drawStrokes: string[];
  guessWord: string;
}

export interface DrawStage {
  type: 'stage';
  stageType: 2;
  stageTimeOut: number;
  sid: number;
  /** 1: the word popup opens. */
  wordPopUp: number;
  word: string;
  popUpTime: number;
  paintbrushIcon: string;
  frameIcon: string;
}

export interface GuessStage {
  type: 'stage';
  stageType: 3;
  stageTimeOut: number;
  /** The seat of the picture's author. */
  drawSid: number;
  drawContent: string;
}

/** One message of a chain entry: a text (0) in its colour, or a picture (1). */
export interface TalkMessage {
  msg: string;
  msgType: number;
  msgColor: string;
}

/** One entry of a revealed chain. */
interface TalkEntry {
  uid: string;
  systemFlg: number;
  canInteraction: number;
  price: string;
  msgId: string;
  frameUrl: string;
  msgList: TalkMessage[];
}

export interface RevealStage {
  type: 'stage';
  stageType: 4;
  stageTimeOut: number;
  id: string;
  stageName: string;
  /** Seat -> total score after this chain; empty when the item has none. */
  sidScores: Record<number, number>;
  fromWord: string;
  toWord: string;
  contents: TalkEntry[];
  /** Seconds between two bubbles (fractions allowed; 0 when absent). */
  playSpeed: number;
}

export type RelayStage = ChooseStage | DrawStage | GuessStage | RevealStage | RanksStage | OtherStage;
export type RelayAction = SyncItem | RelayNotice | RelayStage;

const seatState = (x: unknown): SeatState | null =>
  isRecord(x) ? { desc: word(x.desc), color: word(x.color) } : { desc: '', color: '' };

/** A text of the chain (a guess, a word), or the address of a picture (type 1). */
function talkMessage(x: unknown): TalkMessage | null {
  if (!isRecord(x)) return null;
  const msgType = numberOf(x.msgType) ?? -1;
  const msg = msgType === 1 ? boundedUrl(x.msg) : boundedText(x.msg, MAX_CHARS.line, 'a long chain text');
  return { msg, msgType, msgColor: word(x.msgColor) };
}

function talkEntry(x: unknown): TalkEntry | null {
  if (!isRecord(x)) return null;
  return {
    uid: boundedId(x.uid),
    systemFlg: numberOf(x.systemFlg) ?? 0,
    canInteraction: numberOf(x.canInteraction) === 1 ? 1 : 0,
    // A price of 0 counts as none (the bubble shows its default).
    price: x.price === 0 || x.price === '0' ? '' : word(x.price),
    msgId: boundedId(x.msgId),
    frameUrl: boundedUrl(x.frameUrl),
    msgList: boundedList(x.msgList, MAX_WORDS, talkMessage, 'chain messages'),
  };
}

function notice(r: Record<string, unknown>): RelayNotice {
  return {
    type: 'notice',
    noticeType: whole(r.noticeType),
    sidStateMap: seatMap(r.sidStateMap, seatState),
    leftSeconds: count(r.leftSeconds),
    drawStrokes: strokeChunks(r.drawStrokes),
    guessWord: word(r.guessWord),
  };
}

function stage(r: Record<string, unknown>): RelayStage | null {
  const stageType = numberOf(r.stageType);
  if (stageType === undefined || !Number.isInteger(stageType)) return null;
  const stageTimeOut = whole(r.stageTimeOut);
  const sid = seatIndex(r.sid) ?? -1;
  switch (stageType) {
    case 1:
      return { type: 'stage', stageType, stageTimeOut, sid, words: texts(r.words), price: word(r.price) };
    case 2:
      return {
        type: 'stage',
        stageType,
        stageTimeOut,
        sid,
        wordPopUp: whole(r.wordPopUp),
        word: word(r.word),
        popUpTime: count(r.popUpTime),
        paintbrushIcon: boundedUrl(r.paintbrushIcon),
        frameIcon: boundedUrl(r.frameIcon),
      };
    case 3:
      return {
        type: 'stage',
        stageType,
        stageTimeOut,
        drawSid: seatIndex(r.drawSid) ?? -1,
        drawContent: boundedUrl(r.drawContent),
      };
    case 4:
      return {
        type: 'stage',
        stageType,
        stageTimeOut,
        id: boundedId(r.id),
        stageName: word(r.stageName),
        sidScores: seatMap(r.sidScores, (x) => (numberOf(x) === undefined ? null : whole(x))),
        fromWord: word(r.fromWord),
        toWord: word(r.toWord),
        contents: boundedList(r.contents, MAX_ACTIONS, talkEntry, 'chain entries'),
        playSpeed: Math.max(0, numberOf(r.playSpeed) ?? 0),
      };
    case 5:
      return guessAction(r) as RanksStage | null;
    default:
      return { type: 'stage', stageType, stageTimeOut };
  }
}

/** One item of a `link_actions` list, or null when the room leaves it out. */
export function relayAction(v: unknown): RelayAction | null {
  if (!isRecord(v)) return null;
  switch (v.type) {
    case 'sync':
      return guessAction(v) as SyncItem | null;
    case 'notice':
      return notice(v);
    case 'stage':
      return stage(v);
    default:
      return null;
  }
}

/** The body parsers of the relay game's commands (merged into the page channel's table). */
export const RELAY_FRAME_BODIES = {
  link_actions: withBody((b) =>
    Array.isArray(b.actions)
      ? { actions: boundedList(b.actions, MAX_ACTIONS, relayAction, 'actions') }
      : null,
  ),
  link_changeWord: withBody((b) => ({ words: texts(b.words), price: word(b.price) })),
  // Nothing of its body is read: every request is one export and one upload.
  link_upload: () => ({}),
  link_interactProp: withBody((b) => ({
    fromUid: boundedId(b.fromUid),
    message: boundedText(b.message, MAX_CHARS.line, 'a long chat line'),
    propType: whole(b.propType),
    msgId: boundedId(b.msgId),
    count: count(b.count),
  })),
  link_comment_show: withBody((b) => {
    const status = numberOf(b.status);
    return status === 0 || status === 1 ? { status } : null;
  }),
};
