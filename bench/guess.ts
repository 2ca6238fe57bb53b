// The live stroke path of the draw-and-guess room: two pages of the built app in one Chromium,
// two users in one room on the stand-in server, the drawer at stage 2 and a guesser. For short
// strokes spaced apart, the time from the touch start on the drawer's canvas to the first changed
// pixel on the guesser's canvas (read every animation frame), against the protocol's floor: the
// drawer's batch time (uploadSpeed) plus the first replay step (playSpeed), as served in this run.
import type { BrowserContext, Page } from '@playwright/test';
import { DRAW_STROKE_CONFIG } from '../devserver/core/calls';
import { runEntry, SMOKE, startApp, type BenchApp } from './common/app';
import { figure } from './report';

const STROKES = SMOKE ? 3 : 30;
/** Time between strokes, so that each one travels in its own batch. */
const GAP_MS = 500;
const TARGET = 1.2;
async function signedIn(app: BenchApp, uid: string): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await app.context(uid);
  const page = await ctx.newPage();
  // The logged-in start relaunches the home tab: rooms open once it has settled.
  await page.goto(app.origin + '/');
  await page.locator('.page-window:visible .banner-box img').first().waitFor({ timeout: 15_000 });
  return { ctx, page };
}

// Plain script texts: tsx would add helpers to a function that the page does not have.
const CANVAS = `[...document.querySelectorAll('canvas.firstCanvasclass')].find((c) => c.getClientRects().length)`;
const MARK_TOUCHES = `document.addEventListener('touchstart', () => { window.__touchAt = performance.timeOrigin + performance.now(); }, true)`;
const watch = (x: number, y: number, r: number) => `new Promise((done) => {
  const c = ${CANVAS};
  const k = c.width / c.getBoundingClientRect().width;
  const ctx = c.getContext('2d');
  const sx = Math.max(0, Math.round((${x} - ${r}) * k)), sy = Math.max(0, Math.round((${y} - ${r}) * k));
  const side = Math.round(${2 * r} * k);
  const base = ctx.getImageData(sx, sy, side, side).data;
  const until = Date.now() + 5000;
  window.__seenAt = null;
  const tick = () => {
    const d = ctx.getImageData(sx, sy, side, side).data;
    for (let i = 0; i < d.length; i++) {
      if (d[i] !== base[i]) { window.__seenAt = performance.timeOrigin + performance.now(); return done(true); }
    }
    if (Date.now() > until) return done(false);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

const median = (xs: number[]) => quantile(xs, 0.5);
function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)]!;
}

async function main(): Promise<void> {
  const app = await startApp();
  if (!app) throw new Error('live stroke path: no chromium found');
  const origin = app.origin;
  try {
    await app.control('/__dev/reset', {});
    const drawer = await signedIn(app, '100001');
    const guesser = await signedIn(app, '100002');
    await drawer.page.goto(origin + '/#/pageRoviraGame/room/createRoom?type=1');
    const visible = (p: Page) => p.locator('.page-window:visible');
    await visible(drawer.page).getByTestId('room-id').filter({ hasText: /\d/ }).waitFor();
    const { roomId } = await app.control<{ roomId: number }>('/__dev/room', { uid: '100001' });
    await guesser.page.goto(origin + `/#/pageRoviraGame/room/createRoom?type=2&roomid=${roomId}`);
    await visible(guesser.page).locator('[data-testid=seat-row] [data-uid="100002"]').waitFor();
    await app.control('/__dev/room/turn', { roomId, uid: '100001', role: 'drawer' });
    await app.control('/__dev/room/stage', { roomId, start: true });
    await visible(drawer.page).getByTestId('word-button').first().tap();
    await visible(guesser.page).getByTestId('drawing-title').filter({ hasText: /个字/ }).waitFor();

    const canvas = visible(drawer.page).locator('canvas.firstCanvasclass');
    const box = (await canvas.boundingBox())!;
    await drawer.page.evaluate(MARK_TOUCHES);
    const cdp = await drawer.ctx.newCDPSession(drawer.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + x, y: box.y + y, id: 1 }],
      });
    const cell = box.width / 6;
    const latencies: number[] = [];
    for (let i = 0; i < STROKES; i++) {
      const x = cell * (i % 6) + cell / 4;
      const y = cell * Math.floor(i / 6) + cell / 2;
      const seen = guesser.page.evaluate(watch(x, y, 10)) as Promise<boolean>;
      await touch('touchStart', x, y);
      for (let s = 1; s <= 4; s++) await touch('touchMove', x + s * 6, y + s * 2);
      await touch('touchEnd', 0, 0);
      if (await seen) {
        const at = (await drawer.page.evaluate('window.__touchAt')) as number;
        const got = (await guesser.page.evaluate('window.__seenAt')) as number;
        latencies.push(got - at);
      }
      await new Promise((r) => setTimeout(r, GAP_MS));
    }
    const floor = DRAW_STROKE_CONFIG.uploadSpeed + DRAW_STROKE_CONFIG.playSpeed;
    const med = median(latencies);
    const ratio = med / floor;
    figure(
      "live stroke path, drawer's touch start to the first changed pixel on the guesser's canvas, vs the protocol's floor",
      `2 pages in 1 Chromium, ${latencies.length} of ${STROKES} strokes seen: median ${med.toFixed(0)} ms, ` +
        `p95 ${quantile(latencies, 0.95).toFixed(0)} ms; floor uploadSpeed ${DRAW_STROKE_CONFIG.uploadSpeed} + ` +
        `playSpeed ${DRAW_STROKE_CONFIG.playSpeed} = ${floor} ms: ${ratio.toFixed(2)}×`,
      `≤ ${TARGET}×, every stroke seen`,
      ratio <= TARGET && latencies.length === STROKES,
    );
  } finally {
    await app.close();
  }
}

runEntry(main);
