/*
 * Drives the relay game through its harness as a server and a player would: frames and
 * `link_actions` lists go in through `actions` and `push`, and the checks read the game, shell,
 * chat and talk state or the frames sent back. Cases call `inGame` before applying items, and one
 * leaves it out at first to show that nothing is sent without a room id. Time is faked, so the
 * ticker, the talk's replay, the floating notices and the focus-loss delay move only when a case
 * advances the clock. Uploads settle through promises, which is why those cases are async.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { calledPaths, refuse, serve } from '@/util/http/testServer';
import { ME, choose, draw, guess, labels, ranks, relayHarness, reveal, type RelayHarness } from './testing';

// Installed before a case builds its harness, so the timers started by the room are faked ones as
// well.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A result is 1 for a right guess, 0 for a wrong one and -1 while the seat has none.
 */
const results = (h: RelayHarness) => h.game.state.sidCaici.map((s) => s.result);
const totals = (h: RelayHarness) => h.game.state.sidCaici.map((s) => s.totalScore);
/**
 * `advanceTimersByTime` gives back `vi`, which is truthy, so the expression ends as the harness
 * and a tick can be used inline.
 */
const tick = (h: RelayHarness, seconds = 1) => vi.advanceTimersByTime(seconds * 1000) && h;

describe('link_actions, item by item', () => {
  it('a sync then a stage 2 in one list: roles and scores first, then the stage', () => {
    const h = relayHarness();
    h.inGame();
    // The sync names seat 2, yet the own seat 0 ends as the drawer, because a player takes the
    // seat from the shell and only a spectator takes the item's. Scores for seats 0 and 3 arrive,
    // while score seat 8 and right seat 7 lie outside the six seats and must add nothing.
    h.actions({ type: 'sync', sid: 2, sidScoreMap: { 0: 4, 3: 1, 8: 9 }, rightSids: [1, 7] }, draw());
    expect([h.game.state.iszuohua, h.game.state.sidzuohua]).toEqual([true, 0]);
    expect(totals(h)).toEqual([4, 0, 0, 1, 0, 0]);
    expect(results(h)).toEqual([-1, 1, -1, -1, -1, -1]);
    expect(h.shell.state.stageType).toBe(2);
    expect(h.game.state.action2Obj.word).toBe('苹果');
    expect(h.board.drawOne).toHaveBeenCalledWith('http://m/brush.png', 'http://m/frame.png');
    // The board is set up anew only when the stage type changes, and this happens before the
    // shell's stage type is overwritten.
    expect(h.board.setGameInit).toHaveBeenLastCalledWith(2, h.shell.state.canvasTop);
  });

  it('a notice names seat labels: an empty desc removes that label only; an unknown colour has no picture', () => {
    const h = relayHarness();
    h.inGame();
    h.actions(labels({ 0: { desc: '思考中', color: 'blue' }, 1: { desc: '已完成', color: '../../x' } }));
    expect(h.game.labelPicture(0)).toBe('/static/huihua/blue.png');
    // The state keeps the colour name as the server sent it. The picture path is built only for a
    // name in the app's own list, so '../../x' never becomes part of a path.
    expect(h.game.labelPicture(1)).toBe('');
    // A notice changes just the seats it names. Seat 1 is absent here and keeps its label, while
    // seat 0 loses both text and colour although a colour was sent along.
    h.actions(labels({ 0: { desc: '', color: 'blue' } }));
    expect(h.game.state.sidstateMap.slice(0, 2)).toEqual(['', '已完成']);
    expect(h.game.state.sidstateimg[0]).toBe('');
  });

  // Columns: who, the watcher flag, the words held after stage 1, and the words held after the
  // server's `link_changeWord`. A spectator is offered none in either step.
  it.each([
    ['a player', false, ['苹果', '飞机', '月亮'], ['香蕉', '西瓜']],
    ['a spectator', true, [], []],
  ])('stage 1 and link_changeWord for %s', (_who, watcher, offered, changed) => {
    const h = relayHarness({ watcher });
    h.inGame();
    h.actions(choose({ sid: 2 }));
    expect(h.game.state.words).toEqual(offered);
    expect(h.game.state.sidzuohua).toBe(watcher ? 2 : 0);
    // The same command name runs both ways: this one brings the new words in, and `changeWord()`
    // below sends one with an empty body to ask for them.
    h.push('link_changeWord', { words: ['香蕉', '西瓜'], price: 20 });
    expect(h.game.state.words).toEqual(changed);
    h.game.selectWord(1);
    h.game.changeWord();
    expect(h.sentOf('link_selectWord')).toEqual([{ word: 1 }]);
    expect(h.sentOf('link_changeWord')).toEqual([{}]);
  });

  // A reveal's scores are held in `sidScoresdata` until the talk has played. The second reveal
  // replaces that object as a whole, so seat 0's 3 is dropped and only seat 1's 5 is handed to the
  // seats.
  it('a second stage 4 before the talk ended replaces the held scores; only the last reach the seats', () => {
    const h = relayHarness();
    h.inGame();
    h.actions(reveal({ sidScores: { 0: 3 } }));
    tick(h, 2);
    h.actions(reveal({ id: 'c2', sidScores: { 1: 5 } }));
    expect(h.talkEvents.settalkok).not.toHaveBeenCalled();
    tick(h, 6);
    expect(h.talkEvents.settalkok).toHaveBeenCalledTimes(1);
    expect(totals(h)).toEqual([0, 5, 0, 0, 0, 0]);
    expect(h.game.state.talkok).toBe(true);
  });
});

