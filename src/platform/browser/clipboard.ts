// Clipboard over navigator.clipboard; where the browser refuses (no permission, no focus, no API)
// an in-page clipboard keeps what the app copied, so copy and paste inside the app still work.
import type { ClipboardService } from '../types';

function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    // The old API is the only one left when the async clipboard is refused.
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export function createBrowserClipboard(): ClipboardService {
  let inPage = '';
  return {
    async getText() {
      try {
        const api = globalThis.navigator?.clipboard;
        if (api?.readText) return await api.readText();
      } catch {
        // refused: fall back to the in-page text
      }
      return inPage;
    },
    async setText(text) {
      inPage = String(text);
      try {
        const api = globalThis.navigator?.clipboard;
        if (api?.writeText) {
          await api.writeText(inPage);
          return;
        }
      } catch {
        // refused: try the selection copy below
      }
      copyWithSelection(inPage);
    },
  };
}
