// Reading a saved drawing back from its stroke file: GET as bytes, zlib, UTF-8, JSON.
import { platform } from '@/platform';
import type { DrawArr } from './records';
import { STROKE_TEXT_LIMIT, inflateStrokeText, type InflateWay } from './inflate';
import { parseInSlices, slices } from './slicedParse';

/**
 * Inflated, decoded and parsed; rejects on bytes that are not a whole zlib stream, on text past
 * the bound, and on text that is not JSON. A large file is read in slices of a few milliseconds,
 * so that the page goes on drawing and taking touches meanwhile.
 */
export async function decodeStrokeFile(bytes: Uint8Array, way?: InflateWay): Promise<unknown> {
  const breathe = slices();
  return parseInSlices(await inflateStrokeText(bytes, way, STROKE_TEXT_LIMIT, breathe), { breathe });
}

function asBytes(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

/**
 * Fetches and parses one stroke file. Resolves with the parsed list, or undefined after any
 * failure (transport, not zlib, past the bound, not JSON, not a list) and when the signal was
 * aborted meanwhile.
 * The status is not looked at: an error page simply fails to inflate.
 */
async function loadStrokeFile(url: string, signal?: AbortSignal): Promise<DrawArr | undefined> {
  try {
    const res = await platform.http.request({ url, method: 'GET', responseType: 'arraybuffer' });
    if (signal?.aborted) return undefined;
    const bytes = asBytes(res.data);
    if (!bytes) throw new Error('stroke file body is not bytes');
    const list = await decodeStrokeFile(bytes);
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
