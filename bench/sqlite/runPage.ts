// Runs a bench page of its own: builds bench/<name>/ with the app's Vite config, serves it, opens
// it in headless Chromium on a profile on disk (a fresh context would be off the record, with OPFS
// held in memory) and answers the result the page leaves on `window[resultKey]`.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { findChromium, chromiumArgs } from '../../scripts/chromium.mjs';
import { serveStatic } from './serve';

const root = fileURLToPath(new URL('../..', import.meta.url));

export interface PageRunOptions {
  /** Flags beside the usual ones. */
  args?: string[];
  viewport?: { width: number; height: number };
  timeoutMs?: number;
  /** Files served beside the build, by path (pictures the page shows from its own origin). */
  files?: Record<string, Uint8Array>;
}

export async function runBenchPage<T extends { error?: string }>(
  name: string,
  resultKey: string,
  opts: PageRunOptions = {},
): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), `vereri-bench-${name}-`));
  await build({
    configFile: resolve(root, 'vite.config.ts'),
    root: resolve(root, 'bench', name),
    publicDir: resolve(root, 'public'),
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  for (const [path, body] of Object.entries(opts.files ?? {})) {
    mkdirSync(dirname(join(outDir, path)), { recursive: true });
    writeFileSync(join(outDir, path), body);
  }
  const server = await serveStatic(outDir);
  const profile = mkdtempSync(join(tmpdir(), 'vereri-bench-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [...chromiumArgs, ...(opts.args ?? [])],
    headless: true,
    ...(opts.viewport ? { viewport: opts.viewport } : {}),
  });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    // A page reads the smoke run from its address.
    await page.goto(`${server.origin}/index.html${process.env.BENCH_SMOKE === '1' ? '?smoke' : ''}`);
    await page.waitForFunction(
      (key) => (window as unknown as Record<string, unknown>)[key] !== undefined,
      resultKey,
      {
        timeout: opts.timeoutMs ?? 180_000,
      },
    );
    const r = (await page.evaluate(
      (key) => (window as unknown as Record<string, unknown>)[key],
      resultKey,
    )) as T;
    if (r.error) throw new Error(r.error);
    return r;
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}
