/*
 * Exercises the topic page's logic without its screen: loading, paging, deleting, hand-off from a
 * detail page, visibility and following. open builds services, a scripted server and a real
 * confirm dialog, then loads the page. The topic record comes first and its id keys the posts
 * request, so the tests settle once before touching rows. Fake timers make the 300 ms closing
 * delays exact, and each page is unloaded before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServices } from '@/util/testing';
import { calledPaths, refuse, sent, serve, HOLD, type Script } from '@/util/http/testServer';
import { createPageConfirm } from '@/components/tankuangapp/pageConfirm';
import { markFeedHandoff, FEED_LIST } from '@/components/feedCard/handoff';
import { opened, post, rawPost } from '@/components/feedCard/testing';
import { TOPIC_PATH } from '../topics/topicCalls';
import { backgroundNumber, createTopicPage } from './page';

const INFO = { id: 2, tagName: '每日一画', tagDesc: '每天画一点', feedCount: 5, followStatus: 0 };
/**
 * The author's uid equals the user id that open puts in the store, so these posts count as the
 * user's own and can be deleted.
 */
const pageOf = (ids: number[]) => ({ list: ids.map((id) => rawPost(id, { userInfo: { uid: '100001' } })) });

const pages: ReturnType<typeof createTopicPage>[] = [];
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  for (const p of pages.splice(0)) p.unload();
  vi.useRealTimers();
});

/**
 * The query's id 99 differs on purpose from the record's id 2, so a test can tell which of them a
 * request or the background used.
 */
function open(script: Script = {}, query = { tagName: encodeURIComponent('每日一画'), id: '99' }) {
  const services = buildServices();
  services.store.userdata.user_id = '100001';
  const server = serve({
    [TOPIC_PATH.info]: INFO,
    // Only the first page, asked with an empty minFeedId, holds posts; any later page is empty.
    [TOPIC_PATH.posts]: (r: Record<string, unknown>) =>
      r.minFeedId === '' ? pageOf([30, 25]) : { list: [] },
    [TOPIC_PATH.follow]: null,
    'platformFeed/deleteFeed': null,
    ...script,
  });
  const dialog = createPageConfirm();
  const page = createTopicPage({ util: services.util, store: services.store, dialog });
  pages.push(page);
  page.load(query);
  return { ...services, server, page, dialog };
}

const settle = () => vi.advanceTimersByTimeAsync(0);
const ids = (p: ReturnType<typeof open>['page']) => p.posts.rows.value.map((x) => x.feedId);

