/*
 * Runs the feed tab against a scripted server on fake time and checks both what it sends and what
 * its lists then hold. Each test opens a tab, loads it and lets the replies settle before it
 * scrolls, pulls down, deletes or publishes. Replies can be changed between steps or held back,
 * which is how overlapping requests are staged. List 1 is the square, 2 the follow feed and 3 the
 * friends feed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { fakePlatform } from '@/platform/fake';
import { buildServices } from '@/util/testing';
import { serve, sent, calledPaths, HOLD, type Script } from '@/util/http/testServer';
import { createPageConfirm } from '@/components/tankuangapp/pageConfirm';
import { markFeedHandoff, leaveFeedHandoff } from '@/components/feedCard/handoff';
import { rawPost, post, opened } from '@/components/feedCard/testing';
import { createFeedTab, FEED_TAB_PATH } from './page';
import { groupHotTopics } from './hotTopics';

const { square, follow, friends, hotTags } = FEED_TAB_PATH;
const page = (ids: number[], hasMore = 1) => ({ list: ids.map((id) => rawPost(id)), hasMore });
const topics = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, tagName: `话题${i + 1}`, feedCount: i }));

let stop: (() => void) | null = null;
beforeEach(() => {
  vi.useFakeTimers();
});
// The tab is unloaded while the timers are still fake, so its clean-up meets the same clock it was
// started on.
afterEach(() => {
  stop?.();
  stop = null;
  vi.useRealTimers();
});

/**
 * A test's own script is spread last and so replaces the default reply for the same path.
 */
function open(script: Script = {}) {
  const services = buildServices();
  services.store.userdata.user_id = '100001';
  const server = serve({
    [square]: page([30, 29]),
    [follow]: page([20]),
    [friends]: page([10]),
    [hotTags]: [],
    ...script,
  });
  // The tab is made outside a component, so a scope of its own collects its reactive effects and
  // lets stop end them.
  const scope = effectScope();
  const dialog = createPageConfirm();
  const tab = scope.run(() => createFeedTab({ util: services.util, store: services.store, dialog }))!;
  stop = () => {
    tab.unload();
    scope.stop();
  };
  return { ...services, server, tab, dialog };
}

