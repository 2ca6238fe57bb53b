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

  it('reports a file that cannot be loaded', async () => {
    fakePlatform().svga.failing.add('/media/broken.svga');
    const w = mount(svgaPlayer, { props: { src: '/media/broken.svga' } });
    await flushPromises();
    expect(w.emitted('error')).toHaveLength(1);
    expect(fakePlatform().svga.players[0]!.playing).toBeNull();
  });
});
