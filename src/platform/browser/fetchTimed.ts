// fetch with the platform time-out; every way of getting no reply becomes a TransportError.
import { TransportError } from '../types';

export const NETWORK_TIMEOUT_MS = 60_000;

export async function fetchTimed<T>(
  url: string,
  init: RequestInit,
  timeoutMs: number | undefined,
  read: (res: Response) => Promise<T>,
): Promise<{ res: Response; body: T }> {
  const ctl = new AbortController();
  let timedOut = false;
  const timer = setTimeout(
    () => {
      timedOut = true;
      ctl.abort();
    },
    timeoutMs !== undefined && timeoutMs > 0 ? timeoutMs : NETWORK_TIMEOUT_MS,
  );
  try {
    // The time-out covers the body too: a reply that stalls half-way is no reply.
    const res = await globalThis.fetch(url, { ...init, signal: ctl.signal });
    const body = await read(res);
    return { res, body };
  } catch (e) {
    if (timedOut) throw new TransportError('request timed out', 'timeout');
    if (e instanceof DOMException && e.name === 'AbortError') throw new TransportError('request aborted', 'abort');
    throw new TransportError(e instanceof Error ? e.message : 'network error', 'network');
  } finally {
    clearTimeout(timer);
  }
}

export function headersRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}
