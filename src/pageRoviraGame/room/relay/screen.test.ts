/*
 * Mounts the relay room's components on the harness and checks what a user sees: the input by
 * mode, the seat labels, results and score badges, the watch panel, the popups and the drawing
 * area. State is changed through server items or, in a few cases, set directly, and a component
 * mounted earlier shows the change only after `flushPromises`. The label functions are also called
 * on their own with a built seat, without mounting anything. Mounted wrappers are collected in one
 * list, which is emptied after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import userFace from '@/components/userFace/userFace.vue';
import type { SeatView } from '../shell/seats';
import RelayWaiting from './RelayWaiting.vue';
import SeatMarks from '../guess/SeatMarks.vue';
import RelayPopups from './RelayPopups.vue';
import DrawingArea from './DrawingArea.vue';
import InputBar from '../regions/InputBar.vue';
import { relaySeatLabel, scoreBadges, sidTotalResult, sidTotalResultWord } from './labels';
import { ME, choose, draw, guess, labels, ranks, relayHarness, reveal, type RelayHarness } from './testing';

beforeEach(() => {
  vi.useFakeTimers();
});
const wrappers: VueWrapper[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so none is unmounted twice. A
  // component attached to the document would otherwise leave its nodes for the next case.
  for (const w of wrappers.splice(0)) w.unmount();
  vi.useRealTimers();
});

/**
 * `attach` puts the component into the document, which is needed where focus is checked, because a
 * detached element cannot become `document.activeElement`. The popup shell is replaced by a plain
 * box, so its slot content is rendered in place and can be found from the wrapper.
 */
async function place(component: unknown, props: Record<string, unknown>, attach = false) {
  const w = mount(component as never, {
    props: props as never,
    ...(attach ? { attachTo: document.body } : {}),
    global: { components: { userFace }, stubs: { PopupShell: { template: '<div><slot /></div>' } } },
  });
  wrappers.push(w);
  await flushPromises();
  return w;
}

/**
 * Type 2 matters: once no state label applies and the stage is not -1, `relaySeatLabel` gives null
 * for other types before it looks at the result. The default uid is not that of the harness user,
 * so a case about the own seat passes `ME`.
 */
const seatView = (sid: number, uid = 'u' + sid): SeatView => ({
  sid,
  user: { uid, userState: '' },
  ban: 0,
  _key: 'user' + sid,
  type: 2,
});

function inGame(o: { watcher?: boolean; muted?: boolean } = {}): RelayHarness {
  const h = relayHarness(o);
  h.inGame();
  return h;
}

describe('the input by mode', () => {
  // Columns: the name, muted, guess mode, and the expected disabled flag with its placeholder. The
  // last row fixes the order of the rules: guess mode wins over the ban.
  it.each([
    ['chat', false, false, [false, '在此输\u2F0A聊天内容']],
    ['muted', true, false, [true, '已被禁言']],
    ['guess mode', false, true, [false, '在此输入猜词答案']],
    ['muted in guess mode', true, true, [false, '在此输入猜词答案']],
  ])('%s', (_n, muted, guessing, expected) => {
    const h = inGame({ muted });
    h.actions(draw());
    if (guessing) h.game.clickCaiCi();
    expect([h.social.chat.inputDisabled.value, h.social.chat.inputSay.value]).toEqual(expected);
  });

  it.each([
    ['a player', false],
    ['a muted user', true],
  ])('%s who taps the guess line has the input focused, enabled, in guess mode', async (_n, muted) => {
    const h = inGame({ muted });
    h.actions(guess());
    const bar = await place(InputBar, { room: h.page }, true);
    const popups = await place(RelayPopups, { room: h.page, game: h.game });
    const input = bar.find<HTMLInputElement>('[data-testid=chat-input]');
    // For the muted user the input starts disabled, and a disabled field cannot take the focus.
    // The tap must therefore have enabled it by the time the focus is applied, which the last
    // check proves.
    expect(input.element.disabled).toBe(muted);
    await popups.find('[data-testid=guess-line]').trigger('click');
    await flushPromises();
    expect([input.element.disabled, input.attributes('placeholder')]).toEqual([false, '在此输入猜词答案']);
    expect(document.activeElement).toBe(input.element);
  });
});

