// Opening a draw-and-guess room from its address in a cold signed-in context: every script the
// page and its workers request until the room shows its id.
import type { BenchApp } from '../common/app';

export interface RoomOpen {
  pageScripts: string[];
  workerScripts: string[];
}

export async function openRoom(app: BenchApp, uid: string): Promise<RoomOpen> {
  const ctx = await app.context(uid);
  const page = await ctx.newPage();
  const path = (u: string) => (u.startsWith(app.origin) ? u.slice(app.origin.length) : u);
  const cdp = await ctx.newCDPSession(page);
  const pageScripts = new Set<string>();
  const pageSeen = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e) => {
    pageSeen.add(path(e.request.url));
    if (e.type === 'Script') pageScripts.add(path(e.request.url));
  });
  await cdp.send('Network.enable');
  const workers = new Set<string>();
  page.on('worker', (w) => workers.add(path(w.url())));
  const scripts: string[] = [];
  page.on('request', (r) => {
    // A script made in memory (blob:) is no request.
    if (r.resourceType() === 'script' && /^https?:/.test(r.url())) scripts.push(path(r.url()));
  });
  await page.goto(`${app.origin}/#/pageRoviraGame/room/createRoom?type=1`, { waitUntil: 'commit' });
  await page
    .locator('.page-window:visible [data-testid=room-id]')
    .filter({ hasText: /\d/ })
    .waitFor({ timeout: 30_000 });
  const shown = [...scripts];
  await cdp.detach().catch(() => undefined);
  await ctx.close();
  // The worker's own imports never reach the page's session.
  const isWorker = (p: string) => workers.has(p) || !pageSeen.has(p);
  return {
    pageScripts: [...pageScripts].filter((p) => shown.includes(p) && !isWorker(p)),
    workerScripts: [...new Set(shown.filter(isWorker))],
  };
}
