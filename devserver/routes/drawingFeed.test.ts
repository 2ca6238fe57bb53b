// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { call, dev, featureServer, session } from '../testing';
import { decodeStrokeFile } from '../../src/util/stroke/strokeFile';
import { SEED_RELAY_ROOT } from '../world/drawingFeed';
import strokes from './strokes';
import drawingFeed, { TEXT } from './drawingFeed';
import paintProducts from './paintProducts';

let app: FastifyInstance;
let token: string;

// The session can be opened only once the app exists, so the order here matters. The modules
// passed in are the ones the tests call: strokes serves the stroke files, drawingFeed publishes,
// paintProducts answers the products call.
beforeEach(async () => {
  ({ app } = await featureServer(strokes, drawingFeed, paintProducts));
  token = (await session(app)).token;
});
afterEach(() => app.close());

/**
 * Sent as JSON text and expected back unchanged from the stroke file. The records differ in shape,
 * a name with a value beside rows of six numbers, so a round trip that handled one shape would
 * fail on the other.
 */
const STROKES = [
  ['bgcolor', 1],
  [300, 300, 1, 4, 9, 0],
  [400, 380, 0, 4, 9, 0],
];
/**
 * A request body that both publishing calls accept. `extra` is spread last, so a test can add the
 * relay ids or overwrite one good field with a bad one and leave the rest valid.
 */
const drawing = (extra: Record<string, unknown> = {}) => ({
  content: '接着画',
  text: JSON.stringify(STROKES),
  imgUrl: 'http://media.test/track/b.png',
  frameId: 201,
  propId0: 101,
  ...extra,
});

type Shown = { feedId: number; kind: number; uid: string; personCount: number; textUrl: string } & Record<
  string,
  unknown
>;
/**
 * Reads the store through the control call, which needs no session. The drawings come in the
 * store's own order, so `at(-1)` right after a publish is the drawing just made. What it returns
 * is a parsed copy: counts changed by a later publish show only after another call.
 */
const shown = async (): Promise<Shown[]> => (await dev(app, '/__dev/drawing-feed', {})).json().drawings;

describe('publishing to the drawing feed', () => {
  it('a free drawing keeps its words, picture, frame, brush and strokes under the signed-in author', async () => {
    // The body names 100009 as author, yet the drawing must come out under 100001: the route takes
    // the uid from the session and never reads the one sent.
    expect((await call(app, 'paintfeed/feed/addPaintFeed', drawing({ uid: '100009' }), { token })).code).toBe(
      200,
    );
    const made = (await shown()).at(-1)!;
    expect(made).toMatchObject({ kind: 0, uid: '100001', content: '接着画', frameId: 201, propId0: 101 });
    // `textUrl` is absolute, so its path is cut out before the in-process request.
    const file = await app.inject({ method: 'GET', url: new URL(made.textUrl).pathname });
    expect(await decodeStrokeFile(new Uint8Array(file.rawPayload))).toEqual(STROKES);
  });

  it('a relay starts a chain, or continues its parent: the parent counts it, the chain root is the parent’s', async () => {
    // A parent id of 0 means no parent: the route skips its parent lookup and the relay starts a
    // chain.
    await call(app, 'paint/relay/addPaintRelayFeed', drawing({ parentRelayId: 0, rootOriginId: 0 }), {
      token,
    });
    const root = (await shown()).at(-1)!;
    expect(root).toMatchObject({ kind: 1, parentRelayId: 0, rootOriginId: 0 });
    await call(
      app,
      'paint/relay/addPaintRelayFeed',
      drawing({ parentRelayId: SEED_RELAY_ROOT, rootOriginId: 1 }),
      {
        token,
      },
    );
    const child = (await shown()).at(-1)!;
    // a relay on a relay joins the root's chain, whatever root the client named
    await call(
      app,
      'paint/relay/addPaintRelayFeed',
      drawing({ parentRelayId: child.feedId, rootOriginId: 7 }),
      {
        token,
      },
    );
    // Read afresh, as `child` was copied before the second relay was added. The chain is now seed
    // root, child, grandchild, and a drawing counts its direct continuations: the seed root stays
    // at 1 although two drawings descend from it, and the child has 1. The grandchild sent 7 as
    // its root and is stored with 1, its parent's root.
    const all = await shown();
    const byId = (id: number) => all.find((d) => d.feedId === id)!;
    expect(byId(SEED_RELAY_ROOT).personCount).toBe(1);
    expect(byId(child.feedId)).toMatchObject({ parentRelayId: 1, rootOriginId: 1, personCount: 1 });
    expect(all.at(-1)).toMatchObject({ parentRelayId: child.feedId, rootOriginId: 1 });
  });

  // A row's function gets the id of a free drawing published in the test, and the second row uses
  // it to name a parent of the wrong kind. The last two rows send no parent id, which counts as 0,
  // so their refusal can come only from the fields: 'x' fails to parse as JSON, and 'gold' is not
  // a whole number.
  it.each<[string, (free: number) => Record<string, unknown>, string]>([
    ['an unknown parent', () => ({ parentRelayId: 99 }), TEXT.noParent],
    ['a free drawing as the parent', (free) => ({ parentRelayId: free }), TEXT.noParent],
    ['strokes that are no list', () => ({ text: 'x' }), '请求格式错误'],
    ['a frame id that is no number', () => ({ frameId: 'gold' }), '请求格式错误'],
  ])('refuses a relay on %s', async (_what, extra, msg) => {
    await call(app, 'paintfeed/feed/addPaintFeed', drawing(), { token });
    const relays = async () => (await shown()).filter((d) => d.kind === 1).length;
    const before = await relays();
    const free = (await shown()).at(-1)!.feedId;
    const r = await call(app, 'paint/relay/addPaintRelayFeed', drawing(extra(free)), { token });
    expect([r.code, r.msg]).toEqual([4002, msg]);
    // A refusal must leave the store as it was, so the relays are counted before and after. The
    // free drawing published above is of kind 0 and stays out of the count.
    expect(await relays()).toBe(before);
  });
});

