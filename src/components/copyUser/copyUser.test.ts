/*
 * Checks the pass-code card through mounted components, a Pinia store and a scripted server. A
 * pass code set in the store leads to a findUser request, and the tests count those requests to
 * see when the shared lookup runs again. They then read the rendered card, or tap it and look at
 * the follow request, the toasts, the recorded navigation and the modal flag. Cards mounted in one
 * test share a store and therefore one lookup, while each test starts with a new store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { fakePlatform } from '@/platform/fake';
import { useStore } from '@/store';
import { refuse, sent, serve as serveScript } from '@/util/http/testServer';
import copyUser from './copyUser.vue';

/**
 * Keyed by pass-code text, the value findUser receives as toUid. addFollow gets the uid inside the
 * entry instead, so the handlers below search in different ways.
 */
type Users = Record<
  string,
  { uid: string; nickname: string; avatarUrl: string; gender: number; relationStatus: number }
>;

// A stand-in for the server: findUser by pass-code text, addFollow turns a relation into following.
function serve(users: Users) {
  serveScript({
    'user/findUser': (body: Record<string, unknown>) => users[String(body.toUid)] ?? refuse('用户不存在'),
    'im/relation/addFollow': (body: Record<string, unknown>) => {
      const u = Object.values(users).find((x) => x.uid === body.toUid);
      // Changes the same object that findUser hands out, so the lookup after a follow sees the new
      // relation: 3 becomes 2, and 0 becomes 1.
      if (u) u.relationStatus = u.relationStatus === 3 ? 2 : 1;
      return null;
    },
  });
}

const posted = sent;

let pinia: Pinia;
/**
 * Mounted cards still to be unmounted. A test that unmounts one itself must also take it out of
 * this list, or afterEach would unmount it a second time.
 */
const wrappers: VueWrapper[] = [];
function card() {
  const w = mount(copyUser, { global: { plugins: [pinia] } });
  wrappers.push(w);
  return w;
}

beforeEach(() => {
  // The shared card is kept per store object, so a new Pinia also means no remembered pass code
  // from the test before.
  pinia = createPinia();
  setActivePinia(pinia);
});
afterEach(() => {
  for (const w of wrappers.splice(0)) w.unmount();
});

