import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { playwright } from '@vitest/browser-playwright';
import { findChromium, chromiumArgs } from './scripts/chromium.mjs';
import { compileHint, firstPagePreload } from './scripts/firstScreenPlugins.mjs';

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

/** A code-splitting group: the modules of one area of src/ and what they import. */
function area(name: string, test: RegExp, priority: number) {
  const src = /[\\/]src[\\/]/;
  return { name, priority, test: (id: string) => src.test(id) && test.test(id) };
}

// `vite build --mode harness`: the board harness, a page of its own in dist-dev/ that the
// stand-in serves under /__dev/harness/; never part of the app's bundle.
const harness = {
  root: 'harness',
  base: '/__dev/harness/',
  publicDir: '../public',
  build: { outDir: '../dist-dev', emptyOutDir: true, target: 'es2022', sourcemap: false },
};

export default defineConfig(({ mode }) => ({
  plugins: [
    vue() as Plugin,
    firstPagePreload({ signedIn: 'home', signedOut: 'login' }),
    compileHint(['vue', 'home', 'login']),
  ],
  // Every component is written with setup: Vue's options API stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap: false,
    // A lazy chunk's stylesheets are fetched with it; its scripts come as its imports, so the
    // entry need not carry the list of every chunk's scripts.
    // The browsers the app runs in preload modules themselves.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css')),
    },
    rolldownOptions: {
      output: {
        // A screen loads as a few chunks: what the entry needs stays in it, and each area's
        // modules, with what they use that the entry does not have, go in one chunk of their own.
        codeSplitting: {
          groups: [
            { name: 'vue', test: /node_modules[\\/](@vue|vue|pinia)[\\/]/, priority: 11 },
            { name: 'app', tags: ['$initial'], priority: 10 },
            // The call table with its first parsers and the signing code: what the first request
            // after the first paint loads, in one chunk; the areas below import it too.
            {
              name: 'calls',
              test: /([\\/]src[\\/]util[\\/]http[\\/](sign|wx|wrappers|replies|lazyParsers)\.ts$|@noble[\\/]hashes)/,
              priority: 9.5,
            },
            area('home', /pages[\\/]index[\\/](index\.vue|home[\\/])/, 9),
            area('login', /(pages[\\/]index[\\/]login|components[\\/]login[\\/])/, 8),
            area('board', /(components[\\/](board|draw[a-z]*)|util[\\/]stroke)[\\/]/, 7),
            area(
              'social',
              /(components[\\/](gift|liaoxiata|channelStrip|emojiPanel|talk)[\\/]|util[\\/]http[\\/]roomReplies)/,
              6,
            ),
            // The local message tables and the conversation accessor over them.
            area(
              'messages',
              /(util[\\/]sqlite[\\/]table[\\/]|pagePlatform[\\/]util[\\/](friend|dateTime)\.ts)/,
              6.5,
            ),
            area('room', /(pageRoviraGame[\\/]room[\\/]|util[\\/]ws[\\/](\w+Frames|roomReaders))/, 5),
          ],
        },
      },
    },
  },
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
