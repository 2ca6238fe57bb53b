// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawnTurnOf } from '../world/works';
import { DRAW_STROKE_CONFIG } from '../core/calls';
import { DRAWER_TAIL_MS, drawGuessMode, gameOf, setNextTurn, STAGE_SECONDS, HINT_AT } from './drawGuess';
import { PEER_CHOOSE_MS, PEER_RIGHT_MS, PEER_WRONG_MS, peerBatches } from './drawGuessPeers';
import { CHANGE_WORD_PRICE, RANK_MONEY } from './drawGuessWords';
import { engineWith, type EngineHarness } from './testing';

// Runs the draw-and-guess mode on the engine harness and checks it from the players' side, mostly
// by the action items each one received. `game` seats and readies the players but leaves the start
// to the test, so that a test can first arrange who draws. From there commands and fake time push
// the game through its stages, and each test compares what the drawer got with what the guessers
// got. Several tests clear the recorded frames midway, so that later checks see only what came
// after. The order of sends and clock steps matters, because a stage's timer starts when the stage
// before it ends.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const A = '100001';
const B = '100002';
const C = '100003';

interface Action {
  type: string;
  stageType?: number;
  noticeType?: number;
  [k: string]: unknown;
}

/** Every action item a user got, in order. */
const actionsOf = (t: EngineHarness, uid: string): Action[] =>
  (t.got.get(uid) ?? [])
    .filter((f) => f.cmd === 'actions')
    .flatMap((f) => (f.body as { actions: Action[] }).actions);
/**
 * Looks through all the items received so far, so sync and notice items that came after the stage
 * item do not hide it. After a `clear` it is undefined until a new stage arrives.
 */
const lastStage = (t: EngineHarness, uid: string) =>
  [...actionsOf(t, uid)].reverse().find((a) => a.type === 'stage');

/** A room of the given humans (seats in order), all ready, started by the master. */
function game(humans: string[], peers: string[] = []) {
  const t = engineWith(drawGuessMode);
  const room = t.engine.createRoom(1300, 1, humans[0]!);
  for (const uid of humans) t.send(uid, 'joinRoom', {}, room.id);
  // Peers are added after the humans and so sit behind them: with one human, the first peer has
  // sid 1. They have no socket to send from, so they are added and readied on the engine directly.
  for (const uid of peers) t.engine.addPeer(room, uid);
  for (const uid of humans) t.send(uid, 'prepare', {}, room.id);
  for (const uid of peers) t.engine.prepare(room, uid);
  const start = () => t.send(humans[0]!, 'comeOn', {}, room.id);
  const say = (uid: string, cmd: string, body: unknown = {}) => t.send(uid, cmd, body, room.id);
  return { ...t, room, start, say };
}