describe('the one-second ticker and the popups', () => {
  // With popUpTime 3 the ticks leave 2, 1 and 0, and the popup closes on reaching 0, so it shows
  // after the first two only. With 0 the countdown never starts, and the popup stays until another
  // stage closes it.
  it.each([
    [3, [true, true, false]],
    [0, [true, true, true]],
  ])('a word popup of popUpTime %i, second by second', (popUpTime, shown) => {
    const h = relayHarness();
    h.inGame();
    h.actions(draw({ popUpTime }));
    // Each step advances one second first and then reads the flag, so `seen` holds the state after
    // seconds 1, 2 and 3.
    const seen = [1, 2, 3].map(() => (tick(h), h.game.state.showhuihua));
    expect([h.game.state.showhuihua, ...seen].slice(1)).toEqual(shown);
    h.actions(guess());
    expect([h.game.state.showhuihua, h.game.state.showcaici]).toEqual([false, true]);
  });

  it('the guess popup closes when the stage clock reaches 0', () => {
    const h = relayHarness();
    h.inGame();
    // The guess popup has no countdown of its own: it follows the stage clock, which goes 2, 1, 0
    // and closes it on the second tick.
    h.actions(guess({ stageTimeOut: 2 }));
    tick(h);
    expect(h.game.state.showcaici).toBe(true);
    tick(h);
    expect(h.game.state.showcaici).toBe(false);
  });

  it('watch mode counts its seconds down and ends with a WAIT', () => {
    const h = relayHarness({ watcher: true });
    h.inGame();
    h.actions({ type: 'notice', noticeType: 2, leftSeconds: 2, sidStateMap: {} });
    expect(h.game.state.showpangguanT).toBe(true);
    // One tick more than the seconds given: 2, 1, 0, and then the guard on values below 1 keeps it
    // at 0. Reaching 0 does not end watch mode; the reset on WAIT does.
    tick(h, 3);
    expect(h.game.state.leftSeconds).toBe(0);
    h.push('gameTeamInfo', { status: 'WAIT' });
    expect(h.game.state.showpangguanT).toBe(false);
  });

  it('the settlement counts its delay down and hides at 0; the stage keeps going', () => {
    const h = relayHarness();
    h.inGame();
    // The settlement has its own delay, separate from the stage clock. Delay 2 becomes 1 with the
    // box still open, then 0 with the box hidden, and stage 5 stays in force.
    h.actions(ranks({ delay: 2 }));
    expect(h.game.state.action5Obj.ranks.map((r) => r.isme)).toEqual([true, false, false, false]);
    tick(h);
    expect([h.shell.state.delayTime, h.shell.state.showjiesuanbox]).toEqual([1, true]);
    tick(h);
    expect([h.shell.state.delayTime, h.shell.state.showjiesuanbox, h.shell.state.stageType]).toEqual([
      0,
      false,
      5,
    ]);
  });

  it('runs from the first layout pass, and stage 4 feeds the talk its seconds', () => {
    const h = relayHarness();
    h.inGame();
    // The talk gets its seconds twice over: at once when the stage sets the limit, giving 12, and
    // then from each tick at stage 4, giving 11.
    h.actions(reveal({ stageTimeOut: 12 }));
    expect(h.talk.state.count).toBe(12);
    tick(h);
    expect(h.talk.state.count).toBe(11);
  });
});

