/*
 * Mounts the room's regions one at a time over the guess harness and checks the text and elements
 * a user would see. State comes mostly from pushed server frames: room and guessHarness's inGame
 * set the scene, and actions moves the game to a stage. Components are mounted after that, except
 * where a test pushes more frames to see a mounted one update. Fake timers hold the countdowns
 * still, so the seconds shown equal those the frames gave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import userFace from '@/components/userFace/userFace.vue';
import WaitingPanel from '../regions/WaitingPanel.vue';
import WatchersBench from '../regions/WatchersBench.vue';
import SeatRow from '../regions/SeatRow.vue';
import SettlementBox from '../regions/SettlementBox.vue';
import SeatMarks from './SeatMarks.vue';
import WordChoice from '../regions/WordChoice.vue';
import DrawingBlock from './DrawingBlock.vue';
import AnswerPopup from './AnswerPopup.vue';
import { RULES } from './game';
import { seatLabel } from './labels';
import type { SeatView } from '../shell/seats';
import { ME, guessHarness, roominfo, seat, stage1, stage2, stage4, type GuessHarness } from './testing';

beforeEach(() => {
  vi.useFakeTimers();
});
const wrappers: VueWrapper[] = [];
afterEach(() => {
  // splice(0) empties the shared list while handing over its wrappers, so none is unmounted twice.
  // Unmounting comes before the real timers return, so that any timer a component clears belongs
  // to the same fake clock.
  for (const w of wrappers.splice(0)) w.unmount();
  vi.useRealTimers();
});

/**
 * Mounts a component, registers it for the unmount after the test and waits for pending promises,
 * so callers can read the settled DOM at once.
 */
async function place(component: unknown, props: Record<string, unknown>) {
  const w = mount(component as never, { props: props as never, global: { components: { userFace } } });
  wrappers.push(w);
  await flushPromises();
  return w;
}

/** The user in a room: seat 0 or a watcher, as master or not, ready or not, in a public or private room. */
function room(o: {
  /**
   * Only an explicit false makes seat 1's user the master; left out, the user is.
   */
  master?: boolean;
  ready?: boolean;
  watcher?: boolean;
  /**
   * Left out, the room counts as private (1).
   */
  privateFlag?: 0 | 1;
  /**
   * The number of other watchers, besides the user. Their uids start at 100003, clear of the user
   * in seat 1: 6 gives 100003 to 100008.
   */
  viewers?: number;
}) {
  const g = guessHarness();
  g.shell.connectSocket();
  g.push('roomId', { roomId: 880100 });
  const viewers = Array.from({ length: o.viewers ?? 0 }, (_, i) => String(100003 + i));
  // A watching user leaves seat 0 empty and heads the viewer list instead; the count includes
  // them, so 6 viewers and the user make 7.
  g.push(
    'roominfo',
    roominfo([seat(0, o.watcher ? undefined : ME), seat(1, '100002'), seat(2)], {
      master: o.master === false ? '100002' : ME,
      privateFlag: o.privateFlag ?? 1,
      viewerList: o.watcher ? [ME, ...viewers] : viewers,
      viewerCount: viewers.length + (o.watcher ? 1 : 0),
    }),
  );
  // The team list must agree with the seats: a watcher has no entry in it, while seat 1 is ready
  // in every case.
  g.push('gameTeamInfo', {
    status: 'WAIT',
    gameUserList: [
      ...(o.watcher ? [] : [{ sid: 0, prepare: o.ready ? 1 : 0, uid: ME }]),
      { sid: 1, prepare: 1, uid: '100002' },
    ],
  });
  return g;
}

const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((e) => e.text());

