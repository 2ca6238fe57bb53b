/*
 * Runs the e2e tests one at a time in a phone-sized Chromium, against a server Playwright starts
 * and waits for.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium, chromiumArgs } from './scripts/chromium.mjs';

/**
 * Shared by baseURL, the health check and the server's PORT, so E2E_PORT=9000 moves all three.
 */
const port = Number(process.env.E2E_PORT ?? 8091);

/**
 * In `use`, keys after the device spread override the Pixel 7 values.
 */
export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'off',
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'npx tsx devserver/main.ts',
    url: `http://127.0.0.1:${port}/__dev/health`,
    reuseExistingServer: false,
    env: { PORT: String(port), SMS_CODE: '2468', QUIET: '1' },
    timeout: 60_000,
  },
});
