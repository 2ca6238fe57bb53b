/*
 * Plays the draw-together room from the outside: a harness seats the user, pushes team, stage and
 * notice items, and the tests read the game state, the frames sent and the calls made on mocked
 * boards. Each test builds its own harness, usually through `playing`, so no room state passes
 * between tests. Time is faked, so the 100 ms board resets and the answer countdown move only when
 * a test advances the clock. Advancing by 0 ms lets pending replies arrive without moving any
 * delay forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ME, PARTNER, ROOM, togetherHarness, type TogetherHarness } from './testing';
import { sent as sentTo } from '@/util/http/testServer';
import { NO_MENTION_TEXT } from './game';

beforeEach(() => {
  // Must come before a harness is built, so that its timeouts and Date.now, which the prop guard
  // reads, follow the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * An empty result means no such frame was sent, which many tests below rely on.
 */
const sent = (h: TogetherHarness, cmd: string) => h.sentFrames().filter((f) => f.cmd === cmd);
const BRUSHES = ['http://m/b0.png', 'http://m/b1.png'];
/**
 * A stage-2 item: the two single icons are what drawOne receives, while sid2BrushIcon is the list
 * handed to setGameInit by the delayed reset.
 */
const drawStage = {
  sid: 0,
  word: '苹果',
  paintbrushIcon: 'http://m/b0.png',
  frameIcon: 'http://m/f.png',
  sid2BrushIcon: BRUSHES,
};

/** The user seated (or not), the game started: boards shown. */
function playing(where: 0 | 1 | 'watch' | 'none') {
  // The seat comes first and the PLAYING team second, which leaves the role set and the boards
  // shown when the harness is returned.
  const h = togetherHarness();
  h.sitAt(where);
  h.team('PLAYING');
  return h;
}

describe('entering and the shell differences', () => {
  it('creates a 1400 room, and a pushed id equal to the held one is recorded and asks for the heartbeat', () => {
    const h = togetherHarness({ query: { type: '2', roomid: String(ROOM) } });
    // Type '2' joins the room of the query; type '1' below creates one. The second heartBeatConfig
    // is the request made for the pushed id, even though it equals the id already held.
    expect(h.cmds()).toEqual(['joinRoom', 'reConnect', 'heartBeatConfig', 'heartBeatConfig']);
    expect([h.util.playroomId, h.util.roomtype, h.shell.state.isOpen]).toEqual([
      String(ROOM),
      'yiqihua',
      false,
    ]);
    const c = togetherHarness({ query: { type: '1' } });
    expect(c.sentFrames().find((f) => f.cmd === 'createRoom')).toMatchObject({
      cmd: 'createRoom',
      body: { privateFlag: 1, gameType: '1400', subType: '0' },
    });
  });

  it('tease flights end at 24 and 584; props go to the chooser, "0" while that seat is empty; the input is muted only', async () => {
    // The hook replaces the default formula, which would give 27 and 150 for these two positions.
    const h = playing(1);
    expect([0, 1].map((p) => h.shell.hooks.teaseSeatX?.(p))).toEqual([24, 584]);
    // The two throws use different ids because the clock stands still between them: the same id
    // would be stopped by the 3000 ms guard and never reach the server.
    h.social.shiyonghua({ id: 1 });
    h.stage(1, { sid: 0 });
    h.social.shiyonghua({ id: 2 });
    await vi.advanceTimersByTimeAsync(0);
    expect(
      (sentTo('interactProp/sendDrawInteractInRoom') as { toUid: string }[]).map((b) => b.toUid),
    ).toEqual(['0', PARTNER]);
    h.stage(2, { ...drawStage, sid: 1 });
    // The placeholder contains U+2F0A, a Kangxi radical that looks like the ordinary character but
    // is a different code point. The comparison is exact, so retyping the text by hand would break
    // it.
    expect([h.social.chat.inputDisabled.value, h.social.chat.inputSay.value]).toEqual([
      false,
      '在此输\u2F0A聊天内容',
    ]);
    expect(h.shell.hooks.refusesMention?.()).toBe(NO_MENTION_TEXT);
    // Only the ban on the user's own seat differs here, and it is what disables the input; being
    // the drawer, checked just above, refuses mentions but leaves the input open.
    h.sitAt(1, {
      positions: [
        { sid: 0, user: { uid: PARTNER }, ban: 0 },
        { sid: 1, user: { uid: ME }, ban: 1 },
      ],
    });
    expect([h.social.chat.inputDisabled.value, h.social.chat.inputSay.value]).toEqual([true, '已被禁言']);
  });
});

