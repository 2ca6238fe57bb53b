// The browser half: bundles page.ts and runs it in the system chromium.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';
import type { RedrawResult } from './redraw';
import type { DecodeResult } from './decode';

async function bundle(): Promise<string> {
  // Builds in memory and without the app's Vite config, hence the alias given here. The iife
  // format yields one classic script that can be injected as text.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    // A library build leaves `process.env.NODE_ENV` to its user; the page has no `process`.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./page.ts', import.meta.url)),
        formats: ['iife'],
        name: 'drawBenchPage',
      },
    },
  });
  // Vite may answer with an array of results, a single one or a watcher; the check for output
  // rules out the watcher.
  const first = Array.isArray(out) ? out[0] : out;
  if (!first || !('output' in first)) throw new Error('no bundle');
  const chunk = first.output.find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('no chunk');
  return chunk.code;
}

/** Runs `run` on a page holding the bundle; null when no chromium is installed. */
async function inChromium<T>(run: (page: Page) => Promise<T>): Promise<T | null> {
  const executablePath = findChromium();
  if (!executablePath) return null;
  // Bundled only once a browser is known to exist, so a machine without one skips the build.
  const code = await bundle();
  const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent('<!DOCTYPE html><html><body></body></html>');
    // Added after setContent, which replaces the document; the bundle must have run before the
    // callback uses its functions on window.
    await page.addScriptTag({ content: code });
    // The await matters: returning the bare promise would let finally close the browser while the
    // measurement is still running.
    return await run(page);
  } finally {
    await browser.close();
  }
}

export function redrawInChromium(records: number, runs: number): Promise<RedrawResult | null> {
  // The callback executes in the page and cannot see variables of this process, so the numbers
  // travel as a serialized argument.
  return inChromium((page) => page.evaluate(([n, r]) => window.drawBench(n, r), [records, runs] as const));
}

export function decodeInChromium(records: number, runs: number): Promise<DecodeResult[] | null> {
  // Array elements are evaluated in order, so native finishes before fflate starts, and the
  // results keep that order.
  return inChromium(async (page) => [
    await page.evaluate(([n, r]) => window.decodeBench(n, 'native', r), [records, runs] as const),
    await page.evaluate(([n, r]) => window.decodeBench(n, 'fflate', r), [records, runs] as const),
  ]);
}
