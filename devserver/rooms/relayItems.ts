// The relay game's state and what it sends: the game record, its constants and seat labels, the
// items of one player's stage, the reveal item of a chain, and the spectators' seconds to the
// reveal (the game's flow is ./relay.ts).
import { paintProductsOf } from '../world/paintProducts';
import type { BankWord } from '../world/worksSeed';
import type { ModeContext, Room, ServerFrame } from './types';
import { CHANGE_WORD_PRICE } from './drawGuessWords';
import { chainContents, lastWordOf, type Chain } from './relayChains';

export const RELAY = {
  chooseSeconds: 15,
  drawSeconds: 60,
  popUpTime: 3,
  /** After a drawing stage: the pictures are waited for this long. */
  uploadSeconds: 5,
  guessSeconds: 30,
  /** Seconds between two bubbles of a reveal, and the vote after the last one. */
  playSpeed: 1,
  voteSeconds: 6,
  ranksSeconds: 10,
  settlementDelay: 5,
  guessMax: 10,
  /** A peer's move after a stage began (ms at speed 1). */
  peerMs: 1500,
  /** Everybody guessed: the accepted guesses stay on screen this long (ms at speed 1). */
  allGuessedMs: 2000,
} as const;

/** Seat state labels: their texts and the label colours the app ships. */
export const LABELS = {
  choosing: { desc: '思考中', color: 'blue' },
  drawing: { desc: '创作中', color: 'orange' },
  guessing: { desc: '猜题中', color: 'purple' },
  done: { desc: '已完成', color: 'green' },
  none: { desc: '', color: '' },
} as const;
export type Label = (typeof LABELS)[keyof typeof LABELS];

export const PROP_TEXT: Record<number, string> = {
  1: '点了个赞',
  2: '拉踩了一下',
  3: '送出一朵鲜花',
  4: '扔出一个炸弹',
};

export interface RelayGame {
  gameType: 1500;
  players: string[];
  chains: Chain[];
  /** Step k: player p works on chain (p − k) mod n; 0 choose and draw, odd guess, even draw. */
  step: number;
  stage: 1 | 2 | 3 | 4 | 5;
  offers: Map<string, BankWord[]>;
  chosen: Map<string, string>;
  /** What each player draws this step, and its strokes so far (for a catch-up). */
  toDraw: Map<string, string>;
  strokes: Map<string, string[]>;
  /** 1 while the pictures of a drawing step are awaited. */
  collecting: boolean;
  uploads: Map<string, string>;
  guesses: Map<string, string>;
  labels: Map<string, Label>;
  /** The chain being revealed, its reactions and the votes. */
  reveal: number;
  reactions: Map<string, number>;
  voted: Set<string>;
  totals: Map<string, number>;
  random: () => number;
  ranks: { uid: string; money: number }[];
}

export const relayOf = (room: Room): RelayGame | null =>
  room.gameType === 1500 && (room.game as RelayGame | null)?.gameType === 1500
    ? (room.game as RelayGame)
    : null;

export const sidOf = (room: Room, uid: string) => room.seats.find((s) => s.uid === uid)?.sid ?? -1;
export const frame = (room: Room, cmd: string, body: unknown): ServerFrame => ({
  cmd,
  roomId: room.id,
  body,
});
export const actions = (room: Room, list: unknown[]) => frame(room, 'link_actions', { actions: list });
/** The chain a player works on at this step. */
export const chainFor = (g: RelayGame, uid: string): Chain | undefined => {
  const n = g.players.length;
  const p = g.players.indexOf(uid);
  return p < 0 ? undefined : g.chains[(((p - g.step) % n) + n) % n];
};
/** Steps of a game: one per player, and always one guess. */
export const stepsOf = (g: RelayGame) => Math.max(2, g.players.length);

export function labelsNotice(room: Room, g: RelayGame, noticeType = 1, extra: Record<string, unknown> = {}) {
  const sidStateMap: Record<number, Label> = {};
  for (const [uid, label] of g.labels) sidStateMap[sidOf(room, uid)] = label;
  return { type: 'notice', noticeType, sidStateMap, ...extra };
}

