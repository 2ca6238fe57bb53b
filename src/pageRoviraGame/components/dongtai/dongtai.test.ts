/*
 * Checks one user's post list twice over: first as a bare model under fake timers, then as the
 * mounted component. In the model tests a scripted server answers by path, and the order of the
 * `minFeedId` values sent shows which pages were asked for. The mounted tests run on real timers
 * and read the text shown when the server has no posts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { windowOptions } from '@/platform/nav';
import { mountPages } from '@/app/testing';
import { buildServices } from '@/util/testing';
import { TimerScope } from '@/util/timers';
import { serve, sent } from '@/util/http/testServer';
import { createPageConfirm } from '@/components/tankuangapp/pageConfirm';
import { rawPost } from '@/components/feedCard/testing';
import { createDongtai, PROFILE_FEEDS_PATH } from './dongtai';
import dongtai from './dongtai.vue';

const page = (ids: number[], hasMore = 0) => ({ list: ids.map((id) => rawPost(id)), hasMore });
/**
 * One entry for each request in sending order: '' asks for the first page, '4' for the page after
 * post 4.
 */
const cursors = () => sent(PROFILE_FEEDS_PATH).map((r) => (r as { minFeedId: unknown }).minFeedId);

describe('the profile feed list', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function list() {
    const { util, store } = buildServices();
    store.userdata.user_id = '100001';
    const dialog = createPageConfirm();
    const feed = createDongtai({ util, store, dialog, timers: new TimerScope(), toUid: () => '100002' });
    return { feed, dialog };
  }

  it('three switches to the feed tab within a second send one refresh, a second after the last', async () => {
    serve({ [PROFILE_FEEDS_PATH]: page([5, 4], 1) });
    const { feed } = list();
    feed.created();
    await vi.advanceTimersByTimeAsync(0);
    feed.getSquareNewestFeedsFn();
    await vi.advanceTimersByTimeAsync(0);
    // Switches fall at 0, 400 and 800 ms and the loop ends at 1200. Each one restarts the 1000 ms
    // wait, so the refresh is due at 1800: 599 more ms reach 1799, and one more sends it.
    for (let i = 0; i < 3; i += 1) {
      feed.tab1RefreshFn();
      await vi.advanceTimersByTimeAsync(400);
    }
    // the last switch came 400 ms ago
    await vi.advanceTimersByTimeAsync(599);
    expect(cursors()).toEqual(['', '4']);
    await vi.advanceTimersByTimeAsync(1);
    expect(cursors()).toEqual(['', '4', '']);
    expect(sent(PROFILE_FEEDS_PATH)[0]).toEqual({ toUid: '100002', minFeedId: '', pageSize: 10 });
  });

  it('a delete reloads from the first page; the visibility page writes the code back', async () => {
    const server = serve({ [PROFILE_FEEDS_PATH]: page([5, 4]), 'platformFeed/deleteFeed': null });
    const { feed, dialog } = list();
    feed.created();
    await vi.advanceTimersByTimeAsync(0);
    // The index counts from 0, so this changes the second row, post 4; the first argument is
    // ignored by the list.
    feed.setFeedPrivilege(1, 1, 3);
    expect(feed.list.rows.value[1]?.privilege).toBe(3);
    const mine = feed.list.rows.value[0]!;
    mine.userInfo.uid = '100001';
    // Swapped before the dialog is answered, because the reload follows the delete directly and
    // would otherwise bring post 5 back.
    server.script[PROFILE_FEEDS_PATH] = page([4]);
    feed.host.clickMore(mine);
    // The promise is kept rather than awaited here: it waits for the dialog's answer, which the
    // next line gives.
    const asked = feed.host.deleteFn();
    dialog.showtankuangok();
    await asked;
    await vi.advanceTimersByTimeAsync(0);
    expect([cursors(), feed.list.rows.value.map((p) => p.feedId)]).toEqual([['', ''], [4]]);
  });
});

describe('the profile feed list on its page', () => {
  const wrappers: VueWrapper[] = [];
  afterEach(() => {
    // `splice(0)` empties the array while handing over its wrappers, so none is unmounted again
    // after a later test.
    for (const w of wrappers.splice(0)) w.unmount();
  });

  it.each([
    [1, '你还没有动态，快去发布一条吧~'],
    [0, 'TA还没有动态哦~'],
  ])('botype %i without posts reads %s', async (botype, text) => {
    serve({ [PROFILE_FEEDS_PATH]: page([]) });
    const Profile = defineComponent({
      setup: () => () => h(dongtai, { prodInfo: { toUid: '100002' }, botype }),
    });
    const { wrapper } = await mountPages([
      { route: '/profile', window: windowOptions({ customBar: true }), load: () => Promise.resolve(Profile) },
    ]);
    wrappers.push(wrapper);
    await flushPromises();
    expect(wrapper.find('[data-testid=dongtai]').text()).toBe(text);
  });
});
