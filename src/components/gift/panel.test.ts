/*
 * Runs the gift panel's logic without a screen, on fake timers and served replies. The helper
 * wraps createGiftPanel in built services, default room props and recording emitters; a test then
 * calls the panel's methods and reads its state, the sent bodies, the toasts and the order of
 * events. Replies arrive asynchronously, so a test that opens the panel or loads a tag has to
 * advance the timers before it reads the pages or sends a gift from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServices } from '@/util/testing';
import { fakePlatform } from '@/platform/fake';
import { calledPaths, refuse, sent, serve } from '@/util/http/testServer';
import { createGiftInfo } from './giftQueue';
import { createGiftPanel, type GiftPanelProps } from './panel';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const ME = '100001';
/**
 * Costs 10 and rewards 5, two different numbers, so the charm of 5 expected below cannot be
 * mistaken for the price. Fields in extra replace these, which is how a ticket gift is made.
 */
const gift = (id: number, extra: Record<string, unknown> = {}) => ({
  giftId: id,
  name: 'g' + id,
  giftIcon: `https://m/${id}.png`,
  costInfo: { costType: 0, number: 10 },
  receiveRewards: [{ number: 5 }],
  ticketFlg: 0,
  ...extra,
});

/**
 * Both arguments replace whole entries: a route in script swaps that route's reply, a key in props
 * swaps that prop. The returned giftInfo is the default type 1 record even when props bring
 * another, so a test with its own record must keep its own reference.
 */
function panel(props: Partial<GiftPanelProps> = {}, script: Record<string, unknown> = {}) {
  const s = buildServices();
  s.store.userdata.user_id = ME;
  serve({
    'gift/getSceneGiftTagList': {
      list: [
        { tagId: 1, tagName: '热门' },
        { tagId: 2, tagName: '空' },
      ],
    },
    'gift/getTagGiftList': (r: Record<string, unknown>) =>
      r.tagId === 1
        ? { list: Array.from({ length: 21 }, (_, i) => gift(i + 1)), emptyDesc: '' }
        : { list: [], emptyDesc: '这里还没有礼物' },
    'gift/sendGift': { playIcon: 'p.svga' },
    'currency/getUserCoin': { coin: 7 },
    ...script,
  });
  // One shared list shows the order across the three events, which the call counts of separate
  // mocks would not.
  const order: string[] = [];
  const emit = {
    closeModal: vi.fn(() => void order.push('closeModal')),
    deficiencyCur: vi.fn(() => void order.push('deficiencyCur')),
    playGiftParent: vi.fn(() => void order.push('playGiftParent')),
  };
  const giftInfo = createGiftInfo(1);
  const all: GiftPanelProps = {
    giftInfo,
    sceneType: '1400',
    roomId: '7',
    userArr: [
      { type: 2, user: { uid: '100002' } },
      { type: 1 },
      { type: 2, user: { uid: ME } },
      { type: 2, user: { uid: '100003' } },
    ],
    usersUidArr: [{ uid: '100002', avatarUrl: 'a2', nickname: '涂鸦少女和她的猫' }],
    roominfo: { master: '100002' },
    viewerList: [],
    ...props,
  };
  const p = createGiftPanel({ util: s.util, store: s.store, props: () => all, emit });
  const toasts = () => fakePlatform().ui.toasts.map((t) => t.title);
  return { ...s, p, emit, order, giftInfo, all, toasts };
}

describe('opening and gifts', () => {
  it('21 gifts make three pages of 8, 8 and 5; the first is chosen; an empty tag shows its text', async () => {
    const { p } = panel();
    p.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.state.pages.map((x) => x.length)).toEqual([8, 8, 5]);
    expect([p.state.selected?.giftId, p.state.selected?.charm, p.state.tagId]).toEqual([1, 5, 1]);
    // Switching tags empties the pages at once, but the chosen gift stays until the reply arrives;
    // the empty list then sets it to null.
    p.loadTag({ tagId: 2, tagName: '空' });
    expect(p.state.selected?.giftId).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    expect([p.state.loaded, p.state.pages, p.state.emptyDesc, p.state.selected]).toEqual([
      true,
      [],
      '这里还没有礼物',
      null,
    ]);
  });

  it('the send body in its key order; the empty selection sends no giftId', async () => {
    const { p } = panel();
    p.open();
    await vi.advanceTimersByTimeAsync(0);
    // A type 1 panel opens with nobody chosen, so a recipient has to be toggled before send gets
    // past its first check.
    p.toggle('100003');
    p.send();
    await vi.advanceTimersByTimeAsync(0);
    const body = sent('gift/sendGift')[0] as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['toUids', 'sceneType', 'roomId', 'giftId', 'giftCount', 'tagId']);
    expect(body).toEqual({
      toUids: ['100003'],
      sceneType: '1400',
      roomId: '7',
      giftId: 1,
      giftCount: 1,
      tagId: 1,
    });
    // The recipient stays chosen across the tag change, so this second send goes out as well. Its
    // gift is null, and the undefined giftId leaves no key in the body.
    p.loadTag({ tagId: 2, tagName: '空' });
    await vi.advanceTimersByTimeAsync(0);
    p.send();
    await vi.advanceTimersByTimeAsync(0);
    expect(Object.keys(sent('gift/sendGift')[1] as object)).toEqual([
      'toUids',
      'sceneType',
      'roomId',
      'giftCount',
      'tagId',
    ]);
  });
});

