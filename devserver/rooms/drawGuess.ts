// The draw-and-guess game (1300) on the room engine: one turn per seated player in seat order.
// Stage 1 offers the drawer three words (a new set for beans); stage 2 relays the drawer's
// strokes as they come and judges the guesses typed into the chat (the word is never shown);
// stage 4 shows the answer (to the drawer a beat before the others, so that the drawing's last
// batches reach them); after the last turn stage 5 ranks the players and pays beans. A
// reconnecting member is caught up; scripted peers choose, draw and guess (./drawGuessPeers.ts).
import { noteDrawnTurn } from '../world/works';
import type { ModeContext, Room, RoomMode, ServerFrame } from './types';
import {
  CHANGE_WORD_PRICE,
  type Turn,
  drawerScore,
  kindOf,
  ranking,
  scoreFor,
  seeded,
  turnWords,
} from './drawGuessWords';
import { peerChooses, peerDraws, peersGuess } from './drawGuessPeers';
import { answerItem, chooseItem, drawItem, ranksItem, resultNotice, sidOf, syncItem } from './drawGuessItems';

export const STAGE_SECONDS = { choose: 15, draw: 60, answer: 8, ranks: 10 } as const;
/** Seconds of the settlement's countdown. */
const SETTLEMENT_DELAY = 5;
/** The hints come at these parts of the drawing stage: the kind of thing, then the first character. */
export const HINT_AT = [1 / 3, 2 / 3] as const;
const JUDGE_TEXT = '猜对了！';
/** A stroke batch longer than this is not taken. */
const MAX_STROKE_TEXT = 64_000;
/**
 * The drawing ends for the drawer first and for the others this much later: the batch the
 * drawer's board still gathers when its stage changes (it leaves at once, as the drawing's) and
 * those on the way reach the others while their boards still draw.
 */
export const DRAWER_TAIL_MS = 1000;

export interface GuessGame {
  gameType: 1300;
  /** Drawers in turn order (a uid may come twice after /__dev/). */
  order: string[];
  next: number;
  totals: Map<string, number>;
  stage: 1 | 2 | 4 | 5;
  turn: Turn | null;
  random: () => number;
  ranks: { uid: string; money: number }[];
}

type Role = 'drawer' | 'guesser';
/** Who draws the next turn, asked for before the game began. */
const asked = new WeakMap<Room, { uid: string; role: Role }>();
/** Games a room has played: each game's words follow from the room and its number. */
const played = new WeakMap<Room, number>();

export const gameOf = (room: Room): GuessGame | null =>
  room.gameType === 1300 && (room.game as GuessGame | null)?.gameType === 1300
    ? (room.game as GuessGame)
    : null;

const members = (ctx: ModeContext, room: Room) => [...ctx.players(room), ...room.watchers];
const seated = (ctx: ModeContext, room: Room, uid: string) => ctx.players(room).includes(uid);
const frame = (room: Room, actions: unknown[]): ServerFrame => ({
  cmd: 'actions',
  roomId: room.id,
  body: { actions },
});
const left = (ctx: ModeContext, room: Room, fallback: number) => ctx.clock.left(room.id) ?? fallback;

/** Makes `uid` the drawer of the next turn, or keeps them from drawing it. */
function arrange(g: GuessGame, uid: string, role: Role): void {
  const at = g.next;
  if (role === 'drawer') {
    const i = g.order.indexOf(uid, at);
    if (i >= 0) g.order.splice(i, 1);
    g.order.splice(at, 0, uid);
  } else if (g.order[at] === uid) {
    g.order.splice(at, 1);
    if (at < g.order.length) g.order.splice(at + 1, 0, uid);
  }
}

/** /__dev/: the user draws, or guesses, the next turn (before or during the game). */
export function setNextTurn(room: Room, uid: string, role: Role): void {
  const g = gameOf(room);
  if (g) arrange(g, uid, role);
  else asked.set(room, { uid, role });
}

