// The relay game (1500) on the room engine: every seated player at once. Stage 1 offers each
// player its own words; stage 2 draws the word (or the guess handed on) behind the word popup,
// and at its end every drawer is asked for its picture (`link_upload`, own media host only);
// stage 3 guesses the picture handed on. After as many steps as players, one stage 4 per chain
// reveals it for the talk, with reactions and votes (a satisfied vote scores the chain's drawers);
// stage 5 ranks. Spectators watch with the seconds to the reveal. Peers choose, hand in the
// drawing of what they were handed, guess and vote (./relayPeers.ts).
import type { ModeContext, Room, RoomMode } from './types';
import { CHANGE_WORD_PRICE, ranking, seeded, turnWords } from './drawGuessWords';
import { ownMedia } from './together';
import {
  BLANK_PICTURE,
  NO_GUESS,
  PROP_PRICE,
  RELAY_PICTURE_PATH,
  addStep,
  chainScores,
  lastOf,
  voteScores,
} from './relayChains';
import { peerGuess, peerPicture, peerVote, peerWord } from './relayPeers';
import {
  RELAY,
  LABELS,
  PROP_TEXT,
  relayOf,
  sidOf,
  frame,
  actions,
  chainFor,
  stepsOf,
  setLabel,
  stageItem,
  sendStage,
  revealItem,
  revealSeconds,
  isChunk,
  labelsNotice,
  toReveal,
  type RelayGame,
} from './relayItems';

/**
 * Games started so far in each room, kept apart from the game object because room.game is cleared
 * when a game ends. The count goes into the chain ids and the random seed, so a second game in the
 * same room gets other ids and a different seed.
 */
const played = new WeakMap<Room, number>();
const paced = (ctx: ModeContext, ms: number) => ms / ctx.clock.speed;
/**
 * True while the room still plays this very game object at the given stage and step. Timers and
 * delayed moves can outlive the stage that set them, so callbacks such as collect() and guessed()
 * ask this first and do nothing when they come late.
 */
const live = (room: Room, g: RelayGame, stage: RelayGame['stage'], step: number) =>
  relayOf(room) === g && g.stage === stage && g.step === step;

// The game ------------------------------------------------------------------------------------------
function choose(ctx: ModeContext, room: Room, g: RelayGame): void {
  g.stage = 1;
  for (const uid of g.players) g.offers.set(uid, turnWords(g.random));
  ctx.clock.stage(room.id, RELAY.chooseSeconds, () => drawStep(ctx, room, g));
  sendStage(ctx, room, g, RELAY.chooseSeconds, LABELS.choosing);
  for (const uid of g.players.filter((u) => room.peers.has(u))) {
    ctx.later(room, paced(ctx, RELAY.peerMs), () =>
      selectWord(ctx, room, g, uid, peerWord(g.offers.get(uid) ?? [], g.random)),
    );
  }
}

/**
 * An index outside the offer, or a uid without one, finds no word and changes nothing. While the
 * stage is open, a new choice replaces the earlier one.
 */
function selectWord(ctx: ModeContext, room: Room, g: RelayGame, uid: string, index: number): void {
  const word = g.offers.get(uid)?.[index];
  if (!live(room, g, 1, 0) || !word) return;
  g.chosen.set(uid, word.word);
  setLabel(ctx, room, g, uid, LABELS.done);
  if (g.players.every((u) => g.chosen.has(u))) ctx.clock.endNow(room.id);
}

/**
 * Opens a drawing stage, first after the word choice and later from next() on even steps. The
 * words enter the chains the first time only; later rounds draw from the guess that guessed() has
 * just added. Whoever did not choose plays the first word offered.
 */
function drawStep(ctx: ModeContext, room: Room, g: RelayGame): void {
  if (g.stage === 1)
    g.players.forEach((uid, i) => {
      const word = g.chosen.get(uid) ?? g.offers.get(uid)?.[0]?.word ?? '';
      addStep(g.chains[i]!, uid, 'word', word);
    });
  g.stage = 2;
  g.collecting = false;
  g.strokes.clear();
  // A picture left from the round before would count as handed in, and the old drawing would go
  // into the next chain as well.
  g.uploads.clear();
  for (const uid of g.players) g.toDraw.set(uid, lastOf(chainFor(g, uid)!)?.value ?? '');
  const step = g.step;
  ctx.clock.stage(room.id, RELAY.drawSeconds, () => collect(ctx, room, g, step));
  sendStage(ctx, room, g, RELAY.drawSeconds, LABELS.drawing);
}

