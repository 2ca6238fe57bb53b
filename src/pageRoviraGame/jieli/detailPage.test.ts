/*
 * Runs createDetailPage against a scripted server, a fake platform and fake timers, and checks its
 * requests, its state and what it leaves in `util` for other pages. `detail` builds a page and
 * gives it the query; `opened_` also scripts the replies, starts the page and lets it settle. The
 * replies have to be scripted before `start`, because the arriving record itself sets off the
 * requests for continuations, comments and givers. Tests then act through `page` and read the
 * results from the same `util`, dialog and board objects the page was built with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { calledPaths, refuse, sent, serve, NETWORK } from '@/util/http/testServer';
import type { DrawArr } from '@/util/stroke/records';
import { rawDrawing, screenDeps, settle, sharedLinks } from '../components/drawingTesting';
import { childrenRowWidth, createDetailPage, picaClearRect } from './detailPage';
import { opened, toasts } from './testing';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const RELAY_DETAIL = 'paint/relay/getFeedWithLike';
const FREE_DETAIL = 'paintfeed/feed/getFeedWithLike';
const STROKES: DrawArr = [['bgcolor', 1]];

/**
 * The drawing has feedId 7 but relayId 70, so a request shows whether the page id or the record's
 * own id was used. `extra` is spread last and wins over these defaults, even when it sets a field
 * to undefined.
 */
const detailRecord = (extra: Record<string, unknown> = {}) =>
  rawDrawing(7, {
    relayId: 70,
    textUrl: 'http://m.test/strokes/7',
    time: 1767225600000,
    propId0Url: 'http://m.test/brush.png',
    frameUrl: 'http://m.test/frame.png',
    likeCount: 2,
    ...extra,
  });

/**
 * A `file` of null stands for a stroke file that did not load: the callback is not run, so
 * `drawarr` stays empty and `isdraw` false. Leaving the argument out, or passing undefined, gives
 * STROKES instead.
 */
function detail(query: Record<string, string> = { type: '1', id: '70' }, file: DrawArr | null = STROKES) {
  const deps = screenDeps();
  const board = { rePlay: vi.fn() };
  const page = createDetailPage({
    ...deps,
    // Calls back synchronously, so `isdraw` is already true when `arrived` returns.
    parseTextUrl: (_url, callback) => {
      if (file) callback(file);
    },
    board: () => board,
  });
  page.load(query);
  return { ...deps, page, board };
}

async function opened_(
  script: Record<string, unknown> = {},
  query?: Record<string, string>,
  file?: DrawArr | null,
) {
  // A test's own `script` comes last and replaces the default reply for the same path.
  serve({
    [RELAY_DETAIL]: detailRecord(),
    'paint/relay/getChildrenFeedList': [],
    'comment/comment/commentList': [],
    'paintfeed/flower/getUserFlowerList': { feedFlowerList: [] },
    ...script,
  });
  const d = detail(query, file);
  d.page.start();
  await settle();
  return d;
}

