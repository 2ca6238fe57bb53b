/*
 * Checks how the browser player shares one parser, using a fake svga module whose loads finish
 * only when a test says so. The hoisted record links the two sides: the fake notes started files
 * and pending loads there, and a test completes a load by calling its entry in the waiting map.
 * The order of the tests matters, because the first uses up the single parser failure and the
 * second needs a parser that can be built.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this record to exist
 * by then.
 */
const svga = vi.hoisted(() => ({
  parserFailures: 1,
  started: [] as string[],
  /** Loads waiting for their answer, by url. */
  waiting: new Map<string, () => void>(),
}));

vi.mock('svga', () => ({
  Parser: class {
    private answer: ((v: unknown) => void) | null = null;
    constructor() {
      if (svga.parserFailures > 0) {
        svga.parserFailures -= 1;
        throw new Error('chunk did not load');
      }
    }
    // As the real parser: one answer slot, so a second load in flight would take the first one's answer.
    load(url: string) {
      return new Promise((resolve) => {
        this.answer = resolve;
        const video = { url, size: { width: 10, height: 10 }, fps: 20, frames: 2, images: {} };
        // The slot is read when the callback runs, not when load is called. Were frame.svga loaded
        // while gift.svga waits, releasing gift would hand its video to frame's promise and leave
        // gift's pending.
        svga.waiting.set(url, () => this.answer?.(video));
      });
    }
    destroy() {}
  },
  Player: class {
    video: { url: string } | null = null;
    setConfig() {}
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

/**
 * A timer turn lets queued promise callbacks run first, so the next load can reach the parser.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('browser svga player', () => {
  it('a player that failed to load is loaded again by the next animation', async () => {
    const player = createBrowserSvga().createPlayer(document.createElement('canvas'));
    await expect(player.play('a.svga')).rejects.toThrow('chunk did not load');
    const played = player.play('b.svga');
    await tick();
    svga.waiting.get('b.svga')!();
    await played;
    expect(svga.started).toEqual(['b.svga']);
    player.destroy();
  });

  it('two players loading at once each get their own file', async () => {
    // Emptied in place, as the fake pushes into this same array and the first test left b.svga in
    // it.
    svga.started.length = 0;
    const service = createBrowserSvga();
    const one = service.createPlayer(document.createElement('canvas'));
    const two = service.createPlayer(document.createElement('canvas'));
    const a = one.play('gift.svga');
    const b = two.play('frame.svga');
    await tick();
    // the second load has not been handed to the parser while the first one waits
    expect([...svga.waiting.keys()]).not.toContain('frame.svga');
    svga.waiting.get('gift.svga')!();
    await tick();
    svga.waiting.get('frame.svga')!();
    await Promise.all([a, b]);
    expect(svga.started).toEqual(['gift.svga', 'frame.svga']);
  });
});
