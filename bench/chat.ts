// The chat screen's opening over a large local database: from load to the newest 20 bubbles
// painted, against the bare reads it needs and against the same opening over a small database;
// and the main-thread heap after ten older pages, large against small. Builds bench/chat/ with
// the app's Vite config, serves it, and runs it in headless Chromium (OPFS on a profile on disk).
import { findChromium } from '../scripts/chromium.mjs';
import { runBenchPage } from './sqlite/runPage';
import type { ChatBenchResult } from './chat/page';

const TARGET = { bare: 5, small: 1.2, heap: 1.1 };

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('chat opening: skipped, no chromium found');
    return;
  }
  const r = await runBenchPage<ChatBenchResult>('chat', 'chatBenchResult', {
    // Frames as soon as they are ready, so that a paint is not rounded up to the display's rate.
    args: [
      '--js-flags=--expose-gc',
      '--enable-precise-memory-info',
      '--disable-frame-rate-limit',
      '--disable-gpu-vsync',
      '--run-all-compositor-stages-before-draw',
    ],
    viewport: { width: 390, height: 844 },
    timeoutMs: 300_000,
  });
  const ms = (n: number) => n.toFixed(2);
  const x = (a: number, b: number) => (a / b).toFixed(2);
  const verdict = (ratio: number, target: number) => (ratio <= target ? 'OK' : 'OVER TARGET');
  const bareRatio = r.open.big / r.bare.big;
  const smallRatio = r.open.big / r.open.small;
  const heapRatio = r.heap.big / r.heap.small;
  console.log(`chat opening: storage ${r.storage}; ${r.rows.big} and ${r.rows.small} messages stored`);
  console.log(
    `chat opening, ${r.rows.big} stored (200 conversations), load to the newest 20 painted: median ${ms(r.open.big)} ms; ` +
      `the bare reads (probe and newest page) ${ms(r.bare.big)} ms: ${x(r.open.big, r.bare.big)}x (target at most ${TARGET.bare}x) ${verdict(bareRatio, TARGET.bare)}`,
  );
  console.log(
    `chat opening, ${r.rows.big} against ${r.rows.small} stored: ${ms(r.open.big)} ms against ${ms(r.open.small)} ms: ` +
      `${x(r.open.big, r.open.small)}x (target at most ${TARGET.small}x) ${verdict(smallRatio, TARGET.small)}`,
  );
  console.log(
    `chat heap after the opening and ten older pages, ${r.rows.big} against ${r.rows.small} stored: ` +
      `${(r.heap.big / 2 ** 20).toFixed(1)} MB against ${(r.heap.small / 2 ** 20).toFixed(1)} MB: ${x(r.heap.big, r.heap.small)}x ` +
      `(target at most ${TARGET.heap}x) ${verdict(heapRatio, TARGET.heap)}`,
  );
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
