import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { fakePlatform } from '@/platform/fake';
import { TimerScope } from '@/util/timers';
import { createEffects } from './effects';
import ProfileLayers from './ProfileLayers.vue';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

function layers() {
  vi.useFakeTimers();
  const effects = createEffects({ timers: new TimerScope(), nextTick: () => nextTick() });
  wrapper = mount(ProfileLayers, { props: { effects } });
  return { effects, w: wrapper };
}

const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/** The url the gift layer's current player shows, or null. */
const showing = () => fakePlatform().svga.players.at(-1)?.playing ?? null;

describe('the gift layer', () => {
  it('plays three results in order, holds one without animation 2000 ms, moves past a bad file', async () => {
    const { effects, w } = layers();
    fakePlatform().svga.failing.add('https://m.test/bad.svga');
    effects.playGiftParent({ playIcon: 'https://m.test/a.svga' });
    effects.playGiftParent({ giftName: '鲜花' });
    effects.playGiftParent({ playIcon: 'https://m.test/bad.svga' });
    expect(effects.giftInfo.isPlay).toBe(true);
    await tick(99);
    expect(showing()).toBeNull();
    await tick(1);
    expect(showing()).toBe('https://m.test/a.svga');
    expect(fakePlatform().svga.players.at(-1)!.started).toMatchObject({ loops: 1 });

    fakePlatform().svga.players.at(-1)!.finish();
    await tick(100);
    // the second has no animation: the layer is up and empty for 2000 ms
    expect(w.find('[data-testid="gift-layer"]').exists()).toBe(true);
    expect(w.find('[data-testid="gift-layer"] canvas').exists()).toBe(false);
    await tick(1999);
    expect(effects.giftInfo.list).toHaveLength(2);
    await tick(1);
    // the third cannot be loaded: it counts as played
    await tick(100);
    expect(effects.giftInfo).toMatchObject({ isPlay: false, list: [] });
    expect(w.find('[data-testid="gift-layer"]').exists()).toBe(false);
  });

  it('a result sent while the queue runs waits its turn; one file twice plays twice', async () => {
    const { effects } = layers();
    effects.playGiftParent({ playIcon: 'https://m.test/a.svga' });
    await tick(100);
    effects.playGiftParent({ playIcon: 'https://m.test/a.svga' });
    const first = fakePlatform().svga.players.at(-1)!;
    first.finish();
    await tick(100);
    const second = fakePlatform().svga.players.at(-1)!;
    expect([second === first, second.playing]).toEqual([false, 'https://m.test/a.svga']);
    second.finish();
    await tick(100);
    expect(effects.giftInfo.isPlay).toBe(false);
  });
});

describe('the effect layer', () => {
  it('loops the effect endlessly, fitted; a file that fails leaves the layer empty until the next run', async () => {
    const { effects, w } = layers();
    fakePlatform().svga.failing.add('https://m.test/bad.svga');
    effects.profileEffect('https://m.test/effect.svga');
    await tick(200);
    expect(fakePlatform().svga.players.at(-1)!.started).toEqual({ loops: 0, fillMode: 'AspectFit' });
    const layer = w.find('[data-testid="profile-effect"]');

    effects.profileEffect('https://m.test/bad.svga');
    await tick(200);
    expect(effects.effect.failed).toBe(true);
    expect((layer.element as HTMLElement).style.display).toBe('none');
    effects.profileEffect('https://m.test/effect.svga');
    await tick(200);
    expect((layer.element as HTMLElement).style.display).toBe('');
    expect(showing()).toBe('https://m.test/effect.svga');
  });
});