describe('recipients', () => {
  it('tags the master, oneself and the others by position; nobody chosen asks for one', async () => {
    const { p, toasts } = panel();
    // The last tag is 4 and not 3 because positions count the empty second seat. The first user is
    // the room's master, and the uid equal to the stored user_id gets the tag for oneself.
    expect(p.recipients.value.map((r) => [r.uid, r.tag])).toEqual([
      ['100002', '房主'],
      [ME, '自己'],
      ['100003', '4'],
    ]);
    p.send();
    await vi.advanceTimersByTimeAsync(300);
    expect(toasts()).toEqual(['请至少选择一个赠送对象']);
    expect(calledPaths()).not.toContain('gift/sendGift');
  });

  it('select-all with a spectator: the seated players only, then nobody', () => {
    const { p } = panel({
      viewerList: [ME],
      userArr: [
        { type: 2, user: { uid: '100002' } },
        { type: 2, user: { uid: '100003' } },
      ],
    });
    expect(p.recipients.value.map((r) => [r.uid, r.tag])).toEqual([
      ['100002', '房主'],
      ['100003', '2'],
      [ME, '自己'],
    ]);
    // The spectator alone is chosen now, and neither seated player is, so allChosen is false. The
    // selectAll that follows replaces the list instead of adding to it, which drops the spectator.
    p.toggle(ME);
    expect(p.allChosen.value).toBe(false);
    p.selectAll();
    expect([p.state.toUids, p.allChosen.value]).toEqual([['100002', '100003'], true]);
    // With the spectator added to both seated players, allChosen is still true, as it looks at
    // seats only. The next selectAll therefore clears everybody, the spectator included.
    p.toggle(ME);
    p.selectAll();
    expect(p.state.toUids).toEqual([]);
  });

  it('one room member: the name cut to 6 characters', () => {
    const giftInfo = createGiftInfo(1);
    giftInfo.type = 2;
    giftInfo.toUid = '100002';
    const { p } = panel({ giftInfo });
    p.open();
    expect([p.state.toUids, p.single.value.name, p.showSelectAll.value]).toEqual([
      ['100002'],
      '涂鸦少女和她..',
      false,
    ]);
  });
});

describe('count and sending', () => {
  // A count of 0 is refused and leaves the starting 1. Five typed digits are cut to four before
  // they are read, so 12345 becomes 1234 without a toast.
  it.each([
    ['0', 1, '该数量最少为1哦~'],
    ['9999', 9999, null],
    ['2.5', 2.5, null],
    ['12345', 1234, null],
  ])('a custom count of %s', async (typed, count, toast) => {
    const { p, toasts } = panel();
    p.openCustom();
    p.setCustom(typed);
    p.confirmCustom();
    await vi.advanceTimersByTimeAsync(300);
    expect([p.state.count, toasts()[0] ?? null]).toEqual([count, toast]);
    // The state keeps 2.5 and opening the panel does not reset it; only the request cuts it down
    // to 2.
    if (typed === '2.5') {
      p.open();
      await vi.advanceTimersByTimeAsync(0);
      p.toggle('100002');
      p.send();
      await vi.advanceTimersByTimeAsync(0);
      expect((sent('gift/sendGift')[0] as { giftCount: number }).giftCount).toBe(2);
    }
  });

  it('a ticket gift: fewer tickets than the count sends nothing; enough goes by ticket, to three', async () => {
    const { p, toasts } = panel(
      {},
      {
        'gift/getTagGiftList': { list: [gift(9, { ticketFlg: 1, count: 3 })], emptyDesc: '' },
        'gift/sendGiftByTicket': {},
      },
    );
    p.open();
    await vi.advanceTimersByTimeAsync(0);
    p.selectAll();
    // Ten wanted against three tickets stops before any request. With the count set to 3 below,
    // the comparison 3 < 3 is false and the gift goes out by ticket.
    p.pickPreset(10);
    p.send();
    await vi.advanceTimersByTimeAsync(300);
    expect(toasts()).toEqual(['您的礼物券数量不足']);
    p.state.count = 3;
    p.send();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('gift/sendGiftByTicket')).toEqual([
      { toUids: ['100002', ME, '100003'], sceneType: '1400', roomId: '7', giftId: 9, giftCount: 3, tagId: 1 },
    ]);
  });

  // Only scene 2 hands the reply to the parent, and it does so before the panel closes.
  it.each([
    ['1400', ['closeModal']],
    ['2', ['playGiftParent', 'closeModal']],
  ])('a send from scene %s', async (sceneType, events) => {
    const { p, order, emit, store } = panel({ sceneType });
    p.open();
    await vi.advanceTimersByTimeAsync(0);
    p.toggle('100002');
    p.send();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(events);
    if (sceneType === '2') expect(emit.playGiftParent).toHaveBeenCalledWith({ playIcon: 'p.svga' });
    // The balance of 7 comes from the served getUserCoin reply, so this proves that a successful
    // send also refreshes the coins.
    expect(store.userdata.coin).toBe(7);
  });

  it('2002 closes the panel, then asks for beans, with no toast', async () => {
    const { p, order, toasts } = panel({}, { 'gift/sendGift': refuse('豆豆不足', 2002) });
    p.open();
    await vi.advanceTimersByTimeAsync(0);
    p.toggle('100002');
    p.send();
    await vi.advanceTimersByTimeAsync(300);
    expect([order, toasts()]).toEqual([['closeModal', 'deficiencyCur'], []]);
  });
});