describe('roles', () => {
  // The role is not the seat number: seat 0 is the upper half, role 1, and seat 1 is the lower
  // half, role 0.
  it.each([
    [0, 1],
    [1, 0],
    ['watch', -1],
    ['none', -2],
  ] as const)('seat %s gives role %s', (where, role) => {
    const h = playing(where);
    expect(h.g.shangmian).toBe(role);
    // The two lookups exclude each other: a player role yields no spectator board, -1 yields no
    // player board, and -2 yields neither.
    expect(Boolean(h.game.boards.player())).toBe(role === 0 || role === 1);
    expect(Boolean(h.game.boards.spectator('upper'))).toBe(role === -1);
  });

  it('a user with no role has no board: nothing drawn, no together_sync', () => {
    const h = playing('none');
    h.game.boards.baseok();
    // With role -2 there is no own board, and drawSid 0 then points to the upper half, which is
    // null as well, so the list is dropped without an error.
    h.act({ type: 'notice', noticeType: 1, drawStrokes: ['[[1,2,1,1,4,0]]'], drawSid: 0 });
    expect(sent(h, 'together_sync')).toEqual([]);
    expect(
      [h.player.setDrawArr, h.upper.setDrawArr, h.lower.setDrawArr].map((f) => f.mock.calls.length),
    ).toEqual([0, 0, 0]);
  });

  it('the answer takes the role away until the next roominfo', () => {
    const h = playing(0);
    h.stage(4, { delay: 10 });
    // Both change together: the stage-4 item takes the role and hides the boards. Sitting down
    // again brings role 1 back.
    expect([h.g.shangmian, h.g.showHuaban]).toEqual([-2, false]);
    h.sitAt(0);
    expect(h.g.shangmian).toBe(1);
  });
});

