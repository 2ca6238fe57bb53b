/*
 * Checks the flower sheet's logic without a view, and the dialog component mounted with its props.
 * The sheet is built on a scripted server with its events recorded in one list, so the tests can
 * compare the counts sent, the toasts and the order of events. Timers are faked throughout;
 * advancing by 0 ms lets pending replies arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { buildServices } from '@/util/testing';
import { TimerScope } from '@/util/timers';
import { refuse, sent, serve } from '@/util/http/testServer';
import { toasts } from '@/components/feedCard/testing';
import feedDialog from '../feedDialog/feedDialog.vue';
import { createFlowerCall, NOT_DIGITS, TOO_FEW } from './flowerCall';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `flower` is the reply to sending: null accepts it, a refusal takes the error path. The replies
 * are served before the sheet is created, because creation itself asks for the balance and the
 * prices. The malformed third option must not reach tabArr.
 */
function sheet(flower: unknown = null) {
  const { util, store } = buildServices();
  serve({
    'currency/getUserCoin': { coin: 880 },
    'platformFeed/getFlowerCost': [{ number: 1, cost: 1 }, { number: 10, cost: 10 }, { bad: 1 }],
    'platformFeed/sendFeedFlower': flower,
  });
  const order: string[] = [];
  const call = createFlowerCall({
    util,
    store,
    timers: new TimerScope(),
    onKeyboardHeight: () => () => undefined,
    feedId: () => '30',
    emit: {
      isCall: () => order.push('isCall'),
      hideFlowerCall: () => order.push('hideFlowerCall'),
      deficiencyCur: () => order.push('deficiencyCur'),
    },
  });
  return { call, store, order };
}

/**
 * The counts keep their type, so the number 99 and the text '0099' would not compare equal.
 */
const sentCounts = () => sent('platformFeed/sendFeedFlower').map((r) => (r as { count: unknown }).count);

describe('the flower sheet', () => {
  it('starts at 1 with the options and the balance; presets and options go as numbers, a typed count as its digits', async () => {
    const { call, store } = sheet();
    await vi.advanceTimersByTimeAsync(0);
    expect([call.state.giftCount, call.state.tabArr, store.userdata.coin]).toEqual([
      1,
      [
        { number: 1, cost: 1 },
        { number: 10, cost: 10 },
      ],
      880,
    ]);
    expect(call.chosen(1)).toBe(true);
    call.send();
    call.openList();
    call.choosePreset(520);
    expect([call.state.giftCount, call.state.showModal]).toEqual([520, 0]);
    call.send();
    call.openEntry();
    // confirm checks the numeric value, 99, against the range but stores the text, so the leading
    // zeros are sent too.
    call.typed('0099');
    call.confirm();
    call.send();
    await vi.advanceTimersByTimeAsync(0);
    expect(sentCounts()).toEqual([1, 520, '0099']);
  });

  // '12345' is cut to four characters before any check. '1e3' would convert to 1000, but the
  // digits-only test refuses it first; '0' passes that test and fails the minimum.
  it.each([
    ['0', '0', TOO_FEW],
    ['9999', '9999', null],
    ['12345', '1234', null],
    ['1e3', '1e3', NOT_DIGITS],
    ['12.', '12.', NOT_DIGITS],
  ])('typing %j keeps %j', async (typed, kept, toast) => {
    const { call } = sheet();
    call.openEntry();
    expect(call.typed(typed)).toBe(kept);
    call.confirm();
    await vi.advanceTimersByTimeAsync(300);
    expect(toasts()).toEqual(toast ? [toast] : []);
    // A refused entry leaves the count at its starting 1.
    expect(call.state.giftCount).toBe(toast ? 1 : kept);
  });

  it('2002: hideFlowerCall, then deficiencyCur, and no toast; a sent call reloads the balance', async () => {
    const poor = sheet(refuse('豆豆不足', 2002));
    poor.call.send();
    // In the entry test above toasts have appeared by 300 ms, so an empty list after the same wait
    // means the error callback suppressed this one.
    await vi.advanceTimersByTimeAsync(300);
    expect([poor.order, toasts()]).toEqual([['hideFlowerCall', 'deficiencyCur'], []]);
    const rich = sheet();
    await vi.advanceTimersByTimeAsync(0);
    rich.call.send();
    await vi.advanceTimersByTimeAsync(0);
    expect(rich.order).toEqual(['isCall']);
    // Both sheets are counted: one call for each creation and one after the accepted send. The
    // refused send reloads nothing.
    expect(sent('currency/getUserCoin')).toHaveLength(3);
  });
});

describe('feedDialog', () => {
  // Lines stand 40 apart around a centre of 80, so each further line moves the first up by 20:
  // three lines start at 80 - 2 × 20 = 40.
  it.each([
    ['一行', [80]],
    ['一\n二', [60, 100]],
    ['一\n二\n三', [40, 80, 120]],
  ])('places the first line of %j at the feed offsets', (text, tops) => {
    const w = mount(feedDialog, { props: { text } });
    // Reads the number before the first `*` in each line's calc() style; a line without one gives
    // NaN and fails the comparison.
    expect(
      w.findAll('.line').map((l) => Number(/calc\((\d+) \*/.exec(l.attributes('style') ?? '')?.[1])),
    ).toEqual(tops);
  });

  it('with isClose 1 the shade emits closefun and never nofun', async () => {
    // The cancel option is on as well, so this shows that isClose decides which event the shade
    // emits.
    const w = mount(feedDialog, { props: { text: 'x', showtankuangiscancel: true, isClose: 1 } });
    await w.find('[data-shade]').trigger('pointerdown');
    await w.find('[data-shade]').trigger('pointerup');
    await vi.advanceTimersByTimeAsync(200);
    expect([w.emitted('closefun')?.length, w.emitted('nofun')]).toEqual([1, undefined]);
  });
});
