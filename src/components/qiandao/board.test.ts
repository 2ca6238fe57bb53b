/*
 * Tests the daily sign-in game at two levels: first the board's state driven directly, then the
 * mounted popup around it. A week record sets the board up, a tapped hand sends one request, and
 * its answer starts a shake that runs on timers until the result and today's stamp appear at 1.9
 * s. Fake timers let the cases stop at exact moments. In the records status -1 is an unplayed day,
 * 1 a win, 0 a draw and 2 a loss.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { buildServices, type Services } from '@/util/testing';
import { NETWORK, refuse, sent, serve, type ScriptedServer } from '@/util/http/testServer';
import { signInfo, type SignInfo } from '@/util/http/taskReplies';
import { TimerScope } from '@/util/timers';
import userFace from '@/components/userFace/userFace.vue';
import { BUTTON_AREA, cellAmount, createSignBoard } from './board';
import qiandao from './qiandao.vue';

const prize = (desc: string, extra: Record<string, unknown> = {}) => ({
  imageUrl: `http://m/${desc}.png`,
  prizeDesc: desc,
  ...extra,
});
/**
 * For a win of 30 a draw pays 25 and a loss 20; day n wins 10 times n.
 */
const amounts = (win: number) => ({ 胜利: win, 平局: win - 5, 失败: win - 10 });

/** A week on `today`; `played` maps a day to [status, user's hand, dog's hand]. */
function week(today: number, played: Record<number, [number, number, number]> = {}): SignInfo {
  return signInfo({
    day: today,
    signWinInfos: [1, 2, 3, 4, 5, 6, 7].map((day) => {
      const p = played[day];
      // An unplayed day has both hands at 0, which is also a real hand, so only status -1 tells it
      // apart.
      return {
        day,
        signStatus: p ? p[0] : -1,
        guessIndex: p?.[1] ?? 0,
        battleGuessIndex: p?.[2] ?? 0,
        prizeList: [prize(`${day}号豆豆`, { change: 10 * day, extendInfo: amounts(10 * day) })],
        bagPrizeList: day === 7 ? [prize('头像框'), prize('改名卡')] : [],
      };
    }),
  })!;
}

let s: Services;
let server: ScriptedServer;
let timers: TimerScope;
/**
 * Made once for the module, so beforeEach resets them; otherwise calls would add up across tests
 * and toHaveBeenCalledTimes(1) would depend on their order.
 */
const updateCoin = vi.fn();
const okfun = vi.fn();

function board(info: SignInfo) {
  const b = createSignBoard({ util: s.util, timers, updateCoin, okfun });
  b.settextArr(info);
  return b;
}

beforeEach(() => {
  vi.useFakeTimers();
  s = buildServices();
  timers = new TimerScope();
  updateCoin.mockReset();
  okfun.mockReset();
  server = serve({
    'sign/sign': { signStatus: 1, battleGuessIndex: 1, prizeList: [prize('30豆豆'), prize('头像框')] },
  });
});
afterEach(() => vi.useRealTimers());