describe('the pair', () => {
  it('is taken by seat, not by list position, and shown on the player board 100 ms after the reply', async () => {
    const h = togetherHarness();
    h.sitAt(1);
    // The list is given in reverse seat order on purpose. The request and uid1/uid2 must still
    // come out as seat 0, then seat 1.
    h.team('PLAYING', [
      { sid: 1, prepare: 1, uid: ME },
      { sid: 0, prepare: 1, uid: PARTNER },
    ]);
    // The reply lands here, but the board is told only 100 ms later, so setDuifang must still be
    // uncalled.
    await vi.advanceTimersByTimeAsync(0);
    expect(sentTo('user/batchGetUserBaseInfo').at(-1)).toEqual({ uids: [PARTNER, ME] });
    expect([h.g.uid1, h.g.uid2]).toEqual([PARTNER, ME]);
    expect(h.player.setDuifang).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(h.player.setDuifang.mock.calls[0]?.[0].map((u: { uid: string }) => u.uid)).toEqual([PARTNER, ME]);
  });

  it('a team of one is not loaded', async () => {
    const h = togetherHarness();
    h.sitAt(0);
    await vi.advanceTimersByTimeAsync(0);
    // Requests made while sitting down are counted first, so the check below covers only what the
    // one-person team adds.
    const asked = sentTo('user/batchGetUserBaseInfo').length;
    h.team('PLAYING', [{ sid: 0, prepare: 1, uid: ME }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.g.showHuaban).toBe(true);
    expect(sentTo('user/batchGetUserBaseInfo')).toHaveLength(asked);
  });
});

describe('boards', () => {
  it.each([
    ['upper first', [true, false]],
    ['lower first', [false, true]],
  ])('a spectator sends together_sync once, when both halves are ready (%s)', (_n, order) => {
    const h = playing('watch');
    // true marks the upper half as ready and false the lower. The repeated third call finds both
    // already marked, so it sends no second frame.
    h.game.boards.baseok(order[0]);
    expect(sent(h, 'together_sync')).toEqual([]);
    h.game.boards.baseok(order[1]);
    h.game.boards.baseok(order[1]);
    expect(sent(h, 'together_sync')).toHaveLength(1);
  });

  it('a player board sends together_sync when ready', () => {
    const h = playing(1);
    // One call is enough for a player: the argument is ignored and no second half is waited for.
    h.game.boards.baseok();
    expect(sent(h, 'together_sync')).toEqual([
      { uid: ME, cmd: 'together_sync', roomId: String(ROOM), body: {} },
    ]);
  });

  it('notice 1 goes to the player board whatever drawSid; to a spectator by drawSid; a shorter list replaces', () => {
    const p = playing(0);
    // drawSid 1 names the other half, yet the player's board takes the list. The second, shorter
    // list arrives whole, showing that a list replaces what was there and is not appended.
    p.act({ type: 'notice', noticeType: 1, drawStrokes: ['[[1,1,1,1,4,0]]', '[[2,2,0,1,4,0]]'], drawSid: 1 });
    p.act({ type: 'notice', noticeType: 1, drawStrokes: ['[[1,1,1,1,4,0]]'], drawSid: 0 });
    expect(p.player.setDrawArr.mock.calls).toEqual([
      [['[[1,1,1,1,4,0]]', '[[2,2,0,1,4,0]]']],
      [['[[1,1,1,1,4,0]]']],
    ]);
    const s = playing('watch');
    // Only drawSid 0 goes to the upper half; any other value, such as 5, goes to the lower.
    for (const drawSid of [0, 1, 5])
      s.act({ type: 'notice', noticeType: 1, drawStrokes: [`[[${drawSid}]]`], drawSid });
    expect(s.upper.setDrawArr.mock.calls).toEqual([[['[[0]]']]]);
    expect(s.lower.setDrawArr.mock.calls).toEqual([[['[[1]]']], [['[[5]]']]]);
  });

  it('notice 2 hands the own half in and sends its address; without a player board the rest of the list goes on', async () => {
    const h = playing(0);
    h.act({ type: 'notice', noticeType: 2 });
    expect(h.player.buildimg).toHaveBeenCalledWith(1);
    // The mocked board exports nothing, so the test makes the call that a real board would make
    // after buildimg.
    h.game.boards.setimgupload('/tmp/half.png');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(h, 'together_upload').map((f) => f.body)).toEqual([
      { imageUrl: 'http://m/media/track/half.png' },
    ]);
    const w = playing('watch');
    // Both items are in one list: the notice finds no player board and must not keep the stage
    // item after it from being applied.
    w.act({ type: 'notice', noticeType: 2 }, { type: 'stage', stageType: 1, sid: 0, stageTimeOut: 9 });
    expect(w.shell.state.stageType).toBe(1);
    const before = togetherHarness();
    // Seated but with no PLAYING team, so the boards are not shown and handing in does nothing.
    before.sitAt(0);
    before.act({ type: 'notice', noticeType: 2 });
    expect(before.player.buildimg).not.toHaveBeenCalled();
  });

  it('a failed upload of the own half sends nothing', async () => {
    const h = playing(0);
    // The rejection is swallowed by setimgupload, so the only visible result is the absence of a
    // frame.
    h.upload.mockReturnValueOnce(Promise.reject(new Error('no')));
    h.game.boards.setimgupload('/tmp/half.png');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(h, 'together_upload')).toEqual([]);
  });

  it('a new drawing stage: pictures at once, the reset 100 ms later (its clear record sent); the lower spectator half 100 ms after', async () => {
    const h = playing(0);
    h.stage(2, drawStage);
    expect(h.player.drawOne).toHaveBeenCalledWith('http://m/b0.png', 'http://m/f.png');
    expect(h.player.setGameInit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(h.player.setGameInit).toHaveBeenCalledWith(2, h.shell.state.canvasTop, BRUSHES);
    // '[[1]]' is the clear record that comes with the reset. It goes out here because a timed
    // reset is not muted, unlike one forced by a stroke list.
    expect(sent(h, 'together_describe').map((f) => f.body)).toEqual([{ stroke: '[[1]]' }]);
    // the same stage again: no reset, the pictures again
    h.stage(2, { ...drawStage, word: '香蕉' });
    // Stage 2 follows stage 2 with only the word changed, so even 300 ms later there is still one
    // reset, while drawOne has run twice.
    await vi.advanceTimersByTimeAsync(300);
    expect([
      h.player.setGameInit.mock.calls.length,
      h.player.drawOne.mock.calls.length,
      h.g.action2Obj.word,
    ]).toEqual([1, 2, '香蕉']);
    const s = playing('watch');
    s.stage(2, drawStage);
    expect(s.upper.drawOne).toHaveBeenCalledTimes(1);
    expect(s.lower.drawOne).not.toHaveBeenCalled();
    // The lower half's 100 ms starts only when the upper reset runs, so the upper is reset at 100
    // ms and the lower at 200 ms.
    await vi.advanceTimersByTimeAsync(100);
    expect([s.upper.setGameInit.mock.calls.length, s.lower.setGameInit.mock.calls.length]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.lower.setGameInit).toHaveBeenCalledWith(2, s.shell.state.canvasTop, BRUSHES);
  });

  it('a stroke list inside the 100 ms runs the reset first, without its clear record, and stays', async () => {
    const h = playing(0);
    const half = ['[[100,100,1,1,4,0],[110,120,0,1,4,0]]'];
    // Both items come in one list, so the strokes arrive while the reset is still pending. A reset
    // run after them would empty the board.
    h.act(
      { type: 'stage', stageType: 2, stageTimeOut: 50, ...drawStage },
      { type: 'notice', noticeType: 1, drawStrokes: half, drawSid: 0 },
    );
    // Call order numbers are shared by all mocks, so they can be compared between two different
    // functions.
    expect(h.player.setGameInit.mock.invocationCallOrder[0]).toBeLessThan(
      h.player.setDrawArr.mock.invocationCallOrder[0]!,
    );
    // Long enough for the original timer to have fired. The early reset cancelled it, so the count
    // stays at one and the strokes stay last.
    await vi.advanceTimersByTimeAsync(300);
    expect(h.player.setGameInit).toHaveBeenCalledTimes(1);
    expect(h.player.setDrawArr).toHaveBeenLastCalledWith(half);
    expect(sent(h, 'together_describe')).toEqual([]);
    // a spectator's lower half the same way
    const s = playing('watch');
    s.stage(2, drawStage);
    // At 150 ms the upper half has been reset (at 100) and the lower is still waiting (until 200),
    // so the list has to force the lower reset.
    await vi.advanceTimersByTimeAsync(150);
    s.act({ type: 'notice', noticeType: 1, drawStrokes: half, drawSid: 1 });
    await vi.advanceTimersByTimeAsync(300);
    expect(s.lower.setGameInit).toHaveBeenCalledTimes(1);
    expect(s.lower.setGameInit.mock.invocationCallOrder[0]).toBeLessThan(
      s.lower.setDrawArr.mock.invocationCallOrder[0]!,
    );
  });

  it('a stroke chunk is sent only while drawing', () => {
    const h = playing(0);
    // Sent before any drawing stage, so it is dropped, as is the third chunk after stage 4. The
    // second goes out at once, without waiting for the 100 ms reset.
    h.game.boards.drawpoint('[[1,1,1,1,4,0]]');
    h.stage(2, drawStage);
    h.game.boards.drawpoint('[[2,2,1,1,4,0]]');
    h.stage(4, { delay: 5 });
    h.game.boards.drawpoint('[[3,3,1,1,4,0]]');
    expect(sent(h, 'together_describe').map((f) => f.body)).toEqual([{ stroke: '[[2,2,1,1,4,0]]' }]);
  });

  it('a WAIT without an answer keeps the boards; the next PLAYING makes none, the drawing stage clears them', async () => {
    const h = playing(0);
    h.stage(2, drawStage);
    await vi.advanceTimersByTimeAsync(100);
    // With no answer shown, WAIT sets the stage to -1 but leaves the boards mounted and does not
    // reset them.
    h.team('WAIT');
    expect([h.g.showHuaban, h.shell.state.stageType, h.player.setGameInit.mock.calls.length]).toEqual([
      true,
      -1,
      1,
    ]);
    h.team('PLAYING');
    expect(h.game.boards.player()).toBe(h.player);
    // The item is identical to the first, but the stage was -1 in between, so it counts as a new
    // drawing stage and brings the second reset.
    h.stage(2, drawStage);
    await vi.advanceTimersByTimeAsync(100);
    expect(h.player.setGameInit).toHaveBeenCalledTimes(2);
  });

  it('the stage-4 item removes the boards and the spectator handshake starts again', () => {
    const h = playing('watch');
    h.game.boards.baseok(true);
    h.game.boards.baseok(false);
    h.stage(4, { delay: 5 });
    // Both ready marks must fall with the boards. Left true, they would make baseok treat the
    // handshake as done and send no together_sync for the next pair of boards.
    expect([h.g.showHuaban, h.g.zhunbei1, h.g.zhunbei2]).toEqual([false, false, false]);
  });
});

