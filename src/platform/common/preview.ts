// State of the full-window picture viewer. The browser renders it with ImagePreview (inside the
// platform overlays); the fake platform runs the same logic so tests see what is open.
import { reactive } from 'vue';
import type { PreviewOptions, PreviewService } from '../types';

interface PreviewState {
  /** The pictures on show; empty while the viewer is closed. */
  urls: string[];
  index: number;
}

export interface PreviewController {
  state: PreviewState;
  service: PreviewService;
  show(index: number): void;
  close(): void;
}

/** The pictures and the first position of a request; null when there is nothing to show. */
function readPreview(opts: PreviewOptions): PreviewState | null {
  const urls = (Array.isArray(opts?.urls) ? opts.urls : []).filter(
    (u): u is string => typeof u === 'string' && u !== '',
  );
  if (!urls.length) return null;
  const c = opts.current;
  let index = typeof c === 'number' && Number.isInteger(c) ? c : typeof c === 'string' ? urls.indexOf(c) : 0;
  if (index < 0 || index >= urls.length) index = 0;
  return { urls, index };
}

export function createPreviewController(): PreviewController {
  const state = reactive<PreviewState>({ urls: [], index: 0 });
  return {
    state,
    service: {
      previewImage(opts) {
        const next = readPreview(opts);
        if (!next) return;
        state.urls = next.urls;
        state.index = next.index;
      },
    },
    show(index) {
      if (index >= 0 && index < state.urls.length) state.index = index;
    },
    close() {
      state.urls = [];
      state.index = 0;
    },
  };
}
