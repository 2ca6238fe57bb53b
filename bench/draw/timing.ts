// Median wall time of repeated runs, after a warm-up.

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** Runs a and b alternately, so drift in the machine's speed hits both alike. */
export function compare(a: () => void, b: () => void, runs = 25, warm = 5): { a: number; b: number } {
  for (let i = 0; i < warm; i++) {
    a();
    b();
  }
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < runs; i++) {
    let t = performance.now();
    a();
    ta.push(performance.now() - t);
    t = performance.now();
    b();
    tb.push(performance.now() - t);
  }
  return { a: median(ta), b: median(tb) };
}

/** compare() for work that completes asynchronously. */
export async function compareAsync(
  a: () => Promise<void>,
  b: () => void,
  runs = 25,
  warm = 5,
): Promise<{ a: number; b: number }> {
  for (let i = 0; i < warm; i++) {
    await a();
    b();
  }
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < runs; i++) {
    let t = performance.now();
    await a();
    ta.push(performance.now() - t);
    t = performance.now();
    b();
    tb.push(performance.now() - t);
  }
  return { a: median(ta), b: median(tb) };
}