describe('the draw-and-guess game', () => {
  it('a whole game of two: words for the drawer only, strokes relayed, guesses judged without the word, ranks, WAIT', () => {
    const t = game([A, B]);
    t.start();
    expect(t.room.status).toBe('PLAYING');
    const offered = lastStage(t, A)!;
    expect([
      offered.stageType,
      offered.sid,
      (offered.words as string[]).length,
      lastStage(t, B)!.words,
    ]).toEqual([1, 0, 3, []]);
    t.say(A, 'selectWord', { word: 2 });
    const word = (offered.words as string[])[2]!;
    expect(lastStage(t, A)).toMatchObject({ stageType: 2, word, length: Array.from(word).length });
    // A guesser gets only the number of characters in place of the word, so a word of two
    // characters reads `2个字`. Counting with `Array.from` goes by code points, as the mode's hint
    // does.
    expect(lastStage(t, B)).toMatchObject({ stageType: 2, word: `${Array.from(word).length}个字` });
    expect(lastStage(t, A)!.paintbrushIcon).toMatch(/^http:\/\/m\/media\/board\/brush\.png$/);

    t.say(A, 'describe', { stroke: '[[100,100,1,1,4,0],[120,110,0,1,4,0]]' });
    // B is not the drawer, so this batch is dropped. The drawer's own batch is relayed to the
    // others only, which is why A has no stroke notice below.
    t.say(B, 'describe', { stroke: '[[1]]' });
    expect(actionsOf(t, B).filter((a) => a.noticeType === 2)).toEqual([
      { type: 'notice', noticeType: 2, drawStrokes: ['[[100,100,1,1,4,0],[120,110,0,1,4,0]]'] },
    ]);
    expect(actionsOf(t, A).filter((a) => a.noticeType === 2)).toEqual([]);

    t.say(B, 'gChat', { message: '不知道' });
    // A guess counts when the message contains the word, so the words around it do no harm. The
    // result notice of a right guess carries an empty word, while a wrong guess is shown as typed.
    t.say(B, 'gChat', { message: `是${word}吗` });
    const results = actionsOf(t, A).filter((a) => a.noticeType === 1);
    expect(results).toEqual([
      { type: 'notice', noticeType: 1, sid: 1, result: 0, score: 0, totalScore: 0, word: '不知道' },
      { type: 'notice', noticeType: 1, sid: 1, result: 1, score: 5, totalScore: 5, word: '' },
    ]);
    expect(t.last(A, 'judgeMsg')?.body).toEqual({ uid: B, message: '猜对了！' });
    // All guessed right: the answer, for the drawer at once and for the others once the drawer's
    // last batches had time to come; the drawer scores nothing when everybody was right.
    const answered = [
      { type: 'sync', sid: 0, sidScoreMap: { 0: 0, 1: 5 }, rightSids: [1] },
      expect.objectContaining({ stageType: 4, answer: word, painterUid: A, brushId: 101, frameId: 201 }),
    ];
    expect(actionsOf(t, A).slice(-2)).toEqual(answered);
    expect(lastStage(t, B)).toMatchObject({ stageType: 2 });
    vi.advanceTimersByTime(DRAWER_TAIL_MS);
    expect(actionsOf(t, B).slice(-2)).toEqual(answered);
    // Until the answer, nothing the guesser got named the word.
    expect(JSON.stringify((t.got.get(B) ?? []).slice(0, -1))).not.toContain(word);

    vi.advanceTimersByTime(STAGE_SECONDS.answer * 1000);
    expect(lastStage(t, B)).toMatchObject({ stageType: 1, sid: 1 });
    // B chooses nothing, so the clock picks the first word when the 15 s are over.
    vi.advanceTimersByTime(STAGE_SECONDS.choose * 1000);
    expect(lastStage(t, A)).toMatchObject({ stageType: 2, sid: 1 });
    vi.advanceTimersByTime(STAGE_SECONDS.draw * 1000 + DRAWER_TAIL_MS);
    expect(lastStage(t, A)).toMatchObject({ stageType: 4, painterUid: B });
    // Read before the ranking stage begins, because the money is added to the coins at the moment
    // the ranks are made.
    const coins = [t.world.users.get(A)!.coin, t.world.users.get(B)!.coin];
    vi.advanceTimersByTime(STAGE_SECONDS.answer * 1000);
    // B won 5 points in the first turn. A has none: as the drawer it scored nothing because
    // everybody was right, and as the guesser of the second turn it never guessed.
    expect(lastStage(t, A)).toEqual({
      type: 'stage',
      stageType: 5,
      delay: 5,
      ranks: [
        { uid: B, money: RANK_MONEY[0] },
        { uid: A, money: 0 },
      ],
      stageTimeOut: STAGE_SECONDS.ranks,
    });
    expect([t.world.users.get(A)!.coin, t.world.users.get(B)!.coin]).toEqual([
      coins[0],
      coins[1]! + RANK_MONEY[0],
    ]);
    vi.advanceTimersByTime(STAGE_SECONDS.ranks * 1000);
    expect([t.room.status, t.room.game, t.last(A, 'gameTeamInfo')?.body]).toMatchObject([
      'WAIT',
      null,
      { status: 'WAIT' },
    ]);
  });

  it('a new set of words costs the drawer beans; short of them, coinNotEnough; others are not heard', () => {
    const t = game([A, B]);
    t.start();
    const user = t.world.users.get(A)!;
    // Enough for one change with 3 beans left over, so the second request is refused and must
    // leave those 3 untouched.
    user.coin = CHANGE_WORD_PRICE + 3;
    t.say(B, 'changeWord');
    t.say(B, 'selectWord', { word: 0 });
    t.say(A, 'changeWord');
    expect([user.coin, (t.last(A, 'changeWord')?.body as { words: string[] }).words.length]).toEqual([3, 3]);
    t.say(A, 'changeWord');
    expect([user.coin, t.cmds(A).filter((c) => c === 'coinNotEnough').length, t.cmds(B)]).toEqual([
      3,
      1,
      expect.not.arrayContaining(['changeWord', 'coinNotEnough']),
    ]);
    // Had B's `selectWord` been taken, the stage would be 2 by now. Changing the words does not
    // end the choice either.
    expect(gameOf(t.room)?.stage).toBe(1);
  });

  it('time runs out: the first word is drawn, hints come at a third and two thirds, the turn is noted for its work', () => {
    const t = game([A, B]);
    t.start();
    const first = (lastStage(t, A)!.words as string[])[0]!;
    vi.advanceTimersByTime(STAGE_SECONDS.choose * 1000);
    expect(lastStage(t, A)!.word).toBe(first);
    // The last hint is due at 2/3 of 60 s, that is 40 s into the drawing, and the first at 20 s,
    // so this single step fires both.
    vi.advanceTimersByTime(HINT_AT[1] * STAGE_SECONDS.draw * 1000);
    const hints = actionsOf(t, B)
      .filter((a) => a.noticeType === 3)
      .map((a) => a.wordDesc);
    expect(hints).toEqual([expect.any(String), `首字${Array.from(first)[0]}`]);
    // The turn is noted as soon as the drawing begins, under the drawer and the word's id, so it
    // can be found here while the stage is still running.
    const turn = gameOf(t.room)!.turn!;
    expect(drawnTurnOf(t.world, A, turn.word!.id)).toMatchObject({ word: first });
  });

  it('a reconnecting guesser gets the drawer, the stage with its time left, the hints and every stroke', () => {
    const t = game([A, B, C]);
    t.start();
    t.say(A, 'selectWord', { word: 1 });
    // C's right guess gives the resend a score and a right sid to carry. B has not guessed yet, so
    // the turn goes on.
    t.say(C, 'gChat', { message: gameOf(t.room)!.turn!.word!.word });
    t.say(A, 'describe', { stroke: '[[1,1,1,1,4,0]]' });
    t.say(A, 'describe', { stroke: '[[2,2,0,1,4,0]]' });
    vi.advanceTimersByTime(12_000);
    // B would be shown offline after 15 s of silence. The 25 s are split by this heartbeat into 12
    // s and 13 s, so B stays online until it reconnects.
    t.say(B, 'heartBeat');
    vi.advanceTimersByTime(13_000);
    t.clear();
    t.say(B, 'reConnect');
    expect(t.cmds(B)).toEqual(['heartBeatConfig', 'roominfo', 'gameTeamInfo', 'actions']);
    // At 25 s the stage has 35 s left and only the hint of 20 s has come; the one of 40 s is still
    // ahead. The two batches arrive together in a single notice.
    expect(actionsOf(t, B)).toEqual([
      { type: 'sync', sid: 0, sidScoreMap: { 0: 0, 1: 0, 2: 5 }, rightSids: [2] },
      expect.objectContaining({ type: 'stage', stageType: 2, sid: 0, stageTimeOut: STAGE_SECONDS.draw - 25 }),
      { type: 'notice', noticeType: 3, wordDesc: expect.any(String) },
      { type: 'notice', noticeType: 2, drawStrokes: ['[[1,1,1,1,4,0]]', '[[2,2,0,1,4,0]]'] },
    ]);
  });

  it('the drawer leaving mid-drawing ends the turn; /__dev/ picks who draws next', () => {
    const t = game([A, B, C]);
    // No game exists yet, so the wish is kept for the room and used at the start: the order A, B,
    // C becomes C, A, B.
    setNextTurn(t.room, C, 'drawer');
    t.start();
    expect(lastStage(t, A)).toMatchObject({ stageType: 1, sid: 2 });
    // The game is running, so the order changes at once: A is next after C and trades places with
    // B, giving C, B, A. The turn after C's is therefore B's, with sid 1.
    setNextTurn(t.room, A, 'guesser');
    t.say(C, 'selectWord', { word: 0 });
    // The word is chosen, so the drawer's leave goes to the answer; during the choice it would go
    // straight to the next turn. With the drawer gone there is no tail to wait for, and A has the
    // answer at once.
    t.say(C, 'exit');
    expect(lastStage(t, A)).toMatchObject({ stageType: 4, painterUid: C });
    vi.advanceTimersByTime(STAGE_SECONDS.answer * 1000);
    expect(lastStage(t, A)).toMatchObject({ stageType: 1, sid: 1 });
  });
});

