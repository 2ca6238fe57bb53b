// Bounds of what a room frame may bring in: lists are read to their size (six seats) or a sane
// cap, texts are cut before they are drawn, and ids and addresses that are too long to be real
// are refused, so that no frame can freeze the page or travel on as a huge request. What is
// left out is logged once per kind.
import { platform } from '@/platform';
import { isId, text } from '../readers';

/** Seats of a room: sids 0-5. */
export const MAX_SEATS = 6;
/** Watchers a room keeps (the bench lists the first five). */
export const MAX_WATCHERS = 100;
/** Receivers of one gift broadcast, and entries of other per-member lists. */
export const MAX_MEMBERS = 100;
/** Items of one action list. */
export const MAX_ACTIONS = 100;
/** Stroke records of one list of batches. */
export const MAX_STROKE_RECORDS = 20_000;
/** Offered words, and other short lists of texts. */
export const MAX_WORDS = 20;

/** Character bounds of the texts a frame carries. */
export const MAX_CHARS = {
  id: 64,
  url: 2048,
  name: 32,
  word: 32,
  /** A chat or judged line: the chat input takes 50; lines made by the server may say a bit more. */
  line: 100,
  /** A toast, a dialog text, a banner. */
  notice: 200,
} as const;

const logged = new Set<string>();

/** One log line per kind of cut, however often it happens. */
export function logCut(what: string): void {
  if (logged.has(what)) return;
  logged.add(what);
  platform.log.warn(`room frame cut: ${what}`);
}

/** A text field cut to `max` characters (a surrogate pair is never split). */
export function boundedText(v: unknown, max: number, what = 'a long text'): string {
  const t = text(v);
  if (t.length <= max) return t;
  logCut(what);
  const cut = t.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** An id as text; too long to be one, it counts as none (""). */
export function boundedId(v: unknown): string {
  if (!isId(v)) return '';
  const t = String(v);
  if (t.length <= MAX_CHARS.id) return t;
  logCut('an over-long id');
  return '';
}

/** A picture or animation address; too long to be one, it counts as none (""). */
export function boundedUrl(v: unknown): string {
  const t = text(v);
  if (t.length <= MAX_CHARS.url) return t;
  logCut('an over-long address');
  return '';
}

/**
 * The first `max` entries that `read` keeps (null leaves one out), distinct by `key` when given
 * (the first of a key stays). Reading stops at `max`; one pass, however long the list.
 */
export function boundedList<T>(
  v: unknown,
  max: number,
  read: (x: unknown) => T | null,
  what: string,
  key?: (t: T) => string | number,
): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  const seen = new Set<string | number>();
  let i = 0;
  for (; i < v.length && out.length < max; i++) {
    const t = read(v[i]);
    if (t === null) continue;
    if (key) {
      const k = key(t);
      if (seen.has(k)) {
        logCut(`a repeated entry of ${what}`);
        continue;
      }
      seen.add(k);
    }
    out.push(t);
  }
  if (i < v.length) logCut(`${what} beyond ${max}`);
  return out;
}

/**
 * The texts of a list (anything else left out; with `numbers`, numbers count as their text),
 * each cut to `chars`, at most `max` of them.
 */
export function boundedTexts(
  v: unknown,
  max: number,
  chars: number,
  what: string,
  numbers = false,
): string[] {
  const read = (x: unknown): string | null =>
    typeof x === 'string' || (numbers && isId(x)) ? boundedText(x, chars, `a long entry of ${what}`) : null;
  return boundedList(v, max, read, what);
}
