// The tacit value of a draw-together pair: how well the two halves meet at the half line.
// Records are in thousandths of the window width over the whole square (853 wide, the half
// line at 427); both halves are cut into columns and compared near the line.

const SQUARE = (640 / 750) * 1000;
const HALF_LINE = SQUARE / 2;
/** How far from the half line (thousandths) a point still counts as meeting it. */
const NEAR = 120;
const COLUMNS = 16;

function columnsNear(records: readonly unknown[], from: number, to: number): Set<number> {
  const cols = new Set<number>();
  for (const r of records) {
    if (!Array.isArray(r) || r.length < 6) continue;
    const [x, y] = r as number[];
    if (typeof x !== 'number' || typeof y !== 'number' || y < from || y > to) continue;
    cols.add(Math.min(COLUMNS - 1, Math.max(0, Math.floor((x / SQUARE) * COLUMNS))));
  }
  return cols;
}

const drew = (records: readonly unknown[]) => records.some((r) => Array.isArray(r) && r.length >= 6);

/** 0 when neither drew, 20 when one did, else 60 to 99 by the columns both halves reach near the line. */
export function tacitScore(upper: readonly unknown[], lower: readonly unknown[]): number {
  const a = drew(upper);
  const b = drew(lower);
  if (!a && !b) return 0;
  if (!a || !b) return 20;
  const top = columnsNear(upper, HALF_LINE - NEAR, HALF_LINE);
  const bottom = columnsNear(lower, HALF_LINE, HALF_LINE + NEAR);
  const both = [...top].filter((c) => bottom.has(c)).length;
  const either = new Set([...top, ...bottom]).size;
  return 60 + Math.round((39 * both) / Math.max(1, either));
}
