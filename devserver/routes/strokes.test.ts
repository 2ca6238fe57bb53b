/*
 * Checks the stroke file routes on a server made anew before each test. Lists go in directly
 * through storeStrokeList, which shares its world with the server by way of registrar, and come
 * back over HTTP by the path of the returned URL. The seeded drawings are fetched by name and read
 * with the client's own decoder, so both ends of the format are held together.
 */
import { inflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { decodeStrokeFile } from '../../src/util/stroke/strokeFile';
import strokes, { SEED_STROKE_FILES, storeStrokeList } from './strokes';
import type { ApiRegistrar } from './types';
import { dev, featureServer } from '../testing';

describe('stroke files', () => {
  let app: FastifyInstance;
  let registrar!: Pick<ApiRegistrar, 'world' | 'origin'>;

  beforeEach(async () => {
    ({ app, registrar } = await featureServer(strokes));
  });
  afterEach(() => app.close());

  it('serves a stored list as a zlib stream with CORS headers, byte for byte the text sent', async () => {
    const text = '[["bgcolor",1],[100,100,1,3,4,0],[100,100,0,3,4,0]]';
    const url = storeStrokeList(registrar, text);
    expect(url).toMatch(/\/strokes\/s000001$/);
    const res = await app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['content-type']).toBe('application/octet-stream');
    // 0x78 is the usual first byte of a zlib stream; gzip data or a bare deflate stream would
    // start differently.
    expect(res.rawPayload[0]).toBe(0x78);
    expect(inflateSync(res.rawPayload).toString('utf8')).toBe(text);
    // The counter belongs to the world, so the second store gets number 2. This list is an array
    // and takes the JSON.stringify path, not the verbatim one.
    expect(storeStrokeList(registrar, [['bgcolor', 2]])).toMatch(/\/strokes\/s000002$/);
  });

  it('seeds drawings that the client decodes into lists', async () => {
    for (const name of Object.values(SEED_STROKE_FILES)) {
      const res = await app.inject({ method: 'GET', url: `/strokes/${name}` });
      const list = (await decodeStrokeFile(new Uint8Array(res.rawPayload))) as unknown[];
      // The Array.isArray guard turns a missing or odd first record into a failed expectation
      // instead of a thrown error.
      expect(Array.isArray(list[0]) && (list[0] as unknown[])[0]).toBe('bgcolor');
      expect(list.length).toBeGreaterThan(10);
    }
  });

  // The first name is well formed but unknown; the dots in the other two fail the name pattern
  // before the file map is asked.
  it.each(['/strokes/missing', '/strokes/..%2Fetc', '/strokes/a.b'])(
    'answers %s with an HTML 404',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['access-control-allow-origin']).toBe('*');
      expect(res.body).toContain('404');
    },
  );

  it('keeps stored files until the world is reset, then only the seeds', async () => {
    const url = storeStrokeList(registrar, '[]');
    // Files live in the world's feature state, which is built again with the seeds when a request
    // finds none.
    await dev(app, '/__dev/reset', {});
    const gone = await app.inject({ method: 'GET', url: new URL(url).pathname });
    const seed = await app.inject({ method: 'GET', url: `/strokes/${SEED_STROKE_FILES.house}` });
    expect([gone.statusCode, seed.statusCode]).toEqual([404, 200]);
  });
});
