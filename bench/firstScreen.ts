// First screen in headless Chromium: time from navigation start to first contentful paint, as a
// ratio to a bare Vue page built the same way, and the JavaScript loaded before that paint.
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { chromium, type Browser } from '@playwright/test';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildServer } from '../devserver/app';
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';

const ROUNDS = 9;

async function buildBare(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'vereri-bare-'));
  await build({
    root: resolve('bench/bare'),
    logLevel: 'silent',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

async function serveStatic(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app = Fastify();
  await app.register(fastifyStatic, { root: dir });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => app.close() };
}

interface Sample {
  fcp: number;
  js: string[];
}

const FCP_SCRIPT = `new Promise((done) => {
  const finish = (fcp) => {
    const js = performance.getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && e.responseEnd <= fcp)
      .map((e) => new URL(e.name).pathname);
    const main = [...document.scripts].map((s) => s.src).filter(Boolean).map((m) => new URL(m).pathname);
    done({ fcp, js: [...new Set([...js, ...main])] });
  };
  const seen = performance.getEntriesByName('first-contentful-paint')[0];
  if (seen) finish(seen.startTime);
  else new PerformanceObserver((list, obs) => { obs.disconnect(); finish(list.getEntries()[0].startTime); })
    .observe({ type: 'paint', buffered: true });
})`;

async function sample(browser: Browser, url: string): Promise<Sample> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await ctx.newPage();
  await page.goto(url, { waitUntil: 'load' });
  // A plain script text: tsx would add helpers to a function that the page does not have.
  const r = (await page.evaluate(FCP_SCRIPT)) as Sample;
  await ctx.close();
  return r;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

async function main(): Promise<void> {
  const exe = findChromium();
  if (!exe) {
    console.log('first screen: skipped (no chromium on PATH)');
    return;
  }
  if (!existsSync('dist/index.html')) throw new Error('build the app first (npx vite build)');
  const bareDir = await buildBare();
  const bare = await serveStatic(bareDir);
  const app = await buildServer({ quiet: true, distDir: resolve('dist') });
  const appUrl = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath: exe, args: chromiumArgs });
  try {
    await sample(browser, bare.url + '/');
    await sample(browser, appUrl + '/');
    const appFcp: number[] = [];
    const bareFcp: number[] = [];
    let js: string[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      bareFcp.push((await sample(browser, bare.url + '/')).fcp);
      const s = await sample(browser, appUrl + '/');
      appFcp.push(s.fcp);
      js = s.js;
    }
    const a = median(appFcp);
    const b = median(bareFcp);
    console.log(
      `first screen painted: ${a.toFixed(1)} ms median, bare Vue page ${b.toFixed(1)} ms; ratio ${(a / b).toFixed(2)}x (target at most 1.5x)`,
    );
    let gz = 0;
    for (const p of js) gz += gzipSync(readFileSync(join('dist', p)), { level: 9 }).length;
    console.log(
      `JavaScript loaded before the first screen: ${(gz / 1024).toFixed(1)} KB gzip in ${js.length} files (budget 90 KB)`,
    );
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}

await main();
