// The draw-together game's scripted partner: it draws its half of the pair's word live, one
// batch every uploadSpeed ms as a player's board sends them, and hands in the whole half (its
// picture shows all of it) when the drawing ends.
import { DRAW_STROKE_CONFIG } from '../core/calls';
import { wordHalf, type Sid } from '../world/togetherArt';
import { batchesOf } from './drawGuessPeers';
import type { ModeContext, Room } from './types';

interface PeerHalf {
  batches: string[];
  /** Batches drawn so far. */
  drawn: number;
}

/** The halves the peers of a game are drawing, by seat. */
const drawing = new WeakMap<object, Map<Sid, PeerHalf>>();

/**
 * The peer in `sid` begins its half of `word`; `add` draws one batch of it while `live()` holds
 * (the game is still drawing).
 */
export function startHalf(
  ctx: ModeContext,
  room: Room,
  game: object,
  sid: Sid,
  word: string,
  add: (stroke: string) => void,
  live: () => boolean,
): void {
  const half: PeerHalf = { batches: batchesOf(wordHalf(word, sid)), drawn: 0 };
  const halves = drawing.get(game) ?? new Map<Sid, PeerHalf>();
  halves.set(sid, half);
  drawing.set(game, halves);
  const step = (): void => {
    if (half.drawn >= half.batches.length) return;
    ctx.later(room, DRAW_STROKE_CONFIG.uploadSpeed, () => {
      if (!live() || halves.get(sid) !== half || half.drawn >= half.batches.length) return;
      add(half.batches[half.drawn++]!);
      step();
    });
  };
  step();
}

/** The drawing ends: the rest of each peer's half is drawn at once. */
export function finishHalves(game: object, add: (sid: Sid, stroke: string) => void): void {
  for (const [sid, half] of drawing.get(game) ?? []) {
    while (half.drawn < half.batches.length) add(sid, half.batches[half.drawn++]!);
  }
  drawing.delete(game);
}
