// The chat list's scrolling on screen: each scroll told to the page (older messages near the
// top, the bottom reached), the list taken to the target the page names, and older messages put
// in front keeping what is on screen where it was.
import { watch, type Ref } from 'vue';
import type { ChatPage } from './page';

/** The scrolled list as this module reads and moves it (an element). */
export interface ScrollBox {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** Older messages are asked for this near the top, in px. */
const TOP_PX = 40;
/** The bottom counts as reached this near it, in px. */
const BOTTOM_PX = 20;

export function useListScroll(
  list: Readonly<Ref<ScrollBox | null>>,
  /** The drawn element of an id (a row, or the anchor after the last row). */
  find: (id: string) => { offsetTop: number } | null,
  page: Pick<ChatPage, 'state' | 'rows' | 'history' | 'olderPage'>,
) {
  const { state, rows } = page;

  function onScroll(): void {
    const el = list.value;
    if (!el) return;
    page.history.onScroll();
    if (el.scrollTop <= TOP_PX) page.olderPage();
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= BOTTOM_PX) page.history.reachedBottom();
  }

  // The list scrolls to the element its target names: an anchor after the last row, or a row.
  watch(
    () => state.scrollToId,
    (id) => {
      const el = list.value;
      const target = id ? find(id) : null;
      if (!el || !target) return;
      el.scrollTop = id.startsWith('bottomAnchor') ? el.scrollHeight : target.offsetTop;
    },
    { flush: 'post' },
  );

  // Older messages put in front keep what is on screen where it was.
  let before: { height: number; top: number } | null = null;
  watch(
    () => rows.value[0]?.msgId,
    (_first, was) => {
      const el = list.value;
      // The first fill has nothing on screen to keep (and measuring would lay the screen out early).
      if (was === undefined) {
        before = null;
        return;
      }
      before = el ? { height: el.scrollHeight, top: el.scrollTop } : null;
    },
    { flush: 'sync' },
  );
  watch(
    () => rows.value.length,
    () => {
      const el = list.value;
      const was = before;
      before = null;
      if (!el || !was) return;
      el.scrollTop = was.top + (el.scrollHeight - was.height);
    },
    { flush: 'post' },
  );

  return { onScroll };
}
