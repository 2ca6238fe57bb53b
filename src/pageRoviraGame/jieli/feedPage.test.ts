/*
 * Runs createFeedPage against a scripted server and fake timers, covering its three lists, the
 * kind taken from the query, the entry link, the return from other pages, the card actions and
 * scrolling. `feed` builds and loads a page; `opened_` takes it through start, first render and
 * first show before any reply has settled. Other pages talk to the feed through flags on `util`,
 * so the tests set those flags by hand and call `show` again. Lists are keyed by tab: 1 is follow,
 * 2 recommend and 3 latest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOLD, calledPaths, refuse, sent, serve } from '@/util/http/testServer';
import { POOL_SIZE } from '@/components/feedCard/flowerSprites';
import { listPage, rawDrawing, screenDeps, settle, sharedLinks } from '../components/drawingTesting';
import { createFeedPage } from './feedPage';
import { opened, toasts } from './testing';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const FOLLOW = 'paintfeed/feed/getFollowFeedList';
const RECOMMEND = 'paintfeed/feed/getRecommendFeedList';
const LATEST = 'paintfeed/feed/getFeedList';

/**
 * `scrolls` records each scroll request as a pair of position and duration, and `ids` reduces a
 * list to its feedIds in order. Spreading `deps` into the result gives the tests the same `util`
 * and `dialog` the page works on.
 */
function feed(query: Record<string, string> = { tab: '0' }) {
  const deps = screenDeps();
  const scrolls: [number, number][] = [];
  const page = createFeedPage({
    ...deps,
    scrollTo: (top, ms) => void scrolls.push([top, ms]),
    // Runs the callback at once, so scrolls that wait for a render are already recorded when the
    // next statement reads them.
    nextTick: (fn) => fn(),
  });
  page.load(query);
  const ids = (tab: 1 | 2 | 3) => page.lists[tab].rows.value.map((d) => d.feedId);
  return { ...deps, page, scrolls, ids };
}

/** Opened and shown, as the page does once signed in. */
async function opened_(query?: Record<string, string>) {
  const f = feed(query);
  f.page.start();
  f.page.firstRender();
  // `show` comes before `settle`, so the first loads are still on their way; this is the case
  // where the follow list must not be requested twice.
  f.page.show();
  await settle();
  return f;
}

describe('the three lists', () => {
  // Each list starts from key 0, and duplicates are dropped within a list but not between lists:
  // drawing 3 appears in all three.
  it('load follow, recommend and latest at the start with key 0, recommend shown; the follow list’s load at the first show is not sent twice', async () => {
    serve({ [FOLLOW]: listPage(3), [RECOMMEND]: listPage(3, 2), [LATEST]: listPage(5, 3) });
    const f = await opened_();
    expect(calledPaths()).toEqual([FOLLOW, RECOMMEND, LATEST]);
    expect(sent(FOLLOW)).toEqual([{ feedId: 0 }]);
    expect(f.page.state.tabType).toBe(2);
    // a drawing in two lists is listed in both
    expect([f.ids(1), f.ids(2), f.ids(3)]).toEqual([[3], [3, 2], [5, 3]]);
    // With the first load finished, another show asks the follow list for more, keyed by its last
    // row's id as the string '3'.
    f.page.show();
    await settle();
    expect(sent(FOLLOW)).toEqual([{ feedId: 0 }, { feedId: '3' }]);
  });

  // In the first row the opening page is empty and ends the list, so neither reach of the bottom
  // sends anything. In the second, page two repeats 8, adds nothing and ends the list, so only the
  // first reach sends.
  it.each([
    ['an empty first page', [listPage()], [], true],
    ['a page of repeats', [listPage(9, 8), listPage(8)], [9, 8], false],
  ])('%s ends the list; a pull-down asks again from 0', async (_what, answers, rows, empty) => {
    const server = serve({ [FOLLOW]: listPage(), [LATEST]: listPage() });
    server.once(RECOMMEND, ...answers);
    const f = await opened_();
    f.page.reachBottom();
    await settle();
    f.page.reachBottom();
    await settle();
    expect(f.ids(2)).toEqual(rows);
    expect(f.page.lists[2].ended.value).toBe(true);
    expect(f.page.isEmpty()).toBe(empty);
    f.page.pullDown();
    await settle();
    expect(sent(RECOMMEND).at(-1)).toEqual({ feedId: 0 });
    // The scripted answers account for one request each and the pull-down for one more: 2 requests
    // in the first case, 3 in the second. A request sent after the list had ended would break this
    // count.
    expect(sent(RECOMMEND)).toHaveLength(answers.length + 1);
  });

  it('sends no next page while one is on its way; a reload from the first page drops the answer it overtook', async () => {
    const server = serve({ [FOLLOW]: listPage(), [LATEST]: listPage() });
    server.once(RECOMMEND, listPage(9));
    const f = await opened_();
    // HOLD keeps the requests open until `release`, so the second reach of the bottom happens
    // while the first page is still pending.
    server.script[RECOMMEND] = HOLD;
    f.page.reachBottom();
    f.page.reachBottom();
    await settle();
    expect(sent(RECOMMEND)).toEqual([{ feedId: 0 }, { feedId: '9' }]);
    f.page.pullDown();
    await settle();
    // The first release answers the overtaken next page and the second answers the reload. Only 7
    // may remain; an 8 in the list would mean that the late page was still applied.
    server.release(RECOMMEND, listPage(8));
    server.release(RECOMMEND, listPage(7));
    await settle();
    expect(f.ids(2)).toEqual([7]);
  });

  // After the refusal the cursor stays '4' and the list is not marked as ended, so the same page
  // can be asked for again.
  it('a failed page leaves the list, its key and its flags', async () => {
    const server = serve({ [FOLLOW]: listPage(), [LATEST]: listPage() });
    server.once(RECOMMEND, listPage(4), refuse('忙'));
    const f = await opened_();
    f.page.reachBottom();
    await settle(200);
    expect([f.ids(2), f.page.lists[2].cursor.value, f.page.lists[2].ended.value]).toEqual([[4], '4', false]);
    expect(toasts()).toEqual(['忙']);
  });
});

