// Drawing engine benchmarks: full redraw, stroke-file decoding, a touch move on a large board, memory.
import { decodeBench, type DecodeResult } from './draw/decode';
import { memoryBench } from './draw/memory';
import { redrawBench } from './draw/redraw';
import { decodeInChromium, redrawInChromium } from './draw/chromium';
import { createTapeContext } from './draw/calls';
import { touchMoveBench } from './draw/touch';

const mb = (n: number) => (n / (1 << 20)).toFixed(1);
const x = (a: number, b: number) => (a / b).toFixed(2);
const verdict = (ratio: number, target: number) => (ratio <= target ? 'OK' : 'OVER TARGET');

const N = 50_000;

const tape = createTapeContext();
const node = redrawBench(tape, 390, N, () => tape.rewind());
console.log(
  `redraw ${N} records, Node, recording 2-D context (calls appended to one array): board ${node.board.toFixed(1)} ms, ` +
    `same ${node.calls} calls from a prepared list ${node.direct.toFixed(1)} ms, ratio ${x(node.board, node.direct)}x (target 1.3x) ` +
    verdict(node.board / node.direct, 1.3),
);

const real = await redrawInChromium(N);
if (real) {
  console.log(
    `redraw ${N} records, chromium, real canvas 998x998 (3x backing store, pixel read after each pass): board ${real.board.toFixed(1)} ms, ` +
      `prepared list ${real.direct.toFixed(1)} ms, ratio ${x(real.board, real.direct)}x (target 1.3x) ${verdict(real.board / real.direct, 1.3)}`,
  );
} else {
  console.log('redraw on a real canvas: skipped, no chromium found');
}

// The way the app takes where the platform has DecompressionStream, and fflate where not.
const TARGET = { native: 1.3, fflate: 1.5 } as const;
const HOW = { native: 'DecompressionStream', fflate: 'fflate' } as const;
function decodeLine(where: string, d: DecodeResult): string {
  return (
    `stroke file of ${N} records (${(d.fileBytes / 1024).toFixed(0)} KB zlib, ${(d.textBytes / 1024).toFixed(0)} KB text), ` +
    `${where}, ${HOW[d.way]}: inflate+UTF-8+JSON ${d.decode.toFixed(1)} ms, JSON.parse alone ${d.parse.toFixed(1)} ms, ` +
    `ratio ${x(d.decode, d.parse)}x (target ${TARGET[d.way]}x) ${verdict(d.decode / d.parse, TARGET[d.way])}`
  );
}
for (const way of ['native', 'fflate'] as const) console.log(decodeLine('Node', await decodeBench(N, way)));
const inBrowser = await decodeInChromium(N);
if (inBrowser) for (const d of inBrowser) console.log(decodeLine('chromium', d));
else console.log('stroke-file decoding in chromium: skipped, no chromium found');

const tm = touchMoveBench(N);
console.log(
  `touch move on the drawer's board (draws and gathers the new point): ${N} records ${(tm.big * 1000).toFixed(2)} µs, ` +
    `1 record ${(tm.small * 1000).toFixed(2)} µs, ratio ${x(tm.big, tm.small)}x (target 1.2x) ${verdict(tm.big / tm.small, 1.2)}`,
);

const m = memoryBench(200_000);
console.log(
  `board holding ${m.records} records (received in batches of 100): peak heap +${mb(m.peak)} MB, ` +
    `held after GC ${mb(m.held)} MB (${Math.round(m.held / m.records)} bytes a record)`,
);
