/*
 * Opens real page routes and plays the pager's server by hand. Each load is parked in `asked`
 * until the test answers it, which lets a reply arrive late or after its page has closed. ListPage
 * starts its first load in onLoad, so opening a page adds one request and one pager. The gesture
 * helpers then send touch and scroll events to the page body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { onLoad, windowOptions, type NavRoute } from '@/platform/nav';
import { mountPages } from '@/app/testing';
import { TAB_ROUTES } from '@/config/routes';
import { createPager, type PageAt, type PageReply, type Pager } from './pager';
import { usePagedList } from './usePagedList';

const [HOME = ''] = TAB_ROUTES;
type Row = { id: number };

/**
 * Requests of all pages in the order they were made, so an index counts across pages.
 */
let asked: { at: PageAt; done: (reply: PageReply<Row> | null) => void }[] = [];
let pagers: Pager<Row>[] = [];
const wrappers: VueWrapper[] = [];
afterEach(() => {
  // splice(0) empties the list while handing out its wrappers, so no page is unmounted twice.
  for (const w of wrappers.splice(0)) w.unmount();
  asked = [];
  pagers = [];
});

const ListPage = defineComponent({
  setup() {
    const pager = createPager<Row>({
      idOf: (r) => r.id,
      cursorOf: (r) => String(r.id),
      load: (at, done) => asked.push({ at, done }),
    });
    pagers.push(pager);
    usePagedList(pager);
    onLoad(() => void pager.refresh());
    return () =>
      h(
        'ul',
        pager.rows.value.map((r) => h('li', { key: r.id }, String(r.id))),
      );
  },
});

async function openList(pullDownRefresh: boolean) {
  const routes: NavRoute[] = [
    {
      route: HOME,
      window: windowOptions({ topLevel: true, customBar: true, pullDownRefresh }),
      load: () => Promise.resolve(ListPage),
    },
    { route: '/other', window: windowOptions(), load: () => Promise.resolve(ListPage) },
  ];
  const opened = await mountPages(routes);
  wrappers.push(opened.wrapper);
  return opened;
}

async function pullDown(w: VueWrapper): Promise<void> {
  const body = w.find('.page-body');
  (body.element as HTMLElement).scrollTop = 0;
  await body.trigger('touchstart', { touches: [{ clientY: 10 }] });
  await body.trigger('touchmove', { touches: [{ clientY: 200 }] });
  await body.trigger('touchend', { changedTouches: [{ clientY: 200 }] });
}

async function reachBottom(w: VueWrapper): Promise<void> {
  const el = w.find('.page-body').element as HTMLElement;
  // The test DOM does no layout and would report sizes of 0, so they are set by hand.
  Object.defineProperties(el, {
    clientHeight: { value: 500, configurable: true },
    scrollHeight: { value: 2000, configurable: true },
  });
  // The first event leaves 1400 px below the view (2000 - 500 - 100), the second leaves none, so
  // the body is seen to travel to its end.
  el.scrollTop = 100;
  await w.find('.page-body').trigger('scroll');
  el.scrollTop = 1500;
  await w.find('.page-body').trigger('scroll');
}

const rows = (w: VueWrapper) => w.findAll('li').map((li) => li.text());

describe('a pager wired to its page', () => {
  it('the bottom loads the next page; a pull-down starts again and ends its indicator on the reply', async () => {
    const { wrapper } = await openList(true);
    asked[0]?.done({ rows: [{ id: 3 }, { id: 2 }] });
    await reachBottom(wrapper);
    asked[1]?.done({ rows: [{ id: 1 }] });
    await flushPromises();
    expect(rows(wrapper)).toEqual(['3', '2', '1']);

    await pullDown(wrapper);
    expect(wrapper.find('.spinner.spinning').exists()).toBe(true);
    // The second cursor is the id of the last row shown; the pull-down goes back to the empty one.
    expect(asked.map((a) => a.at.cursor)).toEqual(['', '2', '']);
    asked[2]?.done({ rows: [{ id: 4 }, { id: 3 }] });
    await flushPromises();
    // The new first page replaces the list: 2 and 1 are gone and 3 is not doubled.
    expect(rows(wrapper)).toEqual(['4', '3']);
    expect(wrapper.find('.pull-indicator').exists()).toBe(false);
  });

  it('without pull-down refresh on the route only the bottom is wired; a closed page takes no late page', async () => {
    const { wrapper, nav } = await openList(false);
    asked[0]?.done({ rows: [{ id: 3 }] });
    await pullDown(wrapper);
    expect(asked).toHaveLength(1);

    await nav.navigateTo({ url: '/other' });
    // asked[1] is the first load of the second page, still unanswered when that page closes; its
    // reply must neither add rows nor leave loading set.
    const [late, other] = [asked[1], pagers[1]];
    await nav.navigateBack();
    late?.done({ rows: [{ id: 9 }] });
    expect([other?.rows.value, other?.loading.value]).toEqual([[], false]);
  });
});
