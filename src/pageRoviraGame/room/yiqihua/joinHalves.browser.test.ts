import { beforeEach, describe, expect, inject, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { createBrowserCanvas } from '@/platform/browser/canvas';
import { createBrowserFiles } from '@/platform/browser/files';
import { createBrowserDownload } from '@/platform/browser/download';
import { joinHalves, joinedSide } from './joinHalves';

// The stand-in's scripted halves of 西瓜, on another origin than this page, served with CORS:
// seat 0's upper half has the red flesh through (427, 405), seat 1's lower half the green rind
// through (427, 680), in thousandths of the window width over the 853-wide square.
const base = inject('standInUrl');
const HALF1 = `${base}/media/together/watermelon-0.png`;
const HALF2 = `${base}/media/together/watermelon-1.png`;
const SQUARE = (640 / 750) * 1000;
const N = joinedSide(390);

let fake: FakePlatform;

beforeEach(() => {
  const files = createBrowserFiles();
  fake = {
    ...createFakePlatform(),
    files,
    canvas: createBrowserCanvas(files),
    download: createBrowserDownload(files),
  } as FakePlatform;
  installPlatform(fake);
});

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The exported file's pixels, read back through a canvas of its own. */
async function pixels(path: string) {
  const bmp = await createImageBitmap(await fake.files.read(path));
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bmp, 0, 0);
  const at = (x: number, y: number) => [
    ...ctx.getImageData(Math.round((x / SQUARE) * bmp.width), Math.round((y / SQUARE) * bmp.height), 1, 1)
      .data,
  ];
  return { width: bmp.width, height: bmp.height, at };
}

const reddish = ([r, g, b, a]: number[]) => r! > 180 && g! < 90 && b! < 90 && a === 255;
const greenish = ([r, g, b, a]: number[]) => g! > 120 && r! < 150 && b! < 80 && a === 255;

describe('joining the halves on the hidden canvas', () => {
  it('draws half 1 then half 2 from another origin into one n × n picture that still exports', async () => {
    const canvas = document.createElement('canvas');
    document.body.append(canvas);
    const path = await joinHalves(canvas, [HALF1, HALF2], N, { wait });
    const p = await pixels(path);
    expect([p.width, p.height]).toEqual([332, 332]);
    // upper pixels come from half 1, lower ones from half 2; both halves are opaque
    expect(reddish(p.at(427, 405))).toBe(true);
    expect(greenish(p.at(427, 680))).toBe(true);
    expect(p.at(20, 20)).toEqual([255, 255, 255, 255]);
    expect(p.at(20, 833)).toEqual([255, 255, 255, 255]);
    canvas.remove();
  });

  it('leaves an empty address out: the other half alone, the rest transparent', async () => {
    const canvas = document.createElement('canvas');
    const p = await pixels(await joinHalves(canvas, ['', HALF2], N, { wait }));
    expect(p.at(427, 405)[3]).toBe(0);
    expect(greenish(p.at(427, 680))).toBe(true);
  });

  it('rejects when a half cannot be fetched', async () => {
    const canvas = document.createElement('canvas');
    await expect(
      joinHalves(canvas, [`${base}/media/together/none.png`, HALF2], N, { wait }),
    ).rejects.toThrow();
  });
});
