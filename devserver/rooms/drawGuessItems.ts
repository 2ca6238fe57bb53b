// The items of the draw-and-guess game's `actions` as each member gets them: the stage items
// (the word only for the drawer), the sync of drawer and scores, and a guess's result.
import { paintProductsOf } from '../world/paintProducts';
import type { ModeContext, Room } from './types';
import { CHANGE_WORD_PRICE, type Turn } from './drawGuessWords';

/**
 * One row of the ranking as `ranking` returns it. The place is not stored: it is the row's
 * position in the array.
 */
type Rank = { uid: string; money: number };

/**
 * Gives -1 for a user who holds no seat, so a caller always gets a number.
 */
export const sidOf = (room: Room, uid: string) => room.seats.find((s) => s.uid === uid)?.sid ?? -1;

/**
 * Built once per receiver: `uid` is the member the item goes to, and anyone but the drawer gets an
 * empty `words` list.
 */
export function chooseItem(turn: Turn, uid: string, stageTimeOut: number) {
  return {
    type: 'stage',
    stageType: 1,
    sid: turn.sid,
    words: uid === turn.drawer ? turn.words.map((w) => w.word) : [],
    price: CHANGE_WORD_PRICE,
    stageTimeOut,
  };
}

/**
 * Looks up the drawer's painting products, brush under key 1 and frame under key 2. A product that
 * is missing becomes an empty string, so the item's fields are never undefined.
 */
function products(ctx: ModeContext, uid: string) {
  const p = paintProductsOf(uid);
  return {
    brushId: p[1]?.productId ?? '',
    frameId: p[2]?.productId ?? '',
    paintbrushIcon: p[1] ? ctx.media(p[1].inGameImage) : '',
    frameIcon: p[2] ? ctx.media(p[2].inGameImage) : '',
  };
}

/**
 * Also built per receiver, but the icons are the drawer's for everyone, because the products are
 * looked up by `turn.drawer` and not by `uid`.
 */
export function drawItem(ctx: ModeContext, turn: Turn, uid: string, stageTimeOut: number) {
  const word = turn.word?.word ?? '';
  // `Array.from` splits by code point, so a rare character stored as two UTF-16 units still counts
  // as one; `word.length` would count it twice.
  const length = Array.from(word).length;
  const p = products(ctx, turn.drawer);
  return {
    type: 'stage',
    stageType: 2,
    sid: turn.sid,
    // Guessers learn the length only.
    word: uid === turn.drawer ? word : `${length}个字`,
    length,
    paintbrushIcon: p.paintbrushIcon,
    frameIcon: p.frameIcon,
    stageTimeOut,
  };
}

/**
 * Takes no receiver: the word is open to everybody at this stage, so one item serves the whole
 * room.
 */
export function answerItem(ctx: ModeContext, turn: Turn, stageTimeOut: number) {
  const p = products(ctx, turn.drawer);
  return {
    type: 'stage',
    stageType: 4,
    answer: turn.word?.word ?? '',
    creator: ctx.world.users.get(turn.drawer)?.nickname ?? '',
    painterUid: turn.drawer,
    frameIcon: p.frameIcon,
    brushId: p.brushId,
    frameId: p.frameId,
    wordId: turn.word?.id ?? '',
    stageTimeOut,
  };
}

export const ranksItem = (ranks: Rank[], delay: number, stageTimeOut: number) => ({
  type: 'stage',
  stageType: 5,
  delay,
  ranks,
  stageTimeOut,
});

/**
 * Scores are keyed by seat, not by user. A player without an entry in `totals` shows 0, and
 * `rightSids` keeps the order in which the guesses came in.
 */
export function syncItem(ctx: ModeContext, room: Room, totals: ReadonlyMap<string, number>, turn: Turn) {
  const sidScoreMap: Record<number, number> = {};
  for (const uid of ctx.players(room)) sidScoreMap[sidOf(room, uid)] = totals.get(uid) ?? 0;
  return { type: 'sync', sid: turn.sid, sidScoreMap, rightSids: turn.right.map((u) => sidOf(room, u)) };
}

export const resultNotice = (
  sid: number,
  result: 0 | 1,
  score: number,
  totalScore: number,
  word: string,
) => ({
  type: 'notice',
  noticeType: 1,
  sid,
  result,
  score,
  totalScore,
  word,
});
