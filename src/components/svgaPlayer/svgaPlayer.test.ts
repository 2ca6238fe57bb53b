/*
 * Mounts the player component against the fake platform, which records plays, slots and starts and
 * can be told to fail a file or finish a run. The tests follow a counted run through restart and
 * unmounting, then changed props, then a file that fails.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import svgaPlayer from './svgaPlayer.vue';
import { fakePlatform } from '@/platform/fake';

describe('svgaPlayer', () => {
  it('fills the slots before the start and reports the end of a counted run', async () => {
    const w = mount(svgaPlayer, {
      props: {
        src: '/media/entrance.svga',
        loops: 1,
        slots: {
          images: { '03': '/a.png' },
          texts: { '01': { text: '小明', size: '24px', color: '#fff' } },
        },
      },
    });
    await flushPromises();
    const p = fakePlatform().svga.players[0]!;
    expect(p.images).toEqual({ '03': '/a.png' });
    expect(p.texts).toEqual({ '01': { text: '小明', size: '24px', color: '#fff' } });
    expect(p.started).toEqual({ loops: 1, fillMode: 'AspectFit' });
    p.finish();
    expect(w.emitted('end')).toHaveLength(1);

    // the same file again, from its start
    await (w.vm as unknown as { restart(): Promise<void> }).restart();
    expect(p.plays).toEqual(['/media/entrance.svga', '/media/entrance.svga']);
    expect(p.playing).toBe('/media/entrance.svga');
    w.unmount();
    expect(p.destroyed).toBe(true);
  });

  it('plays again when a prop changes its value, not when the host hands an equal one', async () => {
    const slots = { texts: { '01': { text: 'a', size: 24, color: '#fff' } } };
    const w = mount(svgaPlayer, { props: { src: '/media/a.svga', slots } });
    await flushPromises();
    // The clone is a new object with equal content. Comparing by identity would play the file a
    // second time here; the single entry in plays shows that values are compared.
    await w.setProps({ slots: structuredClone(slots) });
    await flushPromises();
    expect(fakePlatform().svga.players[0]!.plays).toEqual(['/media/a.svga']);
    await w.setProps({ slots: { texts: { '01': { text: 'b', size: 24, color: '#fff' } } } });
    await flushPromises();
    expect(fakePlatform().svga.players[0]!.texts['01']?.text).toBe('b');
    // The same player is refilled and played again: its list of plays grows to two.
    expect(fakePlatform().svga.players[0]!.plays).toHaveLength(2);
  });

  it('reports a file that cannot be loaded', async () => {
    // Marked before mounting, because the component loads its src by itself, without a call to
    // restart.
    fakePlatform().svga.failing.add('/media/broken.svga');
    const w = mount(svgaPlayer, { props: { src: '/media/broken.svga' } });
    await flushPromises();
    expect(w.emitted('error')).toHaveLength(1);
    expect(fakePlatform().svga.players[0]!.playing).toBeNull();
  });
});
