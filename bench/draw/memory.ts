// Peak heap of a watcher's board receiving a drawing in live batches and holding it.
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { BoardModel } from '../../src/components/board/core/model';
import { createBoardUi } from '../../src/components/board/core/types';
import type { StrokeContext } from '../../src/util/stroke/render';
import { drawingRecords } from './data';

setFlagsFromString('--expose-gc');
/**
 * The flag has to be set first: only a context created after it exposes `gc`, so the function is
 * taken from a fresh one.
 */
const gc = runInNewContext('gc') as () => void;

const noop = () => {};
const nullContext = {
  beginPath: noop,
  moveTo: noop,
  lineTo: noop,
  stroke: noop,
  closePath: noop,
  fillRect: noop,
  clearRect: noop,
} as unknown as StrokeContext;

/** The drawing as the server relays it: texts of `perBatch` records, made one at a time. */
function* batches(records: number, perBatch: number): Generator<string> {
  let batch: number[][] = [];
  for (const rec of drawingRecords(records)) {
    batch.push(rec);
    if (batch.length === perBatch) {
      yield JSON.stringify(batch);
      batch = [];
    }
  }
  // The remainder goes out as a shorter text: 250 records at 100 per batch give 100, 100 and 50.
  if (batch.length) yield JSON.stringify(batch);
}

export function memoryBench(records: number, perBatch = 100) {
  gc();
  const before = process.memoryUsage().heapUsed;
  let peak = before;
  const model = new BoardModel({
    ui: createBoardUi(),
    emit: noop,
    iszuohua: () => false,
    rates: () => ({ playCount: 3, playSpeed: 100, uploadSpeed: 300 }),
  });
  // The side is 640 * 390 / 750 = 332.8, the same ratio `boardOn` uses in the redraw benchmark.
  model.initCvs(
    { ctx: nullContext, width: 332.8, height: 332.8, exportImage: () => Promise.reject(new Error('no')) },
    390,
  );
  model.setGameInit(2, 0);
  for (const t of batches(records, perBatch)) {
    model.setDrawArr([t]);
    // Sampled between batches without collecting, so the peak includes garbage not yet freed and
    // misses spikes inside a call.
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }
  model.resetDraw();
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  model.clearAni();
  gc();
  const held = process.memoryUsage().heapUsed - before;
  // Reading the model after the measurement keeps it reachable through the last `gc()`, so `held`
  // includes its points.
  const kept = model.pointArr.length;
  return { records: kept - 1, peak: peak - before, held };
}
