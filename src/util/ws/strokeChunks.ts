// The strokeChunk texts of a stroke command, read to at most MAX_STROKE_RECORDS records: the
// records are counted in the texts without parsing them, and the text in which the bound falls
// is cut after its last whole record, so it is still a JSON list.
import { logCut, MAX_STROKE_RECORDS } from './bounds';

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;

/**
 * The elements of a JSON list text up to `max`: their count, and the text cut after the
 * `max`th element when it holds more (the text itself otherwise). Not a list: 0 and the text.
 */
export function cutListText(json: string, max: number): { count: number; text: string } {
  let depth = 0;
  let count = 0;
  let open = false;
  let inString = false;
  let lastComma = -1;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
      continue;
    }
    const ch = json[i];
    if (depth === 1 && !open && ch !== ' ' && ch !== '\n' && ch !== '\r' && ch !== '\t' && ch !== ']') {
      // An element begins.
      if (count === max) return { count, text: json.slice(0, lastComma < 0 ? i : lastComma) + ']' };
      count++;
      open = true;
    }
    if (c === QUOTE) inString = true;
    else if (ch === '[' || ch === '{') depth++;
    else if (ch === ']' || ch === '}') depth--;
    else if (c === COMMA && depth === 1) {
      open = false;
      lastComma = i;
    }
  }
  return { count, text: json };
}

/** strokeChunk texts (a chunk sent as a list is taken as its JSON text), at most MAX_STROKE_RECORDS records in all. */
export function strokeChunks(v: unknown, lists = false): string[] {
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  let left = MAX_STROKE_RECORDS;
  for (const c of v) {
    const json = typeof c === 'string' ? c : lists && Array.isArray(c) ? JSON.stringify(c) : null;
    if (json === null) continue;
    if (left === 0) {
      logCut(`stroke records beyond ${MAX_STROKE_RECORDS}`);
      break;
    }
    const cut = cutListText(json, left);
    if (cut.text !== json) logCut(`stroke records beyond ${MAX_STROKE_RECORDS}`);
    left -= cut.count;
    out.push(cut.text);
  }
  return out;
}
