import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { playwright } from '@vitest/browser-playwright';
import { findChromium, chromiumArgs } from './scripts/chromium.mjs';

// Layout units: `Nrpx` becomes calc(N * var(--rpx)); --rpx is set from the app frame width.
function rpxPostcss() {
  const re = /(-?\d*\.?\d+)rpx\b/g;
  return {
    postcssPlugin: 'vereri-rpx',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(re, 'calc($1 * var(--rpx))');
    },
  };
}
rpxPostcss.postcss = true;

const devTarget = process.env.DEVSERVER_URL ?? 'http://127.0.0.1:8080';
const proxied = [
  '/v1',
  '/activity',
  '/upload',
  '/media',
  '/strokes',
  '/__dev',
  '/agmt',
  '/web',
  '/cloud',
  '/manager',
];

const chromium = findChromium();

// `vite build --mode harness`: the board harness, a page of its own in dist-dev/ that the
// stand-in serves under /__dev/harness/; never part of the app's bundle.
const harness = {
  root: 'harness',
  base: '/__dev/harness/',
  publicDir: '../public',
  build: { outDir: '../dist-dev', emptyOutDir: true, target: 'es2022', sourcemap: false },
};

export default defineConfig(({ mode }) => ({
  plugins: [vue() as Plugin],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', sourcemap: false },
  ...(mode === 'harness' ? harness : {}),
  server: {
    proxy: Object.fromEntries([
      ...proxied.map((p) => [p, { target: devTarget, changeOrigin: true }]),
      ['/websocket', { target: devTarget.replace(/^http/, 'ws'), ws: true }],
    ]),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', 'node_modules/**'],
          setupFiles: ['test/setup-unit.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts'],
          globalSetup: ['test/standin-server.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromium, args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
}));
