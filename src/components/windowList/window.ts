// What the windowed list adds to the virtualiser: pages stay mounted under `v-show`, so a hidden
// scroll area or row measures 0 and must not count as one; and a list starts below whatever its
// scroll area shows above it (a header, a swiper), which is its scroll margin.
import { observeElementOffset, observeElementRect, type Rect, type Virtualizer } from '@tanstack/vue-virtual';

type AnyVirtualizer = Virtualizer<HTMLElement, HTMLElement>;

/** Neither the element nor an ancestor is displayed (a page or list under `v-show`). */
function isHidden(el: Element): boolean {
  return el.getClientRects().length === 0;
}

/**
 * The scroll area's size as it was last shown: a hidden area (or one not laid out) keeps the
 * window it had, or the screenful it starts with.
 */
export function observeShownRect(
  instance: AnyVirtualizer,
  cb: (rect: Rect) => void,
): (() => void) | undefined {
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) cb(rect);
  });
}

/**
 * The scroll area's offset as it was last shown: a late read (the settling read after a scroll)
 * of an area hidden meanwhile says 0, and it keeps its place under `v-show`.
 */
export function observeShownOffset(
  instance: AnyVirtualizer,
  cb: (offset: number, isScrolling: boolean) => void,
): (() => void) | undefined {
  return observeElementOffset(instance, (offset, isScrolling) => {
    const area = instance.scrollElement;
    if (!area || !isHidden(area)) cb(offset, isScrolling);
  });
}

/**
 * A row's height from its resize entry (no forced layout); a row that is not displayed keeps the
 * size it had, and a row not measured yet its estimate until its first entry comes.
 */
export function measureShownRow(
  el: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  v: AnyVirtualizer,
): number {
  const box = entry?.borderBoxSize?.[0];
  const index = v.indexFromElement(el);
  const known = v.itemSizeCache.get(v.options.getItemKey(index));
  if (box && (box.blockSize > 0 || !isHidden(el))) return Math.round(box.blockSize);
  return known ?? v.options.estimateSize(index);
}

/** Where `el` starts in the scrolled content of `scroller`, px; null while either is hidden. */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number | null {
  if (isHidden(scroller) || isHidden(el)) return null;
  const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  return Math.round(top + scroller.scrollTop - scroller.clientTop);
}

/** Where the list starts, kept up to date; `update` asks again (after the list's rows changed). */
export interface OffsetTracker {
  update(): void;
  stop(): void;
}

/**
 * Follows where the list starts: when the scroll area or anything drawn above the list changes
 * size, when the list comes into view (a tab under `v-show` shown again), and as the area scrolls
 * (the layout is clean then). The list's own growth is left out: its rows are measured by the
 * virtualiser, and watching a box that they resize would only come back in the same frame.
 */
export function trackOffset(
  el: HTMLElement,
  scroller: HTMLElement,
  set: (offset: number) => void,
): OffsetTracker {
  const update = (): void => {
    const at = offsetWithin(el, scroller);
    if (at !== null) set(at);
  };
  update();
  const win = scroller.ownerDocument.defaultView;
  const sizes = win?.ResizeObserver ? new win.ResizeObserver(update) : null;
  sizes?.observe(scroller);
  for (let node: Element | null = el; node && node !== scroller; node = node.parentElement) {
    for (let above = node.previousElementSibling; above; above = above.previousElementSibling)
      sizes?.observe(above);
  }
  const shown = win?.IntersectionObserver ? new win.IntersectionObserver(update) : null;
  shown?.observe(el);
  scroller.addEventListener('scroll', update, { passive: true });
  return {
    update,
    stop() {
      sizes?.disconnect();
      shown?.disconnect();
      scroller.removeEventListener('scroll', update);
    },
  };
}