describe('the topic page', () => {
  it.each([
    ['8', 8],
    ['16', 8],
    ['9', 1],
    ['abc', 8],
    ['0', 8],
    ['', 8],
  ])('id %j uses background %i', (id, n) => {
    // The number is the remainder by 8, with 0 replaced by 8: 9 gives 1, while 16 leaves 0 and so
    // gives 8. Text that is no number also falls back to 8.
    expect(backgroundNumber(id)).toBe(n);
  });

  it('asks for the topic by name, then its posts by the id of the reply', async () => {
    const { page } = open();
    await settle();
    expect(sent(TOPIC_PATH.info)).toEqual([{ tagName: '每日一画' }]);
    expect(sent(TOPIC_PATH.posts)).toEqual([{ uid: '100001', tagId: 2, minFeedId: '', pageSize: 10 }]);
    // The background comes from the query's id, 99 = 12*8 + 3, and so is 3, although the posts
    // were asked with the record's id 2.
    expect([page.state.tagInfo?.tagName, ids(page), page.state.background]).toEqual([
      '每日一画',
      [30, 25],
      3,
    ]);
    page.join();
    await settle();
    expect(opened()).toContain(
      `navigateTo /pagePlatform/topicIssue?tagName=${encodeURIComponent('每日一画')}`,
    );
  });

  it('without the topic record no post is asked for', async () => {
    const { page } = open({ [TOPIC_PATH.info]: refuse('话题不存在') });
    await settle();
    // Both calls are guarded by tagInfo, which stays null after the refusal, so neither can ask
    // for posts without a topic id.
    page.pullDown();
    page.reachBottom();
    await settle();
    expect(calledPaths()).toEqual([TOPIC_PATH.info]);
    expect([page.state.tagInfo, page.state.infoSettled]).toEqual([null, true]);
  });

  it('sends no next page while one is on its way; a page asked before a pull-down is dropped', async () => {
    const { page, server } = open();
    await settle();
    server.once(TOPIC_PATH.posts, HOLD);
    page.reachBottom();
    page.reachBottom();
    await settle();
    // The second request continues from the last row, post 25. The repeated scroll adds none while
    // that reply is held.
    expect(sent(TOPIC_PATH.posts).map((r) => (r as { minFeedId: string }).minFeedId)).toEqual(['', '25']);
    server.once(TOPIC_PATH.posts, pageOf([31, 30]));
    page.pullDown();
    await settle();
    // This page was asked before the refresh; appending it would put 12 and 11 under the new list.
    server.release(TOPIC_PATH.posts, pageOf([12, 11]));
    await settle();
    expect(ids(page)).toEqual([31, 30]);
  });

  it('deleting an own post lists the topic again from its newest post', async () => {
    const { page, dialog, server } = open();
    await settle();
    page.host.clickMore(page.posts.rows.value[1]!);
    // The promise is kept, not awaited here: it waits for the dialog's answer, so awaiting it
    // before the confirmation would never finish.
    const asked = page.host.deleteFn();
    await settle();
    expect(dialog.state.showtankuangtext).toBe('确定删除此动态吗？');
    dialog.showtankuangok();
    await asked;
    // The reply for the refresh that follows a delete; post 25 is gone from it.
    server.once(TOPIC_PATH.posts, pageOf([30]));
    await settle();
    expect(sent('platformFeed/deleteFeed')).toEqual([{ feedId: 25 }]);
    expect(ids(page)).toEqual([30]);
  });

  it('its dialog closes 300 ms after a cancel', async () => {
    const { page, dialog } = open();
    await settle();
    page.host.clickMore(page.posts.rows.value[0]!);
    void page.host.deleteFn();
    await settle();
    // The dialog stays visible after the cancel because the page adds a 300 ms linger to each
    // confirm; no delete request is sent.
    dialog.showtankuangno(1);
    expect(dialog.state.showtankuang).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(dialog.state.showtankuang).toBe(false);
    expect(calledPaths()).not.toContain('platformFeed/deleteFeed');
  });

  it('the hand-off merges a copy of list type 4 (a deleted post leaves) and empties any other', async () => {
    const { page, util } = open();
    await settle();
    // Post 25 sits at index 1 of the topic list, so the copy given back lands on that row.
    markFeedHandoff(util, FEED_LIST.topic, 1);
    util.feedUpdateInfo.pitem = { ...post(25), likeCount: 9 };
    page.show();
    expect(page.posts.rows.value[1]?.likeCount).toBe(9);
    // The hand-off is emptied once applied, so a later show cannot merge the same copy again.
    expect(util.feedUpdateInfo).toEqual({});
    markFeedHandoff(util, FEED_LIST.square, 0);
    util.feedUpdateInfo.pitem = { ...post(30), likeCount: 7 };
    page.show();
    // A copy meant for the square leaves this list alone, and post 30 keeps its 0 likes, but the
    // hand-off is emptied all the same.
    expect([page.posts.rows.value[0]?.likeCount, util.feedUpdateInfo]).toEqual([0, {}]);
    markFeedHandoff(util, FEED_LIST.topic, 0);
    util.feedUpdateInfo.pitem = { ...post(30), deleted: true };
    page.show();
    expect(ids(page)).toEqual([25]);
  });

  it('the visibility page writes the new code into the post at its index', async () => {
    const { page } = open();
    await settle();
    page.host.clickMore(page.posts.rows.value[1]!);
    page.host.setPrivilegeFn();
    await settle();
    expect(opened()).toContain(
      'navigateTo /pagePlatform/setJurisdiction?feedId=25&privilege=0&index=1&from=topicSquare',
    );
    // The list type is ignored; the index alone picks the row, the same index that was sent in the
    // address.
    page.setFeedPrivilege('', 1, 3);
    expect(page.posts.rows.value[1]?.privilege).toBe(3);
  });
});

describe('following the topic', () => {
  it('follows without asking; unfollowing asks, "继续关注" only closes, "不再关注" stops', async () => {
    const { page } = open();
    await settle();
    page.followTap();
    await settle();
    expect(sent(TOPIC_PATH.follow)).toEqual([{ tagId: 2, status: 1 }]);
    expect(page.state.tagInfo?.followStatus).toBe(1);
    page.followTap();
    expect(page.follow.dialog.open).toBe(true);
    // ok is the answer that keeps following, so it sends nothing; no(1) further down is the one
    // that sends status 0.
    page.follow.ok();
    expect(page.follow.dialog.open).toBe(false);
    page.followTap();
    page.follow.no(1);
    await settle();
    expect(sent(TOPIC_PATH.follow)).toEqual([
      { tagId: 2, status: 1 },
      { tagId: 2, status: 0 },
    ]);
    expect([page.follow.dialog.open, page.state.tagInfo?.followStatus]).toEqual([false, 0]);
  });

  it('a touch on the shade closes the dialog 300 ms later; a failed follow changes nothing', async () => {
    const { page } = open({
      [TOPIC_PATH.info]: { ...INFO, followStatus: 1 },
      [TOPIC_PATH.follow]: refuse('稍后再试'),
    });
    await settle();
    page.followTap();
    // Unlike on the square, the shade closes the dialog after a delay: still open at 299 ms,
    // closed at 300 ms.
    page.follow.shade();
    await vi.advanceTimersByTimeAsync(299);
    expect(page.follow.dialog.open).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.follow.dialog.open).toBe(false);
    page.followTap();
    page.follow.no(1);
    await settle();
    // followStatus changes only after a successful reply, so the refused unfollow leaves it at 1.
    expect(page.state.tagInfo?.followStatus).toBe(1);
  });
});
