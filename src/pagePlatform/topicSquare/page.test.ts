/*
 * Exercises the topic square and the topic search as plain objects, without mounting a screen,
 * against a scripted server. openSquare and openSearch build fresh services, start the page's load
 * and register its unload for teardown. Fake timers drive the throttle and the search delay, so
 * tests step the clock to exact milliseconds and then compare the requests sent with the rows
 * shown. Replies held back and released later reproduce slow or outdated answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServices } from '@/util/testing';
import { calledPaths, refuse, sent, serve, HOLD, NETWORK, type Script } from '@/util/http/testServer';
import { opened } from '@/components/feedCard/testing';
import { TOPIC_PATH } from '../topics/topicCalls';
import { createSearchPage } from '../searchTopic/page';
import { createTopicSquare } from './page';

const topic = (id: number, tagName = `话题${id}`, followStatus = 0) => ({
  id,
  tagName,
  tagDesc: '',
  feedCount: 1,
  followStatus,
});
const TABS = [
  { tabId: 1, tabName: '推荐' },
  { tabId: 5, tabName: '新人专区' },
];
/**
 * Advancing by 0 ms lets pending promises and timers already due run without moving the clock, so
 * throttle and delay windows stay where they are.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

const teardown: (() => void)[] = [];
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Pages unload while the fake clock is still installed, so the timers they cancel belong to the
  // clock that created them.
  for (const t of teardown.splice(0)) t();
  vi.useRealTimers();
});

/**
 * The script is spread last, so a test's own reply replaces the default for the same path.
 */
function openSquare(script: Script = {}) {
  const services = buildServices();
  const server = serve({
    [TOPIC_PATH.tabs]: TABS,
    // Tab 1 answers page n with ids n*10 and n*10+1, so page 1 gives 10 and 11 and page 2 gives 20
    // and 21. Other tabs are empty.
    [TOPIC_PATH.byTab]: (r: Record<string, unknown>) =>
      r.tabId === 1 ? [topic(Number(r.pageNo) * 10), topic(Number(r.pageNo) * 10 + 1)] : [],
    [TOPIC_PATH.follow]: null,
    ...script,
  });
  const square = createTopicSquare({ util: services.util });
  teardown.push(() => square.unload());
  square.load();
  return { server, square };
}

const names = (rows: { tagName: string }[]) => rows.map((t) => t.tagName);

describe('the topic square', () => {
  it('a tab shows the previous topics until its first page, then "暂无关注话题" for an empty one', async () => {
    const { square, server } = openSquare();
    await settle();
    const topics = square.tabs.topics;
    expect(names(topics.rows.value)).toEqual(['话题10', '话题11']);
    // Holds only the next reply, which leaves the moment between choosing the tab and its first
    // page open for checking.
    server.once(TOPIC_PATH.byTab, HOLD);
    square.selectTab(5);
    await settle();
    expect([names(topics.rows.value), topics.loaded.value]).toEqual([['话题10', '话题11'], false]);
    server.release(TOPIC_PATH.byTab, []);
    await settle();
    expect([topics.rows.value, topics.loaded.value]).toEqual([[], true]);
  });

  it('a page of a tab no longer selected is dropped', async () => {
    const { square, server } = openSquare();
    await settle();
    server.once(TOPIC_PATH.byTab, HOLD);
    square.selectTab(5);
    await settle();
    square.selectTab(1);
    await settle();
    // This reply belongs to tab 5, but tab 1 is selected again by now, so its row must not appear.
    server.release(TOPIC_PATH.byTab, [topic(77, '新人的')]);
    await settle();
    expect(names(square.tabs.topics.rows.value)).toEqual(['话题10', '话题11']);
  });

  it('the next page goes out at most every 200 ms, never twice, and a failed one is asked again', async () => {
    const { square, server } = openSquare();
    await settle();
    server.once(TOPIC_PATH.byTab, HOLD);
    // The first call sends page 2, whose reply is held. The call at 300 ms is past the 200 ms
    // throttle window, yet sends nothing because page 2 is still on its way.
    square.columnEnd();
    square.columnEnd();
    await vi.advanceTimersByTimeAsync(300);
    square.columnEnd();
    await vi.advanceTimersByTimeAsync(300);
    expect(sent(TOPIC_PATH.byTab).map((r) => (r as { pageNo: number }).pageNo)).toEqual([1, 2]);
    // The failure does not advance the page number, so the next call asks for page 2 again and the
    // pages sent read 1, 2, 2. The retry gets the default reply, topics 20 and 21.
    server.release(TOPIC_PATH.byTab, NETWORK);
    await settle();
    square.columnEnd();
    await settle();
    expect(sent(TOPIC_PATH.byTab).map((r) => (r as { pageNo: number }).pageNo)).toEqual([1, 2, 2]);
    expect(names(square.tabs.topics.rows.value)).toEqual(['话题10', '话题11', '话题20', '话题21']);
  });

  it('follows at once; unfollowing asks, and a touch on the shade closes at once here', async () => {
    const { square } = openSquare({ [TOPIC_PATH.byTab]: [topic(3, '风景'), topic(4, '美食', 1)] });
    await settle();
    const [a, b] = square.tabs.topics.rows.value;
    // Both taps come before any reply, while followStatus is still 0, so each sends status 1; the
    // second does not count as an unfollow.
    square.follow.tap(a!);
    square.follow.tap(a!);
    await settle();
    expect(a!.followStatus).toBe(1);
    expect(sent(TOPIC_PATH.follow)).toEqual([
      { tagId: 3, status: 1 },
      { tagId: 3, status: 1 },
    ]);
    square.follow.tap(b!);
    expect(square.follow.dialog.open).toBe(true);
    // The square passes a shade delay of 0, so the dialog is closed without the clock being
    // advanced.
    square.follow.shade();
    expect(square.follow.dialog.open).toBe(false);
    square.openTopic(b!);
    await settle();
    expect(opened()).toEqual([
      `navigateTo /pagePlatform/topicSquareDetail?tagName=${encodeURIComponent('美食')}&id=4`,
    ]);
  });

  it('without tabs nothing is selected or loaded', async () => {
    const { square } = openSquare({ [TOPIC_PATH.tabs]: [] });
    await settle();
    // An empty tab list still counts as loaded; tabId keeps its initial empty string and no topics
    // request goes out.
    expect([calledPaths(), square.tabs.tabsLoaded.value, square.tabs.tabId.value]).toEqual([
      [TOPIC_PATH.tabs],
      true,
      '',
    ]);
  });
});

