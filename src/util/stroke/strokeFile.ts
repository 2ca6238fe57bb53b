// Reading a saved drawing back from its stroke file: GET as bytes, zlib, UTF-8, JSON.
import { unzlibSync } from 'fflate';
import { platform } from '@/platform';
import type { DrawArr } from './records';

const utf8 = new TextDecoder('utf-8');

/** Stroke text inflates to about five times its zlib size; room for eight spares regrowing. */
const FIRST_GUESS = 8;
const MAX_GUESSED_INPUT = 8 << 20;

/**
 * Inflates into a buffer sized by a first guess. An output that fills the guess may have been
 * cut short, so it is inflated again with a growing buffer.
 */
function inflate(bytes: Uint8Array): Uint8Array {
  if (bytes.length > 0 && bytes.length <= MAX_GUESSED_INPUT) {
    const out = new Uint8Array(bytes.length * FIRST_GUESS + 1024);
    const got = unzlibSync(bytes, { out });
    if (got.length < out.length) return got;
  }
  return unzlibSync(bytes);
}

/** Inflated, decoded and parsed; throws on bytes that are not a zlib stream or text that is not JSON. */
export function decodeStrokeFile(bytes: Uint8Array): unknown {
  return JSON.parse(utf8.decode(inflate(bytes)));
}

function asBytes(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

/**
 * Fetches and parses one stroke file. Resolves with the parsed list, or undefined after any
 * failure (transport, not zlib, not JSON, not a list) and when the signal was aborted meanwhile.
 * The status is not looked at: an error page simply fails to inflate.
 */
export async function loadStrokeFile(url: string, signal?: AbortSignal): Promise<DrawArr | undefined> {
  try {
    const res = await platform.http.request({ url, method: 'GET', responseType: 'arraybuffer' });
    if (signal?.aborted) return undefined;
    const bytes = asBytes(res.data);
    if (!bytes) throw new Error('stroke file body is not bytes');
    const list = decodeStrokeFile(bytes);
    // Boards iterate what they get; anything but a list would break them.
    if (!Array.isArray(list)) throw new Error('stroke file is not a list');
    return list as DrawArr;
  } catch (err) {
    if (!signal?.aborted)
      platform.log.warn('stroke file not read:', err instanceof Error ? err.message : String(err));
    return undefined;
  }
}

/**
 * Starts the load and returns at once. On success only, calls the callback once with the
 * parsed list, unless `signal` has been aborted by then (the page that asked has gone away).
 * Failures call nothing and show nothing.
 */
export function parseTextUrl(url: string, callback?: (list: DrawArr) => void, signal?: AbortSignal): void {
  void loadStrokeFile(url, signal).then((list) => {
    if (!list || signal?.aborted) return;
    callback?.(list);
  });
}