describe('copyUser', () => {
  it('looks the pass code up once for every page card and shows the user', async () => {
    serve({
      MTAwMDAy: {
        uid: '100002',
        nickname: '小画家',
        avatarUrl: 'http://m/a.png',
        gender: 0,
        relationStatus: 0,
      },
    });
    const store = useStore();
    const [a, b] = [card(), card()];
    store.setShowGlobalModal(true);
    store.setShowGlobalId('MTAwMDAy');
    await flushPromises();
    // Both cards were mounted before the code was set, yet they hang on one watcher, so the change
    // sends a single request.
    expect(posted('user/findUser')).toEqual([{ toUid: 'MTAwMDAy' }]);
    for (const w of [a, b]) {
      expect(w.text()).toContain('快去找Ta一起玩吧！');
      expect(w.text()).toContain('小画家');
      expect(w.find('[data-gender="female"]').exists()).toBe(true);
      expect(w.find('[data-act]').text()).toBe('关注');
    }
    // The same pass code found again: the card opens with the user already loaded.
    store.setShowGlobalModal(false);
    store.setShowGlobalModal(true);
    store.setShowGlobalId('MTAwMDAy');
    await flushPromises();
    // The remembered key joins user and pass code. Setting the same code for the same user leaves
    // that key unchanged, so no second request goes out.
    expect(posted('user/findUser')).toHaveLength(1);
  });

  it('asks nothing again when every page is replaced, as after a relaunch or a logout', async () => {
    serve({ MTAwMDA1: { uid: '100005', nickname: '老朋友', avatarUrl: '', gender: 1, relationStatus: 2 } });
    const store = useStore();
    store.userdata.user_id = '100001';
    // Set before any card exists: the lookup then comes from the immediate first run of the
    // watcher at mount, not from a change.
    store.setShowGlobalId('MTAwMDA1');
    const first = card();
    await flushPromises();
    first.unmount();
    wrappers.splice(wrappers.indexOf(first), 1);
    // The new page's card: a lookup now would go out without a session after a logout.
    const next = card();
    await flushPromises();
    // Unmounting the last card stopped the watcher, and the next mount started a new one that runs
    // at once. It builds the key "100001|MTAwMDA1" again, finds it equal to the remembered one and
    // returns.
    expect(posted('user/findUser')).toHaveLength(1);
    store.setShowGlobalModal(true);
    await flushPromises();
    expect(next.text()).toContain('老朋友');
    // A new pass code is still looked up.
    serve({ MTAwMDA2: { uid: '100006', nickname: '新朋友', avatarUrl: '', gender: 0, relationStatus: 0 } });
    store.setShowGlobalId('MTAwMDA2');
    await flushPromises();
    // The second serve call changes the answers but keeps the log of requests, so both codes
    // appear here.
    expect(posted('user/findUser')).toEqual([{ toUid: 'MTAwMDA1' }, { toUid: 'MTAwMDA2' }]);
    expect(next.text()).toContain('新朋友');
    // Someone else signed in: the pages made for them look the code up with their relation.
    next.unmount();
    wrappers.splice(wrappers.indexOf(next), 1);
    // The watcher follows the pass code only, so a new user id alone sends nothing. The card
    // mounted next builds "100009|MTAwMDA2", which differs from the remembered key, and that gives
    // the third request.
    store.userdata.user_id = '100009';
    card();
    await flushPromises();
    expect(posted('user/findUser')).toHaveLength(3);
  });

  it.each([
    [0, '关注'],
    [3, '回关'],
  ])(
    'relation %i: "%s" follows as the signed-in user, toasts and then offers 私聊',
    async (relation, text) => {
      vi.useFakeTimers();
      try {
        serve({
          MTAwMDAz: { uid: '100003', nickname: 'Ta', avatarUrl: '', gender: 1, relationStatus: relation },
        });
        const store = useStore();
        store.userdata.user_id = '100001';
        store.setShowGlobalModal(true);
        store.setShowGlobalId('MTAwMDAz');
        const w = card();
        await vi.advanceTimersByTimeAsync(0);
        expect(w.find('[data-act]').text()).toBe(text);
        await w.find('[data-act]').trigger('click');
        await vi.advanceTimersByTimeAsync(300);
        expect(posted('im/relation/addFollow')).toEqual([{ currentUid: '100001', toUid: '100003' }]);
        expect(fakePlatform().ui.toasts.map((t) => t.title)).toContain('关注成功');
        // After the follow, the card calls load directly with its last pass code. This goes past
        // the remembered key, so the same code is requested a second time.
        expect(posted('user/findUser')).toHaveLength(2);
        // Relation 0 has become 1 and relation 3 has become 2; both show the chat button.
        expect(w.find('[data-act]').text()).toBe('私聊');
        // Following keeps the card open.
        expect(store.showGlobalModal).toBe(true);
      } finally {
        // Runs even when an expectation throws, so the fake clock can't leak into the next test.
        vi.useRealTimers();
      }
    },
  );

  it.each([
    ['[data-look]', [{ method: 'navigateTo', url: '/pageRoviraGame/nichengqianming/profile?uid=100004' }]],
    ['[data-act]', [{ method: 'navigateTo', url: '/pagePlatform/chat?chatUid=100004' }]],
    ['[data-shade]', []],
    ['[data-close]', []],
  ])('%s closes the card and opens its page', async (button, calls) => {
    serve({ MTAwMDA0: { uid: '100004', nickname: 'Ta', avatarUrl: '', gender: 1, relationStatus: 2 } });
    const store = useStore();
    store.setShowGlobalModal(true);
    store.setShowGlobalId('MTAwMDA0');
    const w = card();
    await flushPromises();
    // A tap: press and release, then the click (the mask closes on the release, buttons on the click).
    const target = w.find(button);
    for (const ev of ['pointerdown', 'pointerup', 'click']) await target.trigger(ev);
    expect(store.showGlobalModal).toBe(false);
    expect(w.find('.copy-user').exists()).toBe(false);
    // The profile and chat buttons each record one navigation after closing; the shade and the
    // close button record none. Relation 2 in the served user makes the action button open the
    // chat instead of following.
    expect(fakePlatform().nav.calls).toEqual(calls);
  });

  it('keeps what it showed when a lookup fails, and does nothing before a user is known', async () => {
    // With no users every code is refused, so the card's user stays the empty object it began
    // with.
    serve({});
    const store = useStore();
    store.setShowGlobalModal(true);
    store.setShowGlobalId('bm9ib2R5');
    const w = card();
    await flushPromises();
    await w.find('[data-act]').trigger('click');
    expect(posted('im/relation/addFollow')).toEqual([]);
    expect(fakePlatform().nav.calls).toEqual([]);
    // The action returns at the uid check, before it would close the card, so the modal is still
    // open.
    expect(store.showGlobalModal).toBe(true);
  });
});
