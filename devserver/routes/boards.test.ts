// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { featureServer } from '../testing';
import boards from './boards';

let app: FastifyInstance;

beforeEach(async () => {
  ({ app } = await featureServer(boards));
});
afterEach(() => app.close());

/** Width, height and the RGBA of the pixel at (x, y) of an unfiltered RGBA PNG. */
function decode(png: Buffer, x: number, y: number) {
  // The offsets are fixed by the layout: 8 signature bytes, then IHDR's length and type put the
  // width at 16 and the height at 20. IHDR's 13 data bytes and checksum end at 33, where the next
  // chunk starts. That chunk is read as the whole image, so pictures must keep a single IDAT
  // straight after IHDR.
  expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  const w = png.readUInt32BE(16);
  const h = png.readUInt32BE(20);
  const idatLen = png.readUInt32BE(33);
  const raw = inflateSync(png.subarray(41, 41 + idatLen));
  // Each row begins with one filter byte, so a row takes w * 4 + 1 bytes. For (10, 10) at width
  // 200 that is 10 * 801 + 1 + 40 = 8051.
  const at = y * (w * 4 + 1) + 1 + x * 4;
  return { w, h, rgba: [...raw.subarray(at, at + 4)] };
}

describe('the boards’ pictures', () => {
  it.each([
    ['brush.png', 200, 200, [122, 128], 255, [10, 10]],
    ['frame.png', 335, 335, [1, 100], 255, [167, 167]],
    ['picture.png', 320, 320, [10, 10], 255, null],
  ] as const)(
    '%s: a %d × %d PNG with CORS, opaque and transparent where drawn',
    async (name, w, h, solid, alpha, clear) => {
      const res = await app.inject({ method: 'GET', url: `/media/board/${name}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['access-control-allow-origin']).toBe('*');
      expect(res.headers['content-type']).toBe('image/png');
      const png = res.rawPayload;
      const opaque = decode(png, solid[0], solid[1]);
      expect([opaque.w, opaque.h, opaque.rgba[3]]).toEqual([w, h, alpha]);
      // A null in the last column means that no see-through pixel is expected, so that check is
      // skipped.
      if (clear) expect(decode(png, clear[0], clear[1]).rgba[3]).toBe(0);
    },
  );

  it('an unknown picture is 404', async () => {
    expect((await app.inject({ method: 'GET', url: '/media/board/x.png' })).statusCode).toBe(404);
  });
});

describe('the board harness', () => {
  it('says how to build it while it is not built', async () => {
    const res = await app.inject({ method: 'GET', url: '/__dev/harness/' });
    expect(res.statusCode).toBe(503);
  });
});
