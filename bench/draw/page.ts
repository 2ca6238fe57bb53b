// Runs in the browser: the redraw benchmark on a real canvas with the 3x backing store.
import { setupCanvas } from '../../src/components/board/canvasSetup';
import { redrawBench, type RedrawResult } from './redraw';

declare global {
  interface Window {
    drawBench(records: number): RedrawResult;
  }
}

window.drawBench = (records) => {
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  const ctx = setupCanvas(canvas, 390).ctx as CanvasRenderingContext2D;
  // Reading a pixel makes the canvas finish the drawing queued so far.
  return redrawBench(ctx, 390, records, () => void ctx.getImageData(0, 0, 1, 1), 15);
};
