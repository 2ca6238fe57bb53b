// The browser half: bundles page.ts and runs it in the system chromium.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';
import type { RedrawResult } from './redraw';
import type { DecodeResult } from './decode';

async function bundle(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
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
  const code = await bundle();
  const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent('<!DOCTYPE html><html><body></body></html>');
    await page.addScriptTag({ content: code });
    return await run(page);
  } finally {
    await browser.close();
  }
}

export function redrawInChromium(records: number): Promise<RedrawResult | null> {
  return inChromium((page) => page.evaluate((n) => window.drawBench(n), records));
}

export function decodeInChromium(records: number): Promise<DecodeResult[] | null> {
  return inChromium(async (page) => [
    await page.evaluate((n) => window.decodeBench(n, 'native'), records),
    await page.evaluate((n) => window.decodeBench(n, 'fflate'), records),
  ]);
}
