// Drawing engine benchmarks: full redraw, stroke-file decoding, a touch move on a large board, memory.
import { decodeBench, type DecodeResult } from './draw/decode';
import { memoryBench } from './draw/memory';
import { redrawBench } from './draw/redraw';
import { decodeInChromium, redrawInChromium } from './draw/chromium';
import { createTapeContext } from './draw/calls';
import { touchMoveBench } from './draw/touch';
import { figure } from './report';

const SMOKE = process.env.BENCH_SMOKE === '1';
/**
 * Both helpers only format for printing. The conditions handed to figure compare unrounded values,
 * so a ratio of 1.304 prints as 1.30× and still misses a limit of 1.3.
 */
const mb = (n: number) => (n / (1 << 20)).toFixed(1);
const x = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

const N = SMOKE ? 500 : 50_000;
const HELD = SMOKE ? 2_000 : 200_000;
const RUNS = SMOKE ? 2 : 25;
/**
 * redraw and touch are ratios of two timings from the same run, while bytesPerRecord is an
 * absolute size. Reaching a limit exactly still passes.
 */
const TARGET = { redraw: 1.3, touch: 1.2, bytesPerRecord: 128 };

const tape = createTapeContext();
/**
 * The tape grows with every call drawn on it, so its rewind goes along as a callback that empties
 * it.
 */
const node = redrawBench(tape, 390, N, () => tape.rewind(), RUNS);
figure(
  'board redraw vs the same canvas calls from a list, Node, recording 2-D context',
  `${N} records: board ${node.board.toFixed(1)} ms, the ${node.calls} calls from a prepared list ` +
    `${node.direct.toFixed(1)} ms: ${x(node.board, node.direct)}`,
  `≤ ${TARGET.redraw}×`,
  node.board / node.direct <= TARGET.redraw,
);

const real = await redrawInChromium(N, SMOKE ? 2 : 15);
// A null result throws at the top level of the module, so the decoding, touch and memory figures
// below are not measured either.
if (!real) throw new Error('redraw on a real canvas: no chromium found');
figure(
  'board redraw vs the same canvas calls from a list, Chromium, real canvas',
  `${N} records on a 998×998 canvas (3× backing store, a pixel read after each pass): board ` +
    `${real.board.toFixed(1)} ms, prepared list ${real.direct.toFixed(1)} ms: ${x(real.board, real.direct)}`,
  `≤ ${TARGET.redraw}×`,
  real.board / real.direct <= TARGET.redraw,
);

// The way the app takes where the platform has DecompressionStream, and fflate where not.
const DECODE_TARGET = { native: 1.3, fflate: 1.5 } as const;
const HOW = { native: 'DecompressionStream', fflate: 'fflate' } as const;
/**
 * The way recorded in the result picks both the label and the limit: 14 ms of decoding against 10
 * ms of parsing is 1.40×, which misses 1.3 for native but meets 1.5 for fflate.
 */
function decodeFigure(where: string, d: DecodeResult): void {
  figure(
    `stroke-file decoding vs JSON.parse alone, ${where}, ${HOW[d.way]}`,
    `${N} records (${(d.fileBytes / 1024).toFixed(0)} KB zlib, ${(d.textBytes / 1024).toFixed(0)} KB text): ` +
      `inflate, UTF-8 and JSON ${d.decode.toFixed(1)} ms, JSON.parse alone ${d.parse.toFixed(1)} ms: ${x(d.decode, d.parse)}`,
    `≤ ${DECODE_TARGET[d.way]}×`,
    d.decode / d.parse <= DECODE_TARGET[d.way],
  );
}
// Each measurement is awaited before the next starts, so the two ways do not compete for the
// processor.
for (const way of ['native', 'fflate'] as const) decodeFigure('Node', await decodeBench(N, way, RUNS));
const inBrowser = await decodeInChromium(N, RUNS);
if (!inBrowser) throw new Error('stroke-file decoding in chromium: no chromium found');
for (const d of inBrowser) decodeFigure('Chromium', d);

const tm = touchMoveBench(N, SMOKE ? 20 : 200, RUNS);
figure(
  "touch move on the drawer's board (draws and gathers the new point), full board vs empty",
  `${N} records ${(tm.big * 1000).toFixed(2)} µs, 1 record ${(tm.small * 1000).toFixed(2)} µs: ${x(tm.big, tm.small)}`,
  `≤ ${TARGET.touch}×`,
  tm.big / tm.small <= TARGET.touch,
);

const m = memoryBench(HELD);
/**
 * Divides by the record count the bench reports, not by HELD. With 200,000 records the limit of
 * 128 bytes allows 25,600,000 bytes held, printed as 24.4 MB.
 */
const perRecord = m.held / m.records;
figure(
  'board memory held per record, received in live batches of 100',
  `${m.records} records: peak heap +${mb(m.peak)} MB, held after GC ${mb(m.held)} MB, ${Math.round(perRecord)} bytes a record`,
  `≤ ${TARGET.bytesPerRecord} bytes a record`,
  perRecord <= TARGET.bytesPerRecord,
);
