// The window in a real layout: a long list in a scroll area keeps about a screenful of rows in the
// page, reaches its last row and its bottom, and keeps its rows and place while hidden.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, type Ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { installPlatform, platform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { createPager, type Pager } from '@/util/pager';
import ScrollArea from '@/components/scrollArea/ScrollArea.vue';
import WindowList from './WindowList.vue';

interface Row {
  id: number;
}

const AREA_PX = 600;
const PAGE = 1000;
/** Rows of 60 to 140 px, so that measured heights differ from the estimate. */
const heightOf = (row: Row) => 60 + (row.id % 5) * 20;

const frame = () =>
  new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));

/** Frames until the area stays put: rows measured as they come in move what lies below them. */
async function settle(el: HTMLElement): Promise<void> {
  for (let last = ''; ;) {
    await frame();
    const now = `${el.scrollTop} ${el.scrollHeight}`;
    if (now === last) return;
    last = now;
  }
}

/** Scrolls to the end until the end stays put. */
async function toEnd(el: HTMLElement): Promise<void> {
  for (let last = -1; el.scrollTop !== last;) {
    last = el.scrollTop;
    el.scrollTop = el.scrollHeight;
    await settle(el);
  }
}

let wrapper: VueWrapper | null = null;
beforeEach(() => installPlatform(createFakePlatform()));
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * A scroll area of 600 px holding a windowed list of `columns`, the next page asked at its bottom;
 * pages after `pages` are asked for but never come. `head` px are drawn above the list; with `tab`
 * false the list is hidden under `v-show` and a tall block stands in its place.
 */
function mountList(opts: {
  pages: number;
  columns?: number;
  shown?: Ref<boolean>;
  head?: Ref<number>;
  tab?: Ref<boolean>;
}) {
  const asked: number[] = [];
  const pager: Pager<Row> = createPager<Row>({
    by: 'page',
    idOf: (r) => r.id,
    load: (at, done) => {
      asked.push(at.pageNo);
      if (at.pageNo > opts.pages) return;
      const rows = Array.from({ length: PAGE }, (_, i) => ({ id: (at.pageNo - 1) * PAGE + i }));
      done({ rows, more: true });
    },
  });
  const unit = platform.system.getSystemInfo().windowWidth / 750;
  const shown = opts.shown ?? ref(true);
  const head = opts.head ?? ref(0);
  const tab = opts.tab ?? ref(true);
  const Host = defineComponent(
    () => () =>
      h(
        ScrollArea,
        {
          // no scroll anchoring: the list alone follows what moves above it
          style: { height: `${AREA_PX}px`, display: shown.value ? '' : 'none', overflowAnchor: 'none' },
          onBottom: () => void pager.more(),
        },
        () => [
          h('div', { style: { height: `${head.value}px` } }),
          h(
            WindowList<Row>,
            {
              style: { display: tab.value ? '' : 'none' },
              rows: pager.rows.value,
              rowKey: (r: Row) => r.id,
              // in layout units: a little under the real heights
              estimate: 80 / unit,
              columns: opts.columns ?? 1,
            },
            {
              default: ({ cards }: { cards: readonly Row[] }) =>
                h(
                  'div',
                  { class: 'line', style: { display: 'flex', height: `${heightOf(cards[0]!)}px` } },
                  cards.map((r) =>
                    h('div', { class: 'row', 'data-row': r.id, style: { flex: 1 } }, String(r.id)),
                  ),
                ),
            },
          ),
          h('div', { style: { height: '400000px', display: tab.value ? 'none' : '' } }),
        ],
      ),
  );
  wrapper = mount(Host, { attachTo: document.body });
  const area = wrapper.element as HTMLElement;
  return {
    area,
    asked,
    shown,
    async load(): Promise<void> {
      await pager.refresh();
      for (let p = 1; p < opts.pages; p += 1) await pager.more();
      await nextTick();
      await settle(area);
    },
    rows: () => [...area.querySelectorAll<HTMLElement>('.row')].map((el) => Number(el.dataset.row)),
    /** The rows drawn cover the area from its top to its bottom. */
    covered(): boolean {
      const lines = [...area.querySelectorAll('.line')].map((el) => el.getBoundingClientRect());
      const box = area.getBoundingClientRect();
      return (
        Math.min(...lines.map((r) => r.top)) <= box.top &&
        Math.max(...lines.map((r) => r.bottom)) >= box.bottom
      );
    },
  };
}

describe('a windowed list of 5,000 rows', () => {
  it('keeps about a screenful of rows in the page, however long the list', async () => {
    const list = mountList({ pages: 5 });
    await list.load();
    // a screenful of the shortest rows, and the three drawn beyond each edge
    const most = Math.ceil(AREA_PX / 60) + 2 * 3 + 1;
    expect(list.rows()[0]).toBe(0);
    expect(list.rows().length).toBeLessThanOrEqual(most);
    list.area.scrollTop = 40_000;
    await settle(list.area);
    expect(list.rows().length).toBeLessThanOrEqual(most);
    expect(list.rows()[0]).toBeGreaterThan(0);
  });

  it('scrolled to its end shows the last row, and its bottom asks for the next page', async () => {
    const list = mountList({ pages: 5 });
    await list.load();
    expect(list.asked).toEqual([1, 2, 3, 4, 5]);
    await toEnd(list.area);
    const last = list.area.querySelector<HTMLElement>('[data-row="4999"]');
    expect(last).not.toBeNull();
    const box = last!.getBoundingClientRect();
    const area = list.area.getBoundingClientRect();
    expect([box.bottom <= area.bottom + 1, box.top >= area.top]).toEqual([true, true]);
    expect(list.asked).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('a grid moves by row of cards; the last row holds the cards left over', async () => {
    const list = mountList({ pages: 5, columns: 3 });
    await list.load();
    expect(list.rows().slice(0, 6)).toEqual([0, 1, 2, 3, 4, 5]);
    await toEnd(list.area);
    expect(list.rows().slice(-2)).toEqual([4998, 4999]);
    expect(list.rows().length % 3).toBe(2);
  });

  it('follows where it starts: a header grown above it, and again when its tab is shown', async () => {
    const head = ref(100);
    const tab = ref(true);
    const list = mountList({ pages: 5, head, tab });
    await list.load();
    list.area.scrollTop = 20_000;
    await settle(list.area);
    head.value = 2_100;
    await settle(list.area);
    expect(list.covered()).toBe(true);
    tab.value = false;
    await frame();
    head.value = 9_100;
    list.area.scrollTop = 30_000;
    await settle(list.area);
    tab.value = true;
    await settle(list.area);
    expect(list.covered()).toBe(true);
  });

  // A page opened at once after a scroll hides the list before the scroll's settling read.
  it.each([
    ['once settled', true],
    ['at once after a scroll', false],
  ])('hidden under its page %s keeps its rows and place, and shows them again', async (_, settled) => {
    const shown = ref(true);
    const list = mountList({ pages: 5, shown });
    await list.load();
    list.area.scrollTop = 40_000;
    await settle(list.area);
    if (!settled) {
      list.area.scrollTop = 41_000;
      await frame();
    }
    const before = [list.area.scrollTop, list.rows()];
    shown.value = false;
    await frame();
    expect(list.rows()).toEqual(before[1]);
    await new Promise((done) => setTimeout(done, 300));
    shown.value = true;
    await settle(list.area);
    expect([list.area.scrollTop, list.rows()]).toEqual(before);
  });
});