describe('the kind', () => {
  // The kind stays the string "1" from the query, and the request bodies below carry it as a
  // string too. Likes and flowers name the drawing by feedId 7, while opening it uses relayId 70.
  it('"1" from the query goes on as it came: relay paths, type "1" in likes and flowers, jtype 1 in shares', async () => {
    const data = listPage(rawDrawing(7, { relayId: 70 }));
    serve({
      'paint/relay/getFollowFeedList': data,
      'paint/relay/getRecommendFeedList': data,
      'paint/relay/getFeedList': data,
      'paintfeed/feed/likeFeed': { likeCount: 1 },
      'paintfeed/flower/addFeedFlower': { flowerCount: 1 },
      'paintfeed/flower/getUserFlowerList': { feedFlowerList: [] },
    });
    const f = await opened_({ tab: '1' });
    expect(sent('paint/relay/getRecommendFeedList')).toEqual([{ relayFeedId: 0 }]);
    const item = f.page.lists[2].rows.value[0]!;
    f.page.actions.like(item);
    f.page.actions.flower(item, 300);
    f.page.actions.share(70);
    await settle();
    expect(sent('paintfeed/feed/likeFeed')).toEqual([{ type: '1', like: 1, feedId: 7 }]);
    expect(sent('paintfeed/flower/addFeedFlower')).toEqual([{ type: '1', flowerCount: 1, feedId: 7 }]);
    expect(sharedLinks()).toEqual([expect.stringMatching(/jiehuaxiangqing=ok&jid=70&jtype=1$/)]);
    f.page.dozuopin(item);
    expect(opened().at(-1)).toBe('/pageRoviraGame/jieli/xiangqing?type=1&id=70');
  });

  it('absent, the kind is the number 0; the create menu opens a new drawing of it and its drafts', async () => {
    serve({});
    const f = await opened_({});
    // `toBe` is strict about type: a missing `tab` gives the number 0, not the string "0".
    expect(f.page.state.selecttab).toBe(0);
    f.page.toggleMenu();
    f.page.create();
    f.page.toggleMenu();
    f.page.drafts();
    expect(opened()).toEqual([
      '/pageRoviraGame/jieli/caogaohua?isfabu=1&type=0',
      '/pageRoviraGame/jieli/caogaolist?tab=0',
    ]);
    expect(f.page.state.showtabselect).toBe(false);
  });
});

