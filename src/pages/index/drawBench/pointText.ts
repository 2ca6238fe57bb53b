// The drawing bench's own point records and their compact text. A record is
// [x, y, start, colour, width, eraser]: thousandths of the canvas side, a start flag (every
// eraser record has 1), the pen's colour index and width, and the eraser's square (0 = pen).

export type BenchPoint = [x: number, y: number, start: number, color: number, width: number, eraser: number];

/** "colour_width_0" for a pen record, the eraser size alone for an eraser record. */
function pointKey(p: BenchPoint): string {
  return p[5] > 0 ? String(p[5]) : `${p[3]}_${p[4]}_0`;
}

/**
 * The JSON text of [[key, points], …]: runs of records with one key, each record written as the
 * characters of codes x and y, then "1" for a start, entries joined by "&". An empty drawing is "[]".
 */
export function writePointText(list: readonly BenchPoint[]): string {
  const groups: [string, string[]][] = [];
  for (const p of list) {
    const key = pointKey(p);
    const entry = String.fromCharCode(p[0], p[1]) + (p[2] === 1 ? '1' : '');
    const last = groups[groups.length - 1];
    if (last && last[0] === key) last[1].push(entry);
    else groups.push([key, [entry]]);
  }
  return JSON.stringify(groups.map(([key, entries]) => [key, entries.join('&')]));
}

/**
 * Reads the points of one group by position: x, y, an optional "1", then "&" or the end. A
 * coordinate of 38 is written as "&" itself, so the text is never split at "&".
 */
function readPoints(points: string, tool: { color: number; width: number; eraser: number }): BenchPoint[] {
  const out: BenchPoint[] = [];
  let i = 0;
  while (i + 1 < points.length) {
    const x = points.charCodeAt(i);
    const y = points.charCodeAt(i + 1);
    i += 2;
    let start = 0;
    if (points[i] === '1') {
      start = 1;
      i++;
    }
    // a malformed entry: skip to the next separator
    while (i < points.length && points[i] !== '&') i++;
    i++;
    out.push([x, y, start, tool.color, tool.width, tool.eraser]);
  }
  return out;
}

const whole = (s: string | undefined) => {
  const n = parseInt(s ?? '', 10);
  return Number.isFinite(n) ? n : 0;
};

/** The records of a point text; a text that is not a list of [key, points] gives what it can, or none. */
export function readPointText(text: string): BenchPoint[] {
  let groups: unknown;
  try {
    groups = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(groups)) return [];
  const out: BenchPoint[] = [];
  for (const g of groups) {
    if (!Array.isArray(g) || typeof g[0] !== 'string' || typeof g[1] !== 'string') continue;
    const parts = g[0].split('_');
    const tool =
      parts.length === 3
        ? { color: whole(parts[0]), width: whole(parts[1]), eraser: whole(parts[2]) }
        : { color: 0, width: 0, eraser: whole(parts[0]) };
    out.push(...readPoints(g[1], tool));
  }
  return out;
}