describe('the seed', () => {
  it('has a relay root by another player whose picture is a PNG served with CORS', async () => {
    const root = (await shown()).find((d) => d.feedId === SEED_RELAY_ROOT)!;
    expect(root).toMatchObject({ kind: 1, uid: '100002', parentRelayId: 0, rootOriginId: 0 });
    const res = await app.inject({ method: 'GET', url: new URL(root.imgUrl as string).pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['content-type']).toBe('image/png');
    const png = res.rawPayload;
    // In a PNG the 8-byte signature is followed by the header chunk, whose width sits at byte 16
    // and height at byte 20. That chunk ends at byte 33, so the next chunk's length is read there
    // and its data begins at 41. This holds while the pixel data is a single chunk placed directly
    // after the header.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([320, 320]);
    // white at the corner, the black outline of the face somewhere along its middle row
    const raw = inflateSync(png.subarray(41, 41 + png.readUInt32BE(33)));
    // A row is one filter byte and 320 pixels of 4 bytes, 1281 bytes in all. For (2, 2) the slice
    // runs from 2 * 1281 + 1 + 8 = 2571 up to 2574: red, green and blue without alpha. The bytes
    // are read as colours directly, which works only for rows stored unfiltered.
    const at = (x: number, y: number) => [
      ...raw.subarray(y * (320 * 4 + 1) + 1 + x * 4, y * (320 * 4 + 1) + 4 + x * 4),
    ];
    expect(at(2, 2)).toEqual([255, 255, 255]);
    expect(Array.from({ length: 320 }, (_, x) => at(x, 176)).some(([r, g, b]) => r! + g! + b! === 0)).toBe(
      true,
    );
  });
});

describe('minadraw/paint/getPaintProducts', () => {
  it.each([
    ['100001', [1, 2]],
    ['100003', [1]],
    ['100008', []],
  ])('%s has entries %j, each with its picture on this server', async (uid, entries) => {
    const t = (await session(app, uid)).token;
    const { data } = await call(app, 'minadraw/paint/getPaintProducts', {}, { token: t });
    // JSON object keys arrive as strings, and integer-like keys are listed in ascending order, so
    // they compare directly with the expected numbers. For 100008 the loop below has nothing to
    // check and this line carries the whole case.
    expect(Object.keys(data).map(Number)).toEqual(entries);
    for (const e of Object.values(data) as { productId: number; inGameImage: string }[]) {
      expect(e.inGameImage).toMatch(/^http:\/\/.+\/media\/board\/(brush|frame)\.png$/);
    }
  });
});
