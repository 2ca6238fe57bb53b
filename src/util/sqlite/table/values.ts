// How record fields become bound values of the message tables.
import type { SqlValue } from '@/platform/sqlite/types';

export function isAbsent(v: unknown): v is undefined | null {
  return v === undefined || v === null;
}

/** Absent, empty text or zero: what the tables treat as "not given". */
export function isBlank(v: unknown): boolean {
  return isAbsent(v) || v === '' || v === 0 || v === false;
}

/** Any field value as a bindable value; records become JSON text. */
function asValue(v: unknown): SqlValue {
  if (isAbsent(v)) return null;
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'bigint') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v instanceof Uint8Array) return v;
  return JSON.stringify(v);
}

/** Text, or NULL when absent. Sequences arrive as decimal text and stay text. */
export function textOrNull(v: unknown): SqlValue {
  if (isAbsent(v)) return null;
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Text for a NOT NULL column: the empty text when absent. */
export function textOrEmpty(v: unknown): string {
  const t = textOrNull(v);
  return t === null ? '' : (t as string);
}

/** Text when present and not empty, else NULL. */
export function filledTextOrNull(v: unknown): SqlValue {
  return isAbsent(v) || v === '' ? null : textOrNull(v);
}

/** A record as JSON text; text is taken as already JSON. */
export function jsonOrNull(v: unknown): string | null {
  if (isAbsent(v)) return null;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** A count as decimal text; "0" when absent or zero. */
export function countText(v: unknown): string {
  return isBlank(v) || v === '0' ? '0' : textOrEmpty(v);
}

/** The caller's value, or the fallback when absent. */
export function valueOr(v: unknown, fallback: SqlValue): SqlValue {
  return isAbsent(v) ? fallback : asValue(v);
}

function toNumber(v: unknown): number {
  return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
}

/** A paging bound or a row limit, bound as a number; refused when it is not one. */
export function boundNumber(v: unknown, what: string): number {
  const n = toNumber(v);
  if (!Number.isFinite(n)) throw new Error(`${what} is not a number`);
  return n;
}

/** A row limit, bound as a whole number. */
export function limitNumber(v: unknown): number {
  const n = Math.trunc(boundNumber(v, 'pageSize'));
  if (n < 0) throw new Error('pageSize is negative');
  return n;
}

/** A time in ms as a number, so that sorting and range bounds compare numbers; NULL when it is none. */
export function msOrNull(v: unknown): number | null {
  const n = toNumber(v);
  return Number.isFinite(n) ? n : null;
}