describe('the board and the uploads', () => {
  // Going to stage 3 adds the frame '[[1]]', the clear that the board sends while it is being set
  // up. It passes because the stage type is still 2 at that moment; with the stage type set first
  // it would be held back like the stroke drawn afterwards. The change to stage 4 yields no such
  // frame.
  it.each([
    ['2 → 3', guess(), ['[[1]]']],
    ['2 → 4', reveal(), []],
  ])('%s: strokes out only at stage 2', (_n, next, sent) => {
    const h = relayHarness();
    h.inGame();
    h.actions(draw());
    h.game.drawpoint('[[10,20,1,1,4,0]]');
    h.actions(next);
    h.game.drawpoint('[[11,21,0,1,4,0]]');
    expect(h.sentOf('link_describe').map((b) => b.stroke)).toEqual(['[[10,20,1,1,4,0]]', ...sent]);
  });

  it.each([
    ['at stage 1', choose()],
    ['at stage 4', reveal()],
  ])('a link_upload %s exports, uploads and answers with the address', async (_n, item) => {
    const h = relayHarness();
    h.inGame();
    h.actions(item);
    // The request runs through the board's export into `setbuildimg` and the upload, and the
    // answer carries the uploaded address. `buildimgsrc` keeps the local path instead, for the
    // picture box.
    h.push('link_upload', {});
    // Advancing by 0 ms moves no clock time but lets the pending promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sentOf('link_upload')).toEqual([
      { url: expect.stringMatching(/^http:\/\/media\.test\/track\//) },
    ]);
    expect(h.game.state.buildimgsrc).toMatch(/^_doc\/tmp\/.+\.png$/);
  });

  it('an export or an upload that fails sends nothing', async () => {
    const h = relayHarness();
    h.inGame();
    h.exportFails.value = true;
    h.push('link_upload', {});
    await vi.advanceTimersByTimeAsync(0);
    // The export must work again here, otherwise the second request would stop at the export and
    // the failing upload would never be reached.
    h.exportFails.value = false;
    h.upload.fails = true;
    h.push('link_upload', {});
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sentOf('link_upload')).toEqual([]);
  });

  it('refused upload credentials send nothing (the real upload)', async () => {
    const h = relayHarness();
    serve({ 'upload/getUploadToken': refuse('不可上传') });
    const { createRelayGame } = await import('./game');
    // No `upload` is passed, so the game falls back to the real `uploadTrackImage`, whose token
    // request is answered with a refusal above.
    const game = createRelayGame(h, { board: () => h.board, talk: () => null });
    h.inGame();
    game.setbuildimg('temp://x.png');
    await vi.advanceTimersByTimeAsync(500);
    expect(h.sentOf('link_upload')).toEqual([]);
    expect(fakePlatform().ui.toasts.map((t) => t.title)).toContain('不可上传');
  });
});