describe("the drawer's strokes", () => {
  const strokesOf = (t: EngineHarness, uid: string) =>
    actionsOf(t, uid).flatMap((a) => (a.noticeType === 2 ? (a.drawStrokes as string[]) : []));
  /** The drawer A draws for B and C; A's first batch is in. */
  function drawing() {
    const t = game([A, B, C]);
    t.start();
    t.say(A, 'selectWord', { word: 0 });
    t.say(A, 'describe', { stroke: '[[1,1,1,1,4,0]]' });
    return { ...t, word: gameOf(t.room)!.turn!.word!.word };
  }

  it('after a dropped socket and reConnect, the late batches join the turn and reach the others and later joiners', () => {
    const t = drawing();
    // A closed socket is not a leave: the drawer keeps its seat for a while and the turn stays
    // open for its strokes.
    t.closeSocket(A);
    t.clear();
    t.say(A, 'reConnect');
    expect(strokesOf(t, A)).toEqual(['[[1,1,1,1,4,0]]']);
    t.say(A, 'describe', { stroke: '[[2,2,0,1,4,0]]' });
    t.say(A, 'describe', { stroke: '[[3,3,0,1,4,0]]' });
    const all = ['[[1,1,1,1,4,0]]', '[[2,2,0,1,4,0]]', '[[3,3,0,1,4,0]]'];
    // The first batch came before the `clear`, so only the two late ones are seen here, each
    // relayed once.
    expect([strokesOf(t, B), strokesOf(t, C)]).toEqual([all.slice(1), all.slice(1)]);
    expect(gameOf(t.room)!.turn!.strokes).toEqual(all);
    t.clear();
    t.say(C, 'reConnect');
    expect(strokesOf(t, C)).toEqual(all);
  });

  it.each([
    [
      'everybody guessed',
      (t: ReturnType<typeof drawing>) => [B, C].forEach((u) => t.say(u, 'gChat', { message: t.word })),
    ],
    ['the time ran out', () => vi.advanceTimersByTime(STAGE_SECONDS.draw * 1000)],
  ] as const)(
    '%s: the drawing ends for the drawer first, its last batches still reach the others before their answer, then nothing more',
    (_case, end) => {
      const t = drawing();
      t.clear();
      end(t);
      // The frames were cleared just before the end, so undefined means that no stage item has
      // reached B or C yet.
      expect([lastStage(t, A)?.stageType, lastStage(t, B)?.stageType, lastStage(t, C)?.stageType]).toEqual([
        4,
        undefined,
        undefined,
      ]);
      // The batch the drawer's board still held when its stage changed; a guess now is neither judged nor shown.
      t.say(A, 'describe', { stroke: '[[9,9,0,1,4,0]]' });
      t.say(B, 'gChat', { message: t.word });
      vi.advanceTimersByTime(DRAWER_TAIL_MS);
      for (const uid of [B, C]) {
        const got = actionsOf(t, uid);
        // Sync items have neither a notice nor a stage type and show up by name. Only the last
        // three items are compared, as guess results or hints come before them, depending on the
        // case.
        expect(got.map((a) => a.noticeType ?? a.stageType ?? a.type).slice(-3)).toEqual([2, 'sync', 4]);
        expect(strokesOf(t, uid)).toEqual(['[[9,9,0,1,4,0]]']);
      }
      expect(JSON.stringify(t.got.get(C)?.filter((f) => f.cmd === 'chat'))).not.toContain(t.word);
      // The tail is over, so the batch is neither relayed nor added to the turn, although the
      // stage is still 4.
      t.say(A, 'describe', { stroke: '[[10,10,0,1,4,0]]' });
      expect([strokesOf(t, B), gameOf(t.room)!.turn!.strokes]).toEqual([
        ['[[9,9,0,1,4,0]]'],
        ['[[1,1,1,1,4,0]]', '[[9,9,0,1,4,0]]'],
      ]);
    },
  );
});

