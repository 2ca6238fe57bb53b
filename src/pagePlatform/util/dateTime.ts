// Times the server sends as date-time text ("2024-05-01 13:45:00", local time) become ms since 1970.

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/;

/** The fields of a date-time text as written: year, month (1–12), day, hours, minutes, seconds. */
export function dateTimeFields(v: string): [number, number, number, number, number, number] | undefined {
  const m = DATE_TIME.exec(v.trim());
  if (!m) return undefined;
  return m.slice(1).map((x) => Number(x ?? 0)) as [number, number, number, number, number, number];
}

/** Milliseconds of a local date-time text; a number is taken as ms already; undefined when unreadable. */
export function dateTimeMs(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const f = dateTimeFields(v);
  if (!f) return undefined;
  const [y, mo, d, h, mi, s] = f;
  const ms = new Date(y, mo - 1, d, h, mi, s).getTime();
  return Number.isFinite(ms) ? ms : undefined;
}
