// SQLite in the browser: the newest page of 20 messages of one conversation among 100,000
// messages over 200 conversations, and a persisted write against the same write in memory.
// Builds bench/sqlite/ with the app's Vite config, serves it, and runs it in headless Chromium.
import { runBenchPage } from './sqlite/runPage';
import type { BenchResult } from './sqlite/page';
import { figure } from './report';

const PAGE_TARGET_MS = 2;
const WRITE_RATIO_TARGET = 3;

async function main(): Promise<void> {
  const r = await runBenchPage<BenchResult>('sqlite', 'benchResult');
  const ratio = r.writeOpfsMedianMs / r.writeMemoryMedianMs;
  const ms = (n: number) => n.toFixed(3);
  figure(
    'sqlite newest page of 20 messages of one conversation, worker, from the caller',
    `median ${ms(r.pageMedianMs)} ms, p95 ${ms(r.pageP95Ms)} ms over ${r.rows} messages in ${r.conversations} conversations ` +
      `(storage ${r.storage}, filled in ${(r.fillMs / 1000).toFixed(1)} s)`,
    `< ${PAGE_TARGET_MS} ms`,
    r.pageMedianMs < PAGE_TARGET_MS,
  );
  figure(
    'sqlite persisted write vs the same write in memory',
    `median ${ms(r.writeOpfsMedianMs)} ms vs ${ms(r.writeMemoryMedianMs)} ms: ${ratio.toFixed(2)}×`,
    `≤ ${WRITE_RATIO_TARGET}×`,
    ratio <= WRITE_RATIO_TARGET,
  );
}
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
