// The built app for the bench entries that drive it: dist/ rebuilt when a source is newer than
// it, the stand-in server on a free port, Chromium, and cold phone-sized contexts.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { buildServer } from '../../devserver/app';
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';

/** `BENCH_SMOKE=1`: tiny inputs, one round; the lines print, their values mean nothing. */
export const SMOKE = process.env.BENCH_SMOKE === '1';

const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'];

function newestIn(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestIn(join(path, name)));
  return newest;
}

/** dist/ as the sources are now: built again when any source is newer than its page. */
export function ensureBuilt(): string {
  const page = resolve('dist/index.html');
  const built = existsSync(page) ? statSync(page).mtimeMs : 0;
  if (Math.max(...SOURCES.map(newestIn)) > built) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
    if (r.status !== 0) throw new Error('the app did not build');
  }
  return resolve('dist');
}

/** The session as the sign-in flows store it, as a script to run before the app's own. */
export function sessionScript(s: { uid: string; token: string }): string {
  return (
    `localStorage.setItem('vereri:token', ${JSON.stringify(JSON.stringify(s.token))});` +
    `localStorage.setItem('vereri:uid', ${JSON.stringify(JSON.stringify(s.uid))});`
  );
}

export interface BenchApp {
  origin: string;
  browser: Browser;
  /** A control call of the stand-in (`/__dev/...`). */
  control<T>(path: string, data: unknown): Promise<T>;
  /** A context with nothing cached: a phone-sized touch view, signed in as `uid` when given. */
  context(uid?: string): Promise<BrowserContext>;
  close(): Promise<void>;
}

export const CONTROL = { 'x-vereri-dev': '1', 'content-type': 'application/json' };
export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true } as const;

/** The built app behind its own stand-in server and a Chromium; null without a Chromium. */
export async function startApp(args: string[] = []): Promise<BenchApp | null> {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const server = await buildServer({ quiet: true, distDir: ensureBuilt() });
  const origin = await server.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath, args: [...chromiumArgs, ...args] });
  const control = async <T>(path: string, data: unknown): Promise<T> => {
    const res = await fetch(origin + path, { method: 'POST', headers: CONTROL, body: JSON.stringify(data) });
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  };
  return {
    origin,
    browser,
    control,
    async context(uid) {
      const ctx = await browser.newContext(PHONE);
      if (uid) {
        const s = await control<{ uid: string; token: string }>('/__dev/session', { uid });
        await ctx.addInitScript(sessionScript(s));
      }
      return ctx;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** Runs an entry to its end: the stand-in's room clocks outlive its close, so the process ends here. */
export function runEntry(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
