// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engineWith } from './testing';
import { relayMode } from './relay';
import { LABELS, RELAY, chainFor, relayOf } from './relayItems';
import { kindOf } from './drawGuessWords';
import { DRAWN_WORDS } from '../world/wordDrawings';
import { peerPicture, shownWord } from './relayPeers';
import { READY_SECONDS } from './engine';
import {
  BLANK_PICTURE,
  NO_GUESS,
  RELAY_PICTURE_PATH,
  addStep,
  chainContents,
  chainScores,
  lastWordOf,
  relayPicture,
  voteScores,
  type Chain,
} from './relayChains';
import type { ServerFrame } from './types';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const ME = '100001';
/**
 * The peers take seats 1 to 3 after the user in seat 0, and the tests rely on it: chains pass on
 * in seat order, so after one step the user works on the last peer's chain.
 */
const PEERS = ['100002', '100003', '100004'];
const WATCHER = '100005';
type Item = Record<string, any>;

/** A 1500 room: the user in seat 0, three peers, a watcher; the game started. */
function game() {
  const t = engineWith(relayMode);
  const room = t.engine.createRoom(1500, 1, ME);
  t.send(ME, 'joinRoom', {}, room.id);
  for (const p of PEERS) t.engine.addPeer(room, p);
  t.send(WATCHER, 'joinRoom', {}, room.id);
  // Position -1 takes the watcher off its seat. Left seated without being ready, it would keep the
  // team in WAIT and the countdown would not begin.
  t.engine.selectPosition(room, WATCHER, -1);
  t.send(ME, 'prepare', {}, room.id);
  for (const p of PEERS) t.engine.prepare(room, p);
  t.clear();
  vi.advanceTimersByTime(READY_SECONDS * 1000);
  // Joins the items of a user's link_actions frames into one list in sending order, so at(-1) is
  // the newest. After a clear() it holds what has come since.
  const items = (uid: string): Item[] =>
    (t.got.get(uid) ?? [])
      .filter((f: ServerFrame) => f.cmd === 'link_actions')
      .flatMap((f) => (f.body as { actions: Item[] }).actions);
  const stages = (uid: string) => items(uid).filter((i) => i.type === 'stage');
  const lastStage = (uid: string) => stages(uid).at(-1);
  const cmd = (name: string, body: unknown = {}) => t.send(ME, name, body, room.id);
  const g = () => relayOf(room)!;
  const media = (name: string) => 'http://m' + RELAY_PICTURE_PATH + name;
  const relayGuesses = () => relayOf(room)!.guesses;
  return { ...t, room, items, stages, lastStage, cmd, g, media, relayGuesses };
}