describe('the waiting panel of the draw-and-guess room', () => {
  it('reads the five rules exactly, under "- 规则 -", with "准备阶段"', async () => {
    // The rules are spelled out here rather than compared with RULES, so a changed character in
    // the constant fails the test.
    const w = await place(WaitingPanel, { room: room({}).page, rules: RULES });
    expect(texts(w, '.rules p')).toEqual([
      '1、人数要求:2-6人',
      '2、根据座位顺序轮流选题作画',
      '3、猜题得分:根据答对先后顺序获得不同分数',
      '4、画手得分:根据猜对人数得分，所有人猜对不得分',
      '5、根据最终分数进行排名',
    ]);
    expect([w.find('.title').text(), w.find('.caption').text()]).toEqual(['- 规则 -', '准备阶段']);
  });

  // The first button depends on the room only for its master: the plain player is in a private
  // room too, by the default flag, yet gets 邀请. The countdown replaces the ring just for someone
  // seated and not ready.
  it.each([
    ['master of a private room, not ready', { privateFlag: 1, ready: false }, ['匹配路人', '准备'], false],
    ['master of a private room, ready', { privateFlag: 1, ready: true }, ['匹配路人', '快速开局'], true],
    ['master of a public room, not ready', { privateFlag: 0, ready: false }, ['邀请', '准备'], false],
    ['master of a public room, ready', { privateFlag: 0, ready: true }, ['邀请', '快速开局'], true],
    ['a player, ready', { master: false, ready: true }, ['邀请', '取消准备'], true],
    ['a watcher', { watcher: true, master: false }, ['邀请'], true],
  ] as const)('%s: the buttons in order, the ring or the countdown', async (_n, o, buttons, ring) => {
    const w = await place(WaitingPanel, { room: room(o).page, rules: RULES });
    expect(texts(w, '.buttons .btn')).toEqual(buttons);
    // Exactly one of the two is shown, so the second expectation is the negation of the first.
    expect([
      w.find('[data-testid=waiting-ring]').exists(),
      w.find('[data-testid=waiting-count]').exists(),
    ]).toEqual([ring, !ring]);
  });
});

describe('the watchers bench', () => {
  // The bench shows five places. With 6 other watchers, a waiting seated user sees 坐下 and four
  // names; during a game, or for a watcher, all five places hold names.
  it.each([
    ['a seated user while waiting', false, -1, ['坐下', '用户1..', '用户1..', '用户1..', '用户1..']],
    ['a seated user during a game', false, 1, Array(5).fill('用户1..')],
    ['a watcher', true, -1, Array(5).fill('用户1..')],
  ] as const)(
    '%s: "坐下" first and four watchers only while waiting with a seat',
    async (_n, watcher, stage, names) => {
      const g = room({ watcher, viewers: 6 });
      // The stage is set directly, without an actions frame, because the bench needs only the
      // number and no turn data.
      g.shell.state.stageType = stage;
      g.shell.toggleBench();
      const w = await place(WatchersBench, { room: g.page });
      expect(texts(w, '.who .name')).toEqual(names);
    },
  );
});

