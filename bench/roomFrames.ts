// A room page under large and bursting frames, the built app against an in-process stand-in
// that pushes the frames itself (bench/roomFrames/world.ts):
// - chat: the main-thread time (Chromium's task time, less what the idle page spends in the same
//   time) the page spends on 3,000 chat lines arriving within 3 s, against the same lines over
//   30 s; measured until the last line is drawn and the page is quiet again;
// - roominfo: from the server's send of one roominfo frame until the room shows its six seats
//   with their members' names, 100,000 list entries against 6; also shown, 6 entries in a frame
//   padded to the big one's length, the part of the time that only the bytes take.
import type { CDPSession, Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { benchRoomFrames } from './roomFrames/world';
import { figure } from './report';
import { control, median, signedInProfile, startStandIn } from './common/standIn';
import { SMOKE, runEntry } from './common/app';

const LINES = SMOKE ? 30 : 3000;
const BURST_MS = SMOKE ? 300 : 3000;
const SPREAD_MS = BURST_MS * 10;
const ENTRIES = SMOKE ? 1000 : 100_000;
const ROUNDS = SMOKE ? 1 : 5;
/** After the last line is drawn, the page must keep this quiet this long (ms). */
const QUIET_MS = 1000;
const CHAT_TARGET = 1.2;
const ROOMINFO_TARGET = 2;
const CHAT_NAME =
  'room chat lines arriving in a burst, main-thread time against the same lines spread ten times wider';
const ROOMINFO_NAME =
  'a roominfo frame with a huge seat and watcher list taken in, against one of six entries';
const ME = '100001';

/** The renderer main thread's task time so far, ms. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** A fresh private room on its own page, signed in, settled. */
async function openRoom(exe: string, origin: string) {
  await control(origin, 'reset', {});
  const p = await signedInProfile(exe, origin, ME);
  await p.page.goto(origin + '/');
  await p.page.locator('.page-window:visible .banner-box img').first().waitFor({ timeout: 30_000 });
  await p.page.goto(origin + '/#/pageRoviraGame/room/createRoom?type=1');
  await p.page.getByTestId('room-id').filter({ hasText: /\d/ }).waitFor({ timeout: 30_000 });
  await sleep(1500);
  const cdp = await p.ctx.newCDPSession(p.page);
  await cdp.send('Performance.enable');
  return { ...p, cdp };
}

/** Main-thread ms the page spends on `LINES` chat lines pushed evenly over `spreadMs`. */
async function chatSample(exe: string, origin: string, spreadMs: number): Promise<number> {
  const { page, cdp, close } = await openRoom(exe, origin);
  try {
    // The idle page's own rate (heartbeat, timers), to take out of the window.
    const idle0 = await taskMs(cdp);
    const idleStart = Date.now();
    await sleep(2000);
    const idleRate = ((await taskMs(cdp)) - idle0) / (Date.now() - idleStart);
    const busy0 = await taskMs(cdp);
    const start = Date.now();
    await control(origin, 'bench/room/chat', { uid: ME, count: LINES, spreadMs });
    const last = page.getByTestId('chat-line').last();
    await last.filter({ hasText: `第${LINES}句` }).waitFor({ timeout: 600_000 });
    await quiet(page);
    const busy = (await taskMs(cdp)) - busy0;
    return Math.max(0, busy - idleRate * (Date.now() - start));
  } finally {
    await close();
  }
}

// Plain script texts: tsx would add helpers to a function that the page does not have.
/** Resolves once the page has run no task longer than a frame for QUIET_MS. */
const QUIET = `new Promise((done) => {
  let calm = performance.now();
  let last = calm;
  const tick = () => {
    const now = performance.now();
    if (now - last > 50) calm = now;
    last = now;
    if (now - calm >= ${QUIET_MS}) done(true);
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

const quiet = (page: Page) => page.evaluate(QUIET);

/** Resolves with the time (ms since 1970) at which the six seats show their members' names. */
const WATCH_SEATS = (uids: string[]) => `new Promise((done) => {
  const uids = ${JSON.stringify(uids)};
  const row = () => [...document.querySelectorAll('[data-testid="seat-row"]')].find((e) => e.getClientRects().length);
  const shown = () => {
    const r = row();
    return !!r && uids.every((u) => (r.querySelector('[data-uid="' + u + '"] .name')?.textContent ?? '').trim() !== '');
  };
  const obs = new MutationObserver(() => {
    if (!shown()) return;
    obs.disconnect();
    done(Date.now());
  });
  obs.observe(document.body, { childList: true, subtree: true, characterData: true });
  window.__seatsWatched = true;
})`;

/**
 * ms from the send of one roominfo of `entries` list entries (padded to `padTo` characters)
 * until its seats show their names; and the frame's length.
 */
async function roominfoSample(
  page: Page,
  origin: string,
  entries: number,
  padTo = 0,
): Promise<{ ms: number; chars: number }> {
  const { seated } = await control<{ seated: string[] }>(origin, 'bench/room/users', {});
  const watching = page.evaluate(WATCH_SEATS(seated)) as Promise<number>;
  await page.waitForFunction('window.__seatsWatched === true');
  const { sentAt, chars } = await control<{ sentAt: number; chars: number }>(origin, 'bench/room/roominfo', {
    uid: ME,
    entries,
    seated,
    padTo,
  });
  const shownAt = await watching;
  await page.evaluate('window.__seatsWatched = false');
  await quiet(page);
  return { ms: shownAt - sentAt, chars };
}

async function main(): Promise<void> {
  const exe = findChromium();
  if (!exe) {
    figure(CHAT_NAME, 'skipped, no chromium found', `at most ${CHAT_TARGET}x`, false);
    figure(ROOMINFO_NAME, 'skipped, no chromium found', `at most ${ROOMINFO_TARGET}x`, false);
    return;
  }
  const app = await startStandIn(benchRoomFrames);
  const { origin } = app;
  try {
    const burst: number[] = [];
    const spread: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      burst.push(await chatSample(exe, origin, BURST_MS));
      spread.push(await chatSample(exe, origin, SPREAD_MS));
    }
    const b = median(burst);
    const s = median(spread);
    figure(
      CHAT_NAME,
      `${LINES} lines within ${BURST_MS / 1000} s ${b.toFixed(0)} ms, over ${SPREAD_MS / 1000} s ${s.toFixed(0)} ms ` +
        `(medians of ${ROUNDS}): ${(b / s).toFixed(2)}x`,
      `at most ${CHAT_TARGET}x`,
      b / s <= CHAT_TARGET,
    );

    const big: number[] = [];
    const small: number[] = [];
    const padded: number[] = [];
    let chars = 0;
    const room = await openRoom(exe, origin);
    try {
      for (let round = 0; round < ROUNDS; round++) {
        small.push((await roominfoSample(room.page, origin, 6)).ms);
        const b = await roominfoSample(room.page, origin, ENTRIES);
        big.push(b.ms);
        chars = b.chars;
        padded.push((await roominfoSample(room.page, origin, 6, chars)).ms);
      }
    } finally {
      await room.close();
    }
    const bi = median(big);
    const sm = median(small);
    const pa = median(padded);
    const mb = (chars / 1e6).toFixed(1);
    figure(
      ROOMINFO_NAME,
      `${ENTRIES} entries (${mb} M characters) ${bi.toFixed(0)} ms, 6 entries ${sm.toFixed(0)} ms ` +
        `(medians of ${ROUNDS}): ${(bi / sm).toFixed(2)}x; 6 entries padded to ${mb} M characters ` +
        `${pa.toFixed(0)} ms, the big frame ${(bi / pa).toFixed(2)}x that`,
      `at most ${ROOMINFO_TARGET}x`,
      bi / sm <= ROOMINFO_TARGET,
    );
  } finally {
    await app.close();
  }
}

runEntry(main);