describe('items and words', () => {
  it('sync names the chooser and the totals; words reach the chooser only; the tacit value stays', () => {
    const h = playing(0);
    // The user sits on seat 0, the seat this item names, so iszuohua turns true and that seat's
    // total of 70 is read from the map.
    h.act({ type: 'sync', sid: 0, sidScoreMap: { 0: 70, 1: 70 }, rightSids: [] });
    expect([h.g.iszuohua, h.g.sidzuohua, h.g.sidCaici[0]?.totalScore]).toEqual([true, 0, 70]);
    h.stage(1, { sid: 0, words: ['苹果', '香蕉'], price: '10' });
    h.game.selectWord(1);
    h.game.changeWord();
    // The pushed price is a number but is held as text, so 20 becomes '20'.
    h.push('together_changeWord', { words: ['橙子'], price: 20 });
    expect([h.g.words, h.g.wordsprice]).toEqual([['橙子'], '20']);
    expect(
      h
        .sentFrames()
        .slice(-2)
        .map((f) => [f.cmd, f.body]),
    ).toEqual([
      ['together_selectWord', { word: 1 }],
      ['together_changeWord', {}],
    ]);
    // The same items for the user on the other seat: neither the stage item's words nor the
    // changed ones are kept.
    const o = playing(1);
    o.stage(1, { sid: 0, words: ['苹果'], price: '10' });
    o.push('together_changeWord', { words: ['橙子'], price: 20 });
    expect(o.g.words).toEqual([]);
    o.push('together_togetherScore', { score: 88 });
    // The next stage item must not clear the value of 88 pushed just before it.
    o.stage(1, { sid: 0 });
    expect(o.g.moqizhi).toBe(88);
  });

  it('likes are together_like both ways; a spectator sends none; a change of stage empties them', () => {
    const h = playing(0);
    h.stage(4, { delay: 10 });
    // The own like and the pushed one carrying the same uid add up to a count of 1, not 2.
    h.game.dolike();
    h.push('together_like', { uid: ME, nickname: '小画家', avatarUrl: '' });
    expect(sent(h, 'together_like')).toHaveLength(1);
    expect([h.social.effects.state.likeCount, h.social.effects.state.isselflike]).toEqual([1, true]);
    h.stage(1, { sid: 0 });
    expect(h.social.effects.state.likeCount).toBe(0);
    const w = playing('watch');
    w.game.dolike();
    expect(sent(w, 'together_like')).toEqual([]);
  });
});

