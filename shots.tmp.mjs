/*
 * Photographs the locally running app at phone size. It asks the dev server for a session for the
 * given uid, seeds that session into localStorage, opens the root page, moves to the requested
 * hash route and replays the remaining arguments as steps before one last shot. The session has to
 * be fetched before the page opens, because the app starts with whatever token it finds.
 */
import { chromium, devices } from '@playwright/test';
import { findChromium, chromiumArgs } from './scripts/chromium.mjs';
const base = 'http://127.0.0.1:8213';
const CONTROL = { 'x-vereri-dev': '1', 'content-type': 'application/json' };
const uid = process.argv[2] ?? '100001';
const route = process.argv[3] ?? '/pageRoviraGame/nichengqianming/profile?uid=100004';
const name = process.argv[4] ?? 'shot';
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const ctx = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
const s = await (await fetch(base + '/__dev/session', { method: 'POST', headers: CONTROL, body: JSON.stringify({ uid }) })).json();
const page = await ctx.newPage();
// Runs before the page's own scripts, so the first load already sees the token and uid, both
// stored as JSON text.
await page.addInitScript(([t, u]) => { localStorage.setItem('vereri:token', JSON.stringify(t)); localStorage.setItem('vereri:uid', JSON.stringify(u)); }, [s.token, s.uid]);
await page.goto(base + '/');
await page.waitForTimeout(2500);
if (route !== '-') {
  await page.evaluate((r) => (location.hash = '#' + r), route);
  await page.waitForTimeout(1500);
}
// Steps run in the order given, so "tap:.tab-item wait:500 shot:after" photographs the state half
// a second after the tap.
for (const step of process.argv.slice(5)) {
  if (step.startsWith('tap:')) await page.locator(step.slice(4)).first().tap();
  else if (step.startsWith('fill:')) { const [sel, v] = step.slice(5).split('='); await page.locator(sel).first().fill(v); }
  else if (step.startsWith('wait:')) await page.waitForTimeout(Number(step.slice(5)));
  else if (step.startsWith('scroll:')) await page.locator('.page-window:visible .page-body').evaluate((el, y) => (el.scrollTop = y), Number(step.slice(7)));
  else if (step.startsWith('shot:')) await page.screenshot({ path: `/tmp/profile-shots/${step.slice(5)}.png` });
}
await page.screenshot({ path: `/tmp/profile-shots/${name}.png` });
await browser.close();
