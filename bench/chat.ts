// The chat screen's opening over a large local database: from load to the newest 20 bubbles
// painted, against a bare page that reads and paints the same 20 rows, against the bare reads it
// needs, and against the same opening over a small database; and the main-thread heap after ten
// older pages, large against small. Builds bench/chat/ with the app's Vite config, serves it, and
// runs it in headless Chromium (OPFS on a profile on disk).
import { findChromium } from '../scripts/chromium.mjs';
import { runBenchPage } from './sqlite/runPage';
import type { ChatBenchResult } from './chat/page';
import { figure } from './report';

const ICONS = [
  'no_dist',
  'more_icon',
  'down_chat_icon',
  'yinyong_icon',
  'gantanhao',
  'me_icon',
  'you_icon',
  'audio_icon',
  'smilingFace',
  'keyboard',
  'photo',
  'camera',
  'gift',
];
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

const TARGET = { barePage: 1.5, bare: 5, small: 1.2, heap: 1.1 };
const NAME = {
  barePage: 'chat opening against a bare page reading and painting the same 20',
  bare: 'chat opening against its bare reads',
  small: 'chat opening over many stored messages against few',
  heap: 'chat heap after the opening and older pages, many stored messages against few',
};

async function main(): Promise<void> {
  const smoke = process.env.BENCH_SMOKE === '1';
  const atMost = (n: number) => `at most ${n}x`;
  if (!findChromium()) {
    for (const k of ['barePage', 'bare', 'small', 'heap'] as const)
      figure(NAME[k], 'skipped, no chromium found', atMost(TARGET[k]), false);
    return;
  }
  // The page reads it at build time: a few hundred messages and one round.
  if (smoke) process.env.VITE_BENCH_SMOKE = '1';
  const r = await runBenchPage<ChatBenchResult>('chat', 'chatBenchResult', {
    // Frames as soon as they are ready, so that a paint is not rounded up to the display's rate.
    args: [
      '--js-flags=--expose-gc',
      '--enable-precise-memory-info',
      '--disable-frame-rate-limit',
      '--disable-gpu-vsync',
      '--run-all-compositor-stages-before-draw',
    ],
    viewport: { width: 390, height: 844 },
    timeoutMs: 300_000,
    // The screen's icons, as the media host serves them to the app (a transparent pixel each).
    files: Object.fromEntries(ICONS.map((name) => [`manager/platform/${name}.png`, PIXEL_PNG])),
  });
  const ms = (n: number) => `${n.toFixed(2)} ms`;
  const x = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  const { big, small } = r.rows;
  console.log(`chat opening: storage ${r.storage}; ${big} and ${small} messages stored`);
  const opening = `${big} stored (the opened conversation holds ${r.perConversation}), load to the newest 20 painted: median ${ms(r.open.big)}`;
  figure(
    NAME.barePage,
    `${opening}; the bare page ${ms(r.barePage.big)}: ${x(r.open.big, r.barePage.big)}`,
    atMost(TARGET.barePage),
    r.open.big / r.barePage.big <= TARGET.barePage,
  );
  figure(
    NAME.bare,
    `${opening}; the bare reads (probe and newest page) ${ms(r.bare.big)}: ${x(r.open.big, r.bare.big)}`,
    atMost(TARGET.bare),
    r.open.big / r.bare.big <= TARGET.bare,
  );
  figure(
    NAME.small,
    `${big} against ${small} stored: ${ms(r.open.big)} against ${ms(r.open.small)}: ${x(r.open.big, r.open.small)}`,
    atMost(TARGET.small),
    r.open.big / r.open.small <= TARGET.small,
  );
  const mb = (n: number) => `${(n / 2 ** 20).toFixed(1)} MB`;
  figure(
    NAME.heap,
    `${big} against ${small} stored: ${mb(r.heap.big)} against ${mb(r.heap.small)}: ${x(r.heap.big, r.heap.small)}`,
    atMost(TARGET.heap),
    r.heap.big / r.heap.small <= TARGET.heap,
  );
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
