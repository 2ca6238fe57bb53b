/*
 * Drives the actions of createFeedHost without any card: each test builds a host over a small
 * list, scripts the server replies and calls the action directly. The post objects are changed in
 * place when a reply succeeds, so the tests read results from the same objects they passed in.
 * Requests, toasts, opened routes and the dialog state are compared as well. Replies and toasts
 * arrive asynchronously, so the fake clock has to be advanced before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServices } from '@/util/testing';
import { TimerScope } from '@/util/timers';
import { parseUrl } from '@/platform/nav';
import { fakePlatform } from '@/platform/fake';
import { queryValue } from '@/util/navigate';
import { createPageConfirm } from '@/components/tankuangapp/pageConfirm';
import { serve, refuse, sent } from '@/util/http/testServer';
import { createFeedHost, type FeedHostOptions } from './feedHost';
import { POOL_SIZE } from './flowerSprites';
import { opened, post, toasts } from './testing';
import type { FeedInfo } from './feedInfo';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The signed-in user must be set before createFeedHost runs, because the host reads its own uid
 * once when it is made. Options in extra replace the defaults.
 */
function host(list: FeedInfo[], extra: Partial<FeedHostOptions> = {}) {
  const services = buildServices();
  services.store.userdata.user_id = '100001';
  const dialog = createPageConfirm();
  const afterDelete = vi.fn();
  const h = createFeedHost({
    util: services.util,
    store: services.store,
    dialog,
    timers: new TimerScope(),
    list: () => list,
    listType: () => 2,
    visibilityKeys: (index) => ({ from: 'tabList', listType: 2, index }),
    afterDelete,
    ...extra,
  });
  return { ...services, h, dialog, afterDelete };
}

