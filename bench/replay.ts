// A large saved drawing replayed: the work page of the built app opens a work whose stroke file
// holds 200,000 records; from the stroke file's request to the first pixels of the replay on the
// board's canvas, the longest task on the page's main thread (from a Chromium trace), and the
// time to those pixels. Against an in-process stand-in, each sample in a cold Chromium profile.
import type { CDPSession } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { benchWork, FIRST_POINT } from './replay/world';
import { figure } from './report';
import { control, median, signedInProfile, startStandIn } from './common/standIn';
import { runEntry } from './common/app';

const SMOKE = process.env.BENCH_SMOKE === '1';
const RECORDS = SMOKE ? 2_000 : 200_000;
const ROUNDS = SMOKE ? 1 : 5;
const TARGET_MS = 50;
const NAME = 'a large drawing replayed: longest main-thread task before its first pixels';
// Plain script texts: tsx would add helpers to a function that the page does not have.
/** Marks the first animation frame at which the board's canvas shows ink near the first point. */
const WATCH_FIRST_PIXELS = `new Promise((done) => {
  const [px, py] = ${JSON.stringify(FIRST_POINT)};
  const until = Date.now() + 60000;
  const look = () => {
    const c = [...document.querySelectorAll('#firstCanvas')].find((e) => e.getClientRects().length);
    if (c && c.width > 0) {
      const r = c.getBoundingClientRect();
      const k = c.width / r.width;
      const side = Math.round(60 * k);
      const x = Math.max(0, Math.round(((px / 1000) * innerWidth - 30) * k));
      const y = Math.max(0, Math.round(((py / 1000) * innerWidth - 30) * k));
      const d = c.getContext('2d').getImageData(x, y, side, side).data;
      for (let i = 0; i < d.length; i += 4) {
        if (d[i + 3] > 0 && (d[i] < 200 || d[i + 1] < 200 || d[i + 2] < 200)) {
          performance.mark('first-pixels');
          return done(true);
        }
      }
    }
    if (Date.now() > until) return done(false);
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})`;

/** The scheduler's task events, by the name each trace category gives them. */
const TASKS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);
/** The microtasks run at the end of a task, given by the trace as an event of its own. */
const MICROTASKS = 'BlinkScheduler_PerformMicrotaskCheckpoint';

/**
 * The longest task, as the page lives it: a task together with the microtasks that end it (µs).
 * `spans` are [start, end, is a microtask checkpoint].
 */
function longestTask(spans: [number, number, boolean][]): number {
  let longest = 0;
  let task: [number, number] | null = null;
  for (const [a, b, micro] of [...spans].sort((x, y) => x[0] - y[0])) {
    if (micro && task && a >= task[0] && a <= task[1] + 20) task[1] = Math.max(task[1], b);
    else task = [a, b];
    longest = Math.max(longest, task[1] - task[0]);
  }
  return longest;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string } };
}

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (d) => void events.push(...(d.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  try {
    await run();
  } finally {
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.end');
    await complete;
  }
  return events;
}

interface Sample {
  /** The longest main-thread task from the stroke file's request to the first pixels, ms. */
  longest: number;
  /** From the request to the first pixels, ms. */
  firstPixels: number;
}

async function sample(origin: string, exe: string, paintId: number): Promise<Sample> {
  const { ctx, page, close } = await signedInProfile(exe, origin, '100001');
  try {
    await page.goto(origin + '/');
    // The home tab settled: its banners are in.
    await page.locator('.page-window:visible .banner-box img').first().waitFor({ timeout: 30_000 });
    const cdp = await ctx.newCDPSession(page);
    let seen = false;
    const events = await traced(cdp, async () => {
      const watching = page.evaluate(WATCH_FIRST_PIXELS) as Promise<boolean>;
      await page.evaluate((hash) => {
        location.hash = hash;
      }, `#/pageRoviraGame/zuopin/zuopin?id=${paintId}`);
      seen = await watching;
    });
    if (!seen) throw new Error('the replay drew nothing');
    const mark = events.find((e) => e.name === 'first-pixels');
    const request = events.find(
      (e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes('/strokes/'),
    );
    if (!mark || !request) throw new Error('no first pixels or no stroke file request in the trace');
    const main = (e: TraceEvent) => e.pid === mark.pid && e.tid === mark.tid;
    const spans = events
      .filter((e) => main(e) && e.ph === 'X' && (TASKS.has(e.name) || e.name === MICROTASKS))
      .filter((e) => e.ts + (e.dur ?? 0) >= request.ts && e.ts <= mark.ts)
      .map((e) => [e.ts, e.ts + (e.dur ?? 0), e.name === MICROTASKS] as [number, number, boolean]);
    const longest = longestTask(spans) / 1000;
    return { longest, firstPixels: (mark.ts - request.ts) / 1000 };
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const exe = findChromium();
  if (!exe) {
    figure(NAME, 'skipped, no chromium found', `at most ${TARGET_MS} ms`, false);
    return;
  }
  const app = await startStandIn(benchWork);
  const { origin } = app;
  try {
    const samples: Sample[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // The world is reset for each sample: the work is stored again.
      await control(origin, 'reset', {});
      const { paintId } = await control<{ paintId: number }>(origin, 'bench/work', { records: RECORDS });
      samples.push(await sample(origin, exe, paintId));
    }
    const longest = median(samples.map((x) => x.longest));
    figure(
      NAME,
      `${RECORDS} records: ${longest.toFixed(1)} ms (median of ${ROUNDS}; each ${samples
        .map((x) => x.longest.toFixed(0))
        .join(
          ', ',
        )}); first pixels ${median(samples.map((x) => x.firstPixels)).toFixed(0)} ms after the request`,
      `at most ${TARGET_MS} ms`,
      longest <= TARGET_MS,
    );
  } finally {
    await app.close();
  }
}

runEntry(main);