// The game ------------------------------------------------------------------------------------
const current = (room: Room, g: GuessGame, turn: Turn, stage: GuessGame['stage']) =>
  gameOf(room) === g && g.turn === turn && g.stage === stage;

function nextTurn(ctx: ModeContext, room: Room, g: GuessGame): void {
  g.turn = null;
  while (g.next < g.order.length && !seated(ctx, room, g.order[g.next]!)) g.next += 1;
  const drawer = g.order[g.next];
  if (drawer === undefined) return ranks(ctx, room, g);
  g.next += 1;
  const turn: Turn = {
    drawer,
    sid: sidOf(room, drawer),
    words: turnWords(g.random),
    word: null,
    strokes: [],
    hints: [],
    right: [],
    since: 0,
    tail: false,
  };
  g.turn = turn;
  g.stage = 1;
  for (const uid of members(ctx, room))
    ctx.actions(room, 'actions', [chooseItem(turn, uid, STAGE_SECONDS.choose)], uid);
  ctx.clock.stage(room.id, STAGE_SECONDS.choose, () => draw(ctx, room, g, turn, 0));
  if (room.peers.has(drawer)) peerChooses(ctx, room, turn, (i) => draw(ctx, room, g, turn, i));
}

function draw(ctx: ModeContext, room: Room, g: GuessGame, turn: Turn, index: number): void {
  if (!current(room, g, turn, 1)) return;
  const word = turn.words[index] ?? turn.words[0]!;
  turn.word = word;
  turn.since = Date.now();
  g.stage = 2;
  noteDrawnTurn(ctx.world, turn.drawer, { wordId: word.id, word: word.word, since: turn.since });
  for (const uid of members(ctx, room))
    ctx.actions(room, 'actions', [drawItem(ctx, turn, uid, STAGE_SECONDS.draw)], uid);
  ctx.clock.stage(room.id, STAGE_SECONDS.draw, () => answer(ctx, room, g, turn));
  HINT_AT.forEach((part, i) =>
    ctx.later(room, (part * STAGE_SECONDS.draw * 1000) / ctx.clock.speed, () => hint(ctx, room, g, turn, i)),
  );
  if (room.peers.has(turn.drawer))
    peerDraws(ctx, room, turn, (stroke) => describe(ctx, room, turn.drawer, stroke));
}

function hint(ctx: ModeContext, room: Room, g: GuessGame, turn: Turn, i: number): void {
  if (!current(room, g, turn, 2) || !turn.word) return;
  const wordDesc = i === 0 ? kindOf(turn.word.word) : `首字${Array.from(turn.word.word)[0] ?? ''}`;
  if (!wordDesc) return;
  turn.hints.push(wordDesc);
  ctx.broadcast(room, frame(room, [{ type: 'notice', noticeType: 3, wordDesc }]));
}

function describe(ctx: ModeContext, room: Room, uid: string, stroke: unknown): void {
  const g = gameOf(room);
  const turn = g?.turn;
  const drawing = g?.stage === 2 || (g?.stage === 4 && turn?.tail === true);
  if (!g || !turn || !drawing || uid !== turn.drawer || !isStrokeText(stroke)) return;
  turn.strokes.push(stroke);
  ctx.broadcast(room, frame(room, [{ type: 'notice', noticeType: 2, drawStrokes: [stroke] }]), uid);
  if (turn.strokes.length === 1) {
    const guessers = ctx.players(room).filter((u) => u !== turn.drawer && room.peers.has(u));
    peersGuess(ctx, room, turn, guessers, g.random, (peer, text) => {
      if (current(room, g, turn, 2)) ctx.say(room, peer, text);
    });
  }
}

function isStrokeText(v: unknown): v is string {
  if (typeof v !== 'string' || v.length > MAX_STROKE_TEXT) return false;
  try {
    const list: unknown = JSON.parse(v);
    return Array.isArray(list) && list.length > 0 && list.every(Array.isArray);
  } catch {
    return false;
  }
}

const guessersOf = (ctx: ModeContext, room: Room, turn: Turn) =>
  ctx.players(room).filter((u) => u !== turn.drawer);

