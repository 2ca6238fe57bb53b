// The scripted peers of the draw-and-guess game: a peer drawer picks its turn's first drawable word
// and draws that word's seeded drawing in batches, one every uploadSpeed ms as a player's board
// sends them; once a drawing has begun, each peer guesser tries a wrong word, then the right one.
// Waits of the game's own pace follow the stage clock's speed; the stroke pace does not.
import { DRAW_STROKE_CONFIG } from '../core/calls';
import { DRAWINGS } from '../world/workArt';
import { WORD_BANK } from '../world/worksSeed';
import type { ModeContext, Room } from './types';
import type { Turn } from './drawGuessWords';
import { DRAWN_WORDS, drawingFor } from '../world/wordDrawings';

/** A peer thinks this long before choosing (ms at speed 1). */
export const PEER_CHOOSE_MS = 1500;
/** After the first strokes, a peer's wrong guess and then its right one (ms at speed 1), the next peer later. */
export const PEER_WRONG_MS = 1500;
export const PEER_RIGHT_MS = 3000;
const PEER_STAGGER_MS = 700;
/** Records in one batch of a peer's drawing. */
const PEER_BATCH = 12;

const paced = (ctx: ModeContext, ms: number) => ms / ctx.clock.speed;

export function peerChooses(ctx: ModeContext, room: Room, turn: Turn, choose: (index: number) => void): void {
  const index = Math.max(
    0,
    turn.words.findIndex((w) => DRAWN_WORDS.has(w.word)),
  );
  ctx.later(room, paced(ctx, PEER_CHOOSE_MS), () => choose(index));
}

/** Point records cut into the batches a board sends. */
export function batchesOf(records: readonly unknown[]): string[] {
  const points = records.filter((r) => Array.isArray(r) && typeof r[0] === 'number');
  const batches: string[] = [];
  for (let i = 0; i < points.length; i += PEER_BATCH)
    batches.push(JSON.stringify(points.slice(i, i + PEER_BATCH)));
  return batches;
}

/** The word's seeded drawing without its background record, cut into batches. */
export const peerBatches = (word: string): string[] => batchesOf(DRAWINGS[drawingFor(word)]());

export function peerDraws(
  ctx: ModeContext,
  room: Room,
  turn: Turn,
  describe: (stroke: string) => void,
): void {
  const batches = peerBatches(turn.word?.word ?? '');
  const step = (i: number): void => {
    const batch = batches[i];
    if (batch === undefined) return;
    ctx.later(room, DRAW_STROKE_CONFIG.uploadSpeed, () => {
      if (turn.word === null || turn.strokes.length !== i) return;
      describe(batch);
      step(i + 1);
    });
  };
  step(0);
}

/** Each peer guesser: a seeded wrong word of the bank, then the turn's word. */
export function peersGuess(
  ctx: ModeContext,
  room: Room,
  turn: Turn,
  peers: readonly string[],
  random: () => number,
  say: (peer: string, text: string) => void,
): void {
  const answer = turn.word?.word ?? '';
  const wrongs = WORD_BANK.filter((w) => !w.word.includes(answer) && !answer.includes(w.word));
  peers.forEach((peer, i) => {
    const wrong = wrongs[Math.floor(random() * wrongs.length)]?.word ?? '不知道';
    ctx.later(room, paced(ctx, PEER_WRONG_MS + i * PEER_STAGGER_MS), () => say(peer, wrong));
    ctx.later(room, paced(ctx, PEER_RIGHT_MS + i * PEER_STAGGER_MS), () => say(peer, answer));
  });
}
