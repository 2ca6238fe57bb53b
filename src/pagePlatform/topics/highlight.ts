// The typed key drawn in a topic's name: the first place it occurs exactly (letter case counts),
// as runs of plain text.

export const HIGHLIGHT_COLOR = '#34D7A0';

export interface TextRun {
  text: string;
  hit: boolean;
}

/** The name in up to three runs: before the first exact occurrence of the key, the key, the rest. */
export function highlightRuns(name: string, key: string): TextRun[] {
  const at = key ? name.indexOf(key) : -1;
  if (at < 0) return [{ text: name, hit: false }];
  return [
    { text: name.slice(0, at), hit: false },
    { text: key, hit: true },
    { text: name.slice(at + key.length), hit: false },
  ].filter((r) => r.text !== '');
}
