/*
 * Mounts the board components in a real browser and checks what reaches their canvases: backing
 * store sizes, stroked pixels and the exported picture. Canvas and files are the browser's own,
 * while HTTP, downloads and uploads are faked, so pixels are real but no server is needed. Each
 * test places a component in a host 390 px wide, drives it with touch events or a saved list, and
 * reads pixels back. Time runs for real, so tests wait or poll where a board works later.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, type Component } from 'vue';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { createFakeDownload, createFakeUpload } from '@/platform/fake/net';
import { createBrowserCanvas } from '@/platform/browser/canvas';
import { createBrowserFiles } from '@/platform/browser/files';
import { util } from '@/util';
import { buildServices } from '@/util/testing';
import draw from '@/components/draw/draw.vue';
import drawyiqihua from '@/components/drawyiqihua/drawyiqihua.vue';
import drawyiqihuapangguan from '@/components/drawyiqihuapangguan/drawyiqihuapangguan.vue';
import drawyiqihuawode from '@/components/drawyiqihuawode/drawyiqihuawode.vue';
import drawdanji from '@/components/drawdanji/drawdanji.vue';
import drawrovira from '@/components/drawrovira/drawrovira.vue';

/**
 * One layout unit is 390 / 750 = 0.52 px here. The expected sizes and sampled points below follow
 * from this width, so changing it means working them out again.
 */
const W = 390;
let fake: FakePlatform;
let host: HTMLElement;
const mounted: VueWrapper[] = [];