function openSearch(script: Script = {}) {
  const services = buildServices();
  const server = serve({
    [TOPIC_PATH.hot]: [topic(1, '风景'), topic(2, '美食')],
    [TOPIC_PATH.search]: [],
    ...script,
  });
  const page = createSearchPage({ util: services.util });
  teardown.push(() => page.unload());
  page.load();
  return { server, page };
}

describe('the topic search', () => {
  it('two quick keystrokes send one search 500 ms after the last; emptying the key asks nothing', async () => {
    const { page } = openSearch({ [TOPIC_PATH.search]: [topic(3, '画画')] });
    await settle();
    expect(names(page.hot.value)).toEqual(['风景', '美食']);
    page.search.input('画');
    // The clock restarts at the last keystroke: typing at 0 ms and again at 300 ms sends the
    // search at 800 ms, not at 500 ms.
    await vi.advanceTimersByTimeAsync(300);
    page.search.input('画 ');
    page.search.input('画画');
    await vi.advanceTimersByTimeAsync(499);
    expect(sent(TOPIC_PATH.search)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent(TOPIC_PATH.search)).toEqual([{ searchKey: '画画', minId: '', pageSize: 20 }]);
    // An emptied key clears the results and leaves no search waiting, so the count stays at one
    // even after a further second.
    page.search.input('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent(TOPIC_PATH.search)).toHaveLength(1);
    expect([page.search.state.key, page.search.results.rows.value]).toEqual(['', []]);
  });

  it('"没有此话题" only for an empty first page; a later empty page keeps the results', async () => {
    const { page, server } = openSearch();
    page.search.input('无');
    await vi.advanceTimersByTimeAsync(500);
    expect(page.search.nothingFound.value).toBe(true);
    // Two replies are queued in order: a first page with topics 8 and 9, then an empty page for
    // the scroll to the bottom.
    server.once(TOPIC_PATH.search, [topic(8, '有8'), topic(9, '有9')], []);
    page.search.input('有');
    await vi.advanceTimersByTimeAsync(500);
    page.reachBottom();
    await settle();
    // The next page continues from the last row's id, 9, sent as a string. Its empty reply neither
    // clears the rows nor raises nothingFound.
    expect(sent(TOPIC_PATH.search).slice(-1)).toEqual([{ searchKey: '有', minId: '9', pageSize: 20 }]);
    expect([names(page.search.results.rows.value), page.search.nothingFound.value]).toEqual([
      ['有8', '有9'],
      false,
    ]);
  });

  it('a reply for an older key is dropped', async () => {
    const { page, server } = openSearch({ [TOPIC_PATH.search]: HOLD });
    page.search.input('a');
    await vi.advanceTimersByTimeAsync(500);
    // The search for this key is still inside its 500 ms wait when the reply for the older key
    // arrives, so the list stays empty rather than showing a1.
    page.search.input('ab');
    server.release(TOPIC_PATH.search, [topic(1, 'a1')]);
    await settle();
    expect(page.search.results.rows.value).toEqual([]);
    // With no results for the current key there is no next page to ask for, and the clock has not
    // moved, so the count stays at one.
    page.reachBottom();
    await settle();
    expect(sent(TOPIC_PATH.search)).toHaveLength(1);
  });

  it('a failed search leaves the lists as they were', async () => {
    const { page } = openSearch({ [TOPIC_PATH.search]: refuse('搜索太频繁') });
    page.search.input('x');
    await vi.advanceTimersByTimeAsync(500);
    // nothingFound stays false because a refused search says nothing about whether topics match;
    // only an empty successful reply may set it.
    expect([page.search.results.rows.value, page.search.nothingFound.value]).toEqual([[], false]);
  });
});
