// Inflating a stroke file's zlib stream to its text: the browser's own DecompressionStream where
// there is one, fflate where not (Node, old browsers). Both ways fail alike: bytes that are not a
// whole zlib stream with its checksum, and text beyond the bound, are errors.
import { unzlibSync } from 'fflate';
import type { Breathe } from './slicedParse';

/** Largest text a stroke file may inflate to: a 65 KB file could otherwise fill 64 MB. */
export const STROKE_TEXT_LIMIT = 32 << 20;

export type InflateWay = 'native' | 'fflate';

export function defaultInflateWay(): InflateWay {
  return typeof DecompressionStream === 'function' ? 'native' : 'fflate';
}

export class StrokeFileTooLarge extends RangeError {
  constructor(limit: number) {
    super(`stroke file inflates past ${limit} bytes`);
    this.name = 'StrokeFileTooLarge';
  }
}

/** UTF-8 text built chunk by chunk, counted against the bound. */
function textSink(limit: number) {
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  let total = 0;
  return {
    add(chunk: Uint8Array): void {
      total += chunk.length;
      if (total > limit) throw new StrokeFileTooLarge(limit);
      parts.push(decoder.decode(chunk, { stream: true }));
    },
    text(): string {
      parts.push(decoder.decode());
      return parts.join('');
    },
  };
}

const noop = () => undefined;

/** Compressed bytes handed to the inflater at a time: about a millisecond of its work. */
const FEED_BYTES = 64 * 1024;

async function inflateNative(bytes: Uint8Array, limit: number, breathe?: Breathe): Promise<string> {
  const stream = new DecompressionStream('deflate');
  const writer = stream.writable.getWriter();
  // Fed in pieces, so that a large file is not inflated in one step; the reader sees every
  // error of the stream, which the writes would only repeat.
  const feed = async () => {
    for (let at = 0; at < bytes.length; at += FEED_BYTES) {
      await writer.write(bytes.subarray(at, at + FEED_BYTES) as Uint8Array<ArrayBuffer>);
      await breathe?.();
    }
    await writer.close();
  };
  feed().catch(noop);
  const reader = stream.readable.getReader();
  const sink = textSink(limit);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return sink.text();
      sink.add(value);
    }
  } catch (err) {
    reader.cancel().catch(noop);
    throw err;
  }
}

/** Adler-32 of `data` (fflate does not check the stream's checksum itself). */
function adler32(data: Uint8Array): number {
  let s1 = 1;
  let s2 = 0;
  for (let i = 0; i < data.length;) {
    // 5552 bytes is the most that cannot overflow before the modulo
    const end = Math.min(i + 5552, data.length);
    for (; i < end; i++) {
      s1 += data[i]!;
      s2 += s1;
    }
    s1 %= 65521;
    s2 %= 65521;
  }
  return ((s2 << 16) | s1) >>> 0;
}

/** Stroke text inflates to about five times its zlib size; room for eight spares a second pass. */
const FIRST_GUESS = 8;

/** The stream's own Adler-32 trailer, big-endian. */
function storedSum(bytes: Uint8Array): number {
  const n = bytes.length;
  return ((bytes[n - 4]! << 24) | (bytes[n - 3]! << 16) | (bytes[n - 2]! << 8) | bytes[n - 1]!) >>> 0;
}

/**
 * fflate writes into the buffer it is given and drops what does not fit, so an output that fills
 * it may have been cut: a buffer of the bound plus one byte tells a complete file from one past it.
 */
function inflateFflate(bytes: Uint8Array, limit: number): string {
  if (bytes.length < 6) throw new Error('not a zlib stream');
  let size = Math.min(bytes.length * FIRST_GUESS + 1024, limit + 1);
  let out = unzlibSync(bytes, { out: new Uint8Array(size) });
  if (out.length === size && size <= limit) {
    size = limit + 1;
    out = unzlibSync(bytes, { out: new Uint8Array(size) });
  }
  if (out.length > limit) throw new StrokeFileTooLarge(limit);
  if (adler32(out) !== storedSum(bytes)) throw new Error('stroke file checksum does not match');
  return new TextDecoder('utf-8').decode(out);
}

/**
 * The text of a zlib stream, at most `limit` bytes of it; rejects otherwise. Given `breathe`,
 * the platform's inflater pauses with it between pieces of the file.
 */
export async function inflateStrokeText(
  bytes: Uint8Array,
  way: InflateWay = defaultInflateWay(),
  limit = STROKE_TEXT_LIMIT,
  breathe?: Breathe,
): Promise<string> {
  return way === 'native' ? inflateNative(bytes, limit, breathe) : inflateFflate(bytes, limit);
}
