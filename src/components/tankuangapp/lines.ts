/** The dialog shows up to three lines of its text, each placed from the top of the box. */
export function dialogLines(text: string): { text: string; top: number }[] {
  const parts = String(text).split(/\r\n|\n|\r/);
  const n = parts.length;
  const first = n === 1 ? 110 : n === 2 ? 80 : n === 3 ? 60 : 70;
  const tops = [first, 120, 160];
  return parts.slice(0, 3).map((t, i) => ({ text: t, top: tops[i] ?? 0 }));
}