describe('the seats', () => {
  it('result texts: right and wrong, none for the drawer while drawing', () => {
    const h = inGame();
    h.game.state.sidCaici[1]!.result = 1;
    h.game.state.sidCaici[1]!.score = 3;
    h.game.state.sidCaici[2]!.result = 0;
    h.game.state.sidCaici[2]!.word = '香蕉';
    // Seat 0 has a right result but is also the drawer's seat, so its text is hidden at stage 2
    // and appears at stage 3. Seat 3 keeps its initial -1 and shows nothing at both stages.
    h.game.state.sidCaici[0]!.result = 1;
    h.game.state.sidzuohua = 0;
    h.shell.state.stageType = 2;
    expect([0, 1, 2, 3].map((sid) => sidTotalResult(h.game, sid))).toEqual(['', '猜对', '猜错', '']);
    h.shell.state.stageType = 3;
    expect([0, 1, 2, 3].map((sid) => sidTotalResult(h.game, sid))).toEqual(['猜对', '猜对', '猜错', '']);
    // A right seat gives its score with a plus sign, a wrong one the word it holds, and a seat
    // without a result an empty text.
    expect([1, 2, 3].map((sid) => sidTotalResultWord(h.game, sid))).toEqual(['+3', '香蕉', '']);
  });

  // The difference between undefined and null counts: undefined leaves the place to the shell's
  // ready label, null shows no label at all. At stage -1 the state label needs watch mode; from
  // stage 1 on it shows without it.
  it.each([
    ['waiting, no watch mode: the shell’s ready label', -1, false, undefined],
    [
      'waiting in watch mode: the state label',
      -1,
      true,
      { text: '创作中', kind: 'stage', picture: '/static/huihua/orange.png' },
    ],
    ['stage 1', 1, false, { text: '创作中', kind: 'stage', picture: '/static/huihua/orange.png' }],
  ])('%s', (_n, stage, watch, label) => {
    const h = inGame();
    h.actions(labels({ 0: { desc: '创作中', color: 'orange' } }));
    h.game.state.showpangguanT = watch;
    expect(relaySeatLabel(h.game, stage, seatView(0))).toEqual(label);
  });

  it('a label in an unknown colour shows its text without a picture; an empty one shows none', () => {
    const h = inGame();
    h.actions(labels({ 0: { desc: '已完成', color: 'url(x)' }, 1: { desc: '', color: 'red' } }));
    expect(relaySeatLabel(h.game, 2, seatView(0))).toEqual({ text: '已完成', kind: 'stage' });
    // An empty state text falls through to the other rules: null at stage 2, where seat 1 has no
    // right result, and undefined at stage -1 outside watch mode.
    expect(relaySeatLabel(h.game, 2, seatView(1))).toBeNull();
    expect(relaySeatLabel(h.game, -1, seatView(1))).toBeUndefined();
  });

  it.each([
    [-1, choose({ stageType: -1 })],
    [1, choose()],
    [2, draw()],
    [3, guess()],
    [4, reveal()],
    [5, ranks()],
  ])('the score badge at stage %i only during the reveal', async (stage, item) => {
    const h = inGame();
    // The sync puts 7 on seat 0 at once, ahead of the stage item. Since no time passes, the
    // reveal's own scores are still held back and the badge at stage 4 reads 7.
    h.actions({ type: 'sync', sid: 0, sidScoreMap: { 0: 7 }, rightSids: [] }, item);
    const w = await place(SeatMarks, {
      game: h.game,
      stage,
      seat: seatView(0, ME),
      offline: false,
      badge: scoreBadges(stage),
    });
    const badge = w.find('[data-testid=seat-score]');
    expect(badge.exists()).toBe(stage === 4);
    if (stage === 4) expect(badge.text()).toBe('7');
  });
});

describe('the centre and the popups', () => {
  it('watch mode: "旁观模式" and the seconds to the reveal, no ring', async () => {
    const h = inGame({ watcher: true });
    // WAIT comes before the notice, because its reset switches watch mode off and would undo the
    // notice if the order were turned round.
    h.push('gameTeamInfo', { status: 'WAIT' });
    h.actions({ type: 'notice', noticeType: 2, leftSeconds: 42, sidStateMap: {} });
    const w = await place(RelayWaiting, { room: h.page, game: h.game });
    expect(w.text()).toContain('1、人数要求：4-6人');
    expect(w.find('[data-testid=watch-mode]').text()).toBe('旁观模式');
    expect(w.find('[data-testid=watch-seconds]').text()).toBe('42秒后进入答案展示，请耐心等待吧~');
    expect(w.find('[data-testid=waiting-ring]').exists()).toBe(false);
  });

  it('the guess popup: the typed text on its line, then the accepted guess', async () => {
    const h = inGame();
    h.actions(guess());
    const w = await place(RelayPopups, { room: h.page, game: h.game });
    expect(w.find('[data-testid=guess-line]').text()).toBe('点击此处输入猜词答案');
    await w.find('[data-testid=guess-line]').trigger('click');
    // The line shows the typed text without the blanks around it.
    h.social.chat.setSaytext(' 月亮 ');
    await flushPromises();
    expect(w.find('[data-testid=guess-line]').text()).toBe('月亮');
    // The accepted guess replaces the line: the notice switches the line off and stores the word
    // that follows the prefix.
    h.actions({ type: 'notice', noticeType: 4, guessWord: '月亮', sidStateMap: {} });
    await flushPromises();
    expect(w.find('[data-testid=guess-line]').exists()).toBe(false);
    expect(w.find('[data-testid=guess-accepted]').text()).toBe('猜词：月亮');
  });

  it('stage 2: the word popup over the empty picture box, then the board in place', async () => {
    const h = inGame();
    h.actions(draw({ word: '飞机' }));
    const popups = await place(RelayPopups, { room: h.page, game: h.game });
    const area = await place(DrawingArea, { room: h.page, game: h.game });
    expect(popups.find('[data-testid=word-popup-word]').text()).toBe('飞机');
    expect(area.find('[data-testid=picture-box]').exists()).toBe(true);
    // The board stays mounted while the word popup is open and is only marked with a class; the
    // same element loses that class once the popup has closed.
    expect(area.find('.board').classes()).toContain('aside');
    // Three one-second ticks run the popup's countdown out, and the flush after them renders the
    // new state in both mounted components.
    vi.advanceTimersByTime(3000);
    await flushPromises();
    expect(popups.find('[data-testid=word-popup]').exists()).toBe(false);
    expect(area.find('[data-testid=picture-box]').exists()).toBe(false);
    expect(area.find('.board').classes()).not.toContain('aside');
    expect(area.find('[data-testid=drawing-title]').text()).toBe('题目：飞机');
  });
});
