// One cold load of a page: the browser's own first-contentful-paint entry, and every script
// request that started before it, the page's and its workers' apart.
import type { BrowserContext, Page, Request } from '@playwright/test';

export interface Load {
  /** The first-contentful-paint entry's start, ms after navigation start. */
  fcp: number;
  /** Page scripts (modules, preloads, chunks) requested before the paint, as paths. */
  pageScripts: string[];
  /** Worker scripts and the files workers fetched before the paint, as paths. */
  workerFiles: string[];
  /** Priority the browser gave each worker script request. */
  workerPriority: string[];
}

// A plain script text: tsx would add helpers to a function that the page does not have.
const FCP = `new Promise((done) => {
  const seen = (list) => {
    const e = list.getEntries().find((x) => x.name === 'first-contentful-paint');
    if (e) done({ fcp: e.startTime, timeOrigin: performance.timeOrigin });
  };
  new PerformanceObserver(seen).observe({ type: 'paint', buffered: true });
})`;

interface Seen {
  path: string;
  /** Wall-clock ms. */
  at: number;
  type: string;
  priority: string;
}

export interface LoadOptions {
  /** Pause the requests matching this URL pattern (`*` wildcards) until the paint has happened. */
  holdBack?: string;
  /** Runs after the paint with the page still open, before it closes. */
  after?: (page: Page) => Promise<void>;
}

/** Loads `url` in `ctx` (fresh, nothing cached) and closes it. */
export async function coldLoad(ctx: BrowserContext, url: string, opts: LoadOptions = {}): Promise<Load> {
  const page = await ctx.newPage();
  const origin = new URL(url).origin;
  const path = (u: string) => (u.startsWith(origin) ? u.slice(origin.length) : u);
  const cdp = await ctx.newCDPSession(page);
  const fromPage = new Map<string, Seen>();
  cdp.on('Network.requestWillBeSent', (e) => {
    fromPage.set(e.requestId, {
      path: path(e.request.url),
      at: e.wallTime * 1000,
      type: e.type ?? '',
      priority: e.request.initialPriority,
    });
  });
  await cdp.send('Network.enable');
  // Only the matching requests stop; the others never pass through the pause.
  const held: string[] = [];
  if (opts.holdBack) {
    cdp.on('Fetch.requestPaused', (e) => void held.push(e.requestId));
    await cdp.send('Fetch.enable', { patterns: [{ urlPattern: opts.holdBack, requestStage: 'Request' }] });
  }
  // Workers fetch on their own; the page's session does not see those requests.
  const workerUrls = new Set<string>();
  page.on('worker', (w) => workerUrls.add(path(w.url())));
  const all: Request[] = [];
  page.on('request', (r) => all.push(r));

  await page.goto(url, { waitUntil: 'commit' });
  const paint = (await page.evaluate(FCP)) as { fcp: number; timeOrigin: number };
  const fcpAt = paint.timeOrigin + paint.fcp;
  for (const requestId of held.splice(0)) await cdp.send('Fetch.continueRequest', { requestId });
  await opts.after?.(page);
  const pagePaths = new Set([...fromPage.values()].map((r) => r.path));
  // A worker's own requests are the ones the page's session never saw.
  const workerOwn = all
    .filter((r) => !pagePaths.has(path(r.url())) && r.timing().startTime < fcpAt)
    .map((r) => path(r.url()));
  await cdp.detach().catch(() => undefined);
  await ctx.close();

  const before = [...fromPage.values()].filter((r) => r.at < fcpAt);
  const workerMain = before.filter((r) => workerUrls.has(r.path));
  const pageScripts = before.filter((r) => r.type === 'Script' && !workerUrls.has(r.path));
  return {
    fcp: paint.fcp,
    pageScripts: [...new Set(pageScripts.map((r) => r.path))],
    workerFiles: [...new Set([...workerMain.map((r) => r.path), ...workerOwn])],
    workerPriority: workerMain.map((r) => r.priority),
  };
}
