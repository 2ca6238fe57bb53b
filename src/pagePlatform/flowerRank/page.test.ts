/*
 * Drives the leaderboard's page model against a scripted server under fake timers, then mounts the
 * screen itself on real ones. A test sets the reply for a path before the step that requests it,
 * and moving the clock by 0 ms lets that reply land. What went out is read back from the server's
 * record, and what came in from the model's state and rows. The order matters: a script changed
 * after a request has been answered affects just the next one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, flushPromises, type VueWrapper } from '@vue/test-utils';
import { windowOptions } from '@/platform/nav';
import { mountPages } from '@/app/testing';
import { buildServices } from '@/util/testing';
import { sent, serve } from '@/util/http/testServer';
import { createPageConfirm } from '@/components/tankuangapp/pageConfirm';
import userFace from '@/components/userFace/userFace.vue';
import { rawPost } from '@/components/feedCard/testing';
import { ROUTE } from '@/config/routes';
import FlowerRank from '../flowerRank.vue';
import { createFlowerRank, ownLine, RANK_PATH } from './page';

/**
 * Counts fall by one from `count`: `rows(1, 2)` gives uids '1' and '2' with 10 and 9 flowers, so 9
 * is the value the second page must send.
 */
const rows = (from: number, n: number, count = 10) =>
  Array.from({ length: n }, (_, i) => ({
    uid: String(from + i),
    nickname: `u${from + i}`,
    flowerCount: count - i,
  }));
/**
 * Reduces each ranks request to its page number and `minValue`, the two fields that paging
 * changes.
 */
const asked = () =>
  sent(RANK_PATH.ranks).map((r) => [(r as { pageNo: number }).pageNo, (r as { minValue: unknown }).minValue]);

describe('the flower leaderboard', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('pages by number and the last count, throttled to one run in 1500 ms; after flowers it starts again from page 1', async () => {
    const { util } = buildServices();
    const server = serve({
      [RANK_PATH.detail]: rawPost(30),
      [RANK_PATH.ranks]: { ranks: rows(1, 2), hasMore: 1, userRank: { flowerCount: 0, rank: 0 } },
    });
    const board = createFlowerRank({ util, dialog: createPageConfirm() });
    board.load({ feedId: '30' });
    await vi.advanceTimersByTimeAsync(0);
    expect([board.state.feedInfo?.feedId, board.ownLine.value]).toEqual([30, '未上榜，为ta打call即可上榜']);
    server.script[RANK_PATH.ranks] = { ranks: rows(3, 1, 5), hasMore: 0 };
    // Both calls fall inside one 1500 ms window, so together they produce a single request for
    // page 2.
    board.reachEnd();
    board.reachEnd();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toEqual([
      [1, ''],
      [2, 9],
    ]);
    // The window is over, but page 2 answered `hasMore: 0`, so the pager itself asks nothing more.
    await vi.advanceTimersByTimeAsync(1500);
    board.reachEnd();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toHaveLength(2);
    server.script[RANK_PATH.ranks] = {
      ranks: rows(9, 1, 520),
      hasMore: 0,
      userRank: { flowerCount: 520, rank: 1 },
    };
    // Opening sets `showModal` to 1, so the 0 expected below proves that `isCall` closed the
    // sheet.
    board.openCall();
    board.isCall();
    await vi.advanceTimersByTimeAsync(0);
    expect([asked()[2], board.state.showModal, board.ownLine.value]).toEqual([
      [1, ''],
      0,
      '送出520花，排名第1',
    ]);
    // The refresh replaces the list: uids 1, 2 and 3 from the earlier pages are gone.
    expect(board.ranks.rows.value.map((r) => r.uid)).toEqual(['9']);
  });

  it('the own line: on the board or not', () => {
    expect(ownLine({ avatarUrl: '', headImage: '', flowerCount: 3, rank: 4 })).toBe('送出3花，排名第4');
    expect(ownLine(null)).toBe('未上榜，为ta打call即可上榜');
  });
});

describe('the leaderboard on screen', () => {
  const wrappers: VueWrapper[] = [];
  beforeAll(() => {
    config.global.components = { userFace };
  });
  afterEach(() => {
    // `splice(0)` empties the array while handing over its contents, so no wrapper is unmounted
    // twice.
    for (const w of wrappers.splice(0)) w.unmount();
  });

  it('places 1 to 3 show medals, place 4 its number', async () => {
    buildServices();
    serve({ [RANK_PATH.detail]: rawPost(30), [RANK_PATH.ranks]: { ranks: rows(1, 4), hasMore: 0 } });
    const { wrapper, nav } = await mountPages([
      {
        route: '/start',
        window: windowOptions({ customBar: true }),
        // An empty page to start from; the leaderboard is then reached by a real navigation that
        // carries `feedId`.
        load: () => Promise.resolve({ render: () => null }),
      },
      {
        route: ROUTE.flowerRank,
        window: windowOptions({ customBar: true }),
        load: () => Promise.resolve(FlowerRank),
      },
    ]);
    wrappers.push(wrapper);
    await nav.navigateTo({ url: `${ROUTE.flowerRank}?feedId=30` });
    await flushPromises();
    const places = wrapper.findAll('[data-testid=rank-row] .place');
    // A row with a medal is reported as 'medal' whatever its text, so '4' also shows that place 4
    // has none.
    expect(places.map((p) => (p.find('[data-testid=rank-medal]').exists() ? 'medal' : p.text()))).toEqual([
      'medal',
      'medal',
      'medal',
      '4',
    ]);
  });
});
