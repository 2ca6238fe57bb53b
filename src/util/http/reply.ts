// Reading a reply body at the edge.
import { isRecord } from '../guards';

export type ReplyRecord = Record<string, unknown>;

/** The parsed body when it is a JSON record, else the raw text. */
export function parseReply(data: unknown): ReplyRecord | string {
  const text =
    typeof data === 'string'
      ? data
      : data instanceof ArrayBuffer
        ? new TextDecoder().decode(data)
        : String(data);
  try {
    const parsed: unknown = JSON.parse(text);
    if (isRecord(parsed)) return parsed;
  } catch {
    // not JSON: handed on as text
  }
  return text;
}

/** A code compares equal as a number or as its decimal text. */
export function codeIs(code: unknown, n: number): boolean {
  return code === n || code === String(n);
}
