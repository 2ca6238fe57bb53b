/*
 * Mounts the two animation layers over a real profile page object and drives them by the clock,
 * reading what was drawn from the fake platform's list of animation players. Gift results enter
 * through the page's queue, while effects enter through scripted profile replies. The mounted
 * wrapper is shared with the cleanup hook, so a test mounts once and leaves the unmounting to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { fakePlatform } from '@/platform/fake';
import { profileHarness, profileReply } from './testing';
import ProfileLayers from './ProfileLayers.vue';

let wrapper: VueWrapper | null = null;
// Unmount comes before the real clock returns, so teardown still meets the fake timers the layers
// were started on.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

/** The page over the scripted server, with its two layers mounted. */
function layers(script: Record<string, unknown> = {}) {
  const h = profileHarness(script);
  wrapper = mount(ProfileLayers, {
    props: { effect: h.page.effect, giftInfo: h.page.giftInfo, gifts: h.page.gifts },
  });
  return { ...h, w: wrapper };
}

const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/** The url the newest player shows, or null. */
const showing = () => fakePlatform().svga.players.at(-1)?.playing ?? null;

describe('the gift layer', () => {
  it('plays three send results in order, each once; one without animation and a bad file hold it, then it goes', async () => {
    const { page, w } = layers();
    fakePlatform().svga.failing.add('https://m.test/bad.svga');
    page.playGiftParent({ playIcon: 'https://m.test/a.svga' });
    page.playGiftParent({ giftName: '鲜花' });
    page.playGiftParent({ playIcon: 'https://m.test/bad.svga' });
    expect(page.giftInfo.isPlay).toBe(true);
    // The queue is marked playing at once, but its first animation waits the 100 ms gap: nothing
    // at 99 ms, the file at 100 ms.
    await tick(99);
    expect(showing()).toBeNull();
    await tick(1);
    expect(showing()).toBe('https://m.test/a.svga');
    expect(fakePlatform().svga.players.at(-1)!.started).toMatchObject({ loops: 1 });

    fakePlatform().svga.players.at(-1)!.finish();
    // The finished entry leaves only after the 100 ms end gap, so two of three remain. The flower
    // gift now at the head has no file and so draws no canvas.
    await tick(100);
    expect(page.giftInfo.list).toHaveLength(2);
    expect(w.find('[data-testid="gift-layer"] canvas').exists()).toBe(false);
    await tick(2000);
    // the third cannot be loaded: the queue moves on past it
    expect(page.giftInfo.list).toHaveLength(1);
    await tick(2000);
    expect(page.giftInfo).toMatchObject({ isPlay: false, list: [] });
    expect(w.find('[data-testid="gift-layer"]').exists()).toBe(false);
  });

  it('one file sent twice plays twice', async () => {
    const { page } = layers();
    page.playGiftParent({ playIcon: 'https://m.test/a.svga' });
    await tick(100);
    page.playGiftParent({ playIcon: 'https://m.test/a.svga' });
    const first = fakePlatform().svga.players.at(-1)!;
    first.finish();
    await tick(100);
    const second = fakePlatform().svga.players.at(-1)!;
    // The URL is the same both times, so only a new player object proves that the second send was
    // played and not merged with the first.
    expect([second === first, second.playing]).toEqual([false, 'https://m.test/a.svga']);
    second.finish();
    await tick(100);
    expect(page.giftInfo.isPlay).toBe(false);
  });
});

describe('the effect layer', () => {
  const url = 'https://m.test/effect.svga';

  it('starts 200 ms after each reply, loops endlessly, fitted; an empty URL later leaves it playing', async () => {
    const { page, server } = layers();
    // The two scripted replies serve the first two shows; the third show falls back to the
    // harness's own reply.
    server.once(
      'user/getProfile',
      profileReply({ profileEffectsUrl: url }),
      profileReply({ profileEffectsUrl: url }),
    );
    page.load({ uid: '100004' });
    page.show();
    await tick(199);
    expect(fakePlatform().svga.players).toHaveLength(0);
    await tick(1);
    expect(showing()).toBe(url);
    expect(fakePlatform().svga.players.at(-1)!.started).toEqual({ loops: 0, fillMode: 'AspectFit' });
    page.show();
    await tick(200);
    expect(fakePlatform().svga.players).toHaveLength(2);
    page.show();
    await tick(500);
    // An empty URL returns before the timer is started, so even 500 ms later there are still two
    // players and the second keeps running.
    expect([fakePlatform().svga.players.length, showing()]).toEqual([2, url]);
  });

  it('a file that fails leaves the layer empty until the next run', async () => {
    const { page, w, server } = layers();
    fakePlatform().svga.failing.add('https://m.test/bad.svga');
    server.once(
      'user/getProfile',
      profileReply({ profileEffectsUrl: 'https://m.test/bad.svga' }),
      profileReply({ profileEffectsUrl: url }),
    );
    page.load({ uid: '100004' });
    page.show();
    await tick(200);
    // The element is looked up once and kept: failure hides this same node, and the next run,
    // which clears the failed flag, shows it again.
    const layer = w.find('[data-testid="profile-effect"]').element as HTMLElement;
    expect(layer.style.display).toBe('none');
    page.show();
    await tick(200);
    expect([layer.style.display, showing()]).toEqual(['', url]);
  });
});
