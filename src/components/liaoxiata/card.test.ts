/*
 * Drives `createUserCard` directly, with a scripted server, mocked events and fake timers in place
 * of a screen. Each test builds a fresh card, taps or presses it, then advances the clock so that
 * replies and combo ticks arrive at known moments. The checks read the card's state, the requests
 * sent and the events emitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServices } from '@/util/testing';
import { HOLD, sent, serve } from '@/util/http/testServer';
import { fakePlatform } from '@/platform/fake';
import { TimerScope } from '@/util/timers';
import { createUserCard, type CardProps } from './card';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const ME = '100001';

/**
 * `script` is spread last, so a test's entry replaces the default reply of the same request.
 */
function card(script: Record<string, unknown> = {}) {
  const s = buildServices();
  s.store.userdata.user_id = ME;
  const server = serve({
    'user/getRoomBusinessCardInfo': (r: Record<string, unknown>) => ({
      charmValue: Number(r.viewedUid) % 1000,
      relationStatus: 0,
    }),
    ...script,
  });
  // The seated uid 100002 is a number here and a string in the member list, so the card has to
  // compare uids as strings.
  const props: CardProps = {
    roomId: '7',
    userArr: [{ type: 2, user: { uid: ME } }, { type: 2, user: { uid: 100002 } }, { type: 1 }],
    usersUidArr: [{ uid: '100002', nickname: '涂鸦少女' }],
  };
  const emit = {
    giveGiftOnePop: vi.fn(),
    gameTopat: vi.fn(),
    gameTopweiguan: vi.fn(),
    liao_setBiaoqingBgfun: vi.fn(),
  };
  const c = createUserCard({
    util: s.util,
    store: s.store,
    props: () => props,
    emit,
    timers: new TimerScope(),
  });
  return { ...s, server, c, emit };
}

describe('the card', () => {
  it.each([
    ['the own seat', ME, 2],
    ['another seated player', '100002', 1],
    ['someone without a seat', '100009', 3],
  ])('%s opens mode %s', async (_n, uid, mode) => {
    const { c } = card();
    c.tapGameTops(uid);
    // Checked before the clock moves: the mode comes from the seats at once, not from the reply.
    expect(c.state.showgamebgtops).toBe(mode);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('user/getRoomBusinessCardInfo')).toEqual([{ viewedUid: uid, roomId: '7' }]);
    c.tapGameTops(-1);
    expect(c.state.showgamebgtops).toBe(0);
  });

  it("drops a reply for another uid than the card's", async () => {
    const { c, server } = card({ 'user/getRoomBusinessCardInfo': HOLD });
    c.tapGameTops('100002');
    c.tapGameTops('100003');
    await vi.advanceTimersByTimeAsync(0);
    // This answers the request for 100002 while the card is already about 100003, so the values
    // stay at their reset state.
    server.release('user/getRoomBusinessCardInfo', { charmValue: 2222, relationStatus: 2 });
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state.relaInfo).toEqual({ charmValue: 0, relationStatus: null });
    server.release('user/getRoomBusinessCardInfo', { charmValue: 3333, relationStatus: 3 });
    await vi.advanceTimersByTimeAsync(0);
    expect([c.state.relaInfo.charmValue, c.relation()]).toEqual([3333, 'followBack']);
  });

  it('"回关" follows, says so, and asks the card again', async () => {
    const { c, server } = card();
    server.script['user/getRoomBusinessCardInfo'] = { charmValue: 1, relationStatus: 3 };
    c.tapGameTops('100002');
    await vi.advanceTimersByTimeAsync(0);
    // Changed after the first reply has arrived, so status 2 can only come from the second
    // request, made after the follow.
    server.script['user/getRoomBusinessCardInfo'] = { charmValue: 1, relationStatus: 2 };
    c.tapRelation();
    await vi.advanceTimersByTimeAsync(300);
    expect(sent('im/relation/addFollow')).toEqual([{ currentUid: ME, toUid: '100002' }]);
    expect(fakePlatform().ui.toasts.map((t) => t.title)).toEqual(['关注成功']);
    expect([c.relation(), c.state.showgamebgtops]).toEqual(['chat', 1]);
  });

  it('the mention text: "@", the name (100 characters at most) and a blank', () => {
    const { c, emit } = card();
    c.tapGameTops('100002');
    c.mention('字'.repeat(101));
    // The card passes `close` along with the text and stays open until the receiver calls it.
    const [rec, close] = emit.gameTopat.mock.calls[0] as [{ saytext: string }, () => void];
    expect(rec.saytext).toBe('@' + '字'.repeat(100) + '.. ');
    close();
    expect(c.state.showgamebgtops).toBe(0);
  });
});

describe('the tease combo', () => {
  // A tick comes every 400 ms. At 300 ms there has been none and the count 0 is sent as 1; at 1000
  // ms there were two, at 400 and 800; 10,000 ms would give 25, but counting stops at 20.
  it.each([
    [300, 1],
    [1000, 2],
    [10_000, 20],
  ])('released after %s ms sends %s', async (ms, count) => {
    const { c, emit } = card();
    c.tapGameTops('100002');
    c.openTease();
    c.press(9);
    await vi.advanceTimersByTimeAsync(ms);
    c.release();
    expect(emit.liao_setBiaoqingBgfun).toHaveBeenCalledWith({ toUid: '100002', val: 9, count });
    // The panel is still open right after the release; a 100 ms timeout closes it.
    expect(c.state.showgamebgliao).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    expect([c.state.showgamebgliao, c.state.showgamebgliaonum]).toEqual([0, 0]);
  });

  it('a cancelled touch, or clear, sends nothing', async () => {
    const { c, emit } = card();
    c.tapGameTops('100002');
    c.press(9);
    await vi.advanceTimersByTimeAsync(1000);
    // `clear` drops the held flag, so the `release` that follows emits nothing, though two ticks
    // had been counted.
    c.clear();
    c.release();
    await vi.advanceTimersByTimeAsync(1000);
    expect(emit.liao_setBiaoqingBgfun).not.toHaveBeenCalled();
    expect(c.state.showgamebgliaonum).toBe(0);
  });
});
