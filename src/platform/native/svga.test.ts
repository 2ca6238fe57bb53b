import { describe, expect, it, vi } from 'vitest';

const svga = vi.hoisted(() => ({ parserFailures: 1, started: [] as string[] }));

vi.mock('svga', () => ({
  Parser: class {
    constructor() {
      if (svga.parserFailures > 0) {
        svga.parserFailures -= 1;
        throw new Error('chunk did not load');
      }
    }
    load(url: string) {
      return Promise.resolve({ url });
    }
  },
  Player: class {
    video: { url: string } | null = null;
    stop() {}
    clear() {}
    destroy() {}
    mount(video: { url: string }) {
      this.video = video;
      return Promise.resolve();
    }
    start() {
      svga.started.push(this.video?.url ?? '');
    }
  },
}));

import { createBrowserSvga } from './svga';

describe('browser svga player', () => {
  it('a player that failed to load is loaded again by the next animation', async () => {
    const player = createBrowserSvga().createPlayer(document.createElement('canvas'));
    await expect(player.play('a.svga')).rejects.toThrow('chunk did not load');
    await player.play('b.svga');
    expect(svga.started).toEqual(['b.svga']);
    player.destroy();
  });
});
