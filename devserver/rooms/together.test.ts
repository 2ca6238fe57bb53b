// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engineWith } from './testing';
import { TOGETHER, togetherMode, togetherWorld } from './together';
import { tacitScore } from './tacit';
import { READY_SECONDS } from './engine';
import { halfPictureName, wordHalf } from '../world/togetherArt';
import { DRAW_STROKE_CONFIG } from '../core/calls';
import { batchesOf } from './drawGuessPeers';
import type { ServerFrame } from './types';

// The clocks must be faked before game() builds the engine, so that the ready countdown, the
// stages and the partner's stroke timers all run on advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const ME = '100001';
const PEER = '100005';
const WATCHER = '100002';

/**
 * The fields of an item differ by type and stageType, so the tests read them untyped.
 */
type Item = Record<string, any>;

/** A room of 1400 with the user in seat 0 (master), a peer in seat 1 and a watcher; the game started. */
function game(o: { peerFirst?: boolean } = {}) {
  // Seats go to whoever enters first, so the order of joinRoom and addPeer decides who sits in
  // seat 0. The watcher must join last: with both seats taken it lands on the bench. The frames of
  // joining and preparing are cleared before the countdown runs out, so what a test reads begins
  // with the start of the game.
  const t = engineWith(togetherMode);
  const room = t.engine.createRoom(1400, 1, o.peerFirst ? PEER : ME);
  if (o.peerFirst) t.engine.addPeer(room, PEER);
  t.send(ME, 'joinRoom', {}, room.id);
  if (!o.peerFirst) t.engine.addPeer(room, PEER);
  t.send(WATCHER, 'joinRoom', {}, room.id);
  t.send(ME, 'prepare', {}, room.id);
  t.engine.prepare(room, PEER);
  t.clear();
  vi.advanceTimersByTime(READY_SECONDS * 1000);
  /** The items of every together_actions frame a user got, in order. */
  const items = (uid: string): Item[] =>
    (t.got.get(uid) ?? [])
      .filter((f: ServerFrame) => f.cmd === 'together_actions')
      .flatMap((f) => (f.body as { actions: Item[] }).actions);
  const cmd = (uid: string, name: string, body: unknown = {}) => t.send(uid, name, body, room.id);
  return { ...t, room, items, cmd };
}

/** The partner's half of a word, as the batches it sends. */
const halfBatches = (word: string) => batchesOf(wordHalf(word, 1));

