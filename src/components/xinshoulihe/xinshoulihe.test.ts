/*
 * Checks the gift pack as bare state, with a spy for `okfun`, and as the mounted popup. The state
 * tests load one offer, tap through `toggle` and `claim`, then compare the chosen flags, the
 * requests recorded by the fake platform and the toasts it showed. A test that reaches the server
 * scripts its reply with `serve` before it claims. The cell tests read `giftPrize` directly, then
 * the rows drawn from the same offer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { fakePlatform } from '@/platform/fake';
import { buildServices } from '@/util/testing';
import { body, refuse, serve } from '@/util/http/testServer';
import { CLAIMED, CLOSED, TEXT, createGiftPack, giftPrize } from './giftPack';
import xinshoulihe from './xinshoulihe.vue';

const prize = (desc: string, extra: Record<string, unknown> = {}) => ({
  imageUrl: `http://m/${desc}.svg`,
  desc,
  ...extra,
});
/**
 * Fills all six cells. One prize alone is a "Prop" with days and the new mark, so the popup test
 * can expect exactly one day text and one badge.
 */
const OFFER = {
  isNewUser: 1,
  defaultPrizeList: [
    prize('豆豆x100'),
    prize('头像框', { _type: 'Prop', validDay: 7, extendInfo: { 新奖励: 1 } }),
  ],
  choicePrizeList: [prize('a'), prize('b'), prize('c'), prize('d')],
};

function pack() {
  const { util } = buildServices();
  const okfun = vi.fn();
  const p = createGiftPack({ util, okfun });
  p.settextArr(OFFER);
  return { p, okfun };
}

/**
 * Bodies are matched to urls by position, so this relies on `jsonBodies` and `requests` running in
 * the same order, one entry each.
 */
const claims = () =>
  fakePlatform()
    .http.jsonBodies()
    .filter((_b, i) => fakePlatform().http.requests[i]?.url.endsWith('/begin/receivePrize'));
const shownToasts = () => fakePlatform().ui.toasts.map((t) => t.title);

// Restored even when a test fails; a later test that waits on a real `setTimeout` would otherwise
// hang.
afterEach(() => vi.useRealTimers());

describe('choosing prizes', () => {
  it('allows two choices at most and lets a chosen one go', async () => {
    vi.useFakeTimers();
    const { p } = pack();
    p.toggle(0);
    p.toggle(2);
    // Two are chosen already, so this tap only raises the toast and flag 3 stays 0.
    p.toggle(3);
    expect(p.state.chosen).toEqual([1, 0, 1, 0]);
    await vi.advanceTimersByTimeAsync(200);
    expect(shownToasts()).toEqual([TEXT.tooMany]);
    // Letting 0 go brings the count from 2 to 1, which makes room for 3.
    p.toggle(0);
    p.toggle(3);
    expect(p.state.chosen).toEqual([0, 0, 1, 1]);
  });

  it('sends nothing with fewer than two choices', async () => {
    vi.useFakeTimers();
    const { p, okfun } = pack();
    p.toggle(1);
    p.claim();
    await vi.advanceTimersByTimeAsync(200);
    expect(shownToasts()).toEqual([TEXT.chooseFirst]);
    expect(claims()).toEqual([]);
    expect(okfun).not.toHaveBeenCalled();
  });

  it('claims the second and fourth as 0,1,0,1, once, and answers 66 with the server message', async () => {
    serve({ 'begin/receivePrize': body({ code: 200, data: null, msg: '领取成功' }) });
    const { p, okfun } = pack();
    p.toggle(1);
    p.toggle(3);
    p.claim();
    // The first claim has no reply yet, so `claiming` stops this one before it sends.
    p.claim();
    await flushPromises();
    // `choiceIndex` carries one flag per cell, not the positions of the chosen cells.
    expect(claims()).toEqual([{ choiceIndex: [0, 1, 0, 1] }]);
    expect(okfun.mock.calls).toEqual([[CLAIMED]]);
    await new Promise((r) => setTimeout(r, 220));
    expect(shownToasts()).toEqual(['领取成功']);
  });

  it('keeps the choices open after a refused claim', async () => {
    serve({ 'begin/receivePrize': refuse('已领取') });
    const { p, okfun } = pack();
    p.toggle(0);
    p.toggle(1);
    p.claim();
    await flushPromises();
    expect(okfun).not.toHaveBeenCalled();
    expect(p.state.chosen).toEqual([1, 1, 0, 0]);
  });

  it('a claim answered 403 settles silently: the next tap claims again, the session stays', async () => {
    vi.useFakeTimers();
    serve({ 'begin/receivePrize': refuse('未授权', 403) });
    const { p, okfun } = pack();
    p.toggle(0);
    p.toggle(1);
    p.claim();
    // Lets the refusal arrive and clear `claiming`; without it the second tap would be swallowed
    // and only one request counted.
    await vi.advanceTimersByTimeAsync(0);
    p.claim();
    await vi.advanceTimersByTimeAsync(300);
    expect(claims()).toHaveLength(2);
    expect(okfun).not.toHaveBeenCalled();
    expect([shownToasts(), fakePlatform().ui.modals]).toEqual([[], []]);
  });

  it('closing answers 0, and a new offer starts unchosen', () => {
    const { p, okfun } = pack();
    p.toggle(0);
    p.close();
    expect(okfun.mock.calls).toEqual([[CLOSED]]);
    p.settextArr(OFFER);
    expect(p.state.chosen).toEqual([0, 0, 0, 0]);
  });
});

describe('prize cells', () => {
  it.each([
    [{ _type: 'Prop', validDay: 7 }, 7],
    [{ _type: 'Prop', validDay: 0 }, 0],
    [{ _type: 'Coin', validDay: 7 }, 0],
    [{}, 0],
  ])('%j shows a day count of %i', (extra, days) => {
    // A missing `validDay` becomes NaN, which also ends as 0.
    expect(giftPrize(prize('x', extra)).days).toBe(days);
  });

  it('lays the fixed prize first in each row, with day texts and the new badge', async () => {
    const w = mount(xinshoulihe);
    (w.vm as unknown as { settextArr(i: unknown): void }).settextArr(OFFER);
    await flushPromises();
    const rows = w.findAll('.row').map((r) => r.findAll('.label').map((l) => l.text()));
    // Row i holds fixed prize i and choices 2i and 2i + 1: row 1 has 头像框 with choices 2 and 3.
    expect(rows).toEqual([
      ['豆豆x100', 'a', 'b'],
      ['头像框', 'c', 'd'],
    ]);
    expect(w.findAll('.days').map((d) => d.text())).toEqual(['X7天']);
    expect(w.findAll('.new')).toHaveLength(1);
    await w.find('[data-choice="2"]').trigger('click');
    expect(w.find('[data-choice="2"]').classes()).toContain('chosen');
    await w.find('[data-testid="xinshou-close"]').trigger('click');
    // The literal 0 pins the emitted value itself, whatever `CLOSED` is set to.
    expect(w.emitted('okfun')).toEqual([[0]]);
    w.unmount();
  });
});
