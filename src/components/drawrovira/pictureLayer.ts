// The relay board's background canvas: the picture and the drawing composed for the export.
import { platform } from '@/platform';
import { canvasContext } from '@/components/board/canvasLayers';
import { localImage } from '@/components/board/imageFile';
import type { PictureCompositor } from './relayModel';

/** The background canvas: cleared to transparent; the picture, then the drawing, each over the square. */
export function createPictureCompositor(el: HTMLCanvasElement, w: number): PictureCompositor {
  const { ctx, width, height } = canvasContext(el, w);
  const side = Math.trunc((640 * w) / 750);
  ctx.clearRect(0, 0, width, height);
  return {
    async compose(picture, drawing) {
      const under = picture ? await localImage(picture) : null;
      const over = await localImage(drawing);
      ctx.clearRect(0, 0, width, height);
      if (under) ctx.drawImage(under, 0, 0, side, side);
      ctx.drawImage(over, 0, 0, side, side);
    },
    exportImage: () => platform.canvas.toTempFilePath({ canvas: el, fileType: 'png' }),
  };
}
