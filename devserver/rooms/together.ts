// The draw-together game (1400) on the room engine: the master chooses a word, both seated
// players draw one half each at once (seat 0 the upper, seat 1 the lower), spectators get the
// halves live, and at the end each half is uploaded, the pair gets its tacit value and everyone
// sees both halves joined. A peer (scripted partner) draws its half of the word's drawing live
// and uploads it (./togetherPeers.ts).
import type { ModeContext, Room, RoomMode, ServerFrame } from './types';
import type { World } from '../world/types';
import { nextWords, type OfferedWord } from '../world/works';
import { paintProductsOf } from '../world/paintProducts';
import { HALF_PICTURE_PATH, halfPictureName, type Sid } from '../world/togetherArt';
import { tacitScore } from './tacit';
import { finishHalves, startHalf } from './togetherPeers';

export const TOGETHER = {
  chooseSeconds: 15,
  /** A peer chooses at once, in this time. */
  peerChooseSeconds: 3,
  drawSeconds: 60,
  /** After the hand-in: the halves are waited for this long. */
  uploadSeconds: 5,
  answerSeconds: 10,
  words: 3,
  changePrice: 10,
} as const;

interface TogetherGame {
  /** 1 word choice, 2 drawing, 3 the halves are handed in. */
  stage: 1 | 2 | 3;
  pair: [string, string];
  chooser: Sid;
  words: OfferedWord[];
  word: OfferedWord | null;
  /** strokeChunk texts of each half since its last clear. */
  halves: [string[], string[]];
  uploads: [string, string];
}

/** The last game of a pair, for its save as a two-person work. */
interface PairGame {
  roomId: number;
  pair: [string, string];
  score: number;
  answer: string;
  wordId: number;
  /** Players who saved it already. */
  savedBy: Set<string>;
}

interface TogetherWorld {
  /** Total tacit values by room, seat 0 and seat 1. */
  totals: Map<number, [number, number]>;
  lastGameOf: Map<string, PairGame>;
}

const FEATURE = 'together';

export function togetherWorld(world: World): TogetherWorld {
  let s = world.features.get(FEATURE) as TogetherWorld | undefined;
  if (!s) {
    s = { totals: new Map(), lastGameOf: new Map() };
    world.features.set(FEATURE, s);
  }
  return s;
}

const gameOf = (room: Room): TogetherGame | null => (room.game as TogetherGame | null) ?? null;
const seatOf = (game: TogetherGame, uid: string): Sid | null =>
  game.pair[0] === uid ? 0 : game.pair[1] === uid ? 1 : null;
const frame = (room: Room, cmd: string, body: unknown): ServerFrame => ({ cmd, roomId: room.id, body });
const notice = (noticeType: number, extra: Record<string, unknown> = {}) => ({
  type: 'notice',
  noticeType,
  ...extra,
});

/** A stroke chunk: the JSON text of a list of records, or null. */
function chunkRecords(v: unknown): unknown[] | null {
  if (typeof v !== 'string' || v.length > 200_000) return null;
  try {
    const list: unknown = JSON.parse(v);
    return Array.isArray(list) ? list : null;
  } catch {
    return null;
  }
}
const isClear = (records: unknown[]) =>
  records.length === 1 && Array.isArray(records[0]) && records[0].length === 1 && records[0][0] === 1;

function products(ctx: ModeContext, uid: string) {
  const p = paintProductsOf(uid);
  return {
    brush: p[1] ? ctx.media(p[1].inGameImage) : '',
    brushId: p[1]?.productId ?? 0,
    frame: p[2] ? ctx.media(p[2].inGameImage) : '',
    frameId: p[2]?.productId ?? ('' as const),
  };
}

/** An address on this server's media host (its own origin, or the same port on a loopback name). */
export function ownMedia(ctx: ModeContext, url: unknown): boolean {
  if (typeof url !== 'string') return false;
  let u: URL;
  let own: URL;
  try {
    u = new URL(url);
    own = new URL(ctx.media('/media/'));
  } catch {
    return false;
  }
  const loopback = (h: string) => h === 'localhost' || h === '127.0.0.1' || h === '[::1]';
  const sameHost =
    u.host === own.host || (u.port === own.port && loopback(u.hostname) && loopback(own.hostname));
  return sameHost && u.protocol === own.protocol && u.pathname.startsWith('/media/') && !u.search;
}

function totalsOf(ctx: ModeContext, room: Room): [number, number] {
  const all = togetherWorld(ctx.world).totals;
  let t = all.get(room.id);
  if (!t) {
    t = [0, 0];
    all.set(room.id, t);
  }
  return t;
}

function syncItem(ctx: ModeContext, room: Room, game: TogetherGame) {
  const [a, b] = totalsOf(ctx, room);
  return { type: 'sync', sid: game.chooser, sidScoreMap: { 0: a, 1: b }, rightSids: [] };
}

