// The first screen in headless Chromium, cold contexts against the stand-in, side by side in one
// run: the browser's first-contentful-paint entry of the signed-out start (the login page) and
// of the signed-in home tab against a bare Vue page; the page script requested before that paint
// (gzip, the SQLite worker on its own line, with the paint once more while the worker is held
// back); and the script requests until a draw-and-guess room opened from its address shows its id.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { figure } from './report';
import { median, PHONE, runEntry, SMOKE, startApp } from './common/app';
import { serveBarePage } from './firstScreen/bare';
import { coldLoad, type Load } from './firstScreen/measure';
import { openRoom } from './firstScreen/room';
import { phasesLine, tracedLoad, type Phases } from './firstScreen/trace';

const ROUNDS = SMOKE ? 1 : 11;
const UID = '100001';
const TARGET = { ratio: 1.5, kb: 80, worker: 1.1, roomScripts: 20 };
/** The database worker's script, held back in the comparison run. */
const WORKER = '*/assets/worker-*.js';

const gzipKb = (paths: string[], root = 'dist') =>
  paths.reduce((n, p) => n + gzipSync(readFileSync(join(root, p)), { level: 9 }).length, 0) / 1024;
const ms = (n: number) => n.toFixed(0);
const x = (n: number) => `${n.toFixed(2)}×`;

async function main(): Promise<void> {
  const app = await startApp();
  if (!app) throw new Error('first screen: no chromium found');
  const bare = await serveBarePage();
  const kinds = {
    bare: () => app.browser.newContext(PHONE),
    signedOut: () => app.context(),
    signedIn: () => app.context(UID),
  };
  const runs: Record<'bare' | 'signedOut' | 'signedIn' | 'held', Load[]> = {
    bare: [],
    signedOut: [],
    signedIn: [],
    held: [],
  };
  try {
    // One warm-up load of each, then rounds that take every kind in turn, so that the load of
    // the machine weighs on all alike.
    for (let round = -1; round < ROUNDS; round++) {
      const loads = {
        bare: await coldLoad(await kinds.bare(), bare.url),
        signedOut: await coldLoad(await kinds.signedOut(), app.origin + '/'),
        signedIn: await coldLoad(await kinds.signedIn(), app.origin + '/'),
        held: await coldLoad(await kinds.signedIn(), app.origin + '/', { holdBack: WORKER }),
      };
      if (round < 0) continue;
      for (const k of Object.keys(loads) as (keyof typeof loads)[]) runs[k].push(loads[k]);
    }
    const fcp = (k: keyof typeof runs) => median(runs[k].map((l) => l.fcp));
    const b = fcp('bare');
    for (const [k, label] of [
      ['signedOut', 'signed-out start (login page)'],
      ['signedIn', 'signed-in home tab'],
    ] as const) {
      const a = fcp(k);
      figure(
        `first contentful paint, ${label} vs a bare Vue page`,
        `median of ${ROUNDS} cold loads ${ms(a)} ms vs ${ms(b)} ms: ${x(a / b)}`,
        `≤ ${TARGET.ratio}×`,
        a / b <= TARGET.ratio,
      );
    }
    for (const [k, label] of [
      ['signedOut', 'signed-out start'],
      ['signedIn', 'signed-in home tab'],
    ] as const) {
      // The largest of the rounds: what was requested before the paint can differ by a file.
      const worst = runs[k].reduce((w, l) => (gzipKb(l.pageScripts) > gzipKb(w.pageScripts) ? l : w));
      const kb = gzipKb(worst.pageScripts);
      figure(
        `page script requested before the first contentful paint, ${label}, gzip`,
        `${kb.toFixed(1)} KB in ${worst.pageScripts.length} files (${gzipKb(runs.bare[0]!.pageScripts, bare.dir).toFixed(1)} KB for the bare page)`,
        `≤ ${TARGET.kb} KB`,
        kb <= TARGET.kb,
      );
    }
    const signedIn = fcp('signedIn');
    const held = fcp('held');
    const worker = runs.signedIn.map((l) => l.workerFiles);
    const workerBefore = worker.reduce((w, f) => (f.length > w.length ? f : w));
    const scripts = workerBefore.filter((p) => p.endsWith('.js'));
    const priorities = [...new Set(runs.signedIn.flatMap((l) => l.workerPriority))];
    figure(
      'SQLite worker and the first contentful paint, signed-in home tab',
      `worker script requested before the paint ${gzipKb(scripts).toFixed(1)} KB gzip in ${scripts.length} files` +
        ` (${workerBefore.length - scripts.length} other files), priority ${priorities.join('/') || 'none'};` +
        ` paint ${ms(signedIn)} ms, with the worker held back until the paint ${ms(held)} ms: ${x(signedIn / held)}`,
      `≤ ${TARGET.worker}×`,
      signedIn / held <= TARGET.worker,
    );

    const room = await openRoom(app, UID);
    const count = room.pageScripts.length + room.workerScripts.length;
    figure(
      'script requests before a draw-and-guess room shows its id',
      `${count} (${room.pageScripts.length} page, ${room.workerScripts.length} worker; ` +
        `${gzipKb(room.pageScripts).toFixed(1)} KB gzip), cold signed-in context opened at the room's address`,
      `≤ ${TARGET.roomScripts}`,
      count <= TARGET.roomScripts,
    );
    // `BENCH_TRACE=1`: where each kind's time to the paint goes, from traced loads (not figures:
    // tracing slows the page).
    if (process.env.BENCH_TRACE) {
      const traced: Record<keyof typeof kinds, Phases[]> = { bare: [], signedOut: [], signedIn: [] };
      for (let round = 0; round < Math.min(ROUNDS, 5); round++) {
        for (const k of Object.keys(kinds) as (keyof typeof kinds)[]) {
          const url = k === 'bare' ? bare.url : app.origin + '/';
          const phases = await tracedLoad(app.browser, await kinds[k](), url);
          if (phases) traced[k].push(phases);
        }
      }
      for (const [k, loads] of Object.entries(traced))
        console.log(`trace, ${k}: ${phasesLine(loads, median)}`);
    }
    if (process.env.BENCH_VERBOSE) {
      console.log('signed out:', runs.signedOut[0]?.pageScripts.join(' '));
      console.log('signed in:', runs.signedIn[0]?.pageScripts.join(' '));
      console.log('room:', room.pageScripts.join(' '), '| worker:', room.workerScripts.join(' '));
    }
  } finally {
    await app.close();
    await bare.close();
  }
}

runEntry(main);
