// Stroke files: saved drawings kept as zlib streams and served at GET /strokes/<name>.
// Other modules store a posted stroke list with storeStrokeList and hand out its URL.
import { deflateSync } from 'node:zlib';
import type { ApiRegistrar, RouteModule } from './types';
import type { World } from '../world/types';

const FEATURE = 'strokes';
const NAME_RE = /^[A-Za-z0-9_-]{1,64}$/;

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, OPTIONS',
  'access-control-allow-headers': 'content-type',
  'access-control-max-age': '600',
};

const NOT_FOUND_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>404 Not Found</title></head>' +
  '<body><h1>404 Not Found</h1></body></html>';

interface StrokeState {
  files: Map<string, Buffer>;
  next: number;
}

// ---- seeded drawings, made in code so they are the same on every run ----------------------

export type Rec = (string | number)[];

/** A pen or eraser stroke through points given in thousandths of the window width. */
function stroke(points: [number, number][], color: number, width: number, eraser = 0): Rec[] {
  return points.map(([x, y], i) => [x, y, i === 0 ? 1 : 0, color, width, eraser]);
}

/** Points along a segment, every `step` thousandths. */
function line(a: [number, number], b: [number, number], step = 20): [number, number][] {
  const n = Math.max(1, Math.round(Math.hypot(b[0] - a[0], b[1] - a[1]) / step));
  return Array.from({ length: n + 1 }, (_, i) => [
    Math.round(a[0] + ((b[0] - a[0]) * i) / n),
    Math.round(a[1] + ((b[1] - a[1]) * i) / n),
  ]);
}

export function ring(cx: number, cy: number, r: number, n = 24): [number, number][] {
  return Array.from({ length: n + 1 }, (_, i) => {
    const t = (2 * Math.PI * i) / n;
    return [Math.round(cx + r * Math.cos(t)), Math.round(cy + r * Math.sin(t))];
  });
}

/** A house on white: orange walls, red roof, blue door, a tap for a window. */
export function house(): Rec[] {
  const walls = [
    ...line([227, 427], [227, 700]),
    ...line([227, 700], [627, 700]).slice(1),
    ...line([627, 700], [627, 427]).slice(1),
  ];
  return [
    ['bgcolor', 1],
    ...stroke(walls, 3, 7),
    ...stroke([...line([187, 447], [427, 207]), ...line([427, 207], [667, 447]).slice(1)], 4, 9),
    ...stroke(line([387, 700], [387, 567]), 5, 12),
    ...stroke(
      [
        [520, 520],
        [520, 520],
      ],
      1,
      15,
    ),
  ];
}

/** A yellow moon on black, partly erased into a crescent. */
export function night(): Rec[] {
  return [
    ['bgcolor', 2],
    ...stroke(ring(427, 400, 150), 9, 15),
    ...stroke(ring(480, 370, 120, 16), 1, 4, 15),
  ];
}

/** Names of the seeded files, for other modules' seeds. */
export const SEED_STROKE_FILES = Object.freeze({ house: 'seed-house', night: 'seed-night' });

function seedFiles(): Map<string, Buffer> {
  return new Map([
    [SEED_STROKE_FILES.house, deflateSync(JSON.stringify(house()))],
    [SEED_STROKE_FILES.night, deflateSync(JSON.stringify(night()))],
  ]);
}

function state(world: World): StrokeState {
  let s = world.features.get(FEATURE) as StrokeState | undefined;
  if (!s) {
    s = { files: seedFiles(), next: 1 };
    world.features.set(FEATURE, s);
  }
  return s;
}

type Where = Pick<ApiRegistrar, 'world' | 'origin'>;

/** The address of a stored stroke file as clients reach this server. */
export function strokeFileUrl(r: Where, name: string): string {
  return `${r.origin()}/strokes/${name}`;
}

/**
 * Stores a stroke list as a zlib file and gives its URL. A text is stored exactly as the
 * client sent it; a list is stored as its JSON text.
 */
export function storeStrokeList(r: Where, list: unknown[] | string): string {
  return strokeFileUrl(r, saveStrokeFile(r.world, list));
}

/** Stores a stroke list as storeStrokeList does and gives the file's name (for stores that keep names). */
export function saveStrokeFile(world: World, list: unknown[] | string): string {
  const s = state(world);
  const name = `s${String(s.next++).padStart(6, '0')}`;
  s.files.set(name, deflateSync(Buffer.from(typeof list === 'string' ? list : JSON.stringify(list), 'utf8')));
  return name;
}

const strokes: RouteModule = (r) => {
  r.fastify.options('/strokes/:name', (_req, reply) => reply.code(204).headers(CORS).send());
  r.fastify.get<{ Params: { name: string } }>('/strokes/:name', (req, reply) => {
    const name = req.params.name;
    const file = NAME_RE.test(name) ? state(r.world).files.get(name) : undefined;
    if (!file) return reply.code(404).headers(CORS).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE);
    return reply
      .code(200)
      .headers(CORS)
      .type('application/octet-stream')
      .header('cache-control', 'no-store')
      .send(file);
  });
};

export default strokes;
