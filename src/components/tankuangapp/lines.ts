/** The first line's place by line count: the app's dialog, and the feed's (topic pages). */
const FIRST = { app: [110, 80, 60, 70], feed: [80, 60, 40, 40] } as const;

export type DialogOffsets = keyof typeof FIRST;

/** The dialog shows up to three lines of its text, each placed from the top of the box. */
export function dialogLines(text: string, offsets: DialogOffsets = 'app'): { text: string; top: number }[] {
  const parts = String(text).split(/\r\n|\n|\r/);
  const first = FIRST[offsets][Math.min(parts.length, 4) - 1] ?? 70;
  // The app's dialog keeps its later lines in fixed places; the feed's follows the first.
  const tops = offsets === 'app' ? [first, 120, 160] : [first, first + 40, first + 80];
  return parts.slice(0, 3).map((t, i) => ({ text: t, top: tops[i] ?? 0 }));
}
