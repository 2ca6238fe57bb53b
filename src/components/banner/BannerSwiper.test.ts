/*
 * Mounts the banner carousel under a fake clock and reads the active slide from its dots.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import BannerSwiper from './BannerSwiper.vue';

const list = [1, 2, 3].map((id) => ({ id, image: `http://m/${id}.svg`, jumpUrl: '', key: `bann_${id}` }));
const shownAt = (w: ReturnType<typeof mount>) => w.findAll('.dot').findIndex((d) => d.classes('on'));

afterEach(() => vi.useRealTimers());

describe('banner autoplay', () => {
  it('slides every 4 s while playing, and holds while the page is covered', async () => {
    // Set before mounting, so that the autoplay timer is created on the fake clock.
    vi.useFakeTimers();
    const w = mount(BannerSwiper, { props: { list, dots: true } });
    await vi.advanceTimersByTimeAsync(4000);
    expect(shownAt(w)).toBe(1);
    await w.setProps({ playing: false });
    // Three whole periods pass without a slide; 4 s after playing resumes, index 1 moves on to 2.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(shownAt(w)).toBe(1);
    await w.setProps({ playing: true });
    await vi.advanceTimersByTimeAsync(4000);
    expect(shownAt(w)).toBe(2);
    w.unmount();
  });
});
