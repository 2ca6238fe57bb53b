/*
 * Runs the animation layer with a real gift queue and the fake platform's players, to check that
 * the two work together. The queue sets `isPlay`, the host mounts the layer by it, and the layer
 * reports back how each file ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { fakePlatform } from '@/platform/fake';
import { TimerScope } from '@/util/timers';
import { createGiftInfo, createGiftQueues } from './giftQueue';
import GiftAnimationLayer from './GiftAnimationLayer.vue';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A host as the rooms place it: the layer while the queue runs. */
function host() {
  // Host and queue share this one `info`, so the layer comes and goes with the queue's own flag.
  const info = createGiftInfo(1);
  const queue = createGiftQueues(info, { timers: new TimerScope(), nextTick: (fn) => void nextTick(fn) });
  const Host = defineComponent(() => () => (info.isPlay ? h(GiftAnimationLayer, { queue }) : null));
  const w = mount(Host);
  return { info, queue, w };
}

describe('the gift animation layer', () => {
  it('plays each animation once; a file that cannot be loaded is skipped after 2000 ms', async () => {
    const svga = fakePlatform().svga;
    // Marked as failing before anything is queued, since the first animation starts without
    // further prompting.
    svga.failing.add('https://m/broken.svga');
    const { info, queue, w } = host();
    queue.pushAnimation({ playIcon: 'https://m/broken.svga' });
    queue.pushAnimation({ playIcon: 'https://m/ok.svga' });
    await flushPromises();
    expect(svga.players.at(-1)?.plays).toEqual(['https://m/broken.svga']);
    // The failed record keeps its turn for 2000 ms before the next one starts.
    await vi.advanceTimersByTimeAsync(2000);
    await flushPromises();
    const player = svga.players.at(-1)!;
    expect([player.playing, player.started?.loops]).toEqual(['https://m/ok.svga', 1]);
    // The end of the last animation empties the queue, so the host takes the layer away.
    player.finish();
    await flushPromises();
    expect([info.isPlay, w.find('[data-testid=gift-layer]').exists()]).toEqual([false, false]);
  });
});
