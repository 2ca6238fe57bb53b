/*
 * Checks the own works page at two levels. The first part mounts the real screen through the page
 * stack and follows signing in, the tabs and the bottom of the page down to the requests sent. The
 * second part creates only the page logic, with a mocked grid and a real confirm dialog, so that a
 * deletion can be followed from question to answer to request to reload.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { config, type VueWrapper } from '@vue/test-utils';
import { windowOptions } from '@/platform/nav';
import { mountPages } from '@/app/testing';
import { createPageConfirm } from '@/components/tankuangapp/pageConfirm';
import type { ZuopinExposed, ZuopinItem } from '@/pageRoviraGame/components/zuopin/types';
import { ROUTE } from '@/config/routes';
import topBar from '@/components/topBar/topBar.vue';
import OwnWorks from '../index.vue';
import { calledPaths, inScope, pageTests, refuse, sent, serve, settle, signedIn, toasts } from '../testing';
import { DELETE_NOTE, DELETE_QUESTION } from '@/pageRoviraGame/components/zuopin/deleteWork';
import { createOwnWorksPage } from './page';

const MINE = 'minadraw/paint/getUserPaint';
const PAIRS = 'paintTogether/listUserRecord';
const DEL = 'minadraw/paint/delUserPaint';
const DEL_PAIR = 'paintTogether/deleteRecord';

/**
 * A personal work is known by id, a two-person work by paintId; both deletions send the value as
 * paintId.
 */
const work = (id: number) => ({ id, imgUrl: `https://media.test/${id}.png`, answer: '太阳', userView: 1 });
const pair = (paintId: number) => ({
  paintId,
  answer: '彩虹',
  imgUrl1: `https://media.test/pair${paintId}.png`,
  paintUser1: { uid: '100001', avatarUrl: '' },
  paintUser2: { uid: '100002', avatarUrl: '' },
});

/**
 * Emptied by splice while unmounting, so no wrapper is unmounted a second time after a later test.
 */
const wrappers: VueWrapper[] = [];
beforeAll(() => {
  config.global.components = { topBar };
});
afterEach(() => {
  for (const w of wrappers.splice(0)) w.unmount();
});

async function openPage() {
  // An empty start page lies below, so the works page is opened by navigateTo like a page reached
  // from another one.
  const { wrapper, nav } = await mountPages([
    {
      route: '/start',
      window: windowOptions({ customBar: true }),
      load: () => Promise.resolve({ render: () => null }),
    },
    { route: ROUTE.works, window: windowOptions({ customBar: true }), load: () => Promise.resolve(OwnWorks) },
  ]);
  wrappers.push(wrapper);
  await nav.navigateTo({ url: ROUTE.works });
  await settle();
  return wrapper;
}

/**
 * The sizes are defined by hand because a test DOM does no layout. With 500 visible of 2000, a
 * scrollTop of 1500 is exactly the bottom; the stop at 100 before it makes the second event a
 * downward move.
 */
async function reachBottom(w: VueWrapper): Promise<void> {
  const body = w.findAll('.page-body').at(-1)!;
  const el = body.element as HTMLElement;
  Object.defineProperties(el, {
    clientHeight: { value: 500, configurable: true },
    scrollHeight: { value: 2000, configurable: true },
  });
  el.scrollTop = 100;
  await body.trigger('scroll');
  el.scrollTop = 1500;
  await body.trigger('scroll');
  await settle();
}

const cards = (w: VueWrapper) => w.findAll('[data-testid="zuopin-card"]');