describe('loading', () => {
  // The record must come first, since the other three requests are sent from `arrived`, in this
  // order.
  it('asks for the record by the kind’s wrapper, then continuations, comment page 1 and the givers; the board replays it', async () => {
    const d = await opened_();
    expect(calledPaths()).toEqual([
      RELAY_DETAIL,
      'paint/relay/getChildrenFeedList',
      'comment/comment/commentList',
      'paintfeed/flower/getUserFlowerList',
    ]);
    expect(sent(RELAY_DETAIL)).toEqual([{ relayFeedId: '70' }]);
    expect(sent('paint/relay/getChildrenFeedList')).toEqual([{ pageNum: 1, relayFeedId: '70' }]);
    expect(sent('comment/comment/commentList')).toEqual([{ pageNum: 1, pageSize: 10, feedId: '70' }]);
    // The givers are asked for with the record's own numeric feedId 7, while continuations and
    // comments go by the page id, the string '70' from the query.
    expect(sent('paintfeed/flower/getUserFlowerList')).toEqual([{ pageNum: 1, feedId: 7 }]);
    expect([d.page.state.getxiangqingok, d.page.state.isdraw]).toEqual([true, true]);
    const answer = vi.fn();
    d.page.baseok(answer);
    expect(answer.mock.calls).toEqual([
      [
        {
          1: { inGameImage: 'http://m.test/brush.png' },
          2: { inGameImage: 'http://m.test/frame.png' },
          drawarr: STROKES,
          time: 1767225600000,
        },
      ],
    ]);
  });

  it('a free drawing asks by feedId; a page opened before the sign-in waits for it, then loads once', async () => {
    serve({ [FREE_DETAIL]: detailRecord() });
    const d = detail({ type: '0', id: '7' });
    d.page.start();
    // The second `start` returns at the `started` flag, so the single request below proves that
    // repeated calls do not load again.
    d.page.start();
    await settle();
    expect(sent(FREE_DETAIL)).toEqual([{ feedId: '7' }]);
  });

  // The limit is inclusive: one millisecond below 1745206336000 gives false, the limit itself
  // gives true, and a missing time counts as new. The undefined row really removes the time,
  // because the spread in `detailRecord` overwrites its default.
  it.each([
    [1745206335999, false],
    [1745206336000, true],
    [undefined, true],
  ])('a drawing made at %s erases with squares: %s', async (time, square) => {
    expect(picaClearRect(time)).toBe(square);
    const d = await opened_({ [RELAY_DETAIL]: detailRecord({ time }) });
    expect(d.page.state.isPicaClearRect).toBe(square);
  });

  it('a refused record: its message under the bar, back at once, no hand-back; unanswered: the bar only', async () => {
    const d = await opened_({ [RELAY_DETAIL]: refuse('画作不存在') });
    await settle(200);
    expect([d.page.state.failMsg, toasts()]).toEqual(['画作不存在', ['画作不存在']]);
    expect(fakePlatform().nav.calls.map((c) => c.method)).toEqual(['navigateBack']);
    // `unload` writes the hand-back only after a record has arrived, so a refused record leaves
    // `ishuixian` false.
    d.page.unload();
    expect(d.util.ishuixian).toBe(false);
    const lost = await opened_({ [RELAY_DETAIL]: NETWORK });
    expect([lost.page.state.failMsg, lost.page.state.getxiangqingok]).toEqual(['', false]);
  });

  it('continuations: a row 220 × n − 20 wide, each opening its own detail over this one', async () => {
    const d = await opened_({
      'paint/relay/getChildrenFeedList': [rawDrawing(8, { relayId: 80 }), rawDrawing(9)],
    });
    expect(d.page.state.zicurrListArr.map((c) => c.key)).toEqual(['zi_8', 'zi_9']);
    // Two pictures give 220 × 2 − 20 = 420, and one gives 200.
    expect([d.page.rowWidth(), childrenRowWidth(1)]).toEqual([420, 200]);
    d.util.paintgetPaintWithGuess = {} as NonNullable<typeof d.util.paintgetPaintWithGuess>;
    d.page.dozuopin(d.page.state.zicurrListArr[0]!);
    // The second row has no relay id to use, so `dozuopin` falls back to its feedId 9; the first
    // opens by relayId 80 rather than feedId 8.
    d.page.dozuopin(d.page.state.zicurrListArr[1]!);
    expect(d.util.paintgetPaintWithGuess).toBeNull();
    expect(opened()).toEqual([
      '/pageRoviraGame/jieli/xiangqing?type=1&id=80',
      '/pageRoviraGame/jieli/xiangqing?type=1&id=9',
    ]);
  });
});

describe('the replay toggle', () => {
  it('"画作" before the board only flips to "回放"; then it shows the whole drawing or replays from the start', async () => {
    const d = await opened_({}, undefined, null);
    d.page.setplay();
    // The first press turns `isplayend` from false to true and hands that new value to the board
    // as `showAll`.
    expect([d.page.state.isplayend, d.board.rePlay.mock.calls]).toEqual([true, [[true]]]);
    d.page.setplay();
    // Progress below 100 leaves `isplayend` as the second press set it; only reaching 100 turns it
    // back to true.
    d.page.setproval(40);
    expect(d.page.state.isplayend).toBe(false);
    d.page.setproval(100);
    expect([d.page.state.isplayend, d.page.state.proval]).toEqual([true, 100]);
  });
});

