// Canvas export to a temporary image file; a canvas that yields no image is an error, never an empty file.
import type { CanvasExportOptions, CanvasService, FileService } from '../types';

type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

/**
 * Takes a DOM canvas where there is a document and an OffscreenCanvas elsewhere, such as in a
 * worker; toBlob has a branch for each.
 */
function makeCanvas(w: number, h: number): AnyCanvas {
  if (typeof document !== 'undefined') {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
  }
  return new OffscreenCanvas(w, h);
}

/**
 * Brings both export APIs to one result: a rejected convertToBlob, a null from the callback and a
 * throw from toBlob all resolve as null, so exportCanvas needs a single check.
 */
function toBlob(c: AnyCanvas, type: string, quality: number | undefined): Promise<Blob | null> {
  if ('convertToBlob' in c) return c.convertToBlob({ type, quality }).catch(() => null);
  return new Promise((resolve) => {
    try {
      c.toBlob((b) => resolve(b), type, quality);
    } catch {
      // a tainted canvas refuses to export
      resolve(null);
    }
  });
}

/**
 * NaN and the infinities become 0, so a bad size ends in the empty region error; 10.6 becomes 11.
 */
function whole(n: number): number {
  return Number.isFinite(n) ? Math.round(n) : 0;
}

async function exportCanvas(opts: CanvasExportOptions): Promise<Blob> {
  const src = opts.canvas;
  const x = whole(opts.x ?? 0);
  const y = whole(opts.y ?? 0);
  // A width left out runs from x to the right edge: 300 wide with x = 50 gives 250, and dw follows
  // it unless destWidth is set.
  const w = whole(opts.width ?? src.width - x);
  const h = whole(opts.height ?? src.height - y);
  const dw = whole(opts.destWidth ?? w);
  const dh = whole(opts.destHeight ?? h);
  if (w <= 0 || h <= 0 || dw <= 0 || dh <= 0) throw new Error('canvas export: empty region');
  const type = opts.fileType === 'jpg' ? 'image/jpeg' : 'image/png';
  const quality = opts.fileType === 'jpg' ? (opts.quality ?? 1) : undefined;

  let out: AnyCanvas = src;
  // A full export at its own size is encoded straight from the source; cropping or scaling draws
  // onto a second canvas, leaving the source as it was.
  if (x !== 0 || y !== 0 || w !== src.width || h !== src.height || dw !== w || dh !== h) {
    out = makeCanvas(dw, dh);
    const ctx = out.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) throw new Error('canvas export: no 2d context');
    ctx.drawImage(src, x, y, w, h, 0, 0, dw, dh);
  }
  const blob = await toBlob(out, type, quality);
  if (!blob || blob.size === 0) throw new Error('canvas export: the canvas gave no image');
  return blob;
}

export function createBrowserCanvas(files: FileService): CanvasService {
  return {
    async toTempFilePath(opts) {
      const blob = await exportCanvas(opts);
      return files.saveTemp(blob, opts.fileType === 'jpg' ? 'canvas.jpg' : 'canvas.png');
    },
  };
}
