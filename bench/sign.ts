// Requests signed per second (JSON body plus signature of a typical record), against a bare MD5.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import {
  buildBody,
  encodeURIComponentUpper,
  requestSignature,
  requestTimestamp,
} from '../src/util/http/sign';
import { figure } from './report';

const SMOKE = process.env.BENCH_SMOKE === '1';

const SIGN_KEY = 'v3r3r1s1gn26';
const record = {
  roomId: 1300021,
  gameType: 1300,
  type: 2,
  content: '今天画一只猫，你猜得出来吗？',
  pageSize: 20,
  minId: 0,
  tags: ['你画我猜', 'draw'],
  _noloading: true,
};

/**
 * Runs `run` in batches of 500, so the clock is read once a batch and hardly weighs on the rate.
 * The last batch may overshoot `ms`; dividing by the time really taken keeps the rate right:
 * 10,000 runs in 20 ms give 500,000 a second.
 */
function once(run: () => unknown, ms: number): number {
  let n = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    for (let i = 0; i < 500; i++) run();
    n += 500;
    now = performance.now();
  }
  return (n * 1000) / (now - start);
}

// Rounds alternate between the contenders and the best of each counts, so load from other
// processes on the machine weighs on both alike.
function compare(runs: (() => unknown)[], rounds = SMOKE ? 1 : 6, ms = SMOKE ? 20 : 300): number[] {
  for (const run of runs) for (let i = 0; i < 5000; i++) run(); // warm-up
  const best = runs.map(() => 0);
  for (let r = 0; r < rounds; r++) {
    runs.forEach((run, i) => {
      best[i] = Math.max(best[i] ?? 0, once(run, ms));
    });
  }
  return best;
}

const encoder = new TextEncoder();
/**
 * Body, timestamp and signature are all made anew in each run, since a real request pays for all
 * three.
 */
const signOne = () => {
  const body = buildBody(record);
  return requestSignature('APP', SIGN_KEY, body, requestTimestamp(new Date()));
};
/**
 * The texts to hash are built once, outside the timed runs, so the bare contenders pay only for
 * UTF-8 encoding, the hash and the hex.
 */
const ts = requestTimestamp(new Date());
const plain = 'APP' + SIGN_KEY + buildBody(record) + ts;
const encoded = encodeURIComponentUpper(plain);

const [signed = 0, bareEncoded = 0, barePlain = 0] = compare([
  signOne,
  () => bytesToHex(md5(encoder.encode(encoded))),
  () => bytesToHex(md5(encoder.encode(plain))),
]);

const fmt = (n: number) => Math.round(n).toLocaleString('en-US');
/**
 * Both are rates, so the cost of signing is the bare rate over the signed one: 100,000 MD5s
 * against 50,000 signed requests is 2.00×, which just meets the target.
 */
const ratio = bareEncoded / signed;
figure(
  'request signing vs a bare MD5 of the same text',
  `${fmt(signed)} signed requests a second (body, timestamp, signature; ${plain.length} chars signed, ` +
    `${encoded.length} hashed after encoding) vs ${fmt(bareEncoded)} bare MD5s: ${ratio.toFixed(2)}× ` +
    `(${(barePlain / signed).toFixed(2)}× against the MD5 of the text before encoding)`,
  '≤ 2×',
  ratio <= 2,
);