describe('card actions of the detail', () => {
  it('a flower flies only once the replay has ended, up to −40 px; 20 fly within 3 s, the 21st none', async () => {
    const d = await opened_({
      'paintfeed/flower/addFeedFlower': { flowerCount: 3 },
      'paintfeed/flower/getUserFlowerList': { feedFlowerList: [{ userIcon: 'a' }] },
    });
    const record = d.page.state.record!;
    const pool = d.page.actions.pool;
    // `flies` reads `isplayend`, still false here: the flower is sent and counted, but every
    // sprite stays hidden.
    d.page.actions.flower(record, 400);
    await settle(100);
    expect(pool.huaduoArr.every((s) => s.isxiaohui)).toBe(true);
    expect([record.isFlower, record.flowerCount, record.touxiang3.src]).toEqual([1, 3, 'a']);
    // Full progress sets `isplayend`, which lets the following flowers fly.
    d.page.setproval(100);
    for (let i = 0; i < 21; i++) d.page.actions.flower(record, 400);
    await settle(100);
    expect(pool.huaduoArr.filter((s) => !s.isxiaohui)).toHaveLength(20);
    expect(pool.huaduoArr[0]!.y).toBe(-40);
  });

  it('deleting its drawing: "删除成功", the feed told to reload, back; the hand-back is still written', async () => {
    const d = await opened_({
      [RELAY_DETAIL]: detailRecord({ ownerUid: '100001' }),
      'paint/relay/deleteFeed': null,
    });
    d.page.actions.more(d.page.state.record!);
    const asked = d.page.actions.remove();
    // `remove` waits for the dialog's answer, so the confirmation has to come before `asked` is
    // awaited; the other way round the test would hang.
    d.dialog.showtankuangok();
    await asked;
    await settle(300);
    // The delete names the record's feedId 7, not the page id 70.
    expect(sent('paint/relay/deleteFeed')).toEqual([{ relayFeedId: 7 }]);
    expect([toasts(), d.util.jiehuaUpd]).toEqual([['删除成功'], true]);
    expect(fakePlatform().nav.calls.map((c) => c.method)).toEqual(['navigateBack']);
    d.page.unload();
    expect(d.util.ishuixian).toBe(true);
  });

  it('relay copies the record as it stands and opens the editor on it; share carries the page id', async () => {
    const d = await opened_({ 'paintfeed/feed/likeFeed': { likeCount: 3 } });
    // The like is settled before relaying, so the copy in `qufabuobj` must carry the updated count
    // of 3 and not the 2 the record arrived with.
    d.page.actions.like(d.page.state.record!);
    await settle();
    d.page.relay();
    expect(d.util.qufabuobj).toMatchObject({
      feedId: 7,
      likeCount: 3,
      isLike: 1,
      textUrl: 'http://m.test/strokes/7',
    });
    expect(opened()).toEqual(['/pageRoviraGame/jieli/caogaohua?isfabu=2&type=1&noClear=1']);
    d.page.share();
    // The share link carries the page id 70, whereas the copied record above keeps feedId 7.
    expect(sharedLinks()).toEqual([expect.stringMatching(/jiehuaxiangqing=ok&jid=70&jtype=1$/)]);
  });
});

describe('the hand-back', () => {
  it('is written when the page goes, with the page id, the counters and the giver slots', async () => {
    const d = await opened_({
      'paintfeed/flower/getUserFlowerList': { feedFlowerList: [{ userIcon: 'a' }, { userIcon: 'b' }] },
    });
    // Changed after loading, to show that `unload` reads the counters at the moment the page goes.
    // Two givers fill the slots from the right, leaving the first one empty.
    d.page.state.record!.commentCount = 4;
    d.page.unload();
    expect([d.util.ishuixian, d.util.ishuixianobj]).toEqual([
      true,
      {
        feedId: '70',
        isLike: 0,
        likeCount: 2,
        commentCount: 4,
        isFlower: 0,
        flowerCount: 0,
        touxiang1src: '',
        touxiang2src: 'a',
        touxiang3src: 'b',
      },
    ]);
  });

  it('is not written when the page goes before the record came', () => {
    serve({});
    // `start` is not called, so there is no record and `unload` returns early, leaving the older
    // hand-back untouched.
    const d = detail();
    d.util.ishuixianobj = { feedId: 'older' };
    d.page.unload();
    expect([d.util.ishuixian, d.util.ishuixianobj]).toEqual([false, { feedId: 'older' }]);
  });
});
