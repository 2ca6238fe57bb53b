// The seats of the relay room: the state labels on the label pictures the app ships (a colour
// name the app does not know shows the label's text without a picture), the result texts and
// the label above a tile by stage and watch mode.
import type { SeatView } from '../shell/seats';
import type { SeatLabel } from '../regions/SeatRow.vue';

/** The label pictures under /static/huihua/, by colour name. */
const LABEL_COLORS = ['red', 'orange', 'yellow', 'green', 'blue', 'purple'] as const;
const LABEL_DIR = '/static/huihua/';

/** The picture of a label colour, or "" for a name that is not one of the app's. */
export function labelPicture(color: string): string {
  return (LABEL_COLORS as readonly string[]).includes(color) ? LABEL_DIR + color + '.png' : '';
}

interface SeatsOf {
  state: {
    sidstateMap: readonly string[];
    sidCaici: readonly { result: number; score: number; word: string }[];
    showpangguanT: boolean;
  };
  labelPicture(sid: number): string;
  /** The seat's result as its tile shows it (none for the own seat while drawing). */
  seatResult(sid: number): number;
}

/** The seat score badges show only during the reveal. */
export const scoreBadges = (stage: number): boolean => stage === 4;

/** "猜对" / "猜错" of a seat; none for the drawer's seat while drawing. */
export function sidTotalResult(game: SeatsOf, sid: number): string {
  const r = game.seatResult(sid);
  return r === 1 ? '猜对' : r === 0 ? '猜错' : '';
}

/** "+" and the score of a right seat, the word of a wrong one. */
export function sidTotalResultWord(game: SeatsOf, sid: number): string {
  const s = game.state.sidCaici[sid];
  return s?.result === 1 ? '+' + s.score : s?.result === 0 ? s.word : '';
}

/**
 * The label above a tile: the seat's state (in watch mode or from stage 1 on), else at stage -1
 * the shell's ready label outside watch mode, else the right result's score.
 */
export function relaySeatLabel(game: SeatsOf, stage: number, seat: SeatView): SeatLabel | null | undefined {
  const desc = game.state.sidstateMap[seat.sid] ?? '';
  if (desc !== '' && (game.state.showpangguanT || stage >= 1)) {
    const picture = game.labelPicture(seat.sid);
    return { text: desc, kind: 'stage', ...(picture ? { picture } : {}) };
  }
  if (stage === -1) return game.state.showpangguanT ? null : undefined;
  if (seat.type !== 2) return null;
  return sidTotalResult(game, seat.sid) === '猜对'
    ? { text: sidTotalResultWord(game, seat.sid), kind: 'right' }
    : null;
}
