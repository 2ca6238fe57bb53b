/*
 * Steps the gift queues through fake time. A broadcast feeds two independent queues: the strip
 * lanes, which show two gifts side by side, and the animation list, which plays one record at a
 * time. The tests stand in for the layer by calling `ended` or `failed` with the `seq` of the
 * record playing, and advance the clock to just before and then onto each limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerScope } from '@/util/timers';
import { giftBroadcast } from '@/util/ws/roomFrames';
import { MAX_WAITING, STALL_MS, createGiftInfo, createGiftQueues } from './giftQueue';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The icon text doubles as the gift's name, which is what the lane checks compare.
 */
const gift = (n: string, playIcon = '') => giftBroadcast({ giftIcon: n, giftCount: 1, playIcon });

function queues(opts: { startDelayMs?: number; endDelayMs?: number } = {}) {
  const timers = new TimerScope();
  const info = createGiftInfo(1);
  // A resolved promise takes the place of Vue's tick, so no component is needed; advancing the
  // fake clock asynchronously, even by 0 ms, lets it run.
  const q = createGiftQueues(info, { timers, nextTick: (fn) => void Promise.resolve().then(fn), ...opts });
  const lanes = () => [info.info1?.giftIcon ?? null, info.info2?.giftIcon ?? null];
  return { timers, info, q, lanes };
}

describe('the strip lanes', () => {
  it('three gifts at once: two lanes at once, the third enters lane 1 between 5 and 5.5 s later', async () => {
    const { q, lanes, info } = queues();
    for (const n of ['a', 'b', 'c']) q.broadcast(gift(n));
    expect(lanes()).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(4999);
    expect(lanes()).toEqual(['a', 'b']);
    // 4999 + 501 = 5500 ms, the late end of the allowed span. Lane 2 has emptied too, with nobody
    // left waiting to fill it.
    await vi.advanceTimersByTimeAsync(501);
    expect(lanes()).toEqual(['c', null]);
    expect(info.cannelList).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(lanes()).toEqual([null, null]);
  });
});

describe('a burst of gifts', () => {
  it('waits up to its bound in each queue; the rest is dropped, and the lanes keep their pace', async () => {
    const { q, info, lanes } = queues();
    // Each gift carries an animation, so all 3000 press on both queues at once, with no time
    // passing between them.
    for (let i = 0; i < 3000; i++) q.broadcast(gift('g' + i, 'g.svga'));
    // Two in the lanes and one playing, beside those waiting.
    expect([lanes(), info.cannelList.length, info.list.length]).toEqual([
      ['g0', 'g1'],
      MAX_WAITING,
      MAX_WAITING + 1,
    ]);
    // g0 and g1 took the lanes, so those waiting run from g2 to g(MAX_WAITING + 1). The bound
    // turns away the newest gifts and keeps the oldest.
    expect(info.cannelList.at(-1)?.giftIcon).toBe('g' + (MAX_WAITING + 1));
    await vi.advanceTimersByTimeAsync(5500);
    expect([lanes(), info.cannelList.length]).toEqual([['g2', 'g3'], MAX_WAITING - 2]);
    // Pending timers must follow the bounded queues, not the 3000 gifts sent.
    expect(vi.getTimerCount()).toBeLessThan(2 * MAX_WAITING + 10);
  });
});

describe('the animation queue', () => {
  it('holds a record without animation 2000 ms; plays one with its animation until it ends', async () => {
    const { q, info } = queues();
    q.pushAnimation(gift('a'));
    q.pushAnimation(gift('b', 'b.svga'));
    expect(info.isPlay).toBe(true);
    await vi.advanceTimersByTimeAsync(1999);
    // The first record still holds its turn one millisecond early: both are listed and nothing
    // plays, although `isPlay` is already true.
    expect([info.list.length, q.now.playing]).toEqual([2, null]);
    await vi.advanceTimersByTimeAsync(1);
    expect(q.now.playing?.playIcon).toBe('b.svga');
    // `seq` names this one play, so that a report can be matched to the record it belongs to.
    const at = q.now.playing!.seq;
    await vi.advanceTimersByTimeAsync(2000);
    q.ended(at);
    await vi.advanceTimersByTimeAsync(0);
    expect([info.list.length, info.isPlay, q.now.playing]).toEqual([0, false, null]);
  });

  it('a broken animation advances the queue as a record without one; a late end of it changes nothing', async () => {
    const { q, info } = queues();
    q.pushAnimation(gift('a', 'broken.svga'));
    q.pushAnimation(gift('b', 'b.svga'));
    await vi.advanceTimersByTimeAsync(0);
    const broken = q.now.playing!.seq;
    // Playing stops at once, but the record keeps its place for the 2000 ms that one without an
    // animation gets.
    q.failed(broken);
    expect(q.now.playing).toBe(null);
    await vi.advanceTimersByTimeAsync(2000);
    expect(q.now.playing?.playIcon).toBe('b.svga');
    // This report carries the first record's `seq` while the second plays, so it must not cut the
    // second short or remove it.
    q.ended(broken);
    await vi.advanceTimersByTimeAsync(0);
    expect(q.now.playing?.playIcon).toBe('b.svga');
    expect(info.list.length).toBe(1);
  });

  it('never stalls: an animation whose layer reports nothing goes after a minute', async () => {
    const { q, info } = queues();
    q.pushAnimation(gift('a', 'a.svga'));
    // No `ended` or `failed` is sent here; the time limit alone has to clear the record.
    await vi.advanceTimersByTimeAsync(STALL_MS);
    expect(info.isPlay).toBe(false);
  });

  it('outside a room: the first step and each removal wait 100 ms', async () => {
    // The two delays are checked apart: 99 ms is too early and 100 ms is enough, first for the
    // start and then for the removal after `ended`.
    const { q, info } = queues({ startDelayMs: 100, endDelayMs: 100 });
    q.pushAnimation({ playIcon: 'p.svga' });
    await vi.advanceTimersByTimeAsync(99);
    expect(q.now.playing).toBe(null);
    await vi.advanceTimersByTimeAsync(1);
    const at = q.now.playing!.seq;
    q.ended(at);
    await vi.advanceTimersByTimeAsync(99);
    expect(info.list.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([info.list.length, info.isPlay]).toEqual([0, false]);
  });

  it('stops with its host: nothing runs after the timers are cleared', async () => {
    const { q, info, timers, lanes } = queues();
    q.broadcast(gift('a'));
    // Clearing drops the pending steps but not the state: the gift stays in its lane and in the
    // animation list, even after 10 seconds.
    timers.clear();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([info.list.length, lanes()]).toEqual([1, ['a', null]]);
  });
});
