/*
 * Mounts the first top-up offer on a served reply and checks what it requests, shows, emits and
 * opens. `offer` does the shared set-up and returns once the reply has been rendered; `from` then
 * decides whether buying navigates or hands the amount to the host. Mounted components are
 * collected and unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { fakePlatform } from '@/platform/fake';
import { serve } from '@/util/http/testServer';
import fristTopup from './fristTopup.vue';

/**
 * The two offers differ in amount, value and number of prizes, so a change of tab shows in all
 * three. The second one's prizes have no picture, and one has no `extendInfo`, yet both must still
 * be listed.
 */
const REPLY = {
  isRecharge: 0,
  bagInfos: [
    {
      money: 6,
      mulMoney: 30,
      prizeList: [
        {
          imageUrl: 'http://m/b.svg',
          desc: '豆豆x600',
          extendInfo: { propType: '货币', propTyp2: '立即到账' },
        },
      ],
    },
    { money: 30, mulMoney: 128, prizeList: [{ desc: '画笔', extendInfo: {} }, { desc: '画框' }] },
  ],
};

const wrappers: VueWrapper[] = [];
async function offer(from: number, reply: unknown = REPLY): Promise<VueWrapper> {
  // The reply has to be in place before the mount, because the component sends its request as it
  // is created.
  serve({ 'firstCharge/isFirstCharge': reply });
  const w = mount(fristTopup, { props: { fristInfo: { show: true, from } } });
  wrappers.push(w);
  await flushPromises();
  return w;
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no component is unmounted a
  // second time after a later test.
  for (const w of wrappers.splice(0)) w.unmount();
});

/** A tap on the dark layer: pressed and released on it. */
async function tapLayer(w: VueWrapper): Promise<void> {
  await w.find('[data-shade]').trigger('pointerdown');
  await w.find('[data-shade]').trigger('pointerup');
}

const nav = () => fakePlatform().nav.calls.map((c) => `${c.method} ${c.url ?? ''}`);

describe('the first top-up offer', () => {
  it('asks the activity base when created and shows the first offer', async () => {
    const w = await offer(1);
    // The pattern is tied to the end of the address only, so the host in front of the path does
    // not matter.
    expect(fakePlatform().http.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/activity\/firstCharge\/isFirstCharge$/),
    ]);
    expect(w.findAll('.tab').map((t) => t.text())).toEqual(['6元', '30元']);
    expect(w.find('.headline').text()).toBe('首充{6元}即送价值30元礼包{每人限购一次}');
    expect(w.find('.prize').text()).toContain('立即到账');
  });

  it('on the home tab: a tap on the second tab changes the offer at once, and buying opens the recharge page with its amount', async () => {
    const w = await offer(1);
    await w.findAll('.tab')[1]?.trigger('click');
    expect(w.find('.headline').text()).toContain('{30元}即送价值128元礼包');
    expect(w.findAll('.prize')).toHaveLength(2);
    // Still the one request from creation: choosing a tab only moves the selection within the
    // offers already loaded.
    expect(fakePlatform().http.requests).toHaveLength(1);
    await w.find('[data-testid="frist-buy"]').trigger('click');
    expect(w.emitted('closeFrisrTopup')).toEqual([[false]]);
    expect(w.emitted('emitClickBtn')).toBeUndefined();
    // The amount is that of the chosen tab, 30, and not the 6 of the first offer.
    expect(nav()).toEqual(['navigateTo /pageRoviraGame/shop/pay?fristMoney=30']);
  });

  it('on the recharge page: buying hands the amount to the host instead', async () => {
    // 2 is not the home tab's code, so the amount goes out as an event; no tab was tapped, which
    // makes it the first offer's 6.
    const w = await offer(2);
    await w.find('[data-testid="frist-buy"]').trigger('click');
    expect(w.emitted('closeFrisrTopup')).toEqual([[false]]);
    expect(w.emitted('emitClickBtn')).toEqual([[6]]);
    expect(nav()).toEqual([]);
  });

  it('after a first recharge the button does nothing; closing still works', async () => {
    // With `isRecharge` 1 the buy handler returns before its first step, so it neither closes the
    // offer nor navigates.
    const w = await offer(1, { ...REPLY, isRecharge: 1 });
    await w.find('[data-testid="frist-buy"]').trigger('click');
    expect(w.emitted('closeFrisrTopup')).toBeUndefined();
    expect(nav()).toEqual([]);
    await w.find('[data-testid="frist-close"]').trigger('click');
    await tapLayer(w);
    // One event comes from the close button and one from the dark layer; the buy tap added none.
    expect(w.emitted('closeFrisrTopup')).toEqual([[false], [false]]);
  });

  it('without offers shows only the dark layer, which closes it', async () => {
    // A `bagInfos` that is no list must end as no offers rather than an error, which leaves
    // nothing chosen and no box to draw.
    const w = await offer(1, { isRecharge: 0, bagInfos: 'none' });
    expect(w.find('.box').exists()).toBe(false);
    await tapLayer(w);
    expect(w.emitted('closeFrisrTopup')).toEqual([[false]]);
  });

  it('keeps touch moves from the page below, but lets the prize list scroll', async () => {
    const w = await offer(1);
    const move = (el: Element) => {
      // `defaultPrevented` can only turn true on a cancelable event, and bubbling lets a handler
      // on an outer element see the move. Dispatch is synchronous, so the result can be read at
      // once.
      const ev = new Event('touchmove', { bubbles: true, cancelable: true });
      el.dispatchEvent(ev);
      return ev.defaultPrevented;
    };
    // False means the browser may still scroll the list; the headline and the dark layer must both
    // block the move.
    expect(move(w.find('.prizes .prize').element)).toBe(false);
    expect(move(w.find('.headline').element)).toBe(true);
    expect(move(w.find('[data-shade]').element)).toBe(true);
  });
});