describe('settextArr', () => {
  it('sets an unplayed day up for a throw: buttons open, question marks, no result', () => {
    const b = board(week(3, { 1: [1, 0, 1], 2: [2, 2, 0] }));
    expect(b.state).toMatchObject({
      day: 3,
      signStatus: -1,
      amounts: { win: '30', draw: '25', loss: '20' },
      showHands: false,
      chosen: -1,
      showButtons: true,
      buttonHeight: BUTTON_AREA,
      resultOpacity: 0,
      prizeImages: [],
      prizeText: '',
    });
    expect(b.state.week.map((d) => d.signStatus)).toEqual([1, 2, -1, -1, -1, -1, -1]);
  });

  it('shows a played day as it ended, with no animation', () => {
    // A draw on day 4 with both hands 2: the end state is set at once, without the timers a throw
    // uses.
    const b = board(week(4, { 4: [0, 2, 2] }));
    expect(b.state).toMatchObject({
      signStatus: 0,
      showHands: true,
      leftHand: 2,
      rightHand: 2,
      tilted: false,
      chosen: 2,
      showButtons: false,
      buttonHeight: 0,
      resultOpacity: 1,
      prizeImages: ['http://m/4号豆豆.png'],
      prizeText: '4号豆豆',
    });
    expect(b.animating).toBe(false);
  });

  it('joins a played day 7 with its two extra prizes', () => {
    const b = board(week(7, { 7: [2, 0, 2] }));
    expect(b.state.prizeImages).toHaveLength(3);
    expect(b.state.prizeText).toBe('7号豆豆，头像框，改名卡');
  });

  it('a week without an entry for today offers no throw', () => {
    // Today is day 5 but the list stops at day 3, so there is no entry to play and the tap must
    // send nothing.
    const b = board({ day: 5, signWinInfos: week(1).signWinInfos.slice(0, 3) });
    expect([b.state.showButtons, b.state.buttonHeight, b.state.week.length]).toEqual([false, 0, 3]);
    b.tapHand(0);
    expect(sent('sign/sign')).toEqual([]);
  });

  // Day 5 wins 50, so its draw shows 45; day 6 wins 60, so its loss shows 50.
  it.each([
    ['not played: the day prize', 2, {}, '+20'],
    ['a win: its own win amount', 2, { 2: [1, 0, 1] }, '+20'],
    ['a draw: its own draw amount', 5, { 5: [0, 1, 1] }, '+45'],
    ['a loss: its own loss amount', 6, { 6: [2, 1, 0] }, '+50'],
  ] as const)('a cell, %s', (_n, day, played, text) => {
    // today is day 7, so no cell borrows today's amounts
    const b = board(week(7, played as Record<number, [number, number, number]>));
    expect(cellAmount(b.state.week[day - 1]!)).toBe(text);
  });
});

