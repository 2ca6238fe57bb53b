// Joins the two half-pictures of a draw-together work on the page's hidden canvas: each half is
// the whole square with the other half transparent, so drawing both over one another at the
// same place gives the picture. Each is downloaded to a local file first, so the canvas stays
// exportable whatever host the halves come from.
import { platform, type LocalPath } from '@/platform';
import { localImage, pictureFile } from '@/components/board/imageFile';

/** The joined picture's side in px: the whole part of 640 layout units of the window. */
export const joinedSide = (windowWidth: number): number => Math.trunc((640 * windowWidth) / 750);

const EXPORT_DELAY_MS = 200;

/** Downloads a picture to a local file (no cache: every work's pictures are new). */
export const fetchPicture = (url: string): Promise<LocalPath> => pictureFile(url, {});

export interface JoinDeps {
  /** Waits before the export (the page's timers). */
  wait(ms: number): Promise<void>;
}

/**
 * Draws the halves in order (an empty address is left out) at (0, 0), n × n each, on a canvas
 * of n × n px; the export follows 200 ms later. Rejects when a download, a picture or the
 * export fails.
 */
export async function joinHalves(
  canvas: HTMLCanvasElement,
  urls: readonly string[],
  n: number,
  deps: JoinDeps,
): Promise<LocalPath> {
  canvas.width = n;
  canvas.height = n;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  ctx.clearRect(0, 0, n, n);
  for (const url of urls) {
    if (!url) continue;
    // one after the other: the second download starts when the first is done
    const img = await localImage(await fetchPicture(url));
    ctx.drawImage(img, 0, 0, n, n);
  }
  await deps.wait(EXPORT_DELAY_MS);
  return platform.canvas.toTempFilePath({ canvas, fileType: 'png' });
}
