// Where a cold load's time to the first contentful paint goes, from a Chromium trace of it: when
// the entry module began to run, after its scripts arrived and their background compile ended,
// and the page's main-thread time before the paint by kind (self time, so a forced layout inside
// a script counts as layout).
import type { Browser, BrowserContext } from '@playwright/test';

export interface Phases {
  /** ms after navigation start. */
  fcp: number;
  /** The entry module began to run, ms after navigation start. */
  entryRuns: number;
  /** The last script response before that finished, ms after navigation start. */
  scriptsIn: number;
  /** The last background (streaming) compile before that ended, ms after navigation start. */
  compiled: number;
  /** Main-thread self time before the paint, ms. */
  main: Record<Kind, number>;
}

type Kind = 'compile' | 'evaluate' | 'microtasks' | 'style' | 'layout' | 'paint' | 'gc' | 'html';

const KIND_OF: Record<string, Kind> = {
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'V8.CompileCode': 'compile',
  'v8.evaluateModule': 'evaluate',
  EvaluateScript: 'evaluate',
  FunctionCall: 'evaluate',
  TimerFire: 'evaluate',
  EventDispatch: 'evaluate',
  RunMicrotasks: 'microtasks',
  UpdateLayoutTree: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  MinorGC: 'gc',
  MajorGC: 'gc',
  ParseHTML: 'html',
};

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'loading',
  'blink.user_timing',
];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

const dataOf = (e: TraceEvent) => e.args?.data ?? {};

/** The phases of the page's own load in a trace; null when the trace holds no paint entry. */
function phasesOf(events: readonly TraceEvent[]): Phases | null {
  const paint = events.find((e) => e.name === 'firstContentfulPaint');
  if (!paint) return null;
  const start = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      e.pid === paint.pid &&
      String(dataOf(e).documentLoaderURL ?? '').startsWith('http'),
  );
  const thread = events.find(
    (e) => e.name === 'thread_name' && e.pid === paint.pid && e.args?.name === 'CrRendererMain',
  );
  if (!start || !thread) return null;
  const t0 = start.ts;
  const at = (ts: number) => (ts - t0) / 1000;
  const before = events.filter((e) => e.pid === paint.pid && e.ts >= t0 && e.ts < paint.ts);

  const scriptRequests = new Set(
    before
      .filter((e) => e.name === 'ResourceSendRequest' && /\.js(\?|$)/.test(String(dataOf(e).url ?? '')))
      .map((e) => dataOf(e).requestId),
  );
  const onMain = before.filter((e) => e.tid === thread.tid && e.ph === 'X');
  const entry = onMain.find((e) => e.name === 'v8.evaluateModule')?.ts ?? paint.ts;
  const finished = before.filter(
    (e) => e.name === 'ResourceFinish' && e.ts < entry && scriptRequests.has(dataOf(e).requestId),
  );
  const streamed = before.filter(
    (e) => e.name === 'BackgroundJSStreamManager::RunScriptStreamingTask' && e.ts + (e.dur ?? 0) <= entry,
  );

  const main = Object.fromEntries(Object.values(KIND_OF).map((k) => [k, 0])) as Record<Kind, number>;
  const counted = onMain
    .filter((e) => KIND_OF[e.name])
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Open counted events, outermost first: a nested one's time leaves its parent's kind.
  const open: TraceEvent[] = [];
  for (const e of counted) {
    while (open.length && e.ts >= open.at(-1)!.ts + (open.at(-1)!.dur ?? 0)) open.pop();
    const ms = Math.min(e.dur ?? 0, paint.ts - e.ts) / 1000;
    const parent = open.at(-1);
    if (parent) main[KIND_OF[parent.name]!] -= ms;
    main[KIND_OF[e.name]!] += ms;
    open.push(e);
  }
  return {
    fcp: at(paint.ts),
    entryRuns: at(entry),
    scriptsIn: Math.max(0, ...finished.map((e) => at(e.ts))),
    compiled: Math.max(0, ...streamed.map((e) => at(e.ts + (e.dur ?? 0)))),
    main,
  };
}

/** One traced cold load of `url` in `ctx` (closed after). */
export async function tracedLoad(browser: Browser, ctx: BrowserContext, url: string): Promise<Phases | null> {
  const page = await ctx.newPage();
  await browser.startTracing(page, { categories: CATEGORIES });
  await page.goto(url, { waitUntil: 'commit' });
  await page.evaluate(`new Promise((done) => new PerformanceObserver((list) => {
    if (list.getEntries().some((e) => e.name === 'first-contentful-paint')) done();
  }).observe({ type: 'paint', buffered: true }))`);
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  await ctx.close();
  return phasesOf(trace.traceEvents);
}

/** The medians of several loads' phases, as one line. */
export function phasesLine(loads: readonly Phases[], median: (xs: number[]) => number): string {
  if (!loads.length) return 'no paint in the traces';
  const m = (f: (p: Phases) => number) => median(loads.map(f)).toFixed(1);
  const kinds = Object.keys(loads[0]?.main ?? {}) as Kind[];
  const mainTotal = m((p) => kinds.reduce((s, k) => s + p.main[k], 0));
  return (
    `paint ${m((p) => p.fcp)} ms; entry runs at ${m((p) => p.entryRuns)} (scripts in by ${m((p) => p.scriptsIn)}, ` +
    `compiled by ${m((p) => p.compiled)}); ` +
    `main thread ${mainTotal} ms: ${kinds.map((k) => `${k} ${m((p) => p.main[k])}`).join(', ')}`
  );
}
