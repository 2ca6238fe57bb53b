/*
 * Runs the inflater where the browser supplies its own streams, and holds the native and fflate
 * ways to the same results. Both must return the exact text of a whole file and reject damaged
 * ones. A larger file checks the piecewise feeding of the native way, and a highly compressible
 * one checks the size bound.
 */
import { describe, expect, it } from 'vitest';
import { zlibSync } from 'fflate';
import { StrokeFileTooLarge, defaultInflateWay, inflateStrokeText } from './inflate';

const text = JSON.stringify([['bgcolor', 1], ...Array.from({ length: 5000 }, (_, i) => [i, i, 0, 1, 4, 0])]);
const good = zlibSync(new TextEncoder().encode(text));
/**
 * Works on a copy, because the checksum case changes a byte in place and `good` is shared by both
 * ways.
 */
const changed = (f: (b: Uint8Array) => Uint8Array) => f(good.slice());

async function deflated(s: string): Promise<Uint8Array> {
  const stream = new Blob([s]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

describe('inflating in the browser', () => {
  it('uses the browser’s own DecompressionStream', () => {
    expect(defaultInflateWay()).toBe('native');
  });

  it.each(['native', 'fflate'] as const)(
    'the %s way reads a file and fails on the same bytes',
    async (way) => {
      expect(await inflateStrokeText(good, way)).toBe(text);
      // The fflate way refuses these at different points: empty input by its length, a flipped
      // last byte by the Adler-32 comparison, and added bytes because the trailer is read from the
      // last four.
      const bad = {
        'not zlib': new Uint8Array([1, 2, 3, 4, 5, 6]),
        empty: new Uint8Array(),
        truncated: changed((b) => b.subarray(0, b.length - 3)),
        'a wrong checksum': changed((b) => ((b[b.length - 1]! ^= 1), b)),
        'bytes after the stream': new Uint8Array([...good, 1, 2, 3]),
      };
      // Both outcomes are turned into text, so one rejection does not end Promise.all before the
      // others are known.
      const outcomes = await Promise.all(
        Object.entries(bad).map(([name, bytes]) =>
          inflateStrokeText(bytes, way).then(
            () => `${name}: read`,
            () => `${name}: refused`,
          ),
        ),
      );
      expect(outcomes.every((o) => o.endsWith('refused'))).toBe(true);
    },
  );

  it('feeds a large file to the inflater in pieces, pausing between them, and fails on the same bytes', async () => {
    let seed = 1;
    // A fixed seed gives the same file on every run, and scattered coordinates from 0 to 853 keep
    // it from compressing below the size needed here.
    const rand = () => (seed = (seed * 16807) % 2147483647) % 854;
    const big = JSON.stringify(
      Array.from({ length: 60_000 }, (_, i) => [rand(), rand(), i % 9 ? 0 : 1, 3, 4, 0]),
    );
    const file = zlibSync(new TextEncoder().encode(big));
    expect(file.length).toBeGreaterThan(3 * 64 * 1024);
    let pauses = 0;
    const breathe = () => {
      pauses++;
      return Promise.resolve();
    };
    expect(await inflateStrokeText(file, 'native', undefined, breathe)).toBe(big);
    expect(pauses).toBeGreaterThanOrEqual(3);
    // The cut at 100,000 and the zeros at 70,000 both fall in the second 65,536-byte piece, after
    // a first piece that was sound.
    for (const bad of [
      file.subarray(0, 100_000),
      new Uint8Array([...file, 7]),
      file.slice().fill(0, 70_000, 70_010),
    ]) {
      await expect(inflateStrokeText(bad, 'native', undefined, breathe)).rejects.toBeTruthy();
    }
  });

  it.each(['native', 'fflate'] as const)('the %s way stops a file that inflates past 32 MB', async (way) => {
    // 64 MB of one letter, twice the default bound, packs into a small file.
    const bomb = await deflated(`["${'a'.repeat(64 << 20)}"]`);
    await expect(inflateStrokeText(bomb, way)).rejects.toBeInstanceOf(StrokeFileTooLarge);
  });
});
