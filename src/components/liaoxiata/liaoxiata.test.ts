/*
 * Mounts the card component into the document against a scripted server and checks what a user
 * would see: which buttons each kind of member gets, the report entry, the charm value and the
 * paging of the tease panel. `placed` does the mounting and returns helpers to open the card and
 * read its buttons.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { serve } from '@/util/http/testServer';
import { buildServices } from '@/util/testing';
import userFace from '@/components/userFace/userFace.vue';
import liaoxiata from './liaoxiata.vue';

const ME = '100001';
const wrappers: VueWrapper[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the wrappers over, so each is unmounted once. The
  // queries search the whole document, where a card left mounted would be found by the next test.
  for (const w of wrappers.splice(0)) w.unmount();
});

async function placed(teases = 3) {
  const s = buildServices();
  s.store.userdata.user_id = ME;
  serve({
    'tease/list': {
      list: Array.from({ length: teases }, (_, i) => ({ id: i + 1, icon: 'i', name: 'n' + i, price: 2 })),
    },
    'user/getRoomBusinessCardInfo': { charmValue: 12345, relationStatus: 3 },
  });
  const w = mount(liaoxiata, {
    props: {
      roomId: '7',
      userArr: [{ type: 2, user: { uid: ME } }, { type: 2, user: { uid: '100002' } }, { type: 1 }],
      usersUidArr: [{ uid: '100002', nickname: '涂鸦少女', gender: 0 }],
    },
    global: { components: { userFace } },
    attachTo: document.body,
  });
  wrappers.push(w);
  await flushPromises();
  const vm = w.vm as unknown as { tapGameTops(uid: string): void };
  const open = async (uid: string) => {
    vm.tapGameTops(uid);
    await flushPromises();
  };
  // Labels come in document order, so the expected lists fix the order of the buttons too.
  const buttons = () =>
    [...document.querySelectorAll('[data-testid=user-card] .btn, [data-testid=card-stand]')].map((b) =>
      b.textContent?.trim(),
    );
  return { w, open, buttons };
}

describe('liaoxiata', () => {
  // Status 3 gives the "回关" label; the own seat has "站起围观" in its place.
  it.each([
    ['the own seat', ME, ['@Ta', '撩下TA', '送礼物', '站起围观'], false],
    ['another seated player', '100002', ['@Ta', '撩下TA', '送礼物', '回关'], true],
    ['a watcher', '100009', ['@Ta', '送礼物', '回关'], true],
  ])('%s: its buttons', async (_n, uid, buttons, report) => {
    const c = await placed();
    await c.open(uid);
    expect(c.buttons()).toEqual(buttons);
    expect(document.querySelector('[data-testid=card-report]') !== null).toBe(report);
    expect(document.querySelector('[data-testid=user-card]')?.textContent).toContain('魅力值 1.2万');
  });

  // A page holds 8 items: 10 split into 8 and 2, while exactly 8 make one page and no dots.
  it.each([
    [10, 2, true],
    [8, 1, false],
  ])('%s tease items make %s pages (dots: %s)', async (n, pages, dots) => {
    const c = await placed(n);
    await c.open('100002');
    (document.querySelector('[data-testid=card-tease]') as HTMLElement).click();
    await flushPromises();
    expect(document.querySelectorAll('[data-testid=tease-panel] .page').length).toBe(pages);
    expect(document.querySelector('[data-testid=tease-panel] .dots') !== null).toBe(dots);
  });
});