describe('the entry link', () => {
  it.each([
    ['a drawing id', '12', ['/pageRoviraGame/jieli/xiangqing?type=1&id=12'], '-1'],
    ['"-1", used already', '-1', [], '-1'],
  ])('with %s', async (_what, jid, urls, left) => {
    serve({});
    const f = feed({});
    Object.assign(f.util, { enter_jiehuaxiangqing: 'ok', enter_jid: jid, enter_jtype: '1' });
    f.page.firstRender();
    // A second render must open nothing more: the first has already cleared
    // `enter_jiehuaxiangqing` and set `enter_jid` to "-1". An id of "-1" opens no drawing, yet the
    // flag is still cleared.
    f.page.firstRender();
    expect([opened(), f.util.enter_jiehuaxiangqing, f.util.enter_jid]).toEqual([urls, '', left]);
  });
});

describe('coming back', () => {
  const counts = { isLike: 1, likeCount: 5, commentCount: 2, isFlower: 1, flowerCount: 3 };
  // What the detail page leaves on `unload`. Its feedId is the id that page was opened with, here
  // the relay id 70, and the giver pictures are flat fields, which the feed puts back into each
  // item's `touxiang` objects.
  const handBack = { feedId: '70', ...counts, touxiang1src: '', touxiang2src: 'a', touxiang3src: 'b' };

  it('after a publish shows latest afresh; a hand-back left with it waits for the next show', async () => {
    serve({
      [FOLLOW]: listPage(rawDrawing(7, { relayId: 70 })),
      [RECOMMEND]: listPage(7),
      [LATEST]: listPage(7),
    });
    const f = await opened_();
    // Both flags are set together. The first show handles the publish alone: it switches to latest
    // and reloads it from key 0, leaving `ishuixian` true for the show after it.
    Object.assign(f.util, { isgojieli: true, ishuixian: true, ishuixianobj: handBack });
    f.page.show();
    await settle();
    expect([f.util.isgojieli, f.util.ishuixian, f.page.state.tabType]).toEqual([false, true, 3]);
    expect(sent(LATEST)).toEqual([{ feedId: 0 }, { feedId: 0 }]);
    f.page.show();
    // Read without settling: the hand-back is applied during `show` itself and needs no request.
    expect(f.util.ishuixian).toBe(false);
    expect(f.page.lists[1].rows.value[0]).toMatchObject({ ...counts, touxiang2: { src: 'a' } });
  });

  // Drawing 7 is listed under both follow and recommend, and both copies must take the counters.
  // The other recommend row has feedId 70, the same number as the handed-back id, so matching by
  // feedId would change the wrong drawing.
  it('the hand-back reaches every listed copy of the drawing the detail was opened for, by its relay id', async () => {
    serve({
      [FOLLOW]: listPage(rawDrawing(7, { relayId: 70 })),
      [RECOMMEND]: listPage(rawDrawing(7, { relayId: 70 }), rawDrawing(70, { relayId: 700 })),
      [LATEST]: listPage(),
    });
    const f = await opened_();
    Object.assign(f.util, { ishuixian: true, ishuixianobj: handBack });
    f.page.show();
    const [follow] = f.page.lists[1].rows.value;
    const [copy, other] = f.page.lists[2].rows.value;
    expect([follow, copy]).toEqual([expect.objectContaining(counts), expect.objectContaining(counts)]);
    expect(copy!.touxiang3).toEqual({ src: 'b' });
    // the drawing whose feedId is 70 opens by its own relay id: it was not the one opened
    expect(other).toMatchObject({ likeCount: 0 });
  });

  it('after a delete in the detail empties the follow list and loads it from its first page', async () => {
    serve({ [FOLLOW]: listPage(7), [RECOMMEND]: listPage(), [LATEST]: listPage() });
    const f = await opened_();
    f.util.jiehuaUpd = true;
    f.page.show();
    // Checked before `settle`, so the list must be emptied during `show`, ahead of the reload's
    // answer.
    expect(f.ids(1)).toEqual([]);
    await settle();
    expect([f.util.jiehuaUpd, sent(FOLLOW).at(-1), f.ids(1)]).toEqual([false, { feedId: 0 }, [7]]);
  });
});

