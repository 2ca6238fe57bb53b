// Lengths of typed texts as the user sees them: one emoji, one accented letter or one flag is
// one character, and a limit never cuts a character in half.

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

let segmenter: Segmenter | null | undefined;

function graphemes(text: string): string[] {
  if (segmenter === undefined) {
    const Ctor = (Intl as { Segmenter?: new (l?: string, o?: object) => Segmenter }).Segmenter;
    segmenter = Ctor ? new Ctor(undefined, { granularity: 'grapheme' }) : null;
  }
  // Without a segmenter, code points: a surrogate pair still stays whole.
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** The number of characters the user sees. */
export function charCount(text: string): number {
  return graphemes(text).length;
}

/** The text cut to its first `max` characters (the text itself when it is not longer). */
export function cutToChars(text: string, max: number): string {
  const parts = graphemes(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}
