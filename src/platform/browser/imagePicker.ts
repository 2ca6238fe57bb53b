// Picture choosing through a file input (album or camera) into the local file store, and
// compression by re-encoding to JPEG on a canvas.
import {
  IMAGE_ERR,
  ImagePickError,
  type CanvasService,
  type FileService,
  type ImagePickerService,
  type ImageSource,
  type PickedImage,
} from '../types';

type Kind = 'image' | 'video';

const DEFAULT_QUALITY = 80;

/** Decodes a picture; null when the data is no picture this browser can read. */
async function decode(data: Blob): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(data);
  } catch {
    return null;
  }
}

function qualityOf(q: number): number {
  const n = Number.isFinite(q) ? q : DEFAULT_QUALITY;
  return Math.min(100, Math.max(1, Math.round(n))) / 100;
}

function countOf(n: number): number {
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
}

export function createBrowserImagePicker(
  files: FileService,
  canvas: CanvasService,
  doc: Document = document,
): ImagePickerService {
  /** Settles the pick still waiting; a new one takes its place and the old one counts as cancelled. */
  let pending: (() => void) | null = null;

  /** Resolves with the chosen files; rejects with a cancel. */
  function ask(count: number, source: ImageSource, kind: Kind = 'image'): Promise<File[]> {
    pending?.();
    return new Promise((resolve, reject) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = `${kind}/*`;
      input.multiple = count > 1;
      if (source === 'camera') input.setAttribute('capture', 'environment');
      if (kind === 'image') input.dataset.imagePicker = source;
      else input.dataset.videoPicker = source;
      input.style.display = 'none';
      const finish = (chosen: File[] | null) => {
        if (pending !== cancel) return;
        pending = null;
        input.remove();
        if (chosen && chosen.length) resolve(chosen.slice(0, count));
        else reject(new ImagePickError(kind === 'image' ? IMAGE_ERR.cancel : IMAGE_ERR.videoCancel));
      };
      const cancel = () => finish(null);
      pending = cancel;
      input.addEventListener('change', () => finish([...(input.files ?? [])]));
      input.addEventListener('cancel', cancel);
      // Some browsers only open a chooser for an input in the document.
      doc.body.appendChild(input);
      input.click();
    });
  }

  return {
    async choose(opts) {
      const chosen = await ask(countOf(opts.count), opts.source);
      const picked: PickedImage[] = [];
      for (const file of chosen) {
        const bitmap = await decode(file);
        if (!bitmap) continue;
        picked.push({
          path: await files.saveTemp(file, file.name || 'image.jpg'),
          size: file.size,
          width: bitmap.width,
          height: bitmap.height,
        });
        bitmap.close();
      }
      // Pictures among other files are kept; a choice of no picture at all fails.
      if (!picked.length) throw new ImagePickError(IMAGE_ERR.notImage);
      return picked;
    },

    async chooseVideo(opts) {
      const [file] = await ask(1, opts.source, 'video');
      // The browser's chooser can be talked into any file: only a video is taken.
      if (!file || !file.type.startsWith('video/')) throw new ImagePickError(IMAGE_ERR.notVideo);
      return { path: await files.saveTemp(file, file.name || 'video.mp4'), size: file.size };
    },

    async compress(path, quality) {
      const data = await files.read(path).catch(() => null);
      if (!data) throw new ImagePickError(IMAGE_ERR.compressFailed);
      const bitmap = await decode(data);
      if (!bitmap) throw new ImagePickError(IMAGE_ERR.compressNotImage);
      try {
        const c = doc.createElement('canvas');
        c.width = bitmap.width;
        c.height = bitmap.height;
        const ctx = c.getContext('2d');
        if (!ctx) throw new ImagePickError(IMAGE_ERR.compressFailed);
        // JPEG has no transparency: transparent parts become white, not black.
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, c.width, c.height);
        ctx.drawImage(bitmap, 0, 0);
        return await canvas.toTempFilePath({ canvas: c, fileType: 'jpg', quality: qualityOf(quality) });
      } catch (e) {
        throw e instanceof ImagePickError ? e : new ImagePickError(IMAGE_ERR.compressFailed);
      } finally {
        bitmap.close();
      }
    },
  };
}