describe('the draw-together game', () => {
  it('starts with the pair in seat order, a roominfo, and the words for the master only', () => {
    const g = game();
    // The order matters here: the status and the seats reach the client before the first stage
    // item.
    expect(g.cmds(ME).slice(0, 3)).toEqual(['gameTeamInfo', 'roominfo', 'together_actions']);
    const team = g.last(ME, 'gameTeamInfo')?.body as { status: string; gameUserList: { sid: number }[] };
    expect([team.status, team.gameUserList.map((e) => e.sid)]).toEqual(['PLAYING', [0, 1]]);
    const [sync, stage] = g.items(ME);
    expect(sync).toMatchObject({ type: 'sync', sid: 0, sidScoreMap: { 0: 0, 1: 0 } });
    expect(stage).toMatchObject({ type: 'stage', stageType: 1, sid: 0, price: '10', stageTimeOut: 15 });
    expect(stage?.words).toHaveLength(TOGETHER.words);
    // Item 0 is the sync and item 1 the stage; the watcher's stage must lack the words altogether,
    // not carry an empty list.
    expect(g.items(WATCHER)[1]).not.toHaveProperty('words');
  });

  it('another batch costs beans; without them the chooser gets coinNotEnough', () => {
    const g = game();
    // This is the world's own user record, so the test sees the charge on it and can later set the
    // balance through it.
    const user = g.world.users.get(ME)!;
    const before = g.items(ME)[1]?.words as string[];
    g.cmd(ME, 'together_changeWord');
    const batch = g.last(ME, 'together_changeWord')?.body as { words: string[]; price: string };
    // The balance goes from 1000 to 990, one batch at the price of 10. The price travels as a
    // string.
    expect([user.coin, batch.price, batch.words.length]).toEqual([990, '10', 3]);
    expect(batch.words).not.toEqual(before);
    g.cmd(WATCHER, 'together_changeWord');
    expect(g.cmds(WATCHER)).not.toContain('together_changeWord');
    // 5 is less than the price of 10, so the request is refused and the balance must stay as it
    // is.
    user.coin = 5;
    g.cmd(ME, 'together_changeWord');
    expect([g.cmds(ME).at(-1), user.coin]).toEqual(['coinNotEnough', 5]);
  });

  it("the chosen word starts the drawing: brushes by seat, the master's frame; the partner draws its half of that word live", () => {
    const g = game();
    const words = g.items(ME)[1]?.words as string[];
    g.clear();
    // The partner is not the chooser, so its choice changes nothing and the master receives no
    // item. The word is sent as an index into the offered batch, so 1 means words[1].
    g.cmd(PEER, 'together_selectWord', { word: 1 });
    expect(g.items(ME)).toEqual([]);
    g.cmd(ME, 'together_selectWord', { word: 1 });
    const mine = g.items(ME)[0]!;
    expect(mine).toMatchObject({
      stageType: 2,
      sid: 0,
      word: words[1],
      paintbrushIcon: 'http://m/media/board/brush.png',
      frameIcon: 'http://m/media/board/frame.png',
      sid2BrushIcon: ['http://m/media/board/brush.png', ''],
      stageTimeOut: TOGETHER.drawSeconds,
    });
    const [stage] = g.items(WATCHER);
    expect(stage?.paintbrushIcon).toBe('http://m/media/board/brush.png');
    expect(g.items(WATCHER)).toHaveLength(1);
    // One batch every uploadSpeed ms, to the watchers only, until the half is drawn.
    const batches = halfBatches(words[1]!);
    // With a single batch the checks below could not tell live drawing from sending the half all
    // at once.
    expect(batches.length).toBeGreaterThan(1);
    vi.advanceTimersByTime(DRAW_STROKE_CONFIG.uploadSpeed);
    expect(g.items(WATCHER).slice(1)).toEqual([
      { type: 'notice', noticeType: 1, drawStrokes: [batches[0]], drawSid: 1 },
    ]);
    // One batch has already gone out, so this runs one interval past the last one. The exact
    // comparison that follows would show a repeated or surplus batch.
    vi.advanceTimersByTime(DRAW_STROKE_CONFIG.uploadSpeed * batches.length);
    expect(g.items(WATCHER).flatMap((i) => i.drawStrokes ?? [])).toEqual(batches);
    // The master still has only the stage item: a drawer is not sent the partner's strokes while
    // drawing.
    expect(g.items(ME)).toHaveLength(1);
  });

  it('strokes go to watchers only, kept per half; a clear empties the half; together_sync brings a board up to date', () => {
    const g = game();
    g.cmd(ME, 'together_selectWord', { word: 0 });
    const word = g.items(ME).at(-1)!.word as string;
    // This gives the partner time to finish its half, so none of its batches mix with the frames
    // checked after the clear.
    vi.advanceTimersByTime(DRAW_STROKE_CONFIG.uploadSpeed * 100);
    g.clear();
    // A batch travels as a JSON string of records with six fields each, the first two being x and
    // y.
    const a = '[[100,100,1,1,4,0],[120,110,0,1,4,0]]';
    g.cmd(ME, 'together_describe', { stroke: a });
    // Text that does not parse and strokes from a watcher are both dropped, so only the first
    // batch shows up below.
    g.cmd(ME, 'together_describe', { stroke: 'not json' });
    g.cmd(WATCHER, 'together_describe', { stroke: a });
    expect(g.items(WATCHER)).toEqual([{ type: 'notice', noticeType: 1, drawStrokes: [a], drawSid: 0 }]);
    expect(g.items(ME)).toEqual([]);
    // A player's sync brings back its own half only, while the watcher's sync further down brings
    // both halves in seat order.
    g.cmd(ME, 'together_sync');
    expect(g.items(ME).map((i) => i.type)).toEqual(['sync', 'stage', 'notice']);
    expect(g.items(ME)[2]).toEqual({ type: 'notice', noticeType: 1, drawStrokes: [a], drawSid: 0 });
    g.clear();
    g.cmd(WATCHER, 'together_sync');
    expect(
      g
        .items(WATCHER)
        .slice(2)
        .map((i) => [i.drawSid, i.drawStrokes]),
    ).toEqual([
      [0, [a]],
      [1, halfBatches(word)],
    ]);
    // A batch whose single record has one field acts as the clear. The half kept for seat 0 is
    // emptied, so the next sync has no strokes notice.
    g.cmd(ME, 'together_describe', { stroke: '[[1]]' });
    g.clear();
    g.cmd(ME, 'together_sync');
    expect(g.items(ME).map((i) => i.type)).toEqual(['sync', 'stage']);
    // a reconnection gets the state, not the strokes again
    g.clear();
    g.cmd(WATCHER, 'reConnect');
    expect(g.items(WATCHER).map((i) => i.type)).toEqual(['sync', 'stage']);
  });

  it("at time-out each player hands in; its half on this server's media, the partner's whole half of the word; then the answer and WAIT", () => {
    const g = game();
    g.cmd(ME, 'together_selectWord', { word: 0 });
    const word = g.items(ME).at(-1)!.word as string;
    const a = '[[300,400,1,1,4,0],[320,420,0,1,4,0]]';
    g.cmd(ME, 'together_describe', { stroke: a });
    g.clear();
    // Ending the stage by hand leaves no time for the partner's stroke timers, so its whole half
    // is still unsent at this point.
    g.engine.clock.endNow(g.room.id);
    expect(g.items(ME)).toEqual([{ type: 'notice', noticeType: 2 }]);
    // the partner's half was not drawn out: the watchers get the rest with the hand-in
    expect(g.items(WATCHER).flatMap((i) => i.drawStrokes)).toEqual(halfBatches(word));
    g.clear();
    // An address on another host is not accepted as a hand-in, and neither is one sent by a
    // watcher. The game keeps waiting, so no score is out yet.
    g.cmd(ME, 'together_upload', { imageUrl: 'http://evil.example/media/track/x.png' });
    g.cmd(WATCHER, 'together_upload', { imageUrl: 'http://m/media/track/w.png' });
    expect(g.cmds(ME)).not.toContain('together_togetherScore');
    // The player's picture alone completes the game, because the partner's half needs no upload
    // command.
    g.cmd(ME, 'together_upload', { imageUrl: 'http://m/media/track/mine.png' });
    // The expected score comes from the same records the game kept. The player's points at y 400
    // and 420 lie in the band from about 307 to 427 that counts as near the line.
    const score = tacitScore(JSON.parse(a), wordHalf(word, 1));
    // The score comes first, then the answer stage, and the return to WAIT last.
    expect(g.cmds(WATCHER)).toEqual(['together_togetherScore', 'together_actions', 'gameTeamInfo']);
    expect(g.last(WATCHER, 'together_togetherScore')?.body).toEqual({ score });
    const answer = g.items(WATCHER)[0]!;
    expect(answer).toMatchObject({
      stageType: 4,
      imageUrl1: 'http://m/media/track/mine.png',
      imageUrl2: 'http://m/media/together/' + halfPictureName(word, 1),
      drawStrokes1: [a],
      drawStrokes2: halfBatches(word),
      brushId: 101,
      brushId1: 101,
      brushId2: 0,
      frameId: 201,
      delay: TOGETHER.answerSeconds,
    });
    expect(typeof answer.wordId).toBe('number');
    expect((g.last(ME, 'gameTeamInfo')?.body as { status: string }).status).toBe('WAIT');
    // The finished game is also recorded in the world under the player, with the pair in seat
    // order.
    expect(togetherWorld(g.world).lastGameOf.get(ME)).toMatchObject({ pair: [ME, PEER], score });
    // the next game's sync carries the totals
    g.cmd(ME, 'prepare');
    g.engine.prepare(g.room, PEER);
    g.clear();
    vi.advanceTimersByTime(READY_SECONDS * 1000);
    // Each of the two seats is credited with the full score; it is not split between them.
    expect(g.items(ME)[0]).toMatchObject({ type: 'sync', sidScoreMap: { 0: score, 1: score } });
  });

  it('a half not handed in is empty once the wait ends', () => {
    const g = game();
    g.cmd(ME, 'together_selectWord', { word: 0 });
    g.engine.clock.endNow(g.room.id);
    g.clear();
    // Nobody uploads, so the answer comes from the time-out, with an empty address and an empty
    // stroke list instead of missing fields.
    vi.advanceTimersByTime(TOGETHER.uploadSeconds * 1000);
    expect(g.items(ME)[0]).toMatchObject({ stageType: 4, imageUrl1: '', drawStrokes1: [] });
  });

  it('likes go to everyone, not from watchers; the master hands the next choice to the partner', () => {
    const g = game();
    g.cmd(ME, 'together_selectWord', { word: 0 });
    g.engine.clock.endNow(g.room.id);
    vi.advanceTimersByTime(TOGETHER.uploadSeconds * 1000);
    g.clear();
    // The watcher's like goes first and is ignored, so the one frame found below must come from
    // the player.
    g.cmd(WATCHER, 'together_like');
    g.cmd(ME, 'together_like');
    expect(g.cmds(WATCHER)).toEqual(['together_like']);
    expect(g.last(WATCHER, 'together_like')?.body).toMatchObject({ uid: ME, nickname: '小画家' });
    // Only the current master can hand the role on, so the partner's request leaves it unchanged.
    g.cmd(PEER, 'changeOwner');
    expect(g.room.master).toBe(ME);
    g.cmd(ME, 'changeOwner');
    expect([g.room.master, g.cmds(ME).at(-1)]).toEqual([PEER, 'roominfo']);
    g.cmd(ME, 'prepare');
    g.engine.prepare(g.room, PEER);
    g.clear();
    vi.advanceTimersByTime(READY_SECONDS * 1000);
    // The chooser follows the master and not the seat order, so seat 1 now chooses. A peer as
    // chooser gets its own, separate time limit.
    expect(g.items(ME)[1]).toMatchObject({ stageType: 1, sid: 1, stageTimeOut: TOGETHER.peerChooseSeconds });
    // the peer chooses by itself
    vi.advanceTimersByTime(TOGETHER.peerChooseSeconds * 1000);
    expect(g.items(ME).at(-1)).toMatchObject({ stageType: 2, sid: 1 });
  });
});

describe('the tacit value', () => {
  // A record needs at least six fields to count as drawn; the score reads only x and y.
  const pt = (x: number, y: number) => [x, y, 0, 1, 4, 0];
  // Columns are about 53.3 wide, so x 100 falls in column 1 and x 500 in column 9. In the third
  // case both halves reach exactly these two, giving 60 + 39 * 2 / 2 = 99. In the last case y 50
  // and y 800 lie outside the bands of 120 around the line, so no column counts. The divisor is
  // then held at 1 and the score stays at 60.
  it.each([
    ['nobody drew', [], [], 0],
    ['one half only', [pt(100, 400)], [], 20],
    [
      'both meet at the line in the same columns',
      [pt(100, 400), pt(500, 410)],
      [pt(100, 450), pt(500, 440)],
      99,
    ],
    ['both drew far from the line', [pt(100, 50)], [pt(100, 800)], 60],
  ])('%s', (_name, upper, lower, score) => {
    expect(tacitScore(upper, lower)).toBe(score);
  });
});
