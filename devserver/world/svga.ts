// SVGA animations of the seed world, made here (protobuf movie, zlib, PNG pictures), so the
// server needs no files of its own: a head frame, an entrance effect with the slots "01"
// (nickname), "02" (greeting) and "03" (avatar), and a broken file.
import { deflateSync } from 'node:zlib';
import type { MediaFile } from './assets';

/** Media keys (the path after /media/). */
export const SVGA_MEDIA = {
  frame: 'seed/svga/frame.svga',
  entrance: 'seed/svga/entrance.svga',
  broken: 'seed/svga/broken.svga',
} as const;

// ---- protobuf, the few wire types a movie needs

type Field = Buffer;

function varint(n: number): Buffer {
  const out: number[] = [];
  let v = n >>> 0;
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80);
    v >>>= 7;
  }
  out.push(v);
  return Buffer.from(out);
}

const key = (field: number, wire: number) => varint((field << 3) | wire);

function float(field: number, v: number): Field {
  const b = Buffer.alloc(4);
  b.writeFloatLE(v);
  return Buffer.concat([key(field, 5), b]);
}

function int(field: number, v: number): Field {
  return Buffer.concat([key(field, 0), varint(v)]);
}

function bytes(field: number, data: Buffer | string): Field {
  const b = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
  return Buffer.concat([key(field, 2), varint(b.length), b]);
}

const message = (field: number, parts: Field[]) => bytes(field, Buffer.concat(parts));

// ---- PNG

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

type Rgba = [number, number, number, number];

/** An RGBA picture of w × h, each pixel from `paint`. */
export function png(w: number, h: number, paint: (x: number, y: number) => Rgba): Buffer {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 4 + 1);
    for (let x = 0; x < w; x++) raw.set(paint(x, y), row + 1 + x * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- movies

interface Frame {
  alpha: number;
  /** x and y stay 0: the place is the transform's (players draw at its origin). */
  layout: [x: number, y: number, w: number, h: number];
  /** a, b, c, d, tx, ty */
  transform: [number, number, number, number, number, number];
}

interface Movie {
  width: number;
  height: number;
  fps: number;
  frames: number;
  images: Record<string, Buffer>;
  sprites: { imageKey: string; frames: Frame[] }[];
}

function frameEntity(f: Frame): Field {
  return message(2, [
    float(1, f.alpha),
    message(
      2,
      f.layout.map((v, i) => float(i + 1, v)),
    ),
    message(
      3,
      f.transform.map((v, i) => float(i + 1, v)),
    ),
  ]);
}

/** The file: the movie as protobuf, zlib-compressed. */
export function svgaFile(m: Movie): Buffer {
  const parts: Field[] = [
    bytes(1, '2.0.0'),
    message(2, [float(1, m.width), float(2, m.height), int(3, m.fps), int(4, m.frames)]),
  ];
  for (const [k, img] of Object.entries(m.images)) parts.push(message(3, [bytes(1, k), bytes(2, img)]));
  for (const s of m.sprites) parts.push(message(4, [bytes(1, s.imageKey), ...s.frames.map(frameEntity)]));
  return deflateSync(Buffer.concat(parts));
}

const still = (x = 0, y = 0): Frame['transform'] => [1, 0, 0, 1, x, y];
const clear: Rgba = [0, 0, 0, 0];

/** Coverage of a pixel by the band between two radii, softened over one pixel. */
function band(d: number, inner: number, outer: number): number {
  return Math.max(0, Math.min(1, d - inner + 0.5, outer - d + 0.5));
}

function headFrame(): Movie {
  const size = 200;
  const c = size / 2;
  const ring = png(size, size, (x, y) => {
    const d = Math.hypot(x - c + 0.5, y - c + 0.5);
    const angle = Math.atan2(y - c, x - c);
    // gold with darker notches, so the turning shows
    const notch = Math.cos(angle * 12) > 0.6 ? 0.7 : 1;
    const a = band(d, 84, 98);
    return a ? [Math.round(250 * notch), Math.round(196 * notch), 64, Math.round(255 * a)] : clear;
  });
  const glow = png(size, size, (x, y) => {
    const a = band(Math.hypot(x - c + 0.5, y - c + 0.5), 78, 84);
    return a ? [255, 240, 180, Math.round(220 * a)] : clear;
  });
  const frames = 48;
  const turn: Frame[] = [];
  const pulse: Frame[] = [];
  for (let i = 0; i < frames; i++) {
    const t = (i / frames) * Math.PI * 2;
    const cos = Math.cos(t);
    const sin = Math.sin(t);
    turn.push({
      alpha: 1,
      layout: [0, 0, size, size],
      transform: [cos, sin, -sin, cos, c - cos * c + sin * c, c - sin * c - cos * c],
    });
    pulse.push({
      alpha: 0.35 + 0.65 * (0.5 + 0.5 * Math.sin(t)),
      layout: [0, 0, size, size],
      transform: still(),
    });
  }
  return {
    width: size,
    height: size,
    fps: 24,
    frames,
    images: { ring, glow },
    sprites: [
      { imageKey: 'glow', frames: pulse },
      { imageKey: 'ring', frames: turn },
    ],
  };
}

function entrance(): Movie {
  const banner = png(600, 120, (x, y) => {
    // a pill from violet to pink
    const r = 60;
    const cx = Math.min(Math.max(x + 0.5, r), 600 - r);
    const a = Math.max(0, Math.min(1, r - Math.hypot(x + 0.5 - cx, y + 0.5 - r) + 0.5));
    const t = x / 600;
    return a
      ? [Math.round(124 + 120 * t), Math.round(77 + 20 * t), Math.round(255 - 80 * t), Math.round(235 * a)]
      : clear;
  });
  const face = png(100, 100, (x, y) => {
    const a = Math.max(0, Math.min(1, 50 - Math.hypot(x + 0.5 - 50, y + 0.5 - 50) + 0.5));
    return a ? [220, 220, 220, Math.round(255 * a)] : clear;
  });
  const blank = png(4, 4, () => clear);
  const frames = 36;
  const slide = (i: number) => {
    // in from the left over ten frames, then held
    const p = Math.min(1, i / 10);
    return -675 * (1 - p) * (1 - p);
  };
  const sprite = (imageKey: string, [x, y, w, h]: Frame['layout']) => ({
    imageKey,
    frames: Array.from({ length: frames }, (_, i) => ({
      alpha: 1,
      layout: [0, 0, w, h] as Frame['layout'],
      transform: still(x + slide(i), y),
    })),
  });
  return {
    width: 750,
    height: 200,
    fps: 24,
    frames,
    images: { bg: banner, '03': face, '01': blank, '02': blank },
    sprites: [
      sprite('bg', [75, 40, 600, 120]),
      sprite('03', [85, 50, 100, 100]),
      sprite('01', [205, 52, 320, 48]),
      sprite('02', [205, 100, 320, 48]),
    ],
  };
}

const OCTETS = 'application/octet-stream';

let made: [string, MediaFile][] | null = null;

/** The seed world's animations, by media key (made once: every reset hands out the same files). */
export function seedSvga(): [string, MediaFile][] {
  return (made ??= [
    [SVGA_MEDIA.frame, { body: svgaFile(headFrame()), contentType: OCTETS }],
    [SVGA_MEDIA.entrance, { body: svgaFile(entrance()), contentType: OCTETS }],
    [SVGA_MEDIA.broken, { body: Buffer.from('this is not an animation'), contentType: OCTETS }],
  ]);
}
