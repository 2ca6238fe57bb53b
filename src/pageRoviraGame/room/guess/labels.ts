// The label above a seat during a game: the drawer's "选词中" / "绘画中", else the seat's result
// ("+" and the score, or the wrong guess). While waiting the shell's own labels stay.
import type { SeatView } from '../shell/seats';
import type { SeatLabel } from '../regions/SeatRow.vue';
import type { GuessGame } from './game';

export function seatLabel(game: GuessGame, stage: number, seat: SeatView): SeatLabel | null | undefined {
  if (stage === -1) return undefined;
  if (seat.type !== 2) return null;
  if (seat.sid === game.state.sidzuohua) {
    if (stage === 1) return { text: '选词中', kind: 'stage' };
    if (stage === 2) return { text: '绘画中', kind: 'stage' };
  }
  const result = game.seatResult(seat.sid);
  const s = game.seat(seat.sid);
  if (result === 1) return { text: '+' + (s?.score ?? 0), kind: 'right' };
  if (result === 0) return { text: s?.word ?? '', kind: 'wrong' };
  return null;
}
