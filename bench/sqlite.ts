// SQLite in the browser: the newest page of 20 messages of one conversation among 100,000
// messages over 200 conversations, and a persisted write against the same write in memory.
// Builds bench/sqlite/ with the app's Vite config, serves it, and runs it in headless Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';
import { serveStatic } from './sqlite/serve';
import type { BenchResult } from './sqlite/page';

const root = fileURLToPath(new URL('..', import.meta.url));
const PAGE_TARGET_MS = 2;
const WRITE_RATIO_TARGET = 3;

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'vereri-bench-sqlite-'));
  await build({
    configFile: resolve(root, 'vite.config.ts'),
    root: resolve(root, 'bench/sqlite'),
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const server = await serveStatic(outDir);
  // A profile on disk: a fresh context would be off the record, with OPFS held in memory.
  const profile = mkdtempSync(join(tmpdir(), 'vereri-bench-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${server.origin}/index.html`);
    await page.waitForFunction(() => window.benchResult !== undefined, undefined, { timeout: 180_000 });
    const r = (await page.evaluate(() => window.benchResult)) as BenchResult;
    if (r.error) throw new Error(r.error);
    const ratio = r.writeOpfsMedianMs / r.writeMemoryMedianMs;
    const ms = (n: number) => n.toFixed(3);
    console.log(
      `sqlite storage: ${r.storage}; filled ${r.rows} messages in ${(r.fillMs / 1000).toFixed(1)} s`,
    );
    console.log(
      `sqlite newest page of 20 (100000 messages, 200 conversations, worker, from the caller): median ${ms(r.pageMedianMs)} ms, p95 ${ms(r.pageP95Ms)} ms (target < ${PAGE_TARGET_MS} ms) ${r.pageMedianMs < PAGE_TARGET_MS ? 'OK' : 'OVER'}`,
    );
    console.log(
      `sqlite persisted write: median ${ms(r.writeOpfsMedianMs)} ms vs ${ms(r.writeMemoryMedianMs)} ms in memory = ${ratio.toFixed(2)}x (target <= ${WRITE_RATIO_TARGET}x) ${ratio <= WRITE_RATIO_TARGET ? 'OK' : 'OVER'}`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
