// Element boxes relative to the app window, and scroll offsets.
import type { ElementRect, MeasureService } from '../types';
import { currentFrame } from '../frame/metrics';

/** The frame's position in the page, read live (it moves when the browser window is resized). */
function frameOrigin(doc: Document): { left: number; top: number } {
  const frame = doc.querySelector('.app-frame');
  if (frame) {
    const r = frame.getBoundingClientRect();
    return { left: r.left, top: r.top };
  }
  const f = currentFrame();
  return { left: f.left, top: f.top };
}

export function createBrowserMeasure(): MeasureService {
  return {
    rect(el): ElementRect {
      const r = el.getBoundingClientRect();
      const o = frameOrigin(el.ownerDocument);
      const top = r.top - o.top;
      const left = r.left - o.left;
      return { top, left, width: r.width, height: r.height, bottom: top + r.height, right: left + r.width };
    },
    scrollOffset(el) {
      return { scrollTop: el.scrollTop, scrollHeight: el.scrollHeight, clientHeight: el.clientHeight };
    },
  };
}