/** The current stage item as `uid` sees it (the handed-in stage is still the drawing one). */
function stageItem(ctx: ModeContext, room: Room, game: TogetherGame, uid: string) {
  const left = ctx.clock.left(room.id) ?? 0;
  if (game.stage === 1) {
    const chooser = game.pair[game.chooser] === uid;
    return {
      type: 'stage',
      stageType: 1,
      sid: game.chooser,
      ...(chooser ? { words: game.words.map((w) => w.word), price: String(TOGETHER.changePrice) } : {}),
      stageTimeOut: left,
    };
  }
  const seat = seatOf(game, uid);
  const brushes = game.pair.map((p) => products(ctx, p).brush);
  const word = game.word?.word ?? '';
  return {
    type: 'stage',
    stageType: 2,
    sid: game.chooser,
    word,
    length: Array.from(word).length,
    paintbrushIcon: brushes[seat ?? 0] ?? '',
    frameIcon: products(ctx, game.pair[game.chooser]).frame,
    sid2BrushIcon: brushes,
    stageTimeOut: game.stage === 2 ? left : 0,
  };
}

/** The stroke lists a member is brought up to date with: the own half, or both for a spectator. */
function halvesFor(game: TogetherGame, uid: string) {
  const seat = seatOf(game, uid);
  const sids: Sid[] = seat === null ? [0, 1] : [seat];
  return sids
    .filter((sid) => game.halves[sid].length > 0)
    .map((sid) => notice(1, { drawStrokes: [...game.halves[sid]], drawSid: sid }));
}

function watchers(room: Room): string[] {
  return [...room.watchers];
}

function stageOne(ctx: ModeContext, room: Room, game: TogetherGame): void {
  game.stage = 1;
  game.words = nextWords(ctx.world, game.pair[game.chooser], TOGETHER.words);
  const peer = room.peers.has(game.pair[game.chooser]);
  ctx.clock.stage(room.id, peer ? TOGETHER.peerChooseSeconds : TOGETHER.chooseSeconds, () =>
    stageTwo(ctx, room, game, 0),
  );
  for (const uid of [...game.pair, ...watchers(room)]) {
    ctx.actions(room, 'together_actions', [syncItem(ctx, room, game), stageItem(ctx, room, game, uid)], uid);
  }
}

function stageTwo(ctx: ModeContext, room: Room, game: TogetherGame, choice: number): void {
  if (gameOf(room) !== game || game.stage !== 1) return;
  game.word = game.words[choice] ?? game.words[0] ?? null;
  game.stage = 2;
  game.halves = [[], []];
  ctx.clock.stage(room.id, TOGETHER.drawSeconds, () => handIn(ctx, room, game));
  for (const uid of [...game.pair, ...watchers(room)]) {
    ctx.actions(room, 'together_actions', [stageItem(ctx, room, game, uid)], uid);
  }
  // The scripted partner draws its half of the word as a player would; watchers replay it.
  const word = game.word?.word ?? '';
  game.pair.forEach((uid, sid) => {
    if (!room.peers.has(uid)) return;
    const add = (stroke: string) => addStrokes(ctx, room, game, sid as Sid, stroke);
    startHalf(ctx, room, game, sid as Sid, word, add, () => gameOf(room) === game && game.stage === 2);
  });
}

/** A chunk of a half: kept (a clear empties the half) and handed on to the watchers. */
function addStrokes(ctx: ModeContext, room: Room, game: TogetherGame, sid: Sid, stroke: string): void {
  const records = chunkRecords(stroke);
  if (!records) return;
  if (isClear(records)) game.halves[sid] = [];
  else game.halves[sid].push(stroke);
  for (const uid of watchers(room)) {
    ctx.actions(room, 'together_actions', [notice(1, { drawStrokes: [stroke], drawSid: sid })], uid);
  }
}

function handIn(ctx: ModeContext, room: Room, game: TogetherGame): void {
  if (gameOf(room) !== game || game.stage !== 2) return;
  game.stage = 3;
  finishHalves(game, (sid, stroke) => addStrokes(ctx, room, game, sid, stroke));
  const word = game.word?.word ?? '';
  game.pair.forEach((uid, sid) => {
    if (room.peers.has(uid))
      game.uploads[sid] = ctx.media(HALF_PICTURE_PATH + halfPictureName(word, sid as Sid));
    else ctx.actions(room, 'together_actions', [notice(2)], uid);
  });
  if (game.uploads.every((u) => u !== '')) reveal(ctx, room, game);
  else ctx.clock.stage(room.id, TOGETHER.uploadSeconds, () => reveal(ctx, room, game));
}

/** The record list of a half, as the boards drew it. */
function recordsOf(chunks: readonly string[]): unknown[] {
  return chunks.flatMap((c) => chunkRecords(c) ?? []);
}

