// Readers of outside values (server replies, socket frames, storage, links): small pure
// functions that every layer shares. This module imports nothing.

/** A JSON-style record: an object that is neither null nor an array. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A text field as text: numbers count as their decimal text; anything else is the empty text. */
export function text(v: unknown): string {
  return maybeText(v) ?? '';
}

/** Like text, but undefined when the value is neither a text nor a number. */
export function maybeText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;
}

/** A number sent as a number or as its decimal text; undefined for anything else. */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The server's flags and codes come as numbers or as their decimal text. */
export function sameNumber(v: unknown, n: number): boolean {
  return numberOf(v) === n;
}

/** An id as servers send them: a text that is not empty, or a finite number. */
export function isId(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
}

/**
 * Parses JSON text with the numbers of the named fields read as their text, so that long ids
 * keep every digit. Throws on text that is not JSON, as JSON.parse does.
 */
export function parseJsonKeepingIds(json: string, fields: readonly string[]): unknown {
  let kept = json;
  for (const field of fields) {
    const name = field.replace(/[^\w$]/g, '');
    kept = kept.replace(
      new RegExp(`("${name}"\\s*:\\s*)(-?\\d+(?:\\.\\d+)?(?:[eE][+-]?\\d+)?)`, 'g'),
      '$1"$2"',
    );
  }
  return JSON.parse(kept);
}
