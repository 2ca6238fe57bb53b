// A list that keeps only its newest entries, for what the control API reports.
import { RECORD_LIMIT } from '../settings';

export class RecentList<T> {
  private items: T[] = [];

  constructor(private readonly limit = RECORD_LIMIT) {}

  push(item: T): void {
    this.items.push(item);
    if (this.items.length > this.limit) this.items.splice(0, this.items.length - this.limit);
  }

  filter(pred: (item: T) => boolean): T[] {
    return this.items.filter(pred);
  }

  clear(): void {
    this.items = [];
  }
}

export type Log = (line: string) => void;

/** Reads an optional JSON request record; null when the text is not one. */
export function parseRecord(text: string): Record<string, unknown> | null {
  if (text.trim() === '') return {};
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** How deep a recorded body is kept; a reply must still be able to write it out. */
const RECORD_DEPTH = 32;

/**
 * A copy of a parsed JSON value for the control API's records, cut below `depth` levels (the cut
 * parts read "…"): a body nested 100,000 deep parses, but would break every report that holds it.
 */
export function recordCopy(v: unknown, depth = RECORD_DEPTH): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (depth <= 0) return '…';
  if (Array.isArray(v)) return v.map((x) => recordCopy(x, depth - 1));
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) out[k] = recordCopy(x, depth - 1);
  return out;
}