function reveal(ctx: ModeContext, room: Room, game: TogetherGame): void {
  if (gameOf(room) !== game || game.stage !== 3) return;
  ctx.clock.cancel(room.id);
  const score = tacitScore(recordsOf(game.halves[0]), recordsOf(game.halves[1]));
  const totals = totalsOf(ctx, room);
  totals[0] += score;
  totals[1] += score;
  const [p0, p1] = game.pair.map((uid) => products(ctx, uid));
  const chooser = game.chooser === 0 ? p0 : p1;
  const answer = game.word?.word ?? '';
  const last: PairGame = {
    roomId: room.id,
    pair: [...game.pair],
    score,
    answer,
    wordId: game.word?.id ?? 0,
    savedBy: new Set(),
  };
  for (const uid of game.pair) togetherWorld(ctx.world).lastGameOf.set(uid, last);
  ctx.broadcast(room, frame(room, 'together_togetherScore', { score }));
  ctx.actions(room, 'together_actions', [
    {
      type: 'stage',
      stageType: 4,
      answer,
      imageUrl1: game.uploads[0],
      imageUrl2: game.uploads[1],
      drawStrokes1: [...game.halves[0]],
      drawStrokes2: [...game.halves[1]],
      brushId: chooser?.brushId ?? 0,
      brushId1: p0?.brushId ?? 0,
      brushId2: p1?.brushId ?? 0,
      frameId: chooser?.frameId ?? '',
      wordId: last.wordId,
      delay: TOGETHER.answerSeconds,
    },
  ]);
  // The answer is shown; the room waits again, so the players can ready up from the popup.
  ctx.finish(room);
}

/** The seat of a member of the game's pair, when the game is at the stage given. */
function player(room: Room, uid: string, stage: TogetherGame['stage']): [TogetherGame, Sid] | null {
  const game = gameOf(room);
  const sid = game ? seatOf(game, uid) : null;
  return game && sid !== null && game.stage === stage ? [game, sid] : null;
}

export const togetherMode: RoomMode = {
  gameType: 1400,
  seats: 2,
  commands: {
    together_sync(ctx, room, uid) {
      const game = gameOf(room);
      if (!game) return;
      ctx.actions(
        room,
        'together_actions',
        [
          syncItem(ctx, room, game),
          stageItem(ctx, room, game, uid),
          ...(game.stage === 1 ? [] : halvesFor(game, uid)),
        ],
        uid,
      );
    },
    together_selectWord(ctx, room, uid, body) {
      const at = player(room, uid, 1);
      const i = Number(body.word);
      if (!at || at[1] !== at[0].chooser || !Number.isInteger(i) || !at[0].words[i]) return;
      stageTwo(ctx, room, at[0], i);
    },
    together_changeWord(ctx, room, uid) {
      const at = player(room, uid, 1);
      const user = ctx.world.users.get(uid);
      if (!at || at[1] !== at[0].chooser || !user) return;
      if (user.coin < TOGETHER.changePrice) {
        ctx.send(uid, frame(room, 'coinNotEnough', {}));
        return;
      }
      user.coin -= TOGETHER.changePrice;
      at[0].words = nextWords(ctx.world, uid, TOGETHER.words);
      ctx.send(
        uid,
        frame(room, 'together_changeWord', {
          words: at[0].words.map((w) => w.word),
          price: String(TOGETHER.changePrice),
        }),
      );
    },
    together_describe(ctx, room, uid, body) {
      const at = player(room, uid, 2);
      if (at) addStrokes(ctx, room, at[0], at[1], body.stroke as string);
    },
    together_upload(ctx, room, uid, body) {
      const at = player(room, uid, 3);
      if (!at || !ownMedia(ctx, body.imageUrl)) return;
      const [game, sid] = at;
      game.uploads[sid] = body.imageUrl as string;
      if (game.uploads.every((u) => u !== '')) reveal(ctx, room, game);
    },
    together_like(ctx, room, uid) {
      if (room.watchers.includes(uid)) return;
      const u = ctx.world.users.get(uid);
      ctx.broadcast(
        room,
        frame(room, 'together_like', {
          uid,
          nickname: u?.nickname ?? '',
          avatarUrl: u ? ctx.media(u.avatarUrl) : '',
        }),
      );
    },
    /** The master hands the word choice (and the room) to the partner. */
    changeOwner(ctx, room, uid) {
      if (room.master !== uid || room.status === 'PLAYING') return;
      const partner = ctx.players(room).find((p) => p !== uid);
      if (!partner || !room.seats.some((s) => s.uid === uid)) return;
      room.master = partner;
      ctx.roominfo(room);
    },
  },
  start(ctx, room) {
    const [a, b] = room.seats.map((s) => s.uid);
    if (!a || !b) {
      ctx.finish(room);
      return;
    }
    const master = room.seats.find((s) => s.uid === room.master);
    const game: TogetherGame = {
      stage: 1,
      pair: [a, b],
      chooser: master?.sid === 1 ? 1 : 0,
      words: [],
      word: null,
      halves: [[], []],
      uploads: ['', ''],
    };
    room.game = game;
    ctx.roominfo(room);
    stageOne(ctx, room, game);
  },
  catchUp(ctx, room, uid) {
    const game = gameOf(room);
    if (!game) return [];
    return [
      frame(room, 'together_actions', {
        actions: [syncItem(ctx, room, game), stageItem(ctx, room, game, uid)],
      }),
    ];
  },
};