describe('the own works page', () => {
  it('shows nothing and asks nothing until signed in; then lists the own works with delete icons', async () => {
    const services = signedIn('100007');
    // Set before mounting: the user id is already stored, so loginsucc alone holds the page back.
    services.store.loginsucc = 0;
    serve({ [MINE]: { userPaints: [work(7005), work(7004)] }, [PAIRS]: { records: [pair(9001)] } });
    const w = await openPage();
    expect(w.find('[data-testid="own-works-page"]').exists()).toBe(false);
    expect(calledPaths()).toEqual([]);

    services.store.loginsucc = 1;
    await settle();
    expect(sent(MINE)).toEqual([{ minId: '0', toUid: '100007' }]);
    expect(w.find('.top-bar').text()).toContain('我的作品');
    expect(w.findAll('.tab').map((t) => [t.text(), t.classes('on')])).toEqual([
      ['猜画', true],
      ['一起画', false],
    ]);
    expect(cards(w)).toHaveLength(2);
    expect(w.findAll('.delete')).toHaveLength(2);

    await reachBottom(w);
    // The second request carries 7004, the id of the last work listed.
    expect(sent(MINE)).toEqual([
      { minId: '0', toUid: '100007' },
      { minId: '7004', toUid: '100007' },
    ]);

    // Two-person works are first asked for here, from '0', as the tab has its own list.
    await w.findAll('.tab')[1]!.trigger('click');
    await settle();
    expect(sent(PAIRS)).toEqual([{ minId: '0', toUid: '100007' }]);
    expect(cards(w).map((c) => c.find('.answer').text())).toEqual(['彩虹']);
  });
});

describe('deleting an own work', () => {
  pageTests();
  function open() {
    const services = signedIn();
    // satisfies checks the object against the grid's interface but keeps the mock types, so
    // mockClear and mock.calls stay usable.
    const grid = { setpagetab: vi.fn(), getMinId: vi.fn() } satisfies ZuopinExposed;
    const dialog = createPageConfirm();
    const page = inScope(() =>
      createOwnWorksPage({ util: services.util, store: services.store, dialog, grid: () => grid }),
    );
    return { page, grid, dialog };
  }

  // Columns: kind, item, request path, question, request body, grid tab. Only the personal work's
  // question carries the note on a second line; the tab is the kind minus 3.
  it.each([
    [3, work(7005), DEL, `${DELETE_QUESTION}\n${DELETE_NOTE}`, { paintId: 7005 }, 0],
    [4, pair(9001), DEL_PAIR, DELETE_QUESTION, { paintId: 9001 }, 1],
  ] as const)(
    'kind %i asks, deletes by its key and lists the kind again from its start',
    async (kind, item, path, question, body, tab) => {
      serve({ [DEL]: {}, [DEL_PAIR]: {} });
      const { page, grid, dialog } = open();
      await settle();
      page.choose(kind);
      // Opening the page and choosing kind 4 both call setpagetab; clearing leaves only the reload
      // after the deletion to be counted.
      grid.setpagetab.mockClear();
      // Held rather than awaited, because the promise ends only after the dialog has been answered
      // further down.
      const done = page.remove(item as unknown as ZuopinItem);
      await settle();
      expect(dialog.state.showtankuangtext).toBe(question);
      expect([dialog.state.showtankuangtext2, dialog.state.showtankuangtext1]).toEqual(['删除', '我再想想']);
      dialog.showtankuangok();
      await done;
      await settle();
      expect(sent(path)).toEqual([body]);
      expect(grid.setpagetab.mock.calls).toEqual([[tab]]);
      expect(toasts()).toEqual([]);
    },
  );

  it('"我再想想" deletes nothing; a refusal shows its toast and keeps the list', async () => {
    serve({ [DEL]: refuse('删除失败') });
    const { page, grid, dialog } = open();
    await settle();
    // The first load has already called setpagetab; without this the last expectation would fail
    // even when nothing is reloaded.
    grid.setpagetab.mockClear();
    let done = page.remove(work(7005));
    await settle();
    dialog.showtankuangno(1);
    await done;
    await settle();
    expect(sent(DEL)).toEqual([]);

    // The same work is asked about again, this time confirmed, so the one request counted below
    // belongs to this round.
    done = page.remove(work(7005));
    await settle();
    dialog.showtankuangok();
    await done;
    await settle(300);
    expect(sent(DEL)).toHaveLength(1);
    expect(toasts()).toEqual(['删除失败']);
    expect(grid.setpagetab).not.toHaveBeenCalled();
  });
});