describe('guess mode', () => {
  function guessing(o: { muted?: boolean } = {}) {
    const h = relayHarness(o);
    h.inGame();
    h.actions(guess());
    h.game.clickCaiCi();
    return h;
  }

  it('takes at most 10 characters, sends link_guess and keeps the text; an empty guess sends nothing', () => {
    const h = guessing();
    const chat = h.social.chat;
    expect(chat.inputSay.value).toBe('在此输入猜词答案');
    // Twelve characters go in and the input keeps the first ten, the limit of guess mode.
    chat.setSaytext('一二三四五六七八九十十一');
    expect(chat.state.saytext).toBe('一二三四五六七八九十');
    chat.dosaytext();
    expect(chat.state.saytext).toBe('一二三四五六七八九十');
    // Blanks alone send no guess, and they do not turn into a chat line either: in guess mode
    // `sendsText` reports the text as handled even when it is empty.
    chat.setSaytext('  ');
    chat.dosaytext();
    expect(h.sentOf('link_guess')).toEqual([{ guessWord: '一二三四五六七八九十' }]);
    expect(h.sentOf('gChat')).toEqual([]);
    h.actions({ type: 'notice', noticeType: 4, guessWord: '月亮', sidStateMap: {} });
    expect([h.game.state.showhuahuainput, h.game.state.guessWord]).toEqual([false, '月亮']);
  });

  // The reset is due 200 ms after the blur. A tap on the guess line at 100 ms calls it off, so
  // mode and text survive the 300 ms in total; without the tap both are cleared and the next text
  // leaves as chat.
  it.each([
    ['ends 200 ms after the focus is lost', false, [false, '']],
    ['stays on after a quick second tap on the guess line', true, [true, '月亮']],
  ])('%s', (_n, again, after) => {
    const h = guessing();
    h.social.chat.setSaytext('月亮');
    h.social.chat.bourhei();
    vi.advanceTimersByTime(100);
    if (again) h.game.clickCaiCi();
    vi.advanceTimersByTime(200);
    expect([h.game.state.isCaiCi, h.social.chat.state.saytext]).toEqual(after);
    h.social.chat.setSaytext('星星');
    h.social.chat.dosaytext();
    expect(h.sentOf(again ? 'link_guess' : 'gChat').length).toBe(1);
  });

  it('a muted user cannot chat but can guess', () => {
    const h = relayHarness({ muted: true });
    h.inGame();
    const chat = h.social.chat;
    expect([chat.inputDisabled.value, chat.inputSay.value]).toEqual([true, '已被禁言']);
    // The input rule looks at guess mode before the ban, so the same muted user gets an enabled
    // input as soon as the guess line is tapped.
    h.actions(guess());
    h.game.clickCaiCi();
    expect([chat.inputDisabled.value, chat.inputSay.value]).toEqual([false, '在此输入猜词答案']);
    chat.setSaytext('苹果');
    chat.dosaytext();
    expect(h.sentOf('link_guess')).toEqual([{ guessWord: '苹果' }]);
  });
});