describe('a throw', () => {
  it('plays the shake one step at a time and stamps today at 1.9 s', async () => {
    const b = board(week(3));
    b.tapHand(2);
    // The choice is marked only after the server answers, so nothing has changed right after the
    // tap.
    expect(b.state.chosen).toBe(-1);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('sign/sign')).toEqual([{ signIndex: 2 }]);
    expect(updateCoin).toHaveBeenCalledTimes(1);
    // The dog holds hand 2 during the shake although the answer says 1; that hand is shown only at
    // 1.6 s.
    expect(b.state).toMatchObject({ chosen: 2, showHands: true, leftHand: 2, rightHand: 2, tilted: false });
    expect([b.state.prizeText, b.state.prizeImages.length]).toEqual(['30豆豆，头像框', 2]);

    const seen: string[] = [];
    let prev = 0;
    // The listed times count from the answer, while the clock is advanced by the difference to the
    // one before.
    for (const at of [100, 400, 700, 1000, 1300, 1600, 1900]) {
      await vi.advanceTimersByTimeAsync(at - prev);
      prev = at;
      const st = b.state;
      const cell = st.week[2]!.signStatus;
      seen.push(
        `${at}:${st.tilted ? 'tilt' : 'up'} dog${st.rightHand} h${st.buttonHeight} cell${cell} o${st.resultOpacity}`,
      );
    }
    // The hands tilt and return in 300 ms steps. At 1600 the dog's hand changes and the button
    // area closes; the cell's status and the result follow at 1900.
    expect(seen).toEqual([
      '100:tilt dog2 h124 cell-1 o0',
      '400:up dog2 h124 cell-1 o0',
      '700:tilt dog2 h124 cell-1 o0',
      '1000:up dog2 h124 cell-1 o0',
      '1300:tilt dog2 h124 cell-1 o0',
      '1600:up dog1 h0 cell-1 o0',
      '1900:up dog1 h0 cell1 o1',
    ]);
    expect(b.state.week[2]!.guessIndex).toBe(2);
    expect(b.animating).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('no button reacts once one is chosen', async () => {
    const b = board(week(3));
    b.tapHand(0);
    await vi.advanceTimersByTimeAsync(0);
    b.tapHand(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent('sign/sign')).toEqual([{ signIndex: 0 }]);
  });

  it('closing during the shake leaves no timer and says okfun 0', async () => {
    const b = board(week(3));
    b.tapHand(1);
    // 500 ms falls between the steps at 400 and 700, so more are due; close must cancel them, or
    // the result would still appear at 1.9 s.
    await vi.advanceTimersByTimeAsync(500);
    expect(b.animating).toBe(true);
    b.close();
    expect(okfun).toHaveBeenCalledWith(0);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(b.state.resultOpacity).toBe(0);
  });

  it.each([
    ['refused', refuse('今天已经签到过了')],
    ['lost', NETWORK],
    ['without a result', { prizeList: [] }],
  ])('a %s throw leaves the board and the buttons as they were', async (_n, answer) => {
    server.once('sign/sign', answer);
    const b = board(week(3));
    // The whole state is compared as text, so a partial change such as a chosen hand would show
    // up.
    const before = JSON.stringify(b.state);
    b.tapHand(1);
    await vi.advanceTimersByTimeAsync(2500);
    expect(JSON.stringify(b.state)).toBe(before);
    expect(updateCoin).not.toHaveBeenCalled();
    // A second request proves that the failed throw didn't lock the buttons.
    b.tapHand(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('sign/sign')).toHaveLength(2);
  });
});

describe('the popup', () => {
  async function shown(info: SignInfo) {
    const w = mount(qiandao, { props: { userFaceKuang: '' }, global: { components: { userFace } } });
    (w.vm as unknown as { settextArr(i: SignInfo): void }).settextArr(info);
    await flushPromises();
    return w;
  }

  // The plus signs depend on the day, not on the number of pictures: day 4 gets two pictures and
  // still has none, day 7 has three pictures and two signs.
  it.each([
    ['day 7 puts a "+" before the second and third pictures', 7, 2],
    ['another day puts none', 4, 0],
  ])('%s', async (_n, day, pluses) => {
    server.once('sign/sign', {
      signStatus: 2,
      battleGuessIndex: 0,
      prizeList: [prize('60豆豆'), prize('头像框'), prize('改名卡')].slice(0, day === 7 ? 3 : 2),
    });
    const w = await shown(week(day));
    await w.find('[data-hand="1"][role="button"]').trigger('click');
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.findAll('[data-testid="prize-pic"]')).toHaveLength(day === 7 ? 3 : 2);
    expect(w.findAll('[data-testid="prize-plus"]').map((e) => e.attributes('src'))).toEqual(
      Array(pluses).fill('/static/qiandao/plus.png'),
    );
    // Both answers start with the same two prizes, so one text fits both cases; day 7 merely
    // continues it.
    expect(w.find('[data-testid="sign-result"]').text()).toContain('猜拳输了，获得60豆豆，头像框');
    expect(w.find(`[data-day="${day}"] [data-testid="sign-stamp"]`).exists()).toBe(true);
    w.unmount();
  });

  it('shows the three amounts and a played cell with its hand and stamp', async () => {
    const w = await shown(week(3, { 1: [1, 0, 1] }));
    expect(w.find('[data-testid="sign-amounts"]').text()).toBe('胜=30豆豆平=25豆豆负=20豆豆');
    const first = w.find('[data-day="1"]');
    // Day 1 was won with hand 0, which picks td0 and ret1.
    expect(first.find('img').attributes('src')).toMatch(/td0\.png$/);
    expect(first.find('[data-testid="sign-stamp"]').attributes('src')).toMatch(/ret1\.png$/);
    expect(w.text()).toContain('选择一个按钮签到，和汪星人决一胜负');
    await w.find('[data-testid="sign-close"]').trigger('click');
    expect(w.emitted('okfun')).toEqual([[0]]);
    w.unmount();
  });
});
