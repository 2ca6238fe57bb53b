// What the benches of the built app share: the stand-in in process (with a bench's own controls),
// its control calls, and a cold Chromium profile signed in as a user.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../devserver/app';
import { routeModules } from '../../devserver/routes';
import type { RouteModule } from '../../devserver/routes/types';
import { chromiumArgs } from '../../scripts/chromium.mjs';
import { CONTROL, ensureBuilt, sessionScript } from './app';

export { CONTROL, median } from './app';

/** The built app (built again when a source is newer) on a stand-in on a free port. */
export async function startStandIn(
  ...modules: RouteModule[]
): Promise<{ origin: string; close: () => Promise<void> }> {
  const app = await buildServer({
    quiet: true,
    distDir: ensureBuilt(),
    modules: [...routeModules, ...modules],
  });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return { origin, close: () => app.close() };
}

export async function control<T>(origin: string, path: string, data: unknown): Promise<T> {
  const res = await fetch(origin + '/__dev/' + path, {
    method: 'POST',
    headers: CONTROL,
    body: JSON.stringify(data),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/**
 * A cold profile on disk (real OPFS), a phone's view, signed in as `uid` the way the sign-in
 * flows store a session; `initScript` runs before the app's code too.
 */
export async function signedInProfile(
  exe: string,
  origin: string,
  uid: string,
  initScript = '',
): Promise<{ ctx: BrowserContext; page: Page; close: () => Promise<void> }> {
  const s = await control<{ uid: string; token: string }>(origin, 'session', { uid });
  const profile = mkdtempSync(join(tmpdir(), 'vereri-bench-profile-'));
  const ctx = await chromium.launchPersistentContext(profile, {
    executablePath: exe,
    args: chromiumArgs,
    headless: true,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  // A plain script text: tsx would add helpers to a function that the page does not have.
  await ctx.addInitScript(sessionScript(s) + initScript);
  const page = ctx.pages()[0] ?? (await ctx.newPage());
  page.on('pageerror', (e) => console.error('page error:', e.message));
  return {
    ctx,
    page,
    close: async () => {
      await ctx.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
