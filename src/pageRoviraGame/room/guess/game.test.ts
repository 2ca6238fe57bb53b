/*
 * Feeds server pushes and action lists into the draw-and-guess harness, then checks the page
 * state, the calls made on the board and the frames sent back. The first group covers the items
 * themselves: scores, hints, words, strokes and the move from one stage to the next, where the
 * order inside a list matters. The second covers the settlement box, its countdown and what
 * closing it does. Cases first bring the room into a game, except the last, which stops before any
 * team info. Time is faked throughout, so countdowns and replies move only when a case advances
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { sent } from '@/util/http/testServer';
import { ME, guessHarness, stage1, stage2, stage4, stage5 } from './testing';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const results = (h: ReturnType<typeof guessHarness>) => h.game.state.sidCaici.map((s) => s.result);

describe('actions, item by item', () => {
  it('a sync marks its right seats and keeps the other marks; totals go to their seats', () => {
    const h = guessHarness();
    h.inGame();
    // The notice marks seat 1 wrong (0), and the sync then marks seats 2 and 4 right without
    // touching that mark. Seat 7 and the score for seat 9 match no seat and are dropped. Totals
    // change only for seats in the map, here 0 and 3.
    h.actions(
      { type: 'notice', noticeType: 1, sid: 1, result: 0, score: 0, totalScore: 0, word: '香蕉' },
      { type: 'sync', sid: 0, sidScoreMap: { 0: 8, 3: 4, 9: 1 }, rightSids: [2, 4, 7] },
    );
    expect(results(h)).toEqual([-1, 0, 1, -1, 1, -1]);
    expect(h.game.state.sidCaici.map((s) => s.totalScore)).toEqual([8, 0, 0, 4, 0, 0]);
    expect([h.game.state.iszuohua, h.game.state.sidzuohua]).toEqual([true, 0]);
  });

  // A guesser collects each hint behind the title, separated by a space. The drawer already has a
  // title, so both hints are ignored.
  it.each([
    ['a guesser', 1, '2个字 水果 红色'],
    ['the drawer', 0, '2个字'],
  ])('hints A and B for %s', (_who, drawerSid, title) => {
    const h = guessHarness();
    h.inGame();
    h.actions(stage2(drawerSid, { word: '2个字' }));
    h.actions(
      { type: 'notice', noticeType: 3, wordDesc: '水果' },
      { type: 'notice', noticeType: 3, wordDesc: '红色' },
    );
    expect(h.game.state.action2Obj.word).toBe(title);
  });

  it('a drawer whose title is empty takes the hint as its title', () => {
    const h = guessHarness();
    h.inGame();
    h.actions(stage2(0, { word: '' }), { type: 'notice', noticeType: 3, wordDesc: '苹果' });
    expect(h.game.state.action2Obj.word).toBe('苹果');
  });

  // The last column is what the board sends while it is set up for the new stage: a clear on the
  // way to stage 1 or 5, nothing on the way to 4. Strokes leave only at stage 2, so the clear gets
  // out only because the page still holds the old stage at that moment. Taking the new stage first
  // would lose it.
  it.each([
    ['2 → 1', [stage2(0), stage1(1)], ['[[1]]']],
    ['2 → 5', [stage2(0), stage5([])], ['[[1]]']],
    ['2 → 4', [stage2(0), stage4()], []],
  ])('%s: the board is set up before the page takes the stage', (_n, list, sent) => {
    const h = guessHarness();
    h.inGame();
    h.actions(list[0]);
    // Counted after stage 2 is in place, so that only what the second item causes is compared.
    const before = h.described().length;
    h.actions(list[1]);
    expect(h.described().slice(before)).toEqual(sent);
    expect(h.board.setGameInit).toHaveBeenLastCalledWith(
      (list[1] as { stageType: number }).stageType,
      h.shell.state.canvasTop,
    );
  });

  it('a WAIT during the drawing sends no clear, zeroes the scores and keeps the results', () => {
    const h = guessHarness();
    h.inGame();
    h.actions(stage2(0), {
      type: 'notice',
      noticeType: 1,
      sid: 1,
      result: 1,
      score: 5,
      totalScore: 9,
      word: '',
    });
    h.game.drawpoint('[[120,300,1,1,4,0]]');
    h.push('gameTeamInfo', { status: 'WAIT' });
    // Only the stroke drawn before the WAIT is there; unlike a move to stage 1 or 5, the reset
    // adds no clear.
    expect(h.described()).toEqual(['[[120,300,1,1,4,0]]']);
    expect([h.shell.state.stageType, h.game.state.action2Obj.word, h.game.state.showdaan]).toEqual([
      -1,
      '',
      false,
    ]);
    expect(h.game.state.sidCaici[1]).toMatchObject({ result: 1, score: 0, totalScore: 0 });
    // The stage is now -1, so this stroke stays local and the count does not grow.
    h.game.drawpoint('[[1,2,1,1,4,0]]');
    expect(h.described()).toHaveLength(1);
  });

  it('a repeated stage 2 does not set the board up again but restarts the clock of the work and its tools', () => {
    const h = guessHarness();
    h.inGame();
    vi.setSystemTime(10_000);
    h.actions(stage1(0), stage2(0));
    // Made non-zero by hand so that the return to 0 below shows the repeated item restarting it.
    h.game.state.startTimedown = 1;
    vi.setSystemTime(25_000);
    h.actions(stage2(0, { frameIcon: 'http://m/f2.png' }));
    // The board is set up only when the stage type changes, so the second stage 2 adds no call
    // here. Its brush and frame are still handed over again, as the two drawOne calls show.
    expect(h.board.setGameInit.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect([h.game.state.startTime, h.game.state.startTimedown, h.game.state.frameIcon]).toEqual([
      25_000,
      0,
      'http://m/f2.png',
    ]);
    expect(h.board.drawOne.mock.calls).toEqual([
      ['http://m/brush.png', 'http://m/frame.png'],
      ['http://m/brush.png', 'http://m/f2.png'],
    ]);
  });

  it('words reach only the drawer: the stage item, the server change, and a change sent to a guesser', () => {
    const h = guessHarness();
    h.inGame();
    h.actions(stage1(0));
    expect([h.game.state.words, h.game.state.wordsprice]).toEqual([['苹果', '飞机', '月亮'], '10']);
    h.game.changeWord();
    h.push('changeWord', { words: ['雨伞', '火车', '猫'], price: 10 });
    // The choice is sent as the position in the current list, not as the word: 2 is the third one,
    // 猫.
    h.game.selectWord(2);
    expect(
      h
        .sentFrames()
        .slice(-2)
        .map((f) => [f.cmd, f.body]),
    ).toEqual([
      ['changeWord', {}],
      ['selectWord', { word: 2 }],
    ]);
    expect(h.game.state.words).toEqual(['雨伞', '火车', '猫']);
    h.actions(stage1(1));
    expect(h.game.state.words).toEqual([]);
    // The player is a guesser by now, so a change that still arrives must not reveal its words.
    h.push('changeWord', { words: ['不该'], price: 10 });
    expect([h.game.state.words, h.game.state.iszuohua]).toEqual([[], false]);
  });

  it('items naming a seat outside 0-5 are skipped; the rest of the list applies in order', () => {
    const h = guessHarness();
    h.inGame();
    // The stage item for seat 6 is dropped whole: neither its stage nor its drawer is taken, which
    // leaves stage 1 with drawer 1. The items for seats -1 and 8 go the same way, and the last
    // one, for seat 2, still applies.
    h.actions(
      stage1(1),
      stage2(6),
      { type: 'notice', noticeType: 1, sid: -1, result: 1, score: 5, totalScore: 5 },
      { type: 'sync', sid: 8, sidScoreMap: {}, rightSids: [] },
      { type: 'notice', noticeType: 1, sid: 2, result: 1, score: 5, totalScore: 5, word: '' },
    );
    expect([h.shell.state.stageType, h.game.state.sidzuohua]).toEqual([1, 1]);
    expect(results(h)).toEqual([-1, -1, 1, -1, -1, -1]);
  });

  it('describe leaves only at stage 2; the clear asks first', async () => {
    const h = guessHarness();
    h.inGame();
    h.actions(stage1(0));
    h.game.drawpoint('[[1,1,1,1,4,0]]');
    h.actions(stage2(0));
    h.game.drawpoint('[[2,2,1,1,4,0]]');
    const clear = vi.fn();
    h.game.doqingkong(clear);
    expect([
      h.dialog.state.showtankuangtext,
      h.dialog.state.showtankuangtext2,
      h.dialog.state.showtankuangtext1,
    ]).toEqual(['是否要清空画板?', '确定', '取消']);
    h.dialog.showtankuangok();
    // The board's clear runs after the awaited dialog answer, so pending promises need a turn
    // before it can be seen.
    await vi.advanceTimersByTimeAsync(0);
    expect([h.described(), clear.mock.calls.length]).toEqual([['[[2,2,1,1,4,0]]'], 1]);
  });

  it('stage 4 opens the answer popup with its ids and the exported picture; feedback once', async () => {
    const h = guessHarness();
    h.inGame();
    // Marks seat 2 right first; without a mark to wipe, the row of -1 below would prove nothing
    // about stage 4 resetting the results.
    h.actions(stage2(1), { type: 'notice', noticeType: 1, sid: 2, result: 1, score: 5, totalScore: 5 });
    h.actions(stage4());
    await vi.advanceTimersByTimeAsync(0);
    const g = h.game.state;
    expect([g.showdaan, g.huabiId, g.huakuangId, g.cinameid, g.buildimgsrc !== '', results(h)]).toEqual([
      true,
      101,
      201,
      7001,
      true,
      [-1, -1, -1, -1, -1, -1],
    ]);
    expect(h.card.tapGameTops).toHaveBeenCalledWith(-1);
    expect(h.shell.hooks.answerPopupOpen?.()).toBe(true);
    h.game.dofankui(1);
    h.game.dofankui(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('quizReport/reportInRoom')).toEqual([{ needChange: 1, answer: '苹果', roomId: '880100' }]);
    h.game.hideshowdaan();
    expect([g.showdaan, h.shell.state.stageType]).toEqual([false, 4]);
  });

  it('the input and the mention by role and stage', () => {
    const h = guessHarness();
    h.inGame();
    const chat = h.social.chat;
    const rule = () => [chat.inputDisabled.value, chat.inputSay.value];
    // The escape is a Kangxi radical that looks like an ordinary character, so retyping the text
    // by hand would make the comparison fail.
    expect(rule()).toEqual([false, '在此输\u2F0A聊天内容']);
    h.actions(stage1(0));
    expect(rule()).toEqual([true, '绘画中不能发言']);
    h.social.gameTopat({ saytext: '@某某 ' }, () => undefined);
    // While drawing, the mention is turned down silently, without a toast.
    expect(fakePlatform().ui.toasts.map((t) => t.title)).toEqual([]);
    h.actions(stage2(1));
    expect(rule()).toEqual([false, '按字数输入答案']);
  });
});

describe('the settlement', () => {
  it('delay 3 with stageTimeOut 10: the alarm counts 3, 2, 1, 0, the box closes, the stage stays 5', async () => {
    const h = guessHarness();
    h.inGame();
    h.actions(
      stage5([
        { uid: ME, money: 12 },
        { uid: '100002', money: 0 },
      ]),
    );
    const st = h.shell.state;
    // The first entry is taken before any time passes, so five entries cover four seconds. The box
    // closes on the tick that brings the delay to 0, and a further second changes nothing.
    const seen: unknown[] = [[st.delayTime, st.showjiesuanbox]];
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push([st.delayTime, st.showjiesuanbox]);
    }
    expect(seen).toEqual([
      [3, true],
      [2, true],
      [1, true],
      [0, false],
      [0, false],
    ]);
    // The stage's own limit runs alongside the delay: 10 less the four seconds passed is 6.
    expect([st.stageType, st.limitTime]).toEqual([5, 6]);
    expect(h.game.state.action5Obj.ranks).toEqual([
      { uid: ME, money: 12, key: 'ranks0', isme: true },
      { uid: '100002', money: 0, key: 'ranks1', isme: false },
    ]);
  });

  it.each([
    ['not ready', 0, ['prepare']],
    ['ready', 1, []],
  ])(
    '"再来一局" while the own seat is %s: the local reset to waiting, its buttons hidden',
    (_n, prepare, sent) => {
      const h = guessHarness();
      h.inGame();
      h.push('gameTeamInfo', { status: 'PLAYING', gameUserList: [{ sid: 0, prepare, uid: ME }] });
      h.actions(stage5([{ uid: ME, money: 12 }]));
      const before = h.cmds().length;
      // Resets the page to waiting without hearing from the server, and sends prepare only when
      // the own seat is not ready yet.
      h.shell.closeJiesuan(1);
      const st = h.shell.state;
      expect([st.stageType, st.showjiesuanbox, st.istartend5, st.showZhunbei, st.gamestatus]).toEqual([
        -1,
        false,
        false,
        false,
        'WAIT',
      ]);
      expect(h.cmds().slice(before)).toEqual(sent);
      h.push('gameTeamInfo', { status: 'WAIT', gameUserList: [{ sid: 0, prepare: 0, uid: ME }] });
      // The server's WAIT brings the ready button back but sends no further prepare, although it
      // reports the seat as not ready.
      expect([h.cmds().slice(before), st.showZhunbei]).toEqual([sent, true]);
    },
  );

  it('closed before any gameTeamInfo: the box closes, no reset runs', () => {
    const h = guessHarness();
    // Connects and names the room by hand instead of using inGame, so no team info has arrived
    // when the box is closed. The stage therefore stays 5 and no prepare is sent.
    h.shell.connectSocket();
    h.push('roomId', { roomId: 880100 });
    h.actions(stage5([]));
    h.shell.closeJiesuan(0);
    expect([h.shell.state.showjiesuanbox, h.shell.state.stageType, h.cmds().includes('prepare')]).toEqual([
      false,
      5,
      false,
    ]);
  });
});
