// The solo boards' extra canvases: a 2-D context of the board's scale, and the overlay on
// which a replay draws its brush picture.
import type { BrushOverlay } from './variants/solo';
import { setupCanvas } from './canvasSetup';

const BRUSH_PX = 100;

/** A canvas set up like the drawing canvas, with its full 2-D context (images too). */
export function canvasContext(el: HTMLCanvasElement, w: number) {
  const s = setupCanvas(el, w);
  const ctx = el.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  return { ctx, width: s.width, height: s.height };
}

/** The overlay on which a replay draws its brush picture, one at a time. */
export function createBrushOverlay(el: HTMLCanvasElement, w: number, icon: () => string): BrushOverlay {
  const { ctx, width, height } = canvasContext(el, w);
  let src = '';
  let img: HTMLImageElement | null = null;
  const picture = () => {
    const url = icon();
    if (url !== src) {
      src = url;
      img = null;
      if (url) {
        const next = new Image();
        next.crossOrigin = 'anonymous';
        next.onload = () => {
          if (src === url) img = next;
        };
        next.src = url;
      }
    }
    return img;
  };
  return {
    place(x, y) {
      const pic = picture();
      ctx.clearRect(0, 0, width, height);
      if (pic) ctx.drawImage(pic, x, y, BRUSH_PX, BRUSH_PX);
    },
    clear() {
      ctx.clearRect(0, 0, width, height);
    },
  };
}