export function setLabel(ctx: ModeContext, room: Room, g: RelayGame, uid: string, label: Label): void {
  g.labels.set(uid, label);
  ctx.broadcast(
    room,
    actions(room, [{ type: 'notice', noticeType: 1, sidStateMap: { [sidOf(room, uid)]: label } }]),
  );
}

/** Seconds until the reveal, as a spectator is told. */
export function toReveal(ctx: ModeContext, room: Room, g: RelayGame): number {
  let s = ctx.clock.left(room.id) ?? 0;
  for (let k = g.step + 1; k < stepsOf(g); k++)
    s += k % 2 === 1 ? RELAY.guessSeconds : RELAY.drawSeconds + RELAY.uploadSeconds;
  if (g.stage === 1) s += RELAY.drawSeconds + RELAY.uploadSeconds;
  return s;
}

function watchers(ctx: ModeContext, room: Room, g: RelayGame): void {
  const item = labelsNotice(room, g, 2, { leftSeconds: toReveal(ctx, room, g) });
  for (const uid of room.watchers) ctx.actions(room, 'link_actions', [item], uid);
}

function products(ctx: ModeContext, uid: string) {
  const p = paintProductsOf(uid);
  return { brush: p[1] ? ctx.media(p[1].inGameImage) : '', frame: p[2] ? ctx.media(p[2].inGameImage) : '' };
}

// Items of one player ----------------------------------------------------------------------------
export function stageItem(ctx: ModeContext, room: Room, g: RelayGame, uid: string, timeOut: number) {
  const sid = sidOf(room, uid);
  if (g.stage === 1)
    return {
      type: 'stage',
      stageType: 1,
      sid,
      words: (g.offers.get(uid) ?? []).map((w) => w.word),
      price: CHANGE_WORD_PRICE,
      stageTimeOut: timeOut,
    };
  if (g.stage === 2) {
    const p = products(ctx, uid);
    return {
      type: 'stage',
      stageType: 2,
      sid,
      wordPopUp: 1,
      word: g.toDraw.get(uid) ?? '',
      popUpTime: RELAY.popUpTime,
      paintbrushIcon: p.brush,
      frameIcon: p.frame,
      stageTimeOut: timeOut,
    };
  }
  const picture = chainFor(g, uid)?.steps.at(-1);
  return {
    type: 'stage',
    stageType: 3,
    drawSid: sidOf(room, picture?.uid ?? ''),
    drawContent: picture?.value ?? '',
    stageTimeOut: timeOut,
  };
}

export function sendStage(ctx: ModeContext, room: Room, g: RelayGame, seconds: number, label: Label): void {
  for (const uid of g.players) g.labels.set(uid, label);
  for (const uid of g.players)
    ctx.actions(room, 'link_actions', [labelsNotice(room, g), stageItem(ctx, room, g, uid, seconds)], uid);
  watchers(ctx, room, g);
}

export function revealItem(ctx: ModeContext, room: Room, g: RelayGame, i: number, timeOut: number) {
  const chain = g.chains[i]!;
  const sidScores: Record<number, number> = {};
  for (const uid of g.players) sidScores[sidOf(room, uid)] = g.totals.get(uid) ?? 0;
  const name = ctx.world.users.get(chain.owner)?.nickname ?? '';
  return {
    type: 'stage',
    stageType: 4,
    id: chain.id,
    stageName: `${name}的画猜接龙（${i + 1}/${g.chains.length}）`,
    sidScores,
    fromWord: chain.steps[0]?.value ?? '',
    toWord: lastWordOf(chain),
    contents: chainContents(chain, products(ctx, chain.owner).frame),
    playSpeed: RELAY.playSpeed,
    stageTimeOut: timeOut,
  };
}

export const revealSeconds = (g: RelayGame, i: number) =>
  (g.chains[i]?.steps.length ?? 0) * RELAY.playSpeed + RELAY.voteSeconds;

export const isChunk = (v: unknown): v is string => {
  if (typeof v !== 'string' || v.length > 64_000) return false;
  try {
    const list: unknown = JSON.parse(v);
    return Array.isArray(list) && list.length > 0 && list.every(Array.isArray);
  } catch {
    return false;
  }
};