const ids = (rows: { feedId: unknown }[]) => rows.map((p) => p.feedId);
/**
 * Runs what is due now and lets promises resolve without moving the clock, so delays such as the
 * 100 ms before the topics are asked for have not passed yet.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the feed tab', () => {
  it('loads the hot topics and the three lists at once, the square in front', async () => {
    const { tab } = open();
    tab.load();
    // Nothing has gone out when load returns; the four requests appear only after settling.
    expect(calledPaths()).toEqual([]);
    await settle();
    expect(calledPaths().sort()).toEqual([follow, friends, square, hotTags].sort());
    expect(sent(square)).toEqual([{ minFeedId: '', pageSize: 10 }]);
    expect([tab.visible.value, ids(tab.lists[1].rows.value), ids(tab.lists[3].rows.value)]).toEqual([
      1,
      [30, 29],
      [10],
    ]);
  });

  it.each([
    [10, [6, 5]],
    [0, [1]],
  ])('%i hot topics make swiper pages of %j, the pseudo topic first', (n, sizes) => {
    // Ten topics and the pseudo topic make 11 entries, split into 6 and 5; with no topics the
    // pseudo topic still fills a page alone.
    const pages = groupHotTopics(topics(n).map((t) => ({ ...t, tagDesc: '', followStatus: 0 })));
    expect(pages.map((p) => p.length)).toEqual(sizes);
    expect(pages[0]?.[0]).toMatchObject({ id: 0, tagName: '热门话题' });
  });

  it('pages by the last post; with hasMore 0 the bottom sends nothing; one throttle per list', async () => {
    const { tab, server } = open({ [square]: page([30, 29]), [follow]: page([20], 0) });
    tab.load();
    await settle();
    // Replaces the reply for requests from here on; the first page has already been taken in.
    server.script[square] = page([28], 0);
    tab.reachBottom(1);
    tab.reachBottom(2);
    tab.reachBottom(1);
    await settle();
    // The second request carries the id of the last post held, 29. List 2 got hasMore 0, so its
    // bottom adds no request, and the repeated bottom of list 1 is swallowed.
    expect(sent(square).map((r) => (r as { minFeedId: unknown }).minFeedId)).toEqual(['', '29']);
    expect(sent(follow)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(sent(square)).toHaveLength(2);
    expect([ids(tab.lists[1].rows.value), tab.lists[1].hasMore.value]).toEqual([[30, 29, 28], 0]);
  });

  it('pull-down: follow and friends set hasMore 1 at once, the square keeps it until its reply and asks for topics again 100 ms later', async () => {
    const { tab, server } = open({ [square]: page([30], 0), [follow]: page([20], 0), [hotTags]: topics(3) });
    tab.load();
    await settle();
    expect(tab.state.hotTagList).toHaveLength(1);
    // The square's reply is held back so that the state between the pull-down and its reply can be
    // seen.
    server.script[square] = HOLD;
    tab.pullDown(2);
    tab.pullDown(1);
    expect([tab.lists[2].hasMore.value, tab.lists[1].hasMore.value]).toEqual([1, 0]);
    expect([tab.state.hotTagList, tab.state.isTriggered[1], tab.state.isTriggered[2]]).toEqual([
      [],
      true,
      true,
    ]);
    await vi.advanceTimersByTimeAsync(100);
    expect(sent(hotTags)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(400);
    // Both flags have dropped after 500 ms although the square's reply is still held, so the
    // refresh indicator does not wait for the server.
    expect([tab.state.isTriggered[1], tab.state.isTriggered[2]]).toEqual([false, false]);
    server.release(square, page([31, 30], 1));
    await settle();
    expect([ids(tab.lists[1].rows.value), tab.lists[1].hasMore.value]).toEqual([[31, 30], 1]);
  });

  it('a page asked before a pull-down is dropped; a bottom reached while a page is on its way sends nothing', async () => {
    const { tab, server } = open();
    tab.load();
    await settle();
    server.script[follow] = HOLD;
    tab.setTab(1);
    tab.reachBottom(2);
    await settle();
    tab.pullDown(2);
    await vi.advanceTimersByTimeAsync(300);
    tab.reachBottom(2);
    await settle();
    // The last entry is the pull-down's own request, which starts again from ''. The bottom
    // reached 300 ms later adds none, because that reply is still on its way.
    expect(sent(follow).map((r) => (r as { minFeedId: unknown }).minFeedId)).toEqual(['', '20', '']);
    // the bottom's page (older, asked first) comes last: it was overtaken by the pull-down
    server.release(follow, page([19, 18]));
    server.release(follow, page([21, 20]));
    await settle();
    // Posts 19 and 18 would continue the list as it was before the pull-down; adding them here
    // would mix two states of the feed.
    expect(ids(tab.lists[2].rows.value)).toEqual([21, 20]);
  });

  it('a delete reloads only the list in front (the friends feed), not the hot topics', async () => {
    const { tab, server, dialog } = open({ [friends]: page([10, 9]) });
    tab.load();
    await settle();
    tab.setTab(1);
    // With the first tab index at 1, this inner index of 2 brings list 3 to the front, the one
    // expected to reload.
    tab.setAttTab(2);
    const mine = tab.lists[3].rows.value[1]!;
    // Gives the post the signed-in user's id, which makes it the user's own.
    mine.userInfo.uid = '100001';
    server.script['platformFeed/deleteFeed'] = null;
    server.script[friends] = page([10]);
    tab.host.clickMore(mine);
    // The promise is kept and awaited only after the dialog has been confirmed; awaiting it here
    // would hold up the very line that confirms.
    const asked = tab.host.deleteFn();
    dialog.showtankuangok();
    await asked;
    await settle();
    expect(sent('platformFeed/deleteFeed')).toEqual([{ feedId: 9 }]);
    // The friends feed was asked for twice, at load and after the delete; the other three keep
    // their single request from load.
    expect([sent(friends).length, sent(follow).length, sent(square).length, sent(hotTags).length]).toEqual([
      2, 1, 1, 1,
    ]);
    expect(ids(tab.lists[3].rows.value)).toEqual([10]);
  });

  it('show: the badge, then the hand-off into the list it came from', async () => {
    const { tab, util, store } = open({ [follow]: page([20, 19]) });
    const badge = vi.spyOn(store, 'setTabBarCount');
    tab.load();
    await settle();
    markFeedHandoff(util, 2, 1);
    leaveFeedHandoff(util, { ...post(19), likeStatus: 1, likeCount: 1 });
    tab.show();
    expect(badge).toHaveBeenCalledTimes(1);
    expect(tab.lists[2].rows.value.map((p) => p.likeCount)).toEqual([0, 1]);
    // The hand-off is used up once applied, so a later show finds nothing to apply again.
    expect(util.feedUpdateInfo).toEqual({});
  });

  it('"发布": the editor at once without a draft; with one the prompt, and "发条新的" drops the draft first', () => {
    const { tab } = open();
    tab.publish();
    fakePlatform().storage.set('feedDraft', { title: '没写完' });
    tab.publish();
    expect(tab.state.showModal).toBe(1);
    tab.draftNew();
    expect([tab.state.showModal, fakePlatform().storage.get('feedDraft')]).toEqual([0, null]);
    tab.publish();
    // Three openings come from three publish calls and one draftNew: the publish that met a draft
    // only raised the prompt, and the last one opens directly because the draft is gone.
    expect(opened()).toEqual([
      'navigateTo /pagePlatform/topicIssue',
      'navigateTo /pagePlatform/topicIssue',
      'navigateTo /pagePlatform/topicIssue',
    ]);
  });
});
