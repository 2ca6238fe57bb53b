import { describe, expect, inject, it } from 'vitest';
import { createBrowserSvga } from './svga';
import { SvgaError } from './types';

const base = inject('standInUrl');
const media = (key: string) => `${base}/media/${key}`;

function canvas(): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.style.width = '375px';
  c.style.height = '100px';
  document.body.appendChild(c);
  return c;
}

/** Whether some pixel in the box is near the colour and mostly opaque. */
function has(c: HTMLCanvasElement, [x, y, w, h]: number[], rgb: number[]): boolean {
  // The box is in bitmap pixels, not CSS pixels: the canvas is styled 375 wide, yet boxes reach x
  // 640 because the movie is 750 wide.
  const data = c.getContext('2d')!.getImageData(x!, y!, w!, h!).data;
  for (let i = 0; i < data.length; i += 4) {
    // Each channel may be off by up to 24, so a wanted 255 accepts 231 and above; this absorbs
    // smoothing and scaling.
    const near = rgb.every((v, k) => Math.abs(data[i + k]! - v) < 25);
    if (near && data[i + 3]! > 200) return true;
  }
  return false;
}

/** A red square as a picture address of this page (a picture of another origin would lock the canvas). */
function redPicture(): string {
  const c = document.createElement('canvas');
  c.width = c.height = 40;
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#f00';
  ctx.fillRect(0, 0, 40, 40);
  return c.toDataURL('image/png');
}

describe('svga player on the stand-in files', () => {
  it('rejects a file that is no animation, and one that is missing', async () => {
    const player = createBrowserSvga().createPlayer(canvas());
    await expect(player.load(media('seed/svga/broken.svga'))).rejects.toBeInstanceOf(SvgaError);
    await expect(player.load(media('seed/svga/none.svga'))).rejects.toMatchObject({ code: 'load' });
    player.destroy();
  });

  it('plays an entrance effect once with its slots filled, then reports the end', async () => {
    const c = canvas();
    const player = createBrowserSvga().createPlayer(c);
    const movie = await player.load(media('seed/svga/entrance.svga'));
    expect(movie).toMatchObject({ width: 750, height: 200 });
    expect(movie.imageKeys).toEqual(expect.arrayContaining(['01', '02', '03']));
    // Slots are filled only after the load resolves, since load() clears them and setImage and
    // setText do nothing while no movie is loaded.
    player.setImage('03', redPicture());
    player.setText('01', { text: '小明', size: '24px', color: '#fff' });
    player.setText('02', { text: '来了~', size: '24px', color: '#fff' });
    // Registered before start so that the end cannot fire unheard.
    const ended = new Promise<void>((resolve) => player.onEnd(resolve));
    await player.start({ loops: 1, fillMode: 'AspectFit' });
    expect(c.style.objectFit).toBe('contain');
    await ended;
    // the last frame stays drawn: the avatar in slot "03", the two texts in white in "01" and "02"
    expect(has(c, [85, 50, 100, 100], [255, 0, 0])).toBe(true);
    expect(has(c, [205, 52, 320, 48], [255, 255, 255])).toBe(true);
    expect(has(c, [205, 100, 320, 48], [255, 255, 255])).toBe(true);
    // This box starts at 540, past the text boxes' right edge at 525 (205 + 320), so it shows that
    // white comes from the texts and not from a white background.
    expect(has(c, [540, 52, 100, 96], [255, 255, 255])).toBe(false);
    player.destroy();
  });

  it('loops a head frame without end', async () => {
    const player = createBrowserSvga().createPlayer(canvas());
    let ends = 0;
    player.onEnd(() => (ends += 1));
    // play() starts with loops 0, which the player passes on as endless, so no end may be
    // reported.
    await player.play(media('seed/svga/frame.svga'));
    // two seconds a loop: well past one loop
    await new Promise((r) => setTimeout(r, 2600));
    expect(ends).toBe(0);
    player.destroy();
  });
});
