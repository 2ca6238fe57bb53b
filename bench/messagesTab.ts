// The messages tab's first download: a signed-in start on an empty local table, opened at the
// messages tab, until its first rows are painted; 1,000 conversations on the server against 20.
// The built app against an in-process stand-in, each sample in a cold Chromium profile (real
// OPFS on disk). Also counts the list calls the walks sent.
import { findChromium } from '../scripts/chromium.mjs';
import { benchConversations } from './messagesTab/world';
import { figure } from './report';
import { CONTROL, control, median, signedInProfile, startStandIn } from './common/standIn';
import { runEntry } from './common/app';

const SMOKE = process.env.BENCH_SMOKE === '1';
const SIZES = SMOKE ? { big: 4, small: 2 } : { big: 1000, small: 20 };
const ROUNDS = SMOKE ? 1 : 5;
const TARGET = 3;
const NAME = 'messages tab first rows on an empty local table, many server conversations against few';
const LIST = 'im/conversation/getConversationList';

async function listCalls(origin: string, uid: string): Promise<number> {
  const res = await fetch(`${origin}/__dev/received?requests=1&uid=${uid}`, { headers: CONTROL });
  const r = (await res.json()) as { requests: { path: string }[] };
  return r.requests.filter((q) => q.path === LIST).length;
}

// A plain script text: tsx would add helpers to a function that the page does not have.
const WATCH_FIRST_ROWS = `(() => {
  const seen = () => [...document.querySelectorAll('[data-testid="conversation"]')].some((e) => e.getClientRects().length > 0);
  const obs = new MutationObserver(() => {
    if (!seen()) return;
    obs.disconnect();
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { window.__firstRows = performance.now(); };
      ch.port2.postMessage(null);
    });
  });
  obs.observe(document, { childList: true, subtree: true, attributes: true });
})()`;

interface Sample {
  ms: number;
  /** List calls when the first rows showed, and once every walk had ended. */
  callsAtRows: number;
  callsInAll: number;
}

async function sample(origin: string, exe: string, count: number): Promise<Sample> {
  await control(origin, 'reset', {});
  const { uid } = await control<{ uid: string }>(origin, 'bench/conversations', { count });
  const { page, close } = await signedInProfile(exe, origin, uid, WATCH_FIRST_ROWS);
  try {
    await page.goto(origin + '/#/pages/index/index_3');
    await page.waitForFunction('window.__firstRows !== undefined', undefined, {
      timeout: 180_000,
      polling: 50,
    });
    const ms = (await page.evaluate('window.__firstRows')) as number;
    const callsAtRows = await listCalls(origin, uid);
    // The walks that started before the tab's may still run: wait until no list call comes.
    let callsInAll = callsAtRows;
    for (let quiet = 0; quiet < 4;) {
      await new Promise((done) => setTimeout(done, 250));
      const now = await listCalls(origin, uid);
      quiet = now === callsInAll ? quiet + 1 : 0;
      callsInAll = now;
    }
    return { ms, callsAtRows, callsInAll };
  } finally {
    await close();
  }
}

const range = (xs: number[]) => `${Math.min(...xs)}–${Math.max(...xs)}`;

async function main(): Promise<void> {
  const exe = findChromium();
  if (!exe) {
    figure(NAME, 'skipped, no chromium found', `at most ${TARGET}x`, false);
    return;
  }
  const app = await startStandIn(benchConversations);
  const { origin } = app;
  try {
    const big: Sample[] = [];
    const small: Sample[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      small.push(await sample(origin, exe, SIZES.small));
      big.push(await sample(origin, exe, SIZES.big));
    }
    const b = median(big.map((x) => x.ms));
    const a = median(small.map((x) => x.ms));
    const ratio = b / a;
    const pages = Math.ceil(SIZES.big / 20);
    figure(
      NAME,
      `${SIZES.big} conversations ${b.toFixed(0)} ms, ${SIZES.small} conversations ${a.toFixed(0)} ms ` +
        `(medians of ${ROUNDS}): ${ratio.toFixed(2)}x; list calls for ${pages} pages: ` +
        `${range(big.map((x) => x.callsAtRows))} by the first rows, ${range(big.map((x) => x.callsInAll))} in all`,
      `at most ${TARGET}x`,
      ratio <= TARGET,
    );
  } finally {
    await app.close();
  }
}

runEntry(main);