function allRight(ctx: ModeContext, room: Room, turn: Turn): boolean {
  const guessers = guessersOf(ctx, room, turn);
  return guessers.length > 0 && guessers.every((u) => turn.right.includes(u));
}

function judge(
  ctx: ModeContext,
  room: Room,
  g: GuessGame,
  turn: Turn,
  uid: string,
  message: string,
): boolean {
  const says = saysWord(turn, message);
  // The word is never shown: a drawer's, a watcher's or a right guesser's line with it is dropped.
  if (uid === turn.drawer || !seated(ctx, room, uid) || turn.right.includes(uid)) return says;
  const sid = sidOf(room, uid);
  const total = g.totals.get(uid) ?? 0;
  if (!says) {
    ctx.broadcast(room, frame(room, [resultNotice(sid, 0, 0, total, message)]));
    return false;
  }
  const score = scoreFor(turn.right.length);
  turn.right.push(uid);
  g.totals.set(uid, total + score);
  ctx.broadcast(room, frame(room, [resultNotice(sid, 1, score, total + score, '')]));
  ctx.broadcast(room, { cmd: 'judgeMsg', roomId: room.id, body: { uid, message: JUDGE_TEXT } });
  if (allRight(ctx, room, turn)) answer(ctx, room, g, turn);
  return true;
}

function saysWord(turn: Turn, message: string): boolean {
  const word = turn.word?.word ?? '';
  return word !== '' && message.includes(word);
}

function answer(ctx: ModeContext, room: Room, g: GuessGame, turn: Turn): void {
  if (!current(room, g, turn, 2)) return;
  g.stage = 4;
  const guessers = guessersOf(ctx, room, turn).length;
  const extra = drawerScore(turn.right.length, guessers);
  if (extra) g.totals.set(turn.drawer, (g.totals.get(turn.drawer) ?? 0) + extra);
  const drawer = members(ctx, room).includes(turn.drawer) ? turn.drawer : undefined;
  if (!drawer) return showAnswer(ctx, room, g, turn);
  turn.tail = true;
  ctx.send(drawer, answerFrame(ctx, room, g, turn));
  ctx.clock.stage(room.id, DRAWER_TAIL_MS / 1000, () => showAnswer(ctx, room, g, turn, drawer), true);
}

const answerFrame = (ctx: ModeContext, room: Room, g: GuessGame, turn: Turn) =>
  frame(room, [syncItem(ctx, room, g.totals, turn), answerItem(ctx, turn, STAGE_SECONDS.answer)]);

/** The answer for everybody (but the drawer who has it already). */
function showAnswer(ctx: ModeContext, room: Room, g: GuessGame, turn: Turn, except?: string): void {
  turn.tail = false;
  if (!current(room, g, turn, 4)) return;
  ctx.broadcast(room, answerFrame(ctx, room, g, turn), except);
  ctx.clock.stage(room.id, STAGE_SECONDS.answer, () => {
    if (current(room, g, turn, 4)) nextTurn(ctx, room, g);
  });
}

function ranks(ctx: ModeContext, room: Room, g: GuessGame): void {
  g.stage = 5;
  const players = [...new Set(g.order)].filter((u) => seated(ctx, room, u));
  g.ranks = ranking(players, g.totals);
  for (const r of g.ranks) {
    const user = ctx.world.users.get(r.uid);
    if (user) user.coin += r.money;
  }
  ctx.broadcast(room, frame(room, [ranksItem(g.ranks, SETTLEMENT_DELAY, STAGE_SECONDS.ranks)]));
  ctx.clock.stage(room.id, STAGE_SECONDS.ranks, () => {
    if (gameOf(room) === g) ctx.finish(room);
  });
}

