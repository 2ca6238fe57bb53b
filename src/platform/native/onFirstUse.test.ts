/*
 * Tests the wrappers that put off loading the SVGA and payment modules. Hand-written fakes stand
 * in for the real services, and the SVGA one logs its calls so that order can be compared. The
 * checks centre on what happens before the module arrives: calls that must not load it, and state
 * that must carry over once it does.
 */
import { describe, expect, it, vi } from 'vitest';
import { paymentOnFirstUse, svgaOnFirstUse } from './onFirstUse';
import type { Iap, PaymentService, SvgaPlayer, SvgaService } from './types';

function fakeSvga() {
  const log: string[] = [];
  let end: () => void = () => undefined;
  const player: SvgaPlayer = {
    play: (url) => (log.push(`play ${url}`), Promise.resolve()),
    load: (url) => (
      log.push(`load ${url}`),
      Promise.resolve({ width: 1, height: 1, fps: 20, frames: 1, imageKeys: [] })
    ),
    setImage: (key) => void log.push(`image ${key}`),
    setText: (key) => void log.push(`text ${key}`),
    start: () => (log.push('start'), Promise.resolve()),
    onEnd: (cb) => ((end = cb), () => undefined),
    stop: () => void log.push('stop'),
    destroy: () => void log.push('destroy'),
  };
  const service: SvgaService = { createPlayer: () => player };
  // The arrow reads the variable when called. Returning the variable itself would hand out the
  // initial no-op, since onEnd replaces it later.
  return { log, service, end: () => end() };
}

describe('the SVGA player made at its first use', () => {
  it('loads nothing for a player that only stops; later plays its calls in order and hands on its ends', async () => {
    const f = fakeSvga();
    const make = vi.fn(() => Promise.resolve(f.service));
    const p = svgaOnFirstUse(make).createPlayer({} as HTMLCanvasElement);
    p.stop();
    expect(make).not.toHaveBeenCalled();
    const ended = vi.fn();
    // Registered before any real player exists. The wrapper keeps the callback in its own set and
    // calls it when the real player ends.
    p.onEnd(ended);
    await p.load('a.svga');
    p.setImage('head', 'x.png');
    await p.start({ loops: 1 });
    f.end();
    expect(f.log).toEqual(['load a.svga', 'image head', 'start']);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('a player destroyed before its module came is destroyed once it comes', async () => {
    const f = fakeSvga();
    const p = svgaOnFirstUse(() => Promise.resolve(f.service)).createPlayer({} as HTMLCanvasElement);
    const loading = p.load('a.svga');
    // The load has begun but the real player is not made yet, so the wrapper can only remember the
    // destroy.
    p.destroy();
    await loading;
    // The destroy comes first because it is applied as soon as the player is made, before the
    // waiting load reaches it.
    expect(f.log).toEqual(['destroy', 'load a.svga']);
  });
});

describe('the payment stand-in made at its first use', () => {
  it('an in-app purchase is ready once its init has run on the real one', async () => {
    let ready = false;
    const iap: Iap = {
      products: [],
      get ready() {
        return ready;
      },
      init: () => ((ready = true), Promise.resolve()),
      getProduct: () => Promise.resolve([]),
      restoreCompletedTransactions: () => Promise.resolve([]),
      finishTransaction: () => Promise.resolve(),
    };
    const service = { createIap: () => iap } as unknown as PaymentService;
    const lazy = paymentOnFirstUse(() => Promise.resolve(service)).createIap({ products: ['a'] });
    // Before init there is no real object, so ready falls back to false and products comes from
    // the options passed in, not from the fake's empty list.
    expect([lazy.ready, lazy.products]).toEqual([false, ['a']]);
    await lazy.init();
    expect(lazy.ready).toBe(true);
  });
});
