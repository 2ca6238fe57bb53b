// JSON.parse of a large stroke file's text without holding the thread: the top-level list is cut
// between records into pieces that JSON.parse reads one at a time, with a pause whenever a slice
// has run its time. Same value as JSON.parse of the whole, and a SyntaxError wherever it throws.

/** Lets the thread do other work between steps of a long job; resolves to go on. */
export type Breathe = () => Promise<void>;

const SLICE_MS = 8;
const PIECE_CHARS = 128 * 1024;
const WHOLE_BELOW = 256 * 1024;

/** Gives the thread back for one turn (a message, without the timers' clamping). */
function nextTurn(): Promise<void> {
  return new Promise((done) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      done();
    };
    ch.port2.postMessage(null);
  });
}

/** A pause taken only once the current slice has run `sliceMs`: steps between pauses form one task. */
export function slices(
  sliceMs = SLICE_MS,
  pause: () => Promise<void> = nextTurn,
  now: () => number = () => performance.now(),
): Breathe {
  let from = now();
  return async () => {
    if (now() - from < sliceMs) return;
    await pause();
    from = now();
  };
}

export interface SliceOptions {
  breathe?: Breathe;
  /** Text read per JSON.parse, characters (about). */
  pieceChars?: number;
  /** Texts shorter than this are parsed in one go. */
  wholeBelow?: number;
}

const isSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;

/**
 * The list cut between its records: at "],[" about every `pieceChars` characters. A cut that
 * falls inside a text or a nested list leaves a piece that is not JSON, and the whole is then
 * read in one go; so the value, and whether it fails, are always those of JSON.parse.
 */
export async function parseInSlices(text: string, opts: SliceOptions = {}): Promise<unknown> {
  const pieceChars = opts.pieceChars ?? PIECE_CHARS;
  const breathe = opts.breathe ?? slices();
  const whole = () => JSON.parse(text) as unknown;
  if (text.length < (opts.wholeBelow ?? WHOLE_BELOW)) return whole();
  let start = 0;
  while (start < text.length && isSpace(text.charCodeAt(start))) start++;
  let end = text.length - 1;
  while (end > start && isSpace(text.charCodeAt(end))) end--;
  if (text.charCodeAt(start) !== 0x5b || text.charCodeAt(end) !== 0x5d) return whole();

  const list: unknown[] = [];
  let from = start + 1;
  while (from < end) {
    const at = end - from > pieceChars ? text.indexOf('],[', from + pieceChars) : -1;
    const to = at >= 0 && at < end ? at + 1 : end;
    let part: unknown[];
    try {
      part = JSON.parse(`[${text.slice(from, to)}]`) as unknown[];
    } catch {
      return whole();
    }
    for (const v of part) list.push(v);
    from = to + 1;
    await breathe();
  }
  return list;
}