// The mode ------------------------------------------------------------------------------------
export const drawGuessMode: RoomMode = {
  gameType: 1300,
  seats: 6,
  commands: {
    selectWord(ctx, room, uid, body) {
      const g = gameOf(room);
      const turn = g?.turn;
      const index = typeof body.word === 'number' ? body.word : Number(body.word);
      if (!g || !turn || g.stage !== 1 || uid !== turn.drawer) return;
      if (Number.isInteger(index) && index >= 0 && index < turn.words.length) draw(ctx, room, g, turn, index);
    },
    changeWord(ctx, room, uid) {
      const g = gameOf(room);
      const turn = g?.turn;
      if (!g || !turn || g.stage !== 1 || uid !== turn.drawer) return;
      const user = ctx.world.users.get(uid);
      if (!room.peers.has(uid)) {
        if (!user || user.coin < CHANGE_WORD_PRICE) {
          ctx.send(uid, { cmd: 'coinNotEnough', roomId: room.id, body: {} });
          return;
        }
        user.coin -= CHANGE_WORD_PRICE;
      }
      turn.words = turnWords(g.random);
      ctx.send(uid, {
        cmd: 'changeWord',
        roomId: room.id,
        body: { words: turn.words.map((w) => w.word), price: CHANGE_WORD_PRICE },
      });
    },
    describe(ctx, room, uid, body) {
      describe(ctx, room, uid, body.stroke);
    },
  },
  start(ctx, room) {
    const g: GuessGame = {
      gameType: 1300,
      order: ctx.players(room),
      next: 0,
      totals: new Map(),
      stage: 1,
      turn: null,
      random: seeded(room.id * 1000 + (played.get(room) ?? 0)),
      ranks: [],
    };
    room.game = g;
    played.set(room, (played.get(room) ?? 0) + 1);
    const wish = asked.get(room);
    asked.delete(room);
    if (wish && g.order.includes(wish.uid)) arrange(g, wish.uid, wish.role);
    nextTurn(ctx, room, g);
  },
  onChat(ctx, room, uid, message) {
    const g = gameOf(room);
    const turn = g?.turn;
    if (!g || !turn) return false;
    // The others still see the drawing: a line with the word is not shown, and no longer judged.
    if (g.stage === 4 && turn.tail) return saysWord(turn, message);
    if (g.stage !== 2) return false;
    return judge(ctx, room, g, turn, uid, message);
  },
  catchUp(ctx, room, uid) {
    const g = gameOf(room);
    if (!g) return [];
    const turn = g.turn;
    if (g.stage === 5 || !turn) {
      const t = left(ctx, room, 0);
      return [frame(room, [ranksItem(g.ranks, Math.min(SETTLEMENT_DELAY, t), t)])];
    }
    const t = left(ctx, room, 0);
    const stage =
      g.stage === 1
        ? chooseItem(turn, uid, t)
        : g.stage === 2
          ? drawItem(ctx, turn, uid, t)
          : answerItem(ctx, turn, t);
    const hints =
      g.stage === 2 ? turn.hints.map((wordDesc) => ({ type: 'notice', noticeType: 3, wordDesc })) : [];
    const strokes =
      g.stage >= 2 && turn.strokes.length
        ? [{ type: 'notice', noticeType: 2, drawStrokes: turn.strokes }]
        : [];
    return [frame(room, [syncItem(ctx, room, g.totals, turn), stage, ...hints, ...strokes])];
  },
  devState(room) {
    const g = gameOf(room);
    const turn = g?.turn;
    return (
      g && {
        stage: g.stage,
        drawer: turn?.drawer ?? null,
        word: turn?.word?.word ?? null,
        strokes: turn?.strokes ?? [],
        ranks: g.ranks,
      }
    );
  },
  onLeave(ctx, room, uid) {
    const g = gameOf(room);
    if (!g) return;
    g.order = [...g.order.slice(0, g.next), ...g.order.slice(g.next).filter((u) => u !== uid)];
    const turn = g.turn;
    if (!turn) return;
    // Only the drawer's leave ends the turn: the others play on until their clock runs out.
    if (turn.drawer === uid && g.stage === 1) nextTurn(ctx, room, g);
    else if (turn.drawer === uid && g.stage === 2) answer(ctx, room, g, turn);
  },
};