beforeEach(() => {
  const files = createBrowserFiles();
  // The later entries replace those of the fake platform. Canvas, download and upload are built on
  // the same files object, so a path one of them hands out can be opened by the others.
  fake = {
    ...createFakePlatform(),
    files,
    canvas: createBrowserCanvas(files),
    download: createFakeDownload(files),
    upload: createFakeUpload(files),
  } as FakePlatform;
  installPlatform(fake);
  buildServices();
  host = document.createElement('div');
  host.style.setProperty('--rpx', `${W / 750}px`);
  host.style.width = `${W}px`;
  document.body.append(host);
});
afterEach(() => {
  // splice(0) empties the list as it hands the wrappers over, so no later test unmounts them
  // again.
  for (const w of mounted.splice(0)) w.unmount();
  host.remove();
  // The util singleton outlives a test; without this the picture set for drawrovira would still be
  // there for the next board.
  util.qufabuobj = {};
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function place(component: Component, props: Record<string, unknown>) {
  const w = mount(component, { props, attachTo: host });
  mounted.push(w);
  return w;
}

/** RGBA at a point in window px of a canvas whose backing store holds `scale` pixels to each. */
function rgba(c: HTMLCanvasElement | OffscreenCanvas, x: number, y: number, scale = 3): number[] {
  const ctx = c.getContext('2d') as CanvasRenderingContext2D;
  // getImageData counts backing store pixels and ignores the context's scaling, hence the factor:
  // (80, 160) at scale 3 reads pixel (240, 480). Boards at a density of 2 must pass 2.
  return [...ctx.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data];
}

/**
 * Points are relative to the target. The rectangle's corner is added because useBoard subtracts it
 * again, so the board sees the numbers given here. A touchend lists the lifted finger only in
 * changedTouches, as browsers do.
 */
function touch(target: Element, type: string, pts: [number, number][]): void {
  const rect = target.getBoundingClientRect();
  const mk = ([x, y]: [number, number]) =>
    new Touch({ identifier: 1, target, clientX: rect.left + x, clientY: rect.top + y });
  const list = pts.map(mk);
  target.dispatchEvent(
    new TouchEvent(type, {
      touches: type === 'touchend' ? [] : list,
      changedTouches: list,
      bubbles: true,
      cancelable: true,
    }),
  );
}

/**
 * The last move already lands on the end point, as i / steps is then 1. With 40 steps a 280 px
 * line advances 7 px a move.
 */
function stroke(target: Element, from: [number, number], to: [number, number], steps = 40): void {
  touch(target, 'touchstart', [from]);
  for (let i = 1; i <= steps; i++)
    touch(target, 'touchmove', [
      [from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps],
    ]);
  touch(target, 'touchend', [to]);
}

const canvasOf = (id: string) => host.querySelector<HTMLCanvasElement>(`#${id}`)!;

describe('backing stores at a 390 px window', () => {
  // The square is 640 layout units, so 640 × 0.52 × 3 = 998.4, which a canvas cuts to 998. The
  // upper spectator half is 320 units high: 499.2 becomes 499.
  it.each([
    ['draw', draw, {}, 'firstCanvas', [998, 998]],
    ['drawyiqihua', drawyiqihua, { shangmian: 1 }, 'firstCanvas', [998, 998]],
    ['the upper spectator half', drawyiqihuapangguan, { iszuohua: true }, 'firstCanvas', [998, 499]],
    ['the lower spectator half', drawyiqihuapangguan, { iszuohua: false }, 'firstCanvas2', [998, 998]],
    ['drawdanji', drawdanji, {}, 'firstCanvas', [998, 998]],
    ['drawdanji’s brush overlay', drawdanji, {}, 'huabiCanvas', [998, 998]],
  ] as const)('%s: 3 pixels to each window pixel', (_n, component, props, id, size) => {
    place(component, props);
    const c = canvasOf(id);
    expect([c.width, c.height]).toEqual(size);
  });

  it('drawrovira sets its drawing canvas up 120 ms after mounting, its other layers at once', async () => {
    const w = place(drawrovira, { iszuohua: true });
    // 300 is the width HTML gives a canvas that nobody has sized, so it shows that the drawing
    // canvas is still untouched.
    expect([
      canvasOf('bgCanvas').width,
      canvasOf('huabiCanvas').width,
      canvasOf('firstCanvas').width,
    ]).toEqual([998, 998, 300]);
    // The two waits fall on either side of the 120 ms, at about 100 and 160, which leaves some
    // room for timer jitter.
    await sleep(100);
    expect(w.emitted('baseok')).toBeUndefined();
    await sleep(60);
    expect(w.emitted('baseok')).toHaveLength(1);
    expect(canvasOf('firstCanvas').width).toBe(998);
  });

  it('drawyiqihuawode follows the device’s density instead', () => {
    // The density has to be in place before mounting, since the canvas is sized during mount. At 2
    // the side is 332.8 × 2 = 665.6, cut to 665, and the half's height is 332.
    fake.system.set({ pixelRatio: 2 });
    place(drawyiqihuawode, { iszuohua: true });
    place(drawyiqihuawode, { iszuohua: false });
    expect([canvasOf('firstCanvas').width, canvasOf('firstCanvas').height]).toEqual([665, 332]);
    expect(canvasOf('firstCanvas2').width).toBe(665);
  });
});

describe('drawyiqihuawode begins paths exactly at their first point', () => {
  it('a tap is a segment of length zero and leaves no mark; a short stroke from the same point does', () => {
    fake.system.set({ pixelRatio: 2 });
    const w = place(drawyiqihuawode, { iszuohua: false });
    // A point record holds x, y, a 1 where a path starts, colour, pen width and eraser width.
    // Coordinates are thousandths of the window width, so the second path runs from (39, 117) to
    // (42.9, 117) px.
    w.vm.initReplay({
      drawarr: [
        ['bgcolor', 1],
        [100, 100, 1, 1, 9, 0],
        [100, 100, 0, 1, 9, 0],
        [100, 300, 1, 1, 9, 0],
        [110, 300, 0, 1, 9, 0],
      ],
    });
    // The pixels are read with no wait, so the whole list has to be drawn by the time rePlay(true)
    // returns.
    w.vm.rePlay(true);
    const c = canvasOf('firstCanvas2');
    // (100, 100) thousandths are (39, 39) px: without the 0.1 px shift nothing is stroked there
    expect(rgba(c, 39, 39, 2)).toEqual([255, 255, 255, 255]);
    expect(rgba(c, 41, 117, 2)).toEqual([0, 0, 0, 255]);
    // Four px below the middle of the line, this point is black only if the stroke has its width,
    // not just its position.
    expect(rgba(c, 41, 121, 2)).toEqual([0, 0, 0, 255]);
  });
});

describe('drawrovira over a picture of another origin', () => {
  /** A picture file as the download gives it: green on the left half, blue on the right. */
  async function pictureBlob(): Promise<Blob> {
    // Two colours make a shifted or wrongly scaled picture visible: stretched over the board, the
    // halves meet at about x = 166.
    const c = new OffscreenCanvas(64, 64);
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#00ff00';
    ctx.fillRect(0, 0, 32, 64);
    ctx.fillStyle = '#0000ff';
    ctx.fillRect(32, 0, 32, 64);
    return c.convertToBlob({ type: 'image/png' });
  }

  it('eraser holes show the picture on screen and in the exported image', async () => {
    const picture = 'http://media.elsewhere.test/relay/parent.png';
    fake.download.reply({ status: 200, data: await pictureBlob() });
    fake.http.reply(
      { data: { code: 200, data: { token: 'up', host: 'http://media.test/', uploadHost: '/upload' } } },
      'getUploadToken',
    );
    fake.upload.handler = (req) => ({ data: { key: req.formData.key } });
    // Set before mounting, so the board finds its picture from the start.
    util.qufabuobj = { imgUrl: picture };
    const w = place(drawrovira, { iszuohua: true });
    await sleep(150);
    // This board's baseok carries a callback, and the test plays the host by answering it. The 150
    // ms before it cover the delayed canvas set-up.
    const [[answer]] = w.emitted('baseok') as [[(d: unknown, m: number) => void]];
    answer({ 1: { inGameImage: '' }, 2: { inGameImage: '' } }, 2);
    await nextTick();
    expect(host.querySelector<HTMLImageElement>('.bg-picture')!.src).toBe(picture);
    expect(host.querySelector('.tool-background')).toBeNull();

    const canvas = canvasOf('firstCanvas');
    // a thick black line across the middle, then the eraser (15 px) down through it
    w.vm.$el.querySelector('.tool-width').click();
    await nextTick();
    (host.querySelectorAll('.panel-width .width-cell')[5] as HTMLElement).click();
    stroke(canvas, [20, 160], [300, 160]);
    host.querySelector<HTMLElement>('.tool-eraser')!.click();
    await nextTick();
    (host.querySelectorAll('.panel-eraser .width-cell')[5] as HTMLElement).click();
    // Both eraser strokes cross the line at y = 160, one over each half of the picture, so the
    // export must show a different colour in each hole.
    for (const x of [80, 250]) stroke(canvas, [x, 140], [x, 180], 20);

    // on screen: the drawing canvas is see-through in the holes and away from the line
    expect(rgba(canvas, 80, 160)[3]).toBe(0);
    expect(rgba(canvas, 160, 160)).toEqual([0, 0, 0, 255]);
    expect(rgba(canvas, 160, 60)[3]).toBe(0);

    // The promise is not awaited; getstarttime is the sign that export and upload are done, so the
    // test polls for it.
    void w.vm.dowancheng(true);
    await expect.poll(() => w.emitted('getstarttime'), { timeout: 3000 }).toHaveLength(1);
    // The visible picture element loads the address by itself, while the export goes through the
    // platform's download, and asks for it once.
    expect(fake.download.requests.map((r) => r.url)).toEqual([picture]);
    expect(util.imageCache[picture]).toBeTruthy();
    // The checks below decode the file that was uploaded, not the canvas on screen, which holds
    // the strokes alone.
    const file = fake.upload.last()!.file;
    const bitmap = await createImageBitmap(file);
    const out = new OffscreenCanvas(bitmap.width, bitmap.height);
    out.getContext('2d')!.drawImage(bitmap, 0, 0);
    expect([bitmap.width, bitmap.height]).toEqual([998, 998]);
    // in the export: the picture under the stroke and in its holes
    expect(rgba(out, 80, 160)).toEqual([0, 255, 0, 255]);
    expect(rgba(out, 250, 160)).toEqual([0, 0, 255, 255]);
    expect(rgba(out, 160, 160)).toEqual([0, 0, 0, 255]);
    expect(rgba(out, 60, 60)).toEqual([0, 255, 0, 255]);
    // emitted() lists calls, then arguments; the single argument is the pair of address and
    // strokes text, of which only the text is taken.
    const [[[, text]]] = w.emitted('getstarttime') as [[[string, string]]];
    // The saved strokes name the picture by its web address, not by the local path of the
    // download.
    expect(JSON.parse(text)[0]).toEqual(['bgimg', picture]);
  });
});
