// fetch with the platform time-out; every way of getting no reply becomes a TransportError.
import { Delay } from '@/base/scheduler';
import { TransportError } from '../types';

export const NETWORK_TIMEOUT_MS = 60_000;

export async function fetchTimed<T>(
  url: string,
  init: RequestInit,
  timeoutMs: number | undefined,
  read: (res: Response) => Promise<T>,
): Promise<{ res: Response; body: T }> {
  const ctl = new AbortController();
  const timer = new Delay();
  // The time-out covers the body too: a reply that stalls half-way is no reply. It settles the
  // call by itself, whether or not the pending read notices the abort.
  const timeout = new Promise<never>((_resolve, reject) => {
    timer.start(timeoutMs !== undefined && timeoutMs > 0 ? timeoutMs : NETWORK_TIMEOUT_MS, () => {
      ctl.abort();
      reject(new TransportError('request timed out', 'timeout'));
    });
  });
  const work = (async () => {
    const res = await globalThis.fetch(url, { ...init, signal: ctl.signal });
    return { res, body: await read(res) };
  })();
  try {
    return await Promise.race([work, timeout]);
  } catch (e) {
    if (e instanceof TransportError) throw e;
    if (e instanceof DOMException && e.name === 'AbortError')
      throw new TransportError('request aborted', 'abort');
    throw new TransportError(e instanceof Error ? e.message : 'network error', 'network');
  } finally {
    timer.cancel();
    // The loser of the race must not surface as an unhandled rejection.
    work.catch(() => undefined);
  }
}

export function headersRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}
