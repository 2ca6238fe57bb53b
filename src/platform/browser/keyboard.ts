// Keyboard height from the visual viewport: the part of the window that the keyboard covers.
import type { KeyboardService } from '../types';

/** Below this a change is the browser's own bars, not a keyboard. */
const MIN_KEYBOARD_PX = 60;

interface ViewportLike extends EventTarget {
  height: number;
  offsetTop: number;
  scale: number;
}

export interface KeyboardWindow {
  innerHeight: number;
  visualViewport?: ViewportLike | null;
  document: Document;
}

/** The covered height, or null while the page is zoomed (the viewport then says nothing of a keyboard). */
function coveredHeight(win: KeyboardWindow): number | null {
  const vv = win.visualViewport;
  if (!vv) return 0;
  if (vv.scale > 1.01) return null;
  const covered = Math.round(win.innerHeight - vv.height - vv.offsetTop);
  return covered >= MIN_KEYBOARD_PX ? covered : 0;
}

export function createBrowserKeyboard(win: KeyboardWindow = window): KeyboardService {
  const listeners = new Set<(heightPx: number) => void>();
  let last = 0;

  function check(): void {
    const h = coveredHeight(win);
    if (h === null || h === last) return;
    last = h;
    for (const cb of [...listeners]) cb(h);
  }

  function listen(on: boolean): void {
    const vv = win.visualViewport;
    if (!vv) return;
    for (const type of ['resize', 'scroll']) {
      if (on) vv.addEventListener(type, check);
      else vv.removeEventListener(type, check);
    }
  }

  return {
    onHeightChange(cb) {
      if (listeners.size === 0) {
        // Not measured here: a screen registers as it opens, and reading the viewport then would
        // lay it out before its first paint. The keyboard counts as down until the viewport says
        // otherwise.
        last = 0;
        listen(true);
      }
      listeners.add(cb);
      return () => {
        if (!listeners.delete(cb)) return;
        if (listeners.size === 0) listen(false);
      };
    },
    hide() {
      const el = win.document.activeElement;
      if (el && el !== win.document.body && 'blur' in el && typeof el.blur === 'function') {
        (el as HTMLElement).blur();
      }
    },
  };
}
