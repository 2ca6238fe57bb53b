/*
 * Runs the canvas export and the local storage service against the browser's own canvas, image
 * decoder and localStorage. An export hands back a path; the tests read the blob at that path from
 * the same files service and decode it to pixels, so they check the picture itself. The storage
 * test works in the page's shared localStorage, so it plants a foreign key first and takes it out
 * at the end.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserCanvas } from './canvas';
import { createBrowserFiles } from './files';
import { createLocalStorage } from './storage';

function drawnCanvas(): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = 60;
  c.height = 40;
  const ctx = c.getContext('2d')!;
  // Left half red, right half left transparent.
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, 30, 40);
  return c;
}

async function pixels(blob: Blob): Promise<{ w: number; h: number; at(x: number, y: number): number[] }> {
  const bmp = await createImageBitmap(blob);
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bmp, 0, 0);
  const data = ctx.getImageData(0, 0, bmp.width, bmp.height).data;
  return {
    w: bmp.width,
    h: bmp.height,
    // The data holds four bytes a pixel (red, green, blue, alpha), row after row. In a 60 px wide
    // image, at(5, 5) starts at byte (5 * 60 + 5) * 4 = 1220.
    at: (x, y) => [...data.slice((y * bmp.width + x) * 4, (y * bmp.width + x) * 4 + 4)],
  };
}

describe('canvas export', () => {
  it('writes a real PNG that keeps transparency', async () => {
    const files = createBrowserFiles();
    const path = await createBrowserCanvas(files).toTempFilePath({ canvas: drawnCanvas() });
    expect(path).toMatch(/\.png$/);
    const blob = await files.read(path);
    expect([...new Uint8Array(await blob.slice(0, 8).arrayBuffer())]).toEqual([
      137, 80, 78, 71, 13, 10, 26, 10,
    ]);
    const img = await pixels(blob);
    expect([img.w, img.h, img.at(5, 5), img.at(50, 5)]).toEqual([60, 40, [255, 0, 0, 255], [0, 0, 0, 0]]);
  });

  it('exports a region scaled to the destination size', async () => {
    const files = createBrowserFiles();
    const path = await createBrowserCanvas(files).toTempFilePath({
      canvas: drawnCanvas(),
      x: 20,
      y: 0,
      width: 20,
      height: 40,
      destWidth: 10,
      destHeight: 20,
    });
    const img = await pixels(await files.read(path));
    // The region spans x 20 to 40 and the red ends at 30, so at half size the edge falls at x = 5:
    // the point at 2 is red and the one at 8 is transparent.
    expect([img.w, img.h, img.at(2, 10)[0], img.at(8, 10)[3]]).toEqual([10, 20, 255, 0]);
  });

  it('rejects, and saves nothing, when the canvas gives no image', async () => {
    const files = createBrowserFiles();
    // A canvas without area has no pixels to encode. The check on paths shows that the failed
    // export leaves no entry behind.
    const empty = document.createElement('canvas');
    empty.width = 0;
    empty.height = 0;
    await expect(createBrowserCanvas(files).toTempFilePath({ canvas: empty })).rejects.toThrow();
    expect(files.paths()).toEqual([]);
  });
});

describe('local storage', () => {
  it('keeps values for a re-created service and clears only its own keys', () => {
    localStorage.setItem('someone-else', '1');
    const first = createLocalStorage();
    first.set('token', 'tk');
    first.set('roomid', '');
    // A second service shares nothing with the first but localStorage, so these values must have
    // been written there.
    const again = createLocalStorage();
    expect([again.get('token'), again.get('roomid')]).toEqual(['tk', '']);
    again.clear();
    expect([createLocalStorage().keys(), localStorage.getItem('someone-else')]).toEqual([[], '1']);
    localStorage.removeItem('someone-else');
  });
});