/** The drawing stage ends: every drawer is asked for its picture; peers hand theirs in at once. */
function collect(ctx: ModeContext, room: Room, g: RelayGame, step: number): void {
  if (!live(room, g, 2, step)) return;
  g.collecting = true;
  for (const uid of g.players) {
    if (room.peers.has(uid)) {
      g.uploads.set(uid, ctx.media(RELAY_PICTURE_PATH + peerPicture(g.toDraw.get(uid) ?? '')));
      g.labels.set(uid, LABELS.done);
    } else ctx.send(uid, frame(room, 'link_upload', {}));
  }
  if (g.players.every((u) => g.uploads.has(u))) handIn(ctx, room, g, step);
  else ctx.clock.stage(room.id, RELAY.uploadSeconds, () => handIn(ctx, room, g, step));
}

/**
 * Reached from the last upload or from the timeout, whichever is first. Clearing collecting and
 * cancelling the clock keep the other from adding a second picture to each chain.
 */
function handIn(ctx: ModeContext, room: Room, g: RelayGame, step: number): void {
  if (!live(room, g, 2, step) || !g.collecting) return;
  g.collecting = false;
  ctx.clock.cancel(room.id);
  for (const uid of g.players) {
    // A drawer who sent nothing gets the blank picture, so each chain grows by one entry per step
    // and the turns stay aligned. This has to run before next(), because chainFor depends on
    // g.step.
    const url = g.uploads.get(uid) ?? ctx.media(RELAY_PICTURE_PATH + BLANK_PICTURE);
    addStep(chainFor(g, uid)!, uid, 'picture', url);
  }
  next(ctx, room, g);
}

function next(ctx: ModeContext, room: Room, g: RelayGame): void {
  // The step count decides what follows. With four players the first drawing is step 0, step 1 is
  // a guess, 2 a drawing, 3 a guess, and at 4 the reveal begins.
  g.step += 1;
  if (g.step >= stepsOf(g)) return reveal(ctx, room, g, 0);
  if (g.step % 2 === 0) return drawStep(ctx, room, g);
  g.stage = 3;
  g.guesses.clear();
  const step = g.step;
  ctx.clock.stage(room.id, RELAY.guessSeconds, () => guessed(ctx, room, g, step));
  sendStage(ctx, room, g, RELAY.guessSeconds, LABELS.guessing);
  for (const uid of g.players.filter((u) => room.peers.has(u))) {
    ctx.later(room, paced(ctx, RELAY.peerMs), () => {
      const chain = chainFor(g, uid);
      guess(ctx, room, g, uid, chain ? peerGuess(chain, g.random) : NO_GUESS);
    });
  }
}

function guess(ctx: ModeContext, room: Room, g: RelayGame, uid: string, raw: string): void {
  // Splitting into code points counts a character such as an emoji once, where the string's length
  // would often count two units. Blank input leaves nothing and is refused below.
  const word = Array.from(raw.trim());
  if (!live(room, g, 3, g.step) || !g.players.includes(uid)) return;
  if (word.length < 1 || word.length > RELAY.guessMax) return;
  const guessWord = word.join('');
  g.guesses.set(uid, guessWord);
  g.labels.set(uid, LABELS.done);
  ctx.actions(room, 'link_actions', [{ type: 'notice', noticeType: 4, guessWord, sidStateMap: {} }], uid);
  setLabel(ctx, room, g, uid, LABELS.done);
  // The stage stays open for a short pause, in which a player can still replace its guess. Each
  // replacement schedules guessed() again; the first call moves the game on, and the later ones
  // fail its live() check.
  const step = g.step;
  if (g.players.every((u) => g.guesses.has(u)))
    ctx.later(room, paced(ctx, RELAY.allGuessedMs), () => guessed(ctx, room, g, step));
}

function guessed(ctx: ModeContext, room: Room, g: RelayGame, step: number): void {
  if (!live(room, g, 3, step)) return;
  for (const uid of g.players) addStep(chainFor(g, uid)!, uid, 'guess', g.guesses.get(uid) ?? NO_GUESS);
  next(ctx, room, g);
}

function reveal(ctx: ModeContext, room: Room, g: RelayGame, i: number): void {
  const chain = g.chains[i];
  if (!chain) return ranks(ctx, room, g);
  g.stage = 4;
  g.reveal = i;
  g.voted.clear();
  // Guess scores are added once, as the chain opens and before its item is built, so the reveal
  // already shows them. Votes on this chain show up from the next item on.
  for (const [uid, n] of chainScores(chain)) g.totals.set(uid, (g.totals.get(uid) ?? 0) + n);
  if (i === 0) {
    for (const uid of g.players) g.labels.set(uid, LABELS.none);
    ctx.broadcast(room, actions(room, [labelsNotice(room, g)]));
  }
  const seconds = revealSeconds(g, i);
  ctx.broadcast(room, actions(room, [revealItem(ctx, room, g, i, seconds)]));
  ctx.clock.stage(room.id, seconds, () => {
    if (live(room, g, 4, g.step) && g.reveal === i) reveal(ctx, room, g, i + 1);
  });
  const peers = g.players.filter((u) => room.peers.has(u));
  // Peers vote after the replay, a second apart: five entries at one second each give votes at 6,
  // 7 and 8 seconds for three peers.
  peers.forEach((uid, k) =>
    ctx.later(room, paced(ctx, (chain.steps.length * RELAY.playSpeed + 1 + k) * 1000), () => {
      if (g.reveal === i && g.stage === 4) vote(ctx, room, g, uid, chain.id, peerVote(chain, g.random));
    }),
  );
}