describe('scripted peers', () => {
  it('guess a human drawing wrong, then right, once it has begun', () => {
    const t = game([A], [B]);
    t.start();
    t.say(A, 'selectWord', { word: 0 });
    const word = gameOf(t.room)!.turn!.word!.word;
    // Peers start guessing with the drawer's first batch, not with the stage, so waiting this long
    // before any stroke brings no guess.
    vi.advanceTimersByTime(PEER_RIGHT_MS * 2);
    expect(gameOf(t.room)!.stage).toBe(2);
    t.say(A, 'describe', { stroke: '[[1,1,1,1,4,0]]' });
    vi.advanceTimersByTime(PEER_WRONG_MS);
    const chat = t.last(A, 'chat')?.body as { from: string; message: string };
    expect([chat.from, chat.message === word]).toEqual([B, false]);
    // Both delays run from the first batch, so only the difference is left to wait. B is the only
    // guesser, and its right guess ends the drawing.
    vi.advanceTimersByTime(PEER_RIGHT_MS - PEER_WRONG_MS);
    expect(lastStage(t, A)).toMatchObject({ stageType: 4 });
    expect(
      actionsOf(t, A)
        .filter((a) => a.noticeType === 1)
        .map((a) => a.result),
    ).toEqual([0, 1]);
  });

  it('a peer drawer takes its drawable word and draws it in batches every uploadSpeed ms', () => {
    const t = game([A], [B]);
    setNextTurn(t.room, B, 'drawer');
    t.start();
    vi.advanceTimersByTime(PEER_CHOOSE_MS);
    const word = lastStage(t, A)!.word as string;
    expect(lastStage(t, A)).toMatchObject({ stageType: 2, sid: 1 });
    // The word is read from the game because A, a guesser here, was sent only its length. Building
    // the batches again from the same word gives the same strokes to compare with.
    const batches = peerBatches(gameOf(t.room)!.turn!.word!.word);
    expect(batches.length).toBeGreaterThan(3);
    // Three intervals bring exactly three batches, so the first one comes an interval after the
    // drawing begins. The check for more than three makes sure the drawing is not finished by
    // then.
    vi.advanceTimersByTime(DRAW_STROKE_CONFIG.uploadSpeed * 3);
    expect(
      actionsOf(t, A)
        .filter((a) => a.noticeType === 2)
        .map((a) => (a.drawStrokes as string[])[0]),
    ).toEqual(batches.slice(0, 3));
    expect(word).toMatch(/^\d个字$/);
  });
});
