/*
 * Drives `useListScroll` with a plain reactive object in place of a scrolling element, so offsets
 * and heights are numbers each test sets itself. The fixture passes in that box, a lookup of drawn
 * elements and a page of mocks. Tests then call `onScroll` directly, or change the state or rows
 * and wait a tick before reading `scrollTop`.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, reactive, ref, shallowRef } from 'vue';
import { useListScroll, type ScrollBox } from './scroll';

/** A list of 300 px on screen over its content, and a page that counts what it was told. */
function fixture(content = 1000, top = 500) {
  const box = reactive({ scrollTop: top, scrollHeight: content, clientHeight: 300 }) as ScrollBox & {
    scrollHeight: number;
  };
  // A shallow ref reacts only when its value is assigned, so tests replace the whole array instead
  // of pushing to it.
  const rows = shallowRef<{ msgId: string }[]>([]);
  const state = reactive({ scrollToId: '' });
  const page = {
    state,
    rows,
    history: { onScroll: vi.fn(), reachedBottom: vi.fn() },
    olderPage: vi.fn(),
  };
  const drawn: Record<string, { offsetTop: number }> = {
    item3: { offsetTop: 420 },
    bottomAnchor7: { offsetTop: 0 },
  };
  const { onScroll } = useListScroll(
    ref(box),
    (id) => drawn[id] ?? null,
    page as unknown as Parameters<typeof useListScroll>[2],
  );
  const msgs = (...ids: string[]) => ids.map((msgId) => ({ msgId }));
  return { box, rows, state, page, onScroll, msgs };
}

describe('the chat list on screen', () => {
  // The distance to the bottom is 1000 - top - 300: 679 leaves 21, 680 leaves 20.
  it.each([
    ['in the middle', 500, false, false],
    ['40 px from the top', 40, true, false],
    ['at the top', 0, true, false],
    ['21 px from the bottom', 679, false, false],
    ['20 px from the bottom', 680, false, true],
  ])('a scroll %s', (_, top, older, bottom) => {
    const f = fixture(1000, top);
    f.onScroll();
    expect(f.page.history.onScroll).toHaveBeenCalledOnce();
    expect([
      f.page.olderPage.mock.calls.length > 0,
      f.page.history.reachedBottom.mock.calls.length > 0,
    ]).toEqual([older, bottom]);
  });

  // The anchor's own offset is 0, so 1000 can only come from the content height; the plain box
  // doesn't clamp it to 700.
  it.each([
    ['a row', 'item3', 420],
    ['the anchor after the last row', 'bottomAnchor7', 1000],
    ['an element not drawn', 'item9', 500],
  ])('goes to %s its target names', async (_, id, top) => {
    const f = fixture();
    f.state.scrollToId = id;
    await nextTick();
    expect(f.box.scrollTop).toBe(top);
  });

  it('keeps what is on screen where it was when older messages come in front, and only then', async () => {
    const f = fixture(1000, 200);
    // The first fill has nothing to keep.
    f.rows.value = f.msgs('5', '6');
    f.box.scrollHeight = 1400;
    await nextTick();
    expect(f.box.scrollTop).toBe(200);
    // Older ones in front: the content grew by 300 above what is shown.
    f.rows.value = f.msgs('3', '4', '5', '6');
    // The offset must grow by the added height: 200 + (1700 - 1400) = 500.
    f.box.scrollHeight = 1700;
    await nextTick();
    expect(f.box.scrollTop).toBe(500);
    // A newer one at the end leaves the offset alone.
    f.rows.value = f.msgs('3', '4', '5', '6', '7');
    f.box.scrollHeight = 1800;
    await nextTick();
    expect(f.box.scrollTop).toBe(500);
  });
});
