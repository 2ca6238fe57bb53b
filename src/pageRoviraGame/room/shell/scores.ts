// The seat scores of a game (result, score, total, the wrong word) and the settlement's ranks, as
// the draw-and-guess and relay games keep them.
import type { RankEntry } from '@/util/ws/guessFrames';
import type { Room } from './room';

/** A seat's scores (result -1 none, 1 right, 0 wrong; `word` the wrong guess). */
export interface SeatTally {
  result: number;
  score: number;
  totalScore: number;
  word: string;
}

/** A rank of the settlement, as the box lists it. */
export interface RankRow {
  uid: string;
  money: number;
  key: string;
  isme: boolean;
}

export const clearResults = (seats: readonly SeatTally[]): void => seats.forEach((s) => (s.result = -1));

/** Every seat's scores to 0 and its word emptied; the results stay (`initcaicaiscope`). */
export function zeroScores(seats: readonly SeatTally[]): void {
  for (const s of seats) {
    s.score = 0;
    s.totalScore = 0;
    s.word = '';
  }
}

/** A sync's totals to their seats and its right seats marked; the other marks stay. */
export function takeScores(
  seats: readonly SeatTally[],
  sidScoreMap: Readonly<Record<number, number>>,
  rightSids: readonly number[] = [],
): void {
  for (const [sid, total] of Object.entries(sidScoreMap)) {
    const s = seats[Number(sid)];
    if (s) s.totalScore = total;
  }
  for (const sid of rightSids) {
    const s = seats[sid];
    if (s) s.result = 1;
  }
}

/** Stage 5: the popups close, the settlement shows the ranks for `delay` seconds. */
function settle(room: Room, item: { delay: number; ranks: readonly RankEntry[] }): RankRow[] {
  const { shell, social } = room;
  social.closeDialog();
  shell.state.delayTime = item.delay;
  const me = shell.myUid();
  const rows = item.ranks.map((r, i) => ({ ...r, key: 'ranks' + i, isme: r.uid === me }));
  shell.members.getUidsInfo(item.ranks.map((r) => r.uid));
  shell.state.istartend5 = true;
  shell.state.showjiesuanbox = true;
  return rows;
}

/** Stage 1 or 2 begins: no answer or settlement shown, the drawing's title and the word offer emptied. */
export function beginTurn(
  room: Room,
  g: { showdaan: boolean; action2Obj: { word: string }; words: string[] },
): void {
  g.showdaan = false;
  room.shell.state.istartend5 = false;
  room.shell.state.showjiesuanbox = false;
  g.action2Obj.word = '';
  g.words = [];
}

/** Stage 5 of a game: its answer closes, the settlement shows the ranks, the seats' marks clear. */
export function showRanks(
  room: Room,
  g: { showdaan: boolean; action5Obj: { ranks: RankRow[] }; sidCaici: readonly SeatTally[] },
  item: { delay: number; ranks: readonly RankEntry[] },
): void {
  g.showdaan = false;
  g.action5Obj.ranks = settle(room, item);
  clearResults(g.sidCaici);
}