function vote(
  ctx: ModeContext,
  room: Room,
  g: RelayGame,
  uid: string,
  commentId: string,
  status: number,
): void {
  const chain = g.chains[g.reveal];
  // A vote counts when it names the chain on show, comes from a player and is that player's first
  // there. The first one stands, and a vote arriving late for the chain before is ignored.
  if (g.stage !== 4 || !chain || chain.id !== commentId || !g.players.includes(uid) || g.voted.has(uid))
    return;
  // Status 0 is a satisfied vote and scores the drawers; 1 uses up the vote without points.
  // Anything else, such as the NaN made from a missing status, is refused before the player is
  // marked as having voted.
  if (status !== 0 && status !== 1) return;
  g.voted.add(uid);
  // The votes count in the totals of the next reveal and in the ranks.
  if (status === 0) for (const [p, n] of voteScores(chain, uid)) g.totals.set(p, (g.totals.get(p) ?? 0) + n);
  ctx.broadcast(room, frame(room, 'link_comment_show', { status }));
}

function ranks(ctx: ModeContext, room: Room, g: RelayGame): void {
  g.stage = 5;
  // Players who have left their seats get no rank and so no coins. The stage is entered once a
  // game, when the reveals run past the last chain, so the coins are paid once.
  g.ranks = ranking(
    g.players.filter((u) => sidOf(room, u) >= 0),
    g.totals,
  );
  for (const r of g.ranks) {
    const user = ctx.world.users.get(r.uid);
    if (user) user.coin += r.money;
  }
  const item = {
    type: 'stage',
    stageType: 5,
    delay: RELAY.settlementDelay,
    ranks: g.ranks,
    stageTimeOut: RELAY.ranksSeconds,
  };
  ctx.broadcast(room, actions(room, [item]));
  ctx.clock.stage(room.id, RELAY.ranksSeconds, () => {
    if (relayOf(room) === g) ctx.finish(room);
  });
}

function interact(
  ctx: ModeContext,
  room: Room,
  g: RelayGame,
  uid: string,
  body: Record<string, unknown>,
): void {
  const propType = Number(body.propType);
  const msgId = typeof body.msgId === 'string' ? body.msgId : String(body.msgId ?? '');
  const chain = g.chains[g.reveal];
  const entry = chain?.steps.find((s) => s.msgId === msgId);
  if (g.stage !== 4 || !entry || !Number.isInteger(propType) || propType < 1 || propType > 4) return;
  // Types 3 and 4 cost beans and go on pictures only, while 1 and 2 are free on any entry of the
  // chain. The price is taken after the refusals, so a refused prop costs nothing.
  if (propType >= 3) {
    if (entry.kind !== 'picture') return;
    const user = ctx.world.users.get(uid);
    if (!room.peers.has(uid)) {
      if (!user || user.coin < PROP_PRICE) return ctx.send(uid, frame(room, 'coinNotEnough', {}));
      user.coin -= PROP_PRICE;
    }
  }
  // Counted per entry and type, across senders: three type 1 reactions on one picture are sent
  // with counts 1, 2 and 3, whoever they came from.
  const key = `${msgId}:${propType}`;
  const count = (g.reactions.get(key) ?? 0) + 1;
  g.reactions.set(key, count);
  const name = ctx.world.users.get(uid)?.nickname ?? '';
  ctx.broadcast(
    room,
    frame(room, 'link_interactProp', {
      fromUid: uid,
      message: name + PROP_TEXT[propType],
      propType,
      msgId,
      count,
    }),
  );
}