describe('seats during a game', () => {
  function seatsOf(g: GuessHarness) {
    // The stage is read at each call, so the label follows the state at render time and not the
    // one at mount.
    const labelOf = (s: SeatView) => seatLabel(g.game, g.shell.state.stageType, s);
    const Row = defineComponent({
      setup: () => () =>
        h(
          SeatRow,
          { room: g.page, labelOf },
          {
            // SeatRow decides who is offline and hands it through the slot; SeatMarks needs it to
            // hide the mark.
            extra: (p: { seat: SeatView; offline: boolean }) =>
              h(SeatMarks, {
                game: g.game,
                stage: g.shell.state.stageType,
                seat: p.seat,
                offline: p.offline,
              }),
          },
        ),
    });
    return place(Row, {});
  }

  it('labels, marks and totals; an offline member shows "离线" and no mark', async () => {
    const g = guessHarness();
    g.inGame();
    // A second roominfo replaces the one from inGame, so that seat 2's member is offline before
    // the turn starts.
    g.push(
      'roominfo',
      roominfo([
        seat(0, ME),
        seat(1, '100002'),
        seat(2, '100003', { user: { uid: '100003', userState: 'OFFLINE' } }),
      ]),
    );
    // Seat 0 draws. Seat 1's guess is right, with 5 points this turn and 9 in total; seat 2's is
    // wrong, so its word becomes the label.
    g.actions(
      stage2(0),
      { type: 'notice', noticeType: 1, sid: 1, result: 1, score: 5, totalScore: 9, word: '' },
      { type: 'notice', noticeType: 1, sid: 2, result: 0, score: 0, totalScore: 3, word: '香蕉' },
    );
    const w = await seatsOf(g);
    const tile = (sid: number) => w.find(`[data-sid="${sid}"]`);
    expect([
      tile(0).find('.label').text(),
      tile(1).find('.label').text(),
      tile(2).find('.label').text(),
    ]).toEqual(['绘画中', '+5', '香蕉']);
    // These are the totals, not the turn's points: seat 1 shows 9 here while its label says +5.
    // Seat 0 had no notice and stays at 0.
    expect(texts(w, '[data-testid=seat-score]')).toEqual(['0', '9', '3']);
    // Seat 2 guessed wrong and would carry the wrong mark, but being offline suppresses it; its
    // label and total remain.
    expect([
      tile(1).find('[data-testid=seat-right]').exists(),
      tile(2).find('[data-testid=seat-wrong]').exists(),
    ]).toEqual([true, false]);
    expect(tile(2).find('.offline').text()).toBe('离线');
  });

  it('while waiting: no marks or totals, the shell\'s "房主" / "已准备"', async () => {
    // At stage -1 seatLabel gives undefined, which leaves the label to the shell, whereas null
    // would mean no label. The user is ready but shows as master, and the empty seat 2 adds no
    // label.
    const w = await seatsOf(room({ ready: true }));
    expect([texts(w, '.label'), w.findAll('[data-testid=seat-score]').length]).toEqual([
      ['房主', '已准备'],
      0,
    ]);
  });
});

