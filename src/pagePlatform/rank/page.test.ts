/*
 * Drives the ranking page with fake timers and a scripted server, after checking its pure text and
 * cursor helpers on their own. Day replies use separate uid ranges, so a test can tell which reply
 * ended up on screen, and held replies are released late to provoke races between tabs. The hall
 * tests follow the cursor from page to page and count requests to show when the page must stay
 * silent. They also cover the loading mask and recovery after a failed page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { buildServices, type Services } from '@/util/testing';
import { HOLD, NETWORK, calledPaths, refuse, sent, serve, type ScriptedServer } from '@/util/http/testServer';
import { famousPage } from '@/util/http/taskReplies';
import { createRankPage, hallCursor, ownStatus, placeText, tabOf } from './page';

const user = (uid: number) => ({ uid, iconImg: `http://m/${uid}.svg`, userName: `用户${uid}` });
/**
 * Places run from 1 and scores fall from 1000, while uids count up from base: ranked(2, 200) gives
 * uids 200 and 201 at places 1 and 2.
 */
const ranked = (n: number, base = 100) =>
  Array.from({ length: n }, (_v, i) => ({ rank: i + 1, score: 1000 - i, info: user(base + i) }));
/**
 * Passing undefined for own picks the default bar at place 7, which lets a caller set base alone.
 */
const dayReply = (n: number, own = { rank: 7, score: 500, diffScore: 0, info: user(1) }, base = 100) => ({
  ranks: ranked(n, base),
  currentUserRank: own,
});
/** A hall page of months named by year and month, e.g. ["202605", "202604"]. */
const hallPage = (months: string[], hasMore: number) => ({
  hasMore,
  list: months.map((ym) => ({
    yearMonth: `${ym.slice(0, 4)}年${ym.slice(4)}月`,
    list: [{ ...user(1), score: 9000, date: 'd', year: ym.slice(0, 4), month: ym.slice(4) }],
  })),
});

let s: Services;
let server: ScriptedServer;

