// The feed tab's square with 5,000 cards against 50, in headless Chromium against the stand-in:
// both sides do the same work (sign in, open the square, scroll to its end page by page until the
// server has no more, then scroll it from the top at a steady pace). Printed: the elements in the
// page at the end, the JavaScript heap after a full collection, and the gap between frames while
// scrolling (its median).
import type { Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { benchSquare } from './feedList/world';
import { figure } from './report';
import { control, median, signedInProfile, startStandIn } from './common/standIn';
import { SMOKE, runEntry } from './common/app';

const BIG = SMOKE ? 12 : 5000;
const SMALL = SMOKE ? 3 : 50;
const SCROLL_FRAMES = SMOKE ? 10 : 150;
const SCROLL_STEP_PX = 50;
const SQUARE = 'platformFeed/getSquareNewestFeeds';
const LIST = '[data-testid=feed-list-1]';
const TARGET = { elements: 2, heap: 2, frameMs: 17 };

interface Sample {
  elements: number;
  heap: number;
  gaps: number[];
}

const quantile = (xs: number[], q: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? NaN;
};

/** Counts the square's pages as they come, from before the first; `ended` once one has no more. */
function watchSquare(page: Page): { replies: number; ended: boolean } {
  const seen = { replies: 0, ended: false };
  page.on('response', (r) => {
    if (!r.url().includes(SQUARE)) return;
    void r
      .json()
      .then((body: { data?: { hasMore?: unknown } }) => {
        seen.replies += 1;
        if (!body.data?.hasMore) seen.ended = true;
      })
      .catch(() => {});
  });
  return seen;
}

async function scrollToEndPageByPage(page: Page, seen: { replies: number; ended: boolean }): Promise<void> {
  const list = page.locator(LIST);
  while (!seen.ended) {
    const before = seen.replies;
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    for (let t = 0; t < 40 && seen.replies === before && !seen.ended; t += 1) await page.waitForTimeout(25);
  }
  // The last page drawn; then at the very end.
  await page.waitForTimeout(500);
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.waitForTimeout(500);
}

/**
 * Frame gaps while the list scrolls from its top, a fixed step a frame. A plain script text: tsx
 * would add helpers to a function that the page does not have.
 */
function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(`new Promise((done) => {
    const el = document.querySelector(${JSON.stringify(LIST)});
    el.scrollTop = 0;
    const gaps = [];
    let last = 0;
    let n = 0;
    const tick = (now) => {
      if (last) gaps.push(now - last);
      last = now;
      if (n++ >= ${SCROLL_FRAMES}) return done(gaps);
      el.scrollTop += ${SCROLL_STEP_PX};
      requestAnimationFrame(tick);
    };
    setTimeout(() => requestAnimationFrame(tick), 500);
  })`);
}

async function sample(origin: string, exe: string, count: number): Promise<Sample> {
  await control(origin, 'reset', {});
  await control(origin, 'bench/square', { count });
  const { ctx, page, close } = await signedInProfile(exe, origin, '100001');
  try {
    const seen = watchSquare(page);
    await page.goto(`${origin}/#/pages/index/index_4`);
    await page.locator(`${LIST} [data-testid=feed-card]`).first().waitFor({ timeout: 30_000 });
    await scrollToEndPageByPage(page, seen);
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const gaps = await scrollFrames(page);
    return { elements, heap: usedSize, gaps };
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const exe = findChromium();
  if (!exe) throw new Error('feed list: no chromium on PATH');
  const standIn = await startStandIn(benchSquare);
  try {
    const small = await sample(standIn.origin, exe, SMALL);
    const big = await sample(standIn.origin, exe, BIG);
    const mb = (b: number) => `${(b / 2 ** 20).toFixed(1)} MB`;
    const name = 'feed tab 5000 cards vs 50';
    const elements = big.elements / small.elements;
    figure(
      `${name}, elements in the page`,
      `${elements.toFixed(2)}x (${big.elements} vs ${small.elements})`,
      `at most ${TARGET.elements}x`,
      elements <= TARGET.elements,
    );
    const heap = big.heap / small.heap;
    figure(
      `${name}, heap after GC`,
      `${heap.toFixed(2)}x (${mb(big.heap)} vs ${mb(small.heap)})`,
      `at most ${TARGET.heap}x`,
      heap <= TARGET.heap,
    );
    const gap = median(big.gaps);
    figure(
      `${name}, scroll frame gap`,
      `median ${gap.toFixed(1)} ms, 90th percentile ${quantile(big.gaps, 0.9).toFixed(1)} ms ` +
        `(${SMALL} cards: median ${median(small.gaps).toFixed(1)} ms)`,
      `median at most ${TARGET.frameMs} ms`,
      gap <= TARGET.frameMs,
    );
  } finally {
    await standIn.close();
  }
}

runEntry(main);
