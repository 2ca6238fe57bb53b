// A board canvas in the DOM: a backing store of three pixels to each window pixel.
import { platform } from '@/platform';
import type { BoardSurface } from './core/types';

export interface CanvasSize {
  /** Displayed size in layout units (750 to the window width). */
  widthRpx: number;
  heightRpx: number;
  /** Backing-store pixels per window pixel: 3 on every screen, whatever its density. */
  scale: number;
}

export const BOARD_CANVAS: CanvasSize = Object.freeze({ widthRpx: 640, heightRpx: 640, scale: 3 });

/** Sizes the canvas for window width w, scales its context and gives the board its surface. */
export function setupCanvas(el: HTMLCanvasElement, w: number, size: CanvasSize = BOARD_CANVAS): BoardSurface {
  el.width = Math.floor(size.widthRpx * (w / 750) * size.scale);
  el.height = Math.floor(size.heightRpx * (w / 750) * size.scale);
  const ctx = el.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  ctx.setTransform(size.scale, 0, 0, size.scale, 0, 0);
  return {
    ctx,
    width: (size.widthRpx * w) / 750,
    height: (size.heightRpx * w) / 750,
    exportImage: () => platform.canvas.toTempFilePath({ canvas: el, fileType: 'png' }),
  };
}