// The mode ----------------------------------------------------------------------------------------
export const relayMode: RoomMode = {
  gameType: 1500,
  seats: 6,
  commands: {
    link_selectWord(ctx, room, uid, body) {
      const g = relayOf(room);
      const index = Number(body.word);
      if (g && Number.isInteger(index)) selectWord(ctx, room, g, uid, index);
    },
    link_changeWord(ctx, room, uid) {
      const g = relayOf(room);
      if (!g || !live(room, g, 1, 0) || !g.players.includes(uid) || g.chosen.has(uid)) return;
      const user = ctx.world.users.get(uid);
      if (!user || user.coin < CHANGE_WORD_PRICE) return ctx.send(uid, frame(room, 'coinNotEnough', {}));
      user.coin -= CHANGE_WORD_PRICE;
      const words = turnWords(g.random);
      g.offers.set(uid, words);
      ctx.send(
        uid,
        frame(room, 'link_changeWord', { words: words.map((w) => w.word), price: CHANGE_WORD_PRICE }),
      );
    },
    link_describe(_ctx, room, uid, body) {
      const g = relayOf(room);
      if (!g || g.stage !== 2 || g.collecting || !g.players.includes(uid) || !isChunk(body.stroke)) return;
      g.strokes.set(uid, [...(g.strokes.get(uid) ?? []), body.stroke]);
    },
    link_upload(ctx, room, uid, body) {
      const g = relayOf(room);
      if (!g || g.stage !== 2 || !g.collecting || !g.players.includes(uid) || g.uploads.has(uid)) return;
      if (!ownMedia(ctx, body.url)) return;
      g.uploads.set(uid, body.url as string);
      setLabel(ctx, room, g, uid, LABELS.done);
      if (g.players.every((u) => g.uploads.has(u))) handIn(ctx, room, g, g.step);
    },
    link_guess(ctx, room, uid, body) {
      const g = relayOf(room);
      if (g && typeof body.guessWord === 'string') guess(ctx, room, g, uid, body.guessWord);
    },
    link_interactProp(ctx, room, uid, body) {
      const g = relayOf(room);
      if (g) interact(ctx, room, g, uid, body);
    },
    link_comment(ctx, room, uid, body) {
      const g = relayOf(room);
      if (g) vote(ctx, room, g, uid, String(body.commentId ?? ''), Number(body.status));
    },
  },
  start(ctx, room) {
    const players = ctx.players(room);
    const n = played.get(room) ?? 0;
    played.set(room, n + 1);
    const g: RelayGame = {
      gameType: 1500,
      players,
      chains: players.map((owner, i) => ({ id: `${room.id}${n}${i}`, owner, steps: [] })),
      step: 0,
      stage: 1,
      offers: new Map(),
      chosen: new Map(),
      toDraw: new Map(),
      strokes: new Map(),
      collecting: false,
      uploads: new Map(),
      guesses: new Map(),
      labels: new Map(),
      reveal: 0,
      reactions: new Map(),
      voted: new Set(),
      totals: new Map(),
      random: seeded(room.id * 1000 + 500 + n),
      ranks: [],
    };
    // The room has to hold this object: live() compares against it, and without it the players'
    // choices would be turned down.
    room.game = g;
    choose(ctx, room, g);
  },
  catchUp(ctx, room, uid) {
    const g = relayOf(room);
    if (!g) return [];
    const left = ctx.clock.left(room.id) ?? 0;
    const sidScoreMap: Record<number, number> = {};
    for (const p of g.players) sidScoreMap[sidOf(room, p)] = g.totals.get(p) ?? 0;
    const sync = { type: 'sync', sid: Math.max(0, sidOf(room, uid)), sidScoreMap, rightSids: [] };
    const player = g.players.includes(uid) && sidOf(room, uid) >= 0;
    let items: unknown[];
    if (g.stage === 4) items = [revealItem(ctx, room, g, g.reveal, left)];
    else if (g.stage === 5)
      items = [
        {
          type: 'stage',
          stageType: 5,
          delay: Math.min(RELAY.settlementDelay, left),
          ranks: g.ranks,
          stageTimeOut: left,
        },
      ];
    else if (!player) items = [labelsNotice(room, g, 2, { leftSeconds: toReveal(ctx, room, g) })];
    else {
      items = [labelsNotice(room, g), stageItem(ctx, room, g, uid, left)];
      const strokes = g.strokes.get(uid) ?? [];
      // The strokes stay in the map through the guessing stage, so the stage is checked to keep
      // them from being sent there.
      if (g.stage === 2 && strokes.length)
        items.push({ type: 'notice', noticeType: 3, drawStrokes: strokes, sidStateMap: {} });
    }
    return [actions(room, [sync, ...items])];
  },
  onLeave(_ctx, room, uid) {
    const g = relayOf(room);
    // The leaver stays in g.players, so the chains keep their order. Entries it fails to give are
    // filled in when the stage times out: the first word offered, the blank picture or NO_GUESS.
    if (g) g.labels.delete(uid);
  },
  // Uploads and chains are copied into plain objects, as a Map would come out empty in JSON.
  devState(room) {
    const g = relayOf(room);
    return (
      g && {
        stage: g.stage,
        step: g.step,
        reveal: g.reveal,
        uploads: Object.fromEntries(g.uploads),
        chains: g.chains.map((c) => ({
          id: c.id,
          owner: c.owner,
          steps: c.steps.map(({ uid, kind, value }) => ({ uid, kind, value })),
        })),
        ranks: g.ranks,
      }
    );
  },
};
