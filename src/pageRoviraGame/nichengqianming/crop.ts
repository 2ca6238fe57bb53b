// The avatar cropper: a square crop area over the picture (cropperjs), exported at 500 × 500.
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';

const CROP_SIZE = 500;

/** Mounts the cropper on a picture in the page; `ready` once the picture is in and croppable. */
export function createCropper(img: HTMLImageElement, ready: () => void): Cropper {
  return new Cropper(img, {
    aspectRatio: 1,
    viewMode: 1,
    dragMode: 'move',
    autoCropArea: 0.9,
    background: false,
    guides: false,
    center: false,
    toggleDragModeOnDblclick: false,
    ready,
  });
}

/** The crop area as a 500 × 500 canvas; null before the picture is ready. */
export function croppedSquare(cropper: Cropper): HTMLCanvasElement | null {
  const canvas = cropper.getCroppedCanvas({
    width: CROP_SIZE,
    height: CROP_SIZE,
    imageSmoothingEnabled: true,
    imageSmoothingQuality: 'high',
  });
  return canvas instanceof HTMLCanvasElement && canvas.width > 0 ? canvas : null;
}