describe('the reveal', () => {
  it('sends reactions and votes with the room id only; notices float 60 rpx apart and go after 3 s each', () => {
    const h = relayHarness();
    h.inGame();
    h.actions(reveal());
    h.game.setDianzan({ propType: 3, msgId: 'm100002' });
    h.game.setManyiFou({ commentId: 'c1', status: 1 });
    expect(h.sentOf('link_interactProp')).toEqual([{ propType: 3, msgId: 'm100002' }]);
    expect(h.sentOf('link_comment')).toEqual([{ commentId: 'c1', status: 1 }]);
    const prop = (propType: number, count: number) =>
      h.push('link_interactProp', {
        fromUid: '100002',
        message: '点了个赞',
        propType,
        msgId: 'm100002',
        count,
      });
    prop(1, 1);
    vi.advanceTimersByTime(1000);
    prop(1, 2);
    vi.advanceTimersByTime(1000);
    prop(3, 1);
    // A new notice enters at 0 and lifts the older ones by 60, so the first has moved twice and
    // stands at -120.
    expect(h.game.state.dianzanarr.map((n) => [n.id, n.top])).toEqual([
      ['dianzant_0', -120],
      ['dianzant_1', -60],
      ['dianzant_2', 0],
    ]);
    // Only prop types 1 and 2 are passed on to the talk, so the count comes from the second of the
    // two type 1 frames; type 3 just floats.
    expect([h.talk.state.msgIdObjzan.m100002, h.talk.state.countNumzan.m100002]).toEqual([true, 2]);
    // This reaches 3 s after the first notice, which goes alone; the others were added 1 s and 2 s
    // later and run on their own timers.
    vi.advanceTimersByTime(1000);
    expect(h.game.state.dianzanarr.map((n) => n.id)).toEqual(['dianzant_1', 'dianzant_2']);
    // Status 0 is a real vote and must not be dropped as falsy, while a status that is not a
    // number never reaches the list.
    h.push('link_comment_show', { status: 0 });
    h.push('link_comment_show', { status: 'x' });
    expect(h.talk.state.pingjiaArr.map((v) => v.status)).toEqual([0]);
  });

  it('without a room id nothing is sent; leaving stops the replay and the notices', () => {
    const h = relayHarness();
    h.game.setDianzan({ propType: 1, msgId: 'm' });
    h.game.setManyiFou({ commentId: 'c', status: 0 });
    expect(h.sentFrames().map((f) => f.cmd)).not.toContain('link_interactProp');
    h.inGame();
    h.actions(reveal());
    h.push('link_interactProp', { fromUid: '100002', message: 'x', propType: 4, msgId: 'm', count: 1 });
    h.shell.destroy();
    // Ten seconds would be enough for the notice to go after its 3 s. After `destroy` its timer no
    // longer runs, so the counts below stay at one and the talk's end is never reported.
    vi.advanceTimersByTime(10_000);
    expect(h.talk.state.dataArr).toHaveLength(1);
    expect(h.game.state.dianzanarr).toHaveLength(1);
    expect(h.talkEvents.settalkok).not.toHaveBeenCalled();
  });

  it('every stage but 4 clears the talk; stage 4 takes no closeDialog, stage 3 does', () => {
    const h = relayHarness();
    h.inGame();
    h.actions(reveal());
    h.social.state.showbiaoqing = true;
    // A repeated reveal leaves the open emoji panel alone, since stage 4 does not close dialogs.
    // The guess stage below closes it and empties the talk.
    h.actions(reveal({ id: 'c2' }));
    expect(h.social.state.showbiaoqing).toBe(true);
    h.actions(guess());
    expect(h.social.state.showbiaoqing).toBe(false);
    expect(h.talk.state.dataArr).toEqual([]);
    expect(h.card.tapGameTops).toHaveBeenCalledWith(-1);
  });
});

it('the card mention is never refused, at any stage', () => {
  const h = relayHarness();
  h.inGame();
  h.actions(draw());
  const close = vi.fn();
  h.social.gameTopat({ saytext: '@涂鸦少女 ' }, close);
  // The mention reaches the input only after a delay, so the clock has to move before the text is
  // read.
  vi.advanceTimersByTime(100);
  expect(h.social.chat.state.saytext).toBe('@涂鸦少女 ');
  expect(fakePlatform().ui.toasts).toEqual([]);
  expect(ME).toBe('100001');
});

it('at load the relay room asks for its emoji, and for no board props', async () => {
  // Building the harness is enough to start the requests made at load; no game is entered here.
  relayHarness();
  await vi.advanceTimersByTimeAsync(0);
  expect(calledPaths()).toContain('emoji/listEmoji');
  expect(calledPaths()).not.toContain('interactProp/listDrawBoardInteractProp');
});
