// Device layout facts: window size, layout-unit scale and safe areas.
import { platform } from '@/platform';

export interface LayoutFacts {
  sys: { w: number; h: number };
  bili: number;
  antop: number;
  anhei?: number;
  safeBottomArea?: number;
}

/** Recomputes the layout facts of `target` from the current system information. */
export function initAntop(target: LayoutFacts): void {
  const info = platform.system.getSystemInfo();
  const w = info.windowWidth;
  target.sys = { w, h: info.windowHeight };
  target.bili = w / 750;
  target.antop = target.bili > 0 ? Math.trunc(info.safeAreaInsets.top / target.bili) : 0;
  target.anhei = 64;
  target.safeBottomArea = Math.max(0, info.screenHeight - info.safeArea.bottom);
}