describe('the answer popup', () => {
  it('counts limitTime2 down and closes at 0, back to waiting at once', async () => {
    const h = playing(0);
    h.stage(4, { delay: 3, answer: '苹果', imageUrl1: 'http://m/1.png' });
    // The popup's counter and the shell's both start from delay, here 3. The item carries no
    // second picture, so that address is held as an empty string.
    expect([h.g.showdaan, h.g.limitTime2, h.shell.state.limitTime, h.g.imageUrl1, h.g.imageUrl2]).toEqual([
      true,
      3,
      3,
      'http://m/1.png',
      '',
    ]);
    await vi.advanceTimersByTimeAsync(2000);
    expect([h.g.showdaan, h.g.limitTime2]).toEqual([true, 1]);
    // The third second brings the counter to 0. The page returns to WAIT by itself, with no team
    // pushed by the server.
    await vi.advanceTimersByTimeAsync(1000);
    expect([
      h.g.showdaan,
      h.shell.state.stageType,
      h.shell.state.showZhunbei,
      h.shell.state.gamestatus,
    ]).toEqual([false, -1, true, 'WAIT']);
  });

  it("a stage item arriving first closes it and stops its countdown; the server's WAIT leaves it open", async () => {
    const h = playing(0);
    h.stage(4, { delay: 10 });
    // WAIT is pushed while the answer is open and must leave it open; only the stage item further
    // down closes it.
    h.team('WAIT');
    expect(h.g.showdaan).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    h.stage(1, { sid: 0 });
    // The counter went from 10 to 8 in the first 2000 ms. Still reading 8 after another 5000 ms
    // proves that the countdown stopped and was not merely hidden.
    await vi.advanceTimersByTimeAsync(5000);
    expect([h.g.showdaan, h.g.limitTime2]).toEqual([false, 8]);
  });

  // The columns are the label, the user's own prepare flag in the pushed team, and the number of
  // prepare frames expected.
  it.each([
    ['not ready', 0, 1],
    ['ready', 1, 0],
  ])('"再来一局" while %s: waiting at once, %s prepare', (_n, prepare, prepares) => {
    const h = playing(0);
    h.stage(4, { delay: 10 });
    // The server has already moved on to WAIT while the popup is open, so playAgain has to go by
    // the readiness held in this team.
    h.team('WAIT', [
      { sid: 0, prepare, uid: ME },
      { sid: 1, prepare: 0, uid: PARTNER },
    ]);
    h.game.playAgain();
    expect([h.g.showdaan, h.shell.state.stageType, h.shell.state.isnextiszidong]).toEqual([false, -1, false]);
    expect(sent(h, 'prepare').map((f) => f.body)).toEqual(prepares ? [{ sid: 0 }] : []);
  });

  it('"让TA选词" sends changeOwner, then the page waits', () => {
    const h = playing(0);
    h.stage(4, { delay: 10 });
    h.game.changeOwner();
    expect(h.cmds().slice(-1)).toEqual(['changeOwner']);
    expect([h.g.showdaan, h.shell.state.stageType]).toEqual([false, -1]);
    // Unlike playAgain, handing over the choice does not make the user ready.
    expect(sent(h, 'prepare')).toEqual([]);
  });

  it('leaving stops its countdown and every board', async () => {
    const h = playing('watch');
    h.stage(4, { delay: 10 });
    h.shell.destroy();
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.g.limitTime2).toBe(10);
    // Each board is stopped once, the player board too, although the user is a spectator and stage
    // 4 has hidden the boards: stop goes through the stored references, not through the role
    // lookups.
    expect([h.upper.clearAni, h.lower.clearAni, h.player.clearAni].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    expect(h.cmds().at(-1)).toBe('exit');
  });
});
