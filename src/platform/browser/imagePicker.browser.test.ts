/*
 * Runs the picker in a real browser, since it needs image decoding, canvas encoding and file
 * inputs. Sample pictures are drawn on a canvas, and results are read back from the file store by
 * path. A pick is played in a fixed order: call the picker, find the hidden input it added, then
 * fire change or cancel on it, and await the promise last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserFiles } from './files';
import { createBrowserCanvas } from './canvas';
import { createBrowserImagePicker } from './imagePicker';
import { IMAGE_ERR } from '../types';

/**
 * One store serves the picker, its canvas service and the tests, because compress reads its source
 * by path and saves its result through the canvas, and size() must find both.
 */
const files = createBrowserFiles();
const picker = createBrowserImagePicker(files, createBrowserCanvas(files));

/** A noisy half-transparent picture, so that the quality makes a difference in size. */
async function picture(w: number, h: number): Promise<Blob> {
  const c = new OffscreenCanvas(w, h);
  const ctx = c.getContext('2d')!;
  // Scatters 400 small blocks of changing hue, as a flat picture would compress to nearly the same
  // size at any quality. At 320 by 240, i = 10 gives hue 10 at (210, 50).
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = `hsl(${(i * 37) % 360}, 80%, 50%)`;
    ctx.fillRect((i * 53) % w, (i * 29) % h, 17, 11);
  }
  // Leaves a fully transparent corner; size() samples the pixel at (5, 5), which lies inside it.
  ctx.clearRect(0, 0, 20, 20);
  return c.convertToBlob({ type: 'image/png' });
}

async function size(
  path: string,
): Promise<{ type: string; bytes: number; w: number; h: number; corner: number[] }> {
  const blob = await files.read(path);
  const bmp = await createImageBitmap(blob);
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bmp, 0, 0);
  return {
    type: blob.type,
    bytes: blob.size,
    w: bmp.width,
    h: bmp.height,
    corner: [...ctx.getImageData(5, 5, 1, 1).data],
  };
}

function input(): HTMLInputElement {
  return document.querySelector<HTMLInputElement>('input[data-image-picker]')!;
}

function choose(chosen: File[]): void {
  const dt = new DataTransfer();
  for (const f of chosen) dt.items.add(f);
  // A script cannot construct a FileList directly, so a DataTransfer supplies it. Setting files
  // fires no event, hence the change sent by hand.
  input().files = dt.files;
  input().dispatchEvent(new Event('change'));
}

// The picker removes its input when a pick settles. This clears any left by a failed test, which
// the selectors would otherwise find first.
afterEach(() =>
  document
    .querySelectorAll('input[data-image-picker], input[data-video-picker]')
    .forEach((el) => el.remove()),
);

describe('browser image picker', () => {
  it('compresses to JPEG of the same size, smaller at a lower quality, transparency made white', async () => {
    const path = await files.saveTemp(await picture(320, 240), 'a.png');
    const high = await size(await picker.compress(path, 95));
    const low = await size(await picker.compress(path, 20));
    expect(high).toMatchObject({ type: 'image/jpeg', w: 320, h: 240 });
    expect(low.bytes).toBeLessThan(high.bytes);
    // JPEG is lossy, so white is accepted as above 240 instead of exactly 255; the slice drops
    // alpha.
    expect(high.corner.slice(0, 3).every((v) => v > 240)).toBe(true);
  });

  it('refuses to compress a file that is no picture', async () => {
    const path = await files.saveTemp(new Blob(['hello'], { type: 'text/plain' }), 'a.txt');
    // The two failures differ: this file is read but cannot be decoded, while the path below
    // cannot be read at all.
    await expect(picker.compress(path, 80)).rejects.toMatchObject({ errMsg: IMAGE_ERR.compressNotImage });
    await expect(picker.compress('_doc/tmp/none.png', 80)).rejects.toMatchObject({
      errMsg: IMAGE_ERR.compressFailed,
    });
  });

  it('stores the chosen pictures, at most count, from the camera when asked', async () => {
    const blob = await picture(64, 48);
    const chosen = picker.choose({ count: 2, source: 'camera' });
    // choose() adds its input before its first await, so the input can be inspected right after
    // the call.
    expect(input().getAttribute('capture')).toBe('environment');
    expect(input().multiple).toBe(true);
    // The multiple attribute sets no upper limit, so three files arrive and the picker keeps the
    // first two.
    choose([0, 1, 2].map((i) => new File([blob], `p${i}.png`, { type: 'image/png' })));
    const picked = await chosen;
    expect(picked.map((p) => [p.width, p.height, p.size])).toEqual([
      [64, 48, blob.size],
      [64, 48, blob.size],
    ]);
    expect(picked.every((p) => files.exists(p.path))).toBe(true);
    expect(document.querySelector('input[data-image-picker]')).toBeNull();
  });

  it('rejects a cancel and a file that is no picture', async () => {
    const cancelled = picker.choose({ count: 1, source: 'album' });
    input().dispatchEvent(new Event('cancel'));
    await expect(cancelled).rejects.toMatchObject({ errMsg: expect.stringContaining('cancel') });

    const wrong = picker.choose({ count: 1, source: 'both' });
    // The lone file fails to decode and is skipped, which leaves no picture to return.
    choose([new File(['%PDF-1.4'], 'a.pdf', { type: 'application/pdf' })]);
    await expect(wrong).rejects.toMatchObject({ errMsg: IMAGE_ERR.notImage });
  });

  it('takes one video (recorded from the camera when asked), and refuses a file that is none', async () => {
    const videoInput = () => document.querySelector<HTMLInputElement>('input[data-video-picker]')!;
    const pick = (f: File) => {
      const dt = new DataTransfer();
      dt.items.add(f);
      videoInput().files = dt.files;
      videoInput().dispatchEvent(new Event('change'));
    };
    const chosen = picker.chooseVideo({ source: 'camera' });
    expect([videoInput().accept, videoInput().getAttribute('capture'), videoInput().multiple]).toEqual([
      'video/*',
      'environment',
      false,
    ]);
    pick(new File(['....ftypmp42'], 'clip.mp4', { type: 'video/mp4' }));
    const video = await chosen;
    // The content is 12 bytes of plain text; it passes because the picker goes by the file's
    // declared type and does not look inside.
    expect([video.size, files.exists(video.path)]).toEqual([12, true]);

    const wrong = picker.chooseVideo({ source: 'album' });
    expect(videoInput().hasAttribute('capture')).toBe(false);
    pick(new File(['hello'], 'a.txt', { type: 'text/plain' }));
    await expect(wrong).rejects.toMatchObject({ errMsg: IMAGE_ERR.notVideo });

    const cancelled = picker.chooseVideo({ source: 'both' });
    videoInput().dispatchEvent(new Event('cancel'));
    await expect(cancelled).rejects.toMatchObject({ errMsg: IMAGE_ERR.videoCancel });
  });
});
