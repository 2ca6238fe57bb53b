/*
 * Runs the real cropper in a real browser, from mounting a picture to reading back the exported
 * PNG. The picture comes from another origin, so the case also covers the CORS request that a
 * canvas export depends on. The file store and the canvas adapter share one `files` object, which
 * is how the exported path can be read back as a blob.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { createBrowserFiles } from '@/platform/browser/files';
import { createBrowserCanvas } from '@/platform/browser/canvas';
import { createCropper, croppedSquare } from './crop';

const picture = `${inject('standInUrl')}/media/board/picture.png`;
const files = createBrowserFiles();
const canvas = createBrowserCanvas(files);

afterEach(() => {
  document.body.innerHTML = '';
});

function stage(): HTMLImageElement {
  const box = document.createElement('div');
  box.style.cssText = 'width: 390px; height: 600px; position: relative;';
  const img = document.createElement('img');
  // Set before `src`, so the request goes out with CORS; without it the canvas would be tainted
  // and could not be exported.
  img.crossOrigin = 'anonymous';
  img.style.maxWidth = '100%';
  img.src = picture;
  box.appendChild(img);
  document.body.appendChild(box);
  return img;
}

describe('avatar crop', () => {
  it('crops a picture of another origin (sent with CORS) to a 500 × 500 PNG of the picture', async () => {
    expect(new URL(picture).origin).not.toBe(location.origin);
    const img = stage();
    const cropper = await new Promise<ReturnType<typeof createCropper>>((resolve) => {
      const c = createCropper(img, () => resolve(c));
    });
    const square = croppedSquare(cropper);
    expect(square).not.toBeNull();
    const path = await canvas.toTempFilePath({ canvas: square!, fileType: 'png' });
    const blob = await files.read(path);
    const bmp = await createImageBitmap(blob);
    expect([blob.type, bmp.width, bmp.height]).toEqual(['image/png', 500, 500]);
    // the middle of the crop is the picture's sky or hill, drawn opaque
    const c = new OffscreenCanvas(500, 500);
    const ctx = c.getContext('2d')!;
    ctx.drawImage(bmp, 0, 0);
    // Pixel (250, 250) is the middle of the 500 × 500 image; a blank export would give alpha 0,
    // and a black one a sum of 0.
    const [r, g, b, a] = ctx.getImageData(250, 250, 1, 1).data;
    expect(a).toBe(255);
    expect(r! + g! + b!).toBeGreaterThan(100);
    cropper.destroy();
  });
});