describe('the stand-in relay game', () => {
  it('plays word, drawing, upload, guess, drawing, guess, then one reveal per chain and the ranks', () => {
    const h = game();
    const first = h.lastStage(ME)!;
    expect(first).toMatchObject({ stageType: 1, sid: 0, price: 10 });
    expect(first.words).toHaveLength(3);
    expect(h.items(WATCHER).filter((i) => i.type === 'stage')).toEqual([]);
    expect(h.items(WATCHER).at(-1)).toMatchObject({ type: 'notice', noticeType: 2 });
    expect(h.items(WATCHER).at(-1)!.leftSeconds).toBeGreaterThan(RELAY.chooseSeconds);

    // Every player's own words; the peers choose, the user's choice ends the stage.
    h.cmd('link_selectWord', { word: 1 });
    // Three players are still open after the user's choice. The peers' delayed choices complete
    // the set, and selectWord then ends the stage without waiting for chooseSeconds.
    vi.advanceTimersByTime(RELAY.peerMs);
    const draw = h.lastStage(ME)!;
    expect(draw).toMatchObject({ stageType: 2, wordPopUp: 1, popUpTime: 3, word: first.words[1] });
    expect(h.items(ME).some((i) => i.noticeType === 1 && i.sidStateMap[0]?.desc === LABELS.done.desc)).toBe(
      true,
    );

    // Strokes are kept; the drawing stage ends with an upload request, answered on the own host only.
    h.cmd('link_describe', { stroke: '[[10,10,1,1,4,0]]' });
    h.cmd('link_describe', { stroke: 'not strokes' });
    expect(h.g().strokes.get(ME)).toEqual(['[[10,10,1,1,4,0]]']);
    h.clear();
    vi.advanceTimersByTime(RELAY.drawSeconds * 1000);
    expect(h.cmds(ME)).toContain('link_upload');
    h.cmd('link_upload', { url: 'http://elsewhere/media/track/x.png' });
    // The foreign address was refused, so the user still counts as missing and the stage stays at
    // 2. The next upload is the fourth of four and moves the game on at once.
    expect(h.g().stage).toBe(2);
    h.cmd('link_upload', { url: 'http://m/media/track/mine.png' });

    // Guess: the previous player's picture, with its author's seat.
    const guess = h.lastStage(ME)!;
    // After one step the user holds the chain of seat 3: each seat takes over from the one before
    // it, and seat 0 wraps round to the last.
    expect(guess).toMatchObject({ stageType: 3, drawSid: 3 });
    expect(guess.drawContent).toMatch(/\/media\/relay\/\w+\.png$/);
    h.cmd('link_guess', { guessWord: '这是一个很长很长的猜测词语' });
    expect(h.items(ME).filter((i) => i.noticeType === 4)).toEqual([]);
    h.cmd('link_guess', { guessWord: ' 西瓜 ' });
    expect(
      h
        .items(ME)
        .filter((i) => i.noticeType === 4)
        .at(-1),
    ).toMatchObject({ guessWord: '西瓜' });
    vi.advanceTimersByTime(RELAY.peerMs + RELAY.allGuessedMs);

    // The next drawing is the guess a peer handed on; then nobody uploads: a blank picture.
    expect(h.lastStage(ME)).toMatchObject({ stageType: 2, word: expect.any(String) });
    // drawSeconds runs out first and asks for the picture, then uploadSeconds passes without an
    // answer and the blank picture takes its place.
    vi.advanceTimersByTime((RELAY.drawSeconds + RELAY.uploadSeconds) * 1000);
    expect(h.lastStage(ME)).toMatchObject({ stageType: 3 });
    vi.advanceTimersByTime(RELAY.guessSeconds * 1000);

    // Four chains of five entries, revealed one by one to everybody (watchers too).
    const chain = h.g().chains[0]!;
    // Four players make steps 0 to 3, alternating picture and guess; with the word put in front,
    // each chain has five entries.
    expect(chain.steps.map((s) => s.kind)).toEqual(['word', 'picture', 'guess', 'picture', 'guess']);
    expect(chain.steps[1]!.value).toBe('http://m/media/track/mine.png');
    // At step 2 chain 2 is with seat (2 + 2) % 4 = 0, the user, who left that drawing unanswered.
    // The word is entry 0, so the picture of step 2 is entry 3.
    expect(h.g().chains[2]!.steps[3]!.value).toBe(h.media(BLANK_PICTURE));
    const reveal = h.lastStage(WATCHER)!;
    expect(reveal).toMatchObject({ stageType: 4, id: chain.id, fromWord: first.words[1], playSpeed: 1 });
    expect(reveal.contents.map((c: Item) => c.msgList[0].msgType)).toEqual([0, 1, 0, 1, 0]);

    // Reactions go to everyone with their count; flowers cost beans; votes once per player.
    const msgId = reveal.contents[1].msgId;
    h.clear();
    h.cmd('link_interactProp', { propType: 1, msgId });
    h.cmd('link_interactProp', { propType: 1, msgId });
    // Type 3 goes on pictures, and contents[0] is the word, so this one is refused and the watcher
    // sees two frames, not three.
    h.cmd('link_interactProp', { propType: 3, msgId: reveal.contents[0].msgId });
    expect(
      h.got
        .get(WATCHER)!
        .filter((f) => f.cmd === 'link_interactProp')
        .map((f) => f.body),
    ).toEqual([
      expect.objectContaining({ fromUid: ME, propType: 1, msgId, count: 1 }),
      expect.objectContaining({ count: 2 }),
    ]);
    h.cmd('link_comment', { commentId: reveal.id, status: 1 });
    // A second vote on the same chain is ignored, though its status differs. The peers vote after
    // the replay, so the user's first vote is the one frame seen here.
    h.cmd('link_comment', { commentId: reveal.id, status: 0 });
    expect(
      h.got
        .get(WATCHER)!
        .filter((f) => f.cmd === 'link_comment_show')
        .map((f) => f.body),
    ).toEqual([{ status: 1 }]);

    for (let i = 1; i < 4; i++) {
      vi.advanceTimersByTime((5 * RELAY.playSpeed + RELAY.voteSeconds) * 1000);
      expect(h.lastStage(ME)).toMatchObject({ stageType: 4, id: h.g().chains[i]!.id });
    }
    vi.advanceTimersByTime((5 * RELAY.playSpeed + RELAY.voteSeconds) * 1000);
    const ranks = h.lastStage(ME)!;
    expect(ranks).toMatchObject({ stageType: 5, delay: RELAY.settlementDelay });
    expect(ranks.ranks).toHaveLength(4);
    vi.advanceTimersByTime(RELAY.ranksSeconds * 1000);
    expect(h.room.status).toBe('WAIT');
  });

  it('peers draw what they are handed, guess what a picture shows, vote on each chain; satisfied votes score its drawers', () => {
    const h = game();
    h.cmd('link_selectWord', { word: 0 });
    vi.advanceTimersByTime(RELAY.peerMs + RELAY.drawSeconds * 1000);
    // Each peer hands in the drawing of the word it chose; the user guesses the last peer's.
    for (const p of PEERS)
      expect(h.g().uploads.get(p)).toBe(h.media(`${DRAWN_WORDS.get(h.g().chosen.get(p)!)}.png`));
    h.cmd('link_upload', { url: 'http://m/media/track/mine.png' });
    expect(h.lastStage(ME)).toMatchObject({ stageType: 3, drawContent: h.g().uploads.get(PEERS[2]!) });
    vi.advanceTimersByTime(RELAY.peerMs);
    // A peer guesses the word the picture shows (the user's picture shows the user's word),
    // or mistakes it for a word of the same kind.
    for (const p of PEERS) {
      // The stage is still open because the user has not guessed, so the guesses are not in the
      // chains yet and chainFor still gives the chain each peer is looking at.
      const shown = shownWord(chainFor(h.g(), p)!)!;
      const guess = h.g().guesses.get(p)!;
      expect(guess === shown || kindOf(guess) === kindOf(shown)).toBe(true);
    }
    expect(shownWord(chainFor(h.g(), PEERS[0]!)!)).toBe(h.g().chosen.get(ME));
    h.cmd('link_guess', { guessWord: '猫咪' });
    vi.advanceTimersByTime(RELAY.allGuessedMs + RELAY.drawSeconds * 1000);
    // Then each draws the guess handed on (a guess off the bank is drawn as the nearest word).
    for (const p of PEERS)
      expect(h.g().uploads.get(p)).toBe(h.media(peerPicture(chainFor(h.g(), p)!.steps.at(-1)!.value)));
    // The user guessed on chain 3, and at step 2 that chain is with seat (3 + 2) % 4 = 1, the
    // first peer, who therefore draws the cat.
    expect(h.g().uploads.get(PEERS[0]!)).toBe(h.media('cat.png'));
    vi.advanceTimersByTime((RELAY.uploadSeconds + RELAY.guessSeconds) * 1000);

    // The reveal of chain 0: the user votes at once, each peer after the replay.
    const chain = h.g().chains[0]!;
    expect(h.lastStage(ME)).toMatchObject({ stageType: 4, id: chain.id });
    // A copy, since totals is changed in place. It already holds chain 0's guess scores, which are
    // added as its reveal opens, so votes alone make up the difference.
    const before = new Map(h.g().totals);
    h.clear();
    h.cmd('link_comment', { commentId: chain.id, status: 0 });
    // The peers vote a second apart, beginning one second after the replay. The third vote falls 3
    // seconds after it, so waiting 4 covers them all.
    vi.advanceTimersByTime((chain.steps.length * RELAY.playSpeed + 1 + PEERS.length) * 1000);
    const shows = () =>
      (h.got.get(WATCHER) ?? []).filter((f) => f.cmd === 'link_comment_show').map((f) => f.body as Item);
    // The frames name no voter. The user voted first and the peers follow in seat order, which is
    // what pairs each status with its uid.
    const votes = shows().map((b, i) => [[ME, ...PEERS][i]!, b.status as number] as const);
    expect(votes).toHaveLength(4);
    const expected = new Map(before);
    for (const [voter, status] of votes)
      if (status === 0)
        for (const [uid, n] of voteScores(chain, voter)) expected.set(uid, (expected.get(uid) ?? 0) + n);
    expect(h.g().totals).toEqual(expected);

    // The next reveal carries the totals with the votes; every chain gets the peers' votes.
    vi.advanceTimersByTime(RELAY.voteSeconds * 1000);
    const next = h.lastStage(ME)!;
    for (const [uid, n] of chainScores(h.g().chains[1]!)) expected.set(uid, (expected.get(uid) ?? 0) + n);
    expect(next.sidScores).toEqual(
      Object.fromEntries([ME, ...PEERS].map((uid, sid) => [sid, expected.get(uid) ?? 0])),
    );
    for (let i = 1; i < 4; i++) vi.advanceTimersByTime((5 * RELAY.playSpeed + RELAY.voteSeconds) * 1000);
    // Chain 0 has the user's vote and those of three peers, the other three chains have three
    // votes each: 4 + 9 = 13.
    expect(shows()).toHaveLength(4 + 3 * PEERS.length);
  });

  it('catches a drawer up after reConnect with its stage and its strokes', () => {
    const h = game();
    h.cmd('link_selectWord', { word: 0 });
    vi.advanceTimersByTime(RELAY.peerMs);
    h.cmd('link_describe', { stroke: '[[1,2,1,1,4,0]]' });
    h.clear();
    h.cmd('reConnect');
    const list = h.items(ME);
    expect(list[0]).toMatchObject({ type: 'sync', sid: 0 });
    expect(list.find((i) => i.type === 'stage')).toMatchObject({ stageType: 2, wordPopUp: 1 });
    // The strokes come last, behind the stage item they belong to.
    expect(list.at(-1)).toMatchObject({ noticeType: 3, drawStrokes: ['[[1,2,1,1,4,0]]'] });
    h.send(WATCHER, 'reConnect', {}, h.room.id);
    expect(h.items(WATCHER).at(-1)).toMatchObject({ noticeType: 2 });
  });

  it('scores a right guess for its guesser and the drawer, a vote for the drawers; a missing guess never scores', () => {
    const chain: Chain = { id: 'c', owner: 'a', steps: [] };
    addStep(chain, 'a', 'word', '月亮');
    addStep(chain, 'b', 'picture', 'p1');
    addStep(chain, 'c', 'guess', '月亮');
    addStep(chain, 'd', 'picture', 'p2');
    addStep(chain, 'a', 'guess', NO_GUESS);
    // Player c named the word b drew: 2 points for c and 1 for b. The picture by d earns nothing,
    // as the guess on it is missing.
    expect([...chainScores(chain)]).toEqual([
      ['c', 2],
      ['b', 1],
    ]);
    // a satisfied vote scores the chain's drawers, but not the voter's own picture
    expect([...voteScores(chain, 'd')]).toEqual([['b', 1]]);
    // The word itself is set to the missing-guess text, so word and guess are equal and it takes
    // the explicit NO_GUESS test to keep the points away.
    const missed: Chain = { id: 'm', owner: 'a', steps: [] };
    for (const [kind, value] of [
      ['word', NO_GUESS],
      ['picture', 'p'],
      ['guess', NO_GUESS],
    ] as const)
      addStep(missed, 'x', kind, value);
    expect(chainScores(missed).size).toBe(0);
    // The last message of an entry holds its value: orange for the word, no colour for a picture,
    // green for a right guess, red for a wrong or missing one.
    expect(chainContents(chain, '').map((c) => c.msgList.at(-1)!.msgColor)).toEqual([
      '#ff7a00',
      '',
      '#20c997',
      '',
      '#ff6b6b',
    ]);
  });

  it("names a chain's last word or guess for the vote, also when it ends in a picture", () => {
    const chain: Chain = { id: 'c', owner: 'a', steps: [] };
    addStep(chain, 'a', 'word', '月亮');
    addStep(chain, 'b', 'picture', 'http://m/media/track/p1.png');
    expect(lastWordOf(chain)).toBe('月亮');
    addStep(chain, 'c', 'guess', '香蕉');
    addStep(chain, 'a', 'picture', 'http://m/media/track/p2.png');
    expect(lastWordOf(chain)).toBe('香蕉');
  });

  it('serves the peers seeded pictures and the blank one, nothing else', () => {
    expect(relayPicture('giraffe.png')?.subarray(1, 4).toString()).toBe('PNG');
    expect(relayPicture(BLANK_PICTURE)).not.toBeNull();
    // Names are compared with a fixed list, so a path is just another unknown name and gives null.
    expect(relayPicture('../secret.png')).toBeNull();
  });
});
