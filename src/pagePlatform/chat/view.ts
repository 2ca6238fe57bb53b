// The screen as the chat logic asks of it (ChatView), over the drawn list and input bar.
import { platform } from '@/platform';
import type { ChatView } from './context';

export interface DrawnChat {
  list(): HTMLElement | null;
  /** The drawn element of an id, or null. */
  find(id: string): HTMLElement | null;
  input(): { focus(): void; blur(): void } | null;
}

export function drawnView(d: DrawnChat): ChatView {
  return {
    distanceFromBottom() {
      const el = d.list();
      if (!el) return 0;
      const o = platform.measure.scrollOffset(el);
      return o.scrollHeight - o.scrollTop - o.clientHeight;
    },
    topOf(id) {
      const el = d.find(id);
      return el ? platform.measure.rect(el).top : undefined;
    },
    listTop: () => {
      const el = d.list();
      return el ? platform.measure.rect(el).top : 0;
    },
    focusInput: () => d.input()?.focus(),
    blurInput: () => d.input()?.blur(),
  };
}