/**
 * Moves no time but lets promise callbacks and timers already due run, so scripted replies arrive.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const hallCalls = () => sent('rank/getFamousPeopleHall');
const shownMonths = (page: ReturnType<typeof open>) => page.hall.rows.value.map((m) => m.yearMonth);

function open(type = '') {
  const page = createRankPage({ util: s.util });
  page.open({ type });
  return page;
}

beforeEach(() => {
  vi.useFakeTimers();
  s = buildServices();
  // The hall answers by cursor: an empty yearMonth gets the first two months with more to come,
  // any other gets 202603 as the last page. The rules hold a number and a null on purpose; the
  // page is expected to show ['一', '2'].
  server = serve({
    'rank/getRules': { rules: [{ title: '规则', list: ['一', 2, null] }] },
    'rank/getTodayRank': dayReply(5),
    'rank/getYesterdayRank': dayReply(2, undefined, 200),
    'rank/getFamousPeopleHall': (r: Record<string, unknown>) =>
      r.yearMonth === '' ? hallPage(['202605', '202604'], 1) : hallPage(['202603'], 0),
  });
});
afterEach(() => vi.useRealTimers());

describe('what the page shows', () => {
  it.each([
    ['1', 1],
    ['2', 2],
    ['0', 0],
    ['', 0],
    ['7', 0],
  ] as const)('type %j opens tab %i', (type, tab) => {
    expect(tabOf(type)).toBe(tab);
  });

  // Covers both sides of the 50-place limit: 50 still reads as a place, 51 shows the gap from
  // diffScore. Only -1 hides the score; rank 0 gives an empty line but keeps its score of 3.
  it.each([
    [{ rank: -1, score: 0, diffScore: 30 }, '当前未上榜', null],
    [{ rank: 7, score: 500, diffScore: 0 }, '第7名', 500],
    [{ rank: 50, score: 90, diffScore: 0 }, '第50名', 90],
    [{ rank: 51, score: 80, diffScore: 11 }, '距离上榜差11', 80],
    [{ rank: 0, score: 3, diffScore: 0 }, '', 3],
  ])('the own bar of %o reads %j', (own, line, score) => {
    expect(ownStatus(own)).toEqual({ line, score });
  });

  it.each([
    [1, '01'],
    [9, '09'],
    [12, '12'],
    [120, '120'],
  ])('place %i reads %s', (rank, text) => {
    expect(placeText(rank)).toBe(text);
  });

  it('joins the last shown entry’s year and month for the next page', () => {
    const months = famousPage(hallPage(['202605', '202604'], 1))!.list;
    // The month added at the end has no entries, so the search steps back to 202604 and joins
    // '2026' and '04'. With no months at all there is no cursor.
    expect(hallCursor([...months, { yearMonth: 'x', list: [] }])).toBe('202604');
    expect(hallCursor([])).toBeUndefined();
  });
});

describe('the day tabs', () => {
  it('opening with type 1 asks the rules and yesterday; two users leave place 3 and the list empty', async () => {
    const page = open('1');
    await flush();
    expect(calledPaths()).toEqual(['rank/getRules', 'rank/getYesterdayRank']);
    expect(page.state.rules).toEqual([{ title: '规则', list: ['一', '2'] }]);
    // The podium runs 2, 1, 3 from left to right, so uid 200, the first place, stands in the
    // middle.
    expect(page.podium.value.map((r) => r?.uid)).toEqual([201, 200, undefined]);
    expect(page.listed.value).toEqual([]);
  });

  it('lists places from 4 on; every tap asks again, the current tab too', async () => {
    const page = open();
    await flush();
    expect(page.listed.value.map((r) => r.rank)).toEqual([4, 5]);
    expect(page.state.currentUserRank?.rank).toBe(7);
    page.showTab(0);
    // Checked before any reply can arrive: showTab empties the places at once, so old ones never
    // stand under the newly tapped tab.
    expect(page.state.ranks).toEqual([]);
    await flush();
    expect(calledPaths().filter((p) => p === 'rank/getTodayRank')).toHaveLength(2);
  });

  it('a failed day request leaves the tab empty', async () => {
    const page = open();
    await flush();
    server.once('rank/getYesterdayRank', refuse('忙'));
    page.showTab(1);
    // By now the refusal has been handled; the list stays as showTab left it, since only a
    // successful reply fills it.
    await vi.advanceTimersByTimeAsync(300);
    expect(page.state.ranks).toEqual([]);
  });

  it("a quick 今日 → 昨日 switch never shows today's places under 昨日", async () => {
    server.once('rank/getTodayRank', HOLD);
    const page = open();
    page.showTab(1);
    await flush();
    expect(page.state.ranks.map((r) => r.uid)).toEqual([200, 201]);
    // Today's reply carries request number 1 while the latest is 2, so the page drops it.
    server.release('rank/getTodayRank', dayReply(5));
    await flush();
    expect([page.state.tab, page.state.ranks.map((r) => r.uid)]).toEqual([1, [200, 201]]);
  });

  it('an older reply of the same tab is dropped too (今日 → 名人堂 → 今日)', async () => {
    // The answers are used up in order: the first today request is held, the second gets four
    // users from uid 300.
    server.once('rank/getTodayRank', HOLD, dayReply(4, undefined, 300));
    const page = open();
    page.showTab(2);
    page.showTab(0);
    await flush();
    // The tab is 0 again, so comparing tabs alone would let this reply in. Its number is 1 while
    // the hall tap made 2 and the second today request 3, and that mismatch drops it.
    server.release('rank/getTodayRank', dayReply(5));
    await flush();
    expect(page.state.ranks.map((r) => r.uid)).toEqual([300, 301, 302, 303]);
  });
});

describe('the hall of fame', () => {
  it('pages by cursor, keeps its months across tabs and stops at the last page', async () => {
    const page = open('2');
    await flush();
    expect(shownMonths(page)).toEqual(['2026年05月', '2026年04月']);
    page.showTab(0);
    // The hall is already loaded, so returning to it asks for the next page with cursor 202604
    // instead of starting over.
    page.showTab(2);
    await flush();
    expect(shownMonths(page)).toEqual(['2026年05月', '2026年04月', '2026年03月']);
    // The last page said hasMore 0, so neither reaching the bottom nor another tap may add a third
    // request.
    page.reachBottom();
    page.showTab(2);
    await flush();
    expect(hallCalls()).toEqual([{ yearMonth: '' }, { yearMonth: '202604' }]);
  });

  it('shows the loading mask on the first visit only, for 500 ms', async () => {
    const page = open();
    page.showTab(2);
    await vi.advanceTimersByTimeAsync(499);
    expect(fakePlatform().ui.loadings).toEqual([{ title: '加载中', mask: true }]);
    // Brings the clock to 659 ms, past the 500 ms of the mask.
    await vi.advanceTimersByTimeAsync(160);
    expect(fakePlatform().ui.calls.filter((c) => c.method === 'hideLoading')).toHaveLength(1);
    page.showTab(0);
    page.showTab(2);
    await vi.advanceTimersByTimeAsync(700);
    // maskShown stays set for the life of the page, so the second visit shows no new mask.
    expect(fakePlatform().ui.loadings).toHaveLength(1);
  });

  it('the mask goes with the page when it closes within the 500 ms', async () => {
    const page = open('2');
    await flush();
    page.unload();
    // Only 200 ms have passed since opening, so the hide comes from unload and not from the mask's
    // timer.
    await vi.advanceTimersByTimeAsync(200);
    expect(fakePlatform().ui.calls.filter((c) => c.method === 'hideLoading')).toHaveLength(1);
  });

  it('reaching the bottom loads more on the hall tab only', async () => {
    const page = open();
    await flush();
    page.reachBottom();
    await flush();
    // On a day tab reachBottom returns before it sets the loading flag; a flag left set there
    // would block the hall's own paging later.
    expect(hallCalls()).toEqual([]);
    page.showTab(2);
    await flush();
    page.reachBottom();
    await flush();
    expect(hallCalls()).toEqual([{ yearMonth: '' }, { yearMonth: '202604' }]);
  });

  it.each([
    ['a tab tap during the request of reaching the bottom', 'bottom', 'tab'],
    ['reaching the bottom during the request of a tab tap', 'tab', 'bottom'],
  ] as const)('%s sends nothing, so no month is listed twice', async (_n, first, second) => {
    const page = open('2');
    await flush();
    server.once('rank/getFamousPeopleHall', HOLD);
    const act = (what: 'tab' | 'bottom') => (what === 'tab' ? page.showTab(2) : page.reachBottom());
    act(first);
    // The first action's request is still held, so the pager counts as loading and this one
    // returns early.
    act(second);
    await flush();
    // One request from opening plus one from the first action.
    expect(hallCalls()).toHaveLength(2);
    server.release('rank/getFamousPeopleHall', hallPage(['202603'], 1));
    await flush();
    expect(shownMonths(page)).toEqual(['2026年05月', '2026年04月', '2026年03月']);
  });

  it.each([
    ['refused', refuse('忙')],
    ['lost', NETWORK],
  ])('after a %s page of reaching the bottom, only a tab tap loads again', async (_n, answer) => {
    const page = open('2');
    await flush();
    server.once('rank/getFamousPeopleHall', answer);
    page.reachBottom();
    await vi.advanceTimersByTimeAsync(300);
    // The failed page left state.loading set, since only a hall page that arrived clears it, so
    // reachBottom returns at once and the count stays at 2.
    page.reachBottom();
    await flush();
    expect(hallCalls()).toHaveLength(2);
    expect(page.state.loading).toBe(true);
    // A tab tap does not look at state.loading, only at the pager, which is idle again after the
    // failure. Its success clears the flag, and the third month arrives with the cursor unchanged.
    page.showTab(2);
    await flush();
    expect(hallCalls()).toHaveLength(3);
    expect(page.state.loading).toBe(false);
    expect(shownMonths(page)).toHaveLength(3);
  });
});
