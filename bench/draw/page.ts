// Runs in the browser: the redraw benchmark on a real canvas with the 3x backing store, and the
// stroke-file decoding.
import { setupCanvas } from '../../src/components/board/canvasSetup';
import { redrawBench, type RedrawResult } from './redraw';
import { decodeBench, type DecodeResult } from './decode';
import type { InflateWay } from '../../src/util/stroke/inflate';

declare global {
  interface Window {
    drawBench(records: number, runs: number): RedrawResult;
    decodeBench(records: number, way: InflateWay, runs: number): Promise<DecodeResult>;
  }
}

window.decodeBench = decodeBench;

window.drawBench = (records, runs) => {
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  const ctx = setupCanvas(canvas, 390).ctx as CanvasRenderingContext2D;
  // Reading a pixel makes the canvas finish the drawing queued so far.
  return redrawBench(ctx, 390, records, () => void ctx.getImageData(0, 0, 1, 1), runs);
};
