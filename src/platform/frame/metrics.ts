// The app frame ("the window"): phone width, at most 480 px, centred on wider screens.
import { reactive } from 'vue';

const MAX_FRAME_WIDTH = 480;
/** Layout units across the window. */
export const LAYOUT_UNITS = 750;

interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface FrameMetrics {
  /** Set once the frame has measured itself; until then the values come from the browser window. */
  mounted: boolean;
  width: number;
  height: number;
  /** Position of the frame in the page, to turn client coordinates into window coordinates. */
  left: number;
  top: number;
  /** Safe-area insets in px, from CSS env(). */
  insets: Insets;
}

export function frameWidthFor(viewportWidth: number): number {
  return Math.max(0, Math.min(viewportWidth, MAX_FRAME_WIDTH));
}

export const frameMetrics = reactive<FrameMetrics>({
  mounted: false,
  width: 0,
  height: 0,
  left: 0,
  top: 0,
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
});

/** The frame's measurement, or an estimate from the browser window before the frame is up. */
export function currentFrame(): FrameMetrics {
  if (frameMetrics.mounted || typeof window === 'undefined') return frameMetrics;
  const vw = window.innerWidth || document.documentElement.clientWidth || 0;
  const width = frameWidthFor(vw);
  return {
    mounted: false,
    width,
    height: window.innerHeight || 0,
    left: Math.max(0, (vw - width) / 2),
    top: 0,
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  };
}