describe('the centre by stage and role', () => {
  // The user sits in seat 0, so sid 0 makes them the drawer and sid 1 a guesser. The 10 in the
  // change button is the fixture's price, and the 15s its stageTimeOut.
  it.each([
    ['the drawer', 0, ['苹果', '飞机', '月亮'], '换一批(10)', null],
    ['a guesser', 1, [], null, '正在选词中...'],
  ])('stage 1 for %s', async (_n, sid, words, change, waiting) => {
    const g = guessHarness();
    g.inGame();
    g.actions(stage1(sid));
    const w = await place(WordChoice, { room: g.page, game: g.game });
    expect(w.find('[data-testid=stage-alarm]').text()).toBe('15s选词阶段');
    expect(texts(w, '[data-testid=word-button]')).toEqual(words);
    // Existence is asked first because reading the text of an element that was not found throws;
    // null then stands for an absent button.
    expect(
      w.find('[data-testid=word-change]').exists() ? w.find('[data-testid=word-change]').text() : null,
    ).toBe(change);
    expect(
      w.find('[data-testid=chooser-card] .tip').exists()
        ? w.find('[data-testid=chooser-card] .tip').text()
        : null,
    ).toBe(waiting);
    expect(w.find('[data-testid=prop-bar]').exists()).toBe(sid !== 0);
  });

  it("stage 1 with a mode's own view for the others: it replaces the chooser card and the props", async () => {
    const g = guessHarness();
    g.inGame();
    g.actions(stage1(1));
    // place takes no slots, so this test mounts by hand and must itself register the wrapper and
    // flush.
    const w = mount(WordChoice, {
      props: { room: g.page, game: g.game },
      slots: { others: () => h('div', { 'data-testid': 'own-view' }) },
      global: { components: { userFace } },
    });
    wrappers.push(w);
    await flushPromises();
    expect(w.find('[data-testid=own-view]').exists()).toBe(true);
    expect(w.find('[data-testid=chooser-card]').exists()).toBe(false);
    expect(w.find('[data-testid=prop-bar]').exists()).toBe(false);
  });

  it.each([
    ['the drawer', 0, '题目：苹果', false],
    ['a guesser', 1, '2个字 水果', true],
  ])('stage 2 for %s: the title and the props', async (_n, sid, title, props) => {
    const g = guessHarness();
    g.inGame();
    // A guesser's frame carries the word's length in place of the word. The noticeType 3 hint then
    // extends the title from 2个字 to 2个字 水果, while the drawer's title stays the plain word.
    g.actions(stage2(sid, { word: sid === 0 ? '苹果' : '2个字' }), {
      type: 'notice',
      noticeType: 3,
      wordDesc: '水果',
    });
    const w = await place(DrawingBlock, { room: g.page, game: g.game });
    expect([w.find('[data-testid=drawing-title]').text(), w.find('[data-testid=prop-bar]').exists()]).toEqual(
      [title, props],
    );
    expect(w.find('[data-testid=stage-seconds]').text()).toBe('60s');
  });

  // Zero is shown without a plus sign; a gain gets one.
  it.each([
    [0, '0豆豆'],
    [12, '+12豆豆'],
  ])('the settlement shows money %i as %s; "再来一局" for players only', async (money, shown) => {
    const g = guessHarness();
    // The box takes its ranks as props, so no stage 5 is played; it is mounted once as player and
    // once as watcher.
    const box = async (watcher: boolean) =>
      place(SettlementBox, {
        ranks: [{ uid: ME, money }],
        myUid: ME,
        watcher,
        members: g.shell.members,
      });
    const player = await box(false);
    expect([
      player.find('.money').text(),
      player.find('.row.mine').exists(),
      player.find('[data-testid=settlement-again]').exists(),
    ]).toEqual([shown, true, true]);
    expect((await box(true)).find('[data-testid=settlement-again]').exists()).toBe(false);
  });

  it('the settlement closes by its × only: a tap on the shade leaves it open', async () => {
    const g = guessHarness();
    const w = await place(SettlementBox, {
      ranks: [{ uid: ME, money: 3 }],
      myUid: ME,
      watcher: false,
      members: g.shell.members,
    });
    // Both halves of a tap are sent, so a handler on either one would be caught.
    await w.find('[data-shade]').trigger('pointerdown');
    await w.find('[data-shade]').trigger('pointerup');
    expect(w.emitted('close')).toBeUndefined();
    await w.find('[aria-label="关闭"]').trigger('click');
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('the answer popup: the answer, the drawer, likes counted, the like spent once the own one came, feedback once', async () => {
    const g = guessHarness();
    g.inGame();
    // Seat 1 draws, so the user is a guesser here, and painterUid names that same member for the
    // popup.
    g.actions(stage2(1), stage4({ painterUid: '100002' }));
    const w = await place(AnswerPopup, { room: g.page, game: g.game, saving: g.saving });
    // Lets the harness's stage-4 export deliver its picture.
    await vi.advanceTimersByTimeAsync(0);
    expect([w.find('[data-testid=answer-text]').text(), w.find('.painter .name').text()]).toEqual([
      '答案：苹果',
      '用户1000..',
    ]);
    expect(w.find('[data-testid=like-count]').exists()).toBe(false);
    // Another member's like only raises the count; the next one carries the user's own uid and
    // also marks the button done.
    g.push('like', { uid: '100003', nickname: '墨染青衣', avatarUrl: '' });
    g.push('like', { uid: ME, nickname: '小画家', avatarUrl: '' });
    await flushPromises();
    expect([
      w.find('[data-testid=like-count]').text(),
      w.find('[data-testid=answer-like]').classes(),
    ]).toEqual(['+2', expect.arrayContaining(['done'])]);
    // The button is already spent, so this tap must send no like command, as the empty list below
    // shows.
    await w.find('[data-testid=answer-like]').trigger('click');
    await w.find('[data-testid=feedback-no]').trigger('click');
    expect([g.cmds().filter((c) => c === 'like'), w.find('[data-testid=feedback-done]').text()]).toEqual([
      [],
      '反馈成功',
    ]);
    // Closing goes through the game's state, not an emitted event, so showdaan is what to check.
    await w.find('[data-testid=answer-close]').trigger('click');
    expect(g.game.state.showdaan).toBe(false);
  });
});