/**
 * Moves the clock by 0 ms, which lets pending promise callbacks run, and with them the reply
 * handlers, without letting later timers fire.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('card actions', () => {
  it('a like toggles on each successful reply only; a refused one leaves the card', async () => {
    const p = post(1);
    const { h } = host([p]);
    const server = serve({ 'platformFeed/likeFeed': null });
    h.likeFn1(p);
    await settle();
    expect([p.likeStatus, p.likeCount]).toEqual([1, 1]);
    h.likeFn1(p);
    await settle();
    expect([p.likeStatus, p.likeCount]).toEqual([0, 0]);
    // From here the server refuses. The request is still sent, hence three entries below, but the
    // success callback does not run, so status and count stay at 0.
    server.script['platformFeed/likeFeed'] = refuse('点赞失败');
    h.likeFn1(p);
    await vi.advanceTimersByTimeAsync(200);
    expect([p.likeStatus, p.likeCount, toasts()]).toEqual([0, 0, ['点赞失败']]);
    expect(sent('platformFeed/likeFeed')).toEqual([{ feedId: 1 }, { feedId: 1 }, { feedId: 1 }]);
  });

  it('following a follower makes the button "私聊"', async () => {
    const p = post(1, { relationStatus: 3 });
    const { h } = host([p]);
    serve({ 'im/relation/addFollow': null });
    h.guanZhuFn(1, p, 0);
    await vi.advanceTimersByTimeAsync(300);
    expect(sent('im/relation/addFollow')).toEqual([{ currentUid: '100001', toUid: '100002' }]);
    // Relation 3, a follower, becomes 2, which the card shows as "私聊".
    expect([p.relationStatus, toasts()]).toEqual([2, ['关注成功']]);
  });

  it('a flower counts, takes the givers and flies a sprite; a tap that finds its sprite in the air shows none', async () => {
    const p = post(1);
    const { h } = host([p]);
    serve({ 'platformFeed/sendFeedFlower': { flowerUsers: [{ avatarUrl: 'http://m/g.png' }] } });
    // One tap more than the pool has sprites. Each tap is a request of its own with count 1, so 21
    // flowers are counted for 20 sprites.
    for (let i = 0; i < POOL_SIZE + 1; i += 1) h.flowerFn(p, 500, 0);
    await settle();
    expect(sent('platformFeed/sendFeedFlower')[0]).toEqual({ feedId: 1, count: 1 });
    expect([p.flowerCount, p.flowerStatus, p.flowerUsers]).toEqual([
      21,
      1,
      [{ avatarUrl: 'http://m/g.png' }],
    ]);
    // the 21st tap found sprite 1 still flying
    expect(h.pool.huaduoArr.filter((s) => !s.isxiaohui)).toHaveLength(POOL_SIZE);
    // The position has wrapped to the first sprite and stays there, since the extra tap could not
    // use it.
    expect(h.pool.huaduoI).toBe(0);
    // A tap at y 500 puts the sprite at 470, not yet gliding; 50 ms later it glides towards y -10.
    // Once its flight is over it is marked isxiaohui, and the next tap can launch it again.
    expect(h.pool.huaduoArr[0]).toMatchObject({ x: 630, y: 470, gliding: false });
    await vi.advanceTimersByTimeAsync(50);
    expect(h.pool.huaduoArr[0]).toMatchObject({ y: -10, gliding: true });
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.pool.huaduoArr[0]).toMatchObject({ isxiaohui: true, x: 850 });
    h.flowerFn(p, 300, 0);
    await settle();
    expect(h.pool.huaduoArr[0]?.isxiaohui).toBe(false);
  });

  it.each([
    [1, 'navigateTo /pageRoviraGame/shop/pay'],
    [0, 'navigateTo /pages/task/index'],
  ] as const)(
    '2002 on a flower asks for beans without a toast; with chongzhiShowFlag %i "确定" opens %s',
    async (flag, route) => {
      const p = post(1);
      const { h, util, dialog } = host([p]);
      // The flag is set after the host was made and still counts, because flowerFn passes util on
      // at the time of the tap.
      util.chongzhiShowFlag = flag;
      serve({ 'platformFeed/sendFeedFlower': refuse('豆豆不足', 2002) });
      h.flowerFn(p, 500, 0);
      await vi.advanceTimersByTimeAsync(300);
      expect([dialog.state.showtankuang, dialog.state.showtankuangtext]).toEqual([
        true,
        '豆豆不足，快去兑换吧~',
      ]);
      // The refusal leaves no trace: no toast, no flower counted and no sprite used up.
      expect([toasts(), p.flowerCount, h.pool.huaduoI]).toEqual([[], 0, 0]);
      dialog.showtankuangok();
      await settle();
      expect(opened()).toEqual([route]);
    },
  );

  it('the owner menu: visibility with the host keys, delete after the confirm; others get the report menu', async () => {
    // The privilege is undefined here, and the visibility page receives 0 in its place. The post
    // is second in the list, which gives index=1 in the route.
    const mine = post(4, { userInfo: { uid: '100001', nickname: '我' }, privilege: undefined });
    const other = post(3);
    const { h, dialog, afterDelete } = host([other, mine]);
    serve({ 'platformFeed/deleteFeed': null });
    h.clickMore(mine);
    expect(h.sheet.kind).toBe(1);
    h.setPrivilegeFn();
    // The menu has to be opened again, since setPrivilegeFn closed the sheet.
    h.clickMore(mine);
    // The promise is kept, not awaited: it settles only after the dialog is answered, so awaiting
    // it here would hang the test. The sheet is already closed while the question is open.
    const asked = h.deleteFn();
    expect([h.sheet.kind, dialog.state.showtankuangtext, dialog.state.showtankuangtext2]).toEqual([
      0,
      '确定删除此动态吗？',
      '删除',
    ]);
    dialog.showtankuangok();
    await asked;
    await vi.advanceTimersByTimeAsync(300);
    expect(sent('platformFeed/deleteFeed')).toEqual([{ feedId: 4 }]);
    expect([toasts(), afterDelete.mock.calls.length]).toEqual([['删除成功'], 1]);
    h.clickMore(other);
    expect(h.sheet.kind).toBe(2);
    h.reportFn();
    expect(opened()).toEqual([
      'navigateTo /pagePlatform/setJurisdiction?feedId=4&privilege=0&from=tabList&listType=2&index=1',
      'navigateTo /pagePlatform/reportReason?source=feed_content&toUid=100002&feedId=3',
    ]);
  });

  it('a declined delete sends nothing', async () => {
    const mine = post(4, { userInfo: { uid: '100001' } });
    const { h, dialog, afterDelete } = host([mine]);
    h.clickMore(mine);
    const asked = h.deleteFn();
    // Any answer other than "ok" ends deleteFn before the request, so afterDelete is not called
    // either.
    dialog.showtankuangno(1);
    await asked;
    expect([sent('platformFeed/deleteFeed'), afterDelete.mock.calls.length]).toEqual([[], 0]);
  });

  it('opens the detail with the hand-off, topics by name (names with "&", "=" or "#" come back whole) and the pictures', () => {
    const list = [post(9), post(8)];
    const { h, util } = host(list);
    h.commentFn(list[1]!);
    // Post 8 is the second of the list, so the hand-off for the detail page holds index 1 along
    // with list code 2.
    expect(util.feedUpdateInfo).toEqual({ listType: 2, index: 1 });
    // The name alone selects the topic square; the id 1 does not appear in the route.
    h.goTopicSquareDetailFn('热门话题', 1);
    h.goTopicSquareDetailFn('猫&狗=#1', 7);
    const urls = opened();
    expect(urls.slice(0, 2)).toEqual([
      'navigateTo /pagePlatform/topicDetail?feedId=8&isPinglun=1',
      'navigateTo /pagePlatform/topicSquare',
    ]);
    // The route is parsed and read back instead of being compared as text: an unescaped "&", "="
    // or "#" in the name would cut it short or split it into further keys.
    const query = parseUrl(urls[2]!.replace('navigateTo ', ''))?.query ?? {};
    expect([queryValue(query, 'tagName'), queryValue(query, 'id')]).toEqual(['猫&狗=#1', '7']);
    h.previewImageFn(['http://m/a.svg', 'http://m/b.svg'], 1);
    expect(fakePlatform().preview.state).toMatchObject({
      urls: ['http://m/a.svg', 'http://m/b.svg'],
      index: 1,
    });
  });
});
