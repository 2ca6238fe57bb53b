// A deterministic drawing: random-walk strokes of pen and eraser, as a finger would make them.

/** Park–Miller generator, so every run draws the same picture. */
function random(seed = 7): () => number {
  let s = seed;
  return () => (s = (s * 48271) % 2147483647) / 2147483647;
}

const WIDTHS = [2, 4, 7, 9, 12, 15];

/** A list of `count` records after the background record: strokes of 40 to 80 points. */
export function makeDrawing(count: number, seed = 7): unknown[] {
  return [['bgcolor', 1], ...drawingRecords(count, seed)];
}

/** The point records of such a drawing, one by one. */
export function* drawingRecords(count: number, seed = 7): Generator<number[]> {
  const rnd = random(seed);
  let left = 0;
  let x = 0;
  let y = 0;
  let color = 1;
  let width = 4;
  let eraser = 0;
  for (let i = 0; i < count; i++) {
    const start = left === 0;
    if (start) {
      left = 40 + Math.floor(rnd() * 41);
      x = Math.floor(rnd() * 853);
      y = Math.floor(rnd() * 853);
      color = 1 + Math.floor(rnd() * 27);
      width = WIDTHS[Math.floor(rnd() * 6)]!;
      eraser = rnd() < 0.15 ? WIDTHS[Math.floor(rnd() * 6)]! : 0;
    } else {
      x += Math.floor(rnd() * 21) - 10;
      y += Math.floor(rnd() * 21) - 10;
    }
    yield [x, y, start ? 1 : 0, color, width, eraser];
    left--;
  }
}