describe('card actions', () => {
  it('a flower flies from 630 rpx at the tap − 30 px, to −10 px from 50 ms on; 20 fly, the 21st within 3 s shows none', async () => {
    serve({
      [RECOMMEND]: listPage(rawDrawing(4, { feedUserFlowerVos: [{ icon: 'g1' }] })),
      'paintfeed/flower/addFeedFlower': { flowerCount: 9 },
      'paintfeed/flower/getUserFlowerList': { feedFlowerList: [{ userIcon: 'u1' }, { userIcon: 'u2' }] },
    });
    const f = await opened_();
    const item = f.page.lists[2].rows.value[0]!;
    // A single giver sits in the last slot. Once the flower has been sent, the two givers from the
    // reply take the second and third slots.
    expect([item.touxiang1.src, item.touxiang2.src, item.touxiang3.src]).toEqual(['', '', 'g1']);
    const pool = f.page.actions.pool;
    f.page.actions.flower(item, 500);
    await settle();
    // The tap at 500 starts the sprite at 500 − 30 = 470; it gets its end position of −10 only
    // after a further 50 ms, which gives the flight a start and an end to move between.
    expect(pool.huaduoArr[0]).toMatchObject({ isxiaohui: false, x: 630, y: 470 });
    await settle(50);
    expect(pool.huaduoArr[0]!.y).toBe(-10);
    // With the flower above, this makes one launch more than the pool holds. The last one finds
    // the first sprite still flying and shows nothing, and `huaduoI` has wrapped round to 0.
    for (let i = 1; i <= POOL_SIZE; i++) f.page.actions.flower(item, 500);
    await settle(100);
    expect(pool.huaduoArr.filter((s) => !s.isxiaohui)).toHaveLength(20);
    expect(pool.huaduoI).toBe(0);
    expect([item.isFlower, item.flowerCount, item.touxiang2.src, item.touxiang3.src]).toEqual([
      1,
      9,
      'u1',
      'u2',
    ]);
    // After the flight time the first sprite is hidden again and parked at x 850, free for another
    // launch.
    await settle(3000);
    expect(pool.huaduoArr[0]).toMatchObject({ isxiaohui: true, x: 850 });
  });

  it('2002 on a flower asks for beans without a toast; "确定" goes to the pay page or the task page', async () => {
    serve({
      [FOLLOW]: listPage(),
      [RECOMMEND]: listPage(4),
      [LATEST]: listPage(),
      'paintfeed/flower/addFeedFlower': refuse('豆豆不足', 2002),
    });
    const f = await opened_();
    const item = f.page.lists[2].rows.value[0]!;
    // The flag is changed between rounds on the same page, so the destination has to be chosen
    // when the refusal is handled and not when the page is built. `as const` keeps each pair a
    // tuple with literal types.
    for (const [flag, url] of [
      [1, '/pageRoviraGame/shop/pay'],
      [0, '/pages/task/index'],
    ] as const) {
      f.util.chongzhiShowFlag = flag;
      f.page.actions.flower(item, 300);
      await settle(200);
      expect(f.dialog.state).toMatchObject({ showtankuang: true, showtankuangtext: '豆豆不足，快去兑换吧~' });
      f.dialog.showtankuangok();
      await settle();
      expect(opened().at(-1)).toBe(url);
    }
    // Code 2002 is answered by the dialog alone, and the refused flowers leave every sprite
    // hidden.
    expect(toasts()).toEqual([]);
    expect(f.page.actions.pool.huaduoArr.every((s) => s.isxiaohui)).toBe(true);
  });

  it('"回关" on a follower makes the relation mutual; "关注" makes it following', async () => {
    serve({
      [FOLLOW]: listPage(),
      [RECOMMEND]: listPage(rawDrawing(4, { relationStatus: 3 }), rawDrawing(5, { ownerUid: '100009' })),
      [LATEST]: listPage(),
      'im/relation/addFollow': null,
    });
    const f = await opened_();
    const [a, b] = f.page.lists[2].rows.value;
    f.page.actions.follow(a!);
    f.page.actions.follow(b!);
    await settle(300);
    // Status 3 becomes 2 and the plain row becomes 1, although both send the same kind of request;
    // the new status depends on the one the row had before.
    expect([a!.relationStatus, b!.relationStatus]).toEqual([2, 1]);
    expect(toasts()).toEqual(['关注成功', '关注成功']);
    expect(sent('im/relation/addFollow')).toEqual([
      { currentUid: '100001', toUid: '100002' },
      { currentUid: '100001', toUid: '100009' },
    ]);
  });

  it('deleting one’s own drawing asks first, then reloads the shown list; another’s offers the report', async () => {
    const server = serve({
      [FOLLOW]: listPage(),
      [RECOMMEND]: listPage(),
      [LATEST]: listPage(rawDrawing(6, { ownerUid: '100001' }), rawDrawing(5)),
      'paintfeed/feed/deleteFeed': null,
    });
    const f = await opened_();
    // The latest tab has to be shown first, because a delete reloads the list that is on screen.
    f.page.setpagetab(3);
    const [mine, other] = f.page.lists[3].rows.value;
    f.page.actions.more(mine!);
    expect(f.page.actions.sheet.kind).toBe(1);
    const asked = f.page.actions.remove();
    expect(f.dialog.state).toMatchObject({
      showtankuangtext: '确定删除此画作吗？',
      showtankuangtext1: '取消',
      showtankuangtext2: '删除',
    });
    // The shorter list is scripted before the confirmation, since the reload follows the delete
    // and would otherwise bring drawing 6 back. `asked` stays pending until the dialog is
    // answered.
    server.script[LATEST] = listPage(5);
    f.dialog.showtankuangok();
    await asked;
    await settle(300);
    expect(sent('paintfeed/feed/deleteFeed')).toEqual([{ feedId: 6 }]);
    expect([toasts(), f.ids(3), sent(LATEST).at(-1)]).toEqual([['删除成功'], [5], { feedId: 0 }]);
    f.page.actions.more(other!);
    // Drawing 5 belongs to another user, so its sheet is kind 2, the one that offers the report,
    // where the user's own drawing had kind 1.
    expect(f.page.actions.sheet.kind).toBe(2);
    f.page.actions.report();
    expect(opened().at(-1)).toBe(
      '/pagePlatform/reportReason?source=jielihuahua_yuanhua&toUid=100002&feedId=5',
    );
  });

  it('the relay button copies the drawing whole and opens the editor on it', async () => {
    serve({
      'paint/relay/getRecommendFeedList': listPage(rawDrawing(7, { rootOriginId: 2, extra: { x: 1 } })),
    });
    const f = await opened_({ tab: '1' });
    const item = f.page.lists[2].rows.value[0]!;
    f.page.actions.relay(item);
    // Changed after the hand-off to prove that `qufabuobj` holds a copy: its likeCount stays 0.
    // The `extra` field shows that the copy also keeps fields the card itself does not use.
    item.likeCount = 99;
    expect(f.util.qufabuobj).toMatchObject({
      feedId: 7,
      rootOriginId: 2,
      imgUrl: 'http://m.test/7.png',
      likeCount: 0,
    });
    expect(f.util.qufabuobj.extra).toEqual({ x: 1 });
    expect(opened()).toEqual(['/pageRoviraGame/jieli/caogaohua?isfabu=2&type=1&noClear=1']);
  });
});

describe('scrolling', () => {
  it('keeps each list’s scroll, thinned to one per 200 ms, and returns to it on a tab switch; a sheet closes', async () => {
    serve({ [RECOMMEND]: listPage(4) });
    const f = await opened_();
    f.page.actions.more(f.page.lists[2].rows.value[0]!);
    // The first scroll is stored at once, as the whole number 120. The 300 then waits out the 200
    // ms, and the 340 that arrives meanwhile is dropped, so 300 is what gets stored.
    f.page.scroll(120.4);
    f.page.scroll(300);
    f.page.scroll(340);
    expect([f.page.state.pageTop[2], f.page.actions.sheet.kind]).toEqual([120, 0]);
    await settle(200);
    expect(f.page.state.pageTop[2]).toBe(300);
    f.page.setpagetab(3);
    f.page.setpagetab(2);
    f.page.backTop();
    // Latest has not been scrolled and opens at 0, and recommend returns to its stored 300, both
    // without animation. `backTop` goes to 0 over 300 ms, so the last 300 is a duration and not a
    // position.
    expect(f.scrolls).toEqual([
      [0, 0],
      [300, 0],
      [0, 300],
    ]);
  });
});
