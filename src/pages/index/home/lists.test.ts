/*
 * Checks the home tab's two player lists, friends in a game and recommended players, from reading
 * the rows to tapping their buttons and loading more pages. A harness page gets its rows from
 * scripted replies, and the cases then act on the lists' state and look at requests, navigations
 * and toasts. The paging cases matter most for changes: they fix how repeated players, overlapping
 * calls and late replies are handled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { relationTag } from '@/util/relation';
import { BUTTON_TEXT, parsePlayers, rowButton } from '@/util/players';
import {
  homeHarness,
  opened,
  sent,
  serve,
  settle,
  signIn,
  stopHarnesses,
  toasts,
  type HomeHarness,
} from './testing';

// Real timers come back after each test, because other cases here wait on a real setTimeout and
// would hang on a fake clock.
afterEach(() => {
  vi.useRealTimers();
  stopHarnesses();
});

const game = { gameName: '你画我猜', gameType: 1300, roomId: 880001 };
/**
 * Without `playing` the game field is left out altogether, not set to null, so parsePlayers has to
 * cope with its absence.
 */
const player = (uid: string, relationStatus: number, playing = false) => ({
  uid,
  nickName: 'p' + uid,
  avatarUrl: `http://m/${uid}.svg`,
  gender: 1,
  headDressInfo: [],
  relationStatus,
  ...(playing ? { playingGameInfo: game } : {}),
});

describe('relation tags and row buttons', () => {
  // A running game decides the button before the relation does: a follower (3) gets '回关' when idle
  // but '跟房' while playing. The tag depends on the relation alone.
  it.each([
    [0, false, '', '关注'],
    [1, false, '关注', '私聊'],
    [2, false, '好友', '私聊'],
    [3, false, '粉丝', '回关'],
    [0, true, '', '跟房'],
    [3, true, '粉丝', '跟房'],
  ])('relation %i, in a game %s: tag %j, button %j', (status, playing, tag, button) => {
    // If the row were dropped in parsing, `row` would be undefined and both checks would fail.
    const [row] = parsePlayers([player('1', status, playing)]);
    expect(row && relationTag(row.relationStatus)).toBe(tag);
    expect(row && BUTTON_TEXT[rowButton(row)]).toBe(button);
  });

  it('reads odd rows safely', () => {
    const rows = parsePlayers([
      { uid: 5, relationStatus: '2', gender: '0' },
      { nickName: 'no uid' },
      null,
      { uid: '6', relationStatus: 9 },
    ]);
    // The row without a uid and the null are dropped. A numeric uid stays a number, the texts "2"
    // and "0" become numbers, the unknown relation 9 falls back to 0, and a missing gender reads
    // as 1.
    expect(rows.map((r) => [r.uid, r.relationStatus, r.gender, r.playingGameInfo])).toEqual([
      [5, 2, 0, null],
      ['6', 0, 1, null],
    ]);
  });
});

describe('row buttons', () => {
  // Loads both lists through `show`, as the page does, with only room 880001 open for the join
  // check.
  async function listed(friends: unknown[], recommended: unknown[]): Promise<HomeHarness> {
    const h = homeHarness();
    signIn(h);
    serve({
      'recommend/getFriendsPlaying': { users: friends },
      'recommend/recommendUsers': { users: recommended, hasMore: 0, minTime: '5' },
      'im/relation/addFollow': null,
      'minadraw/room/joinPreGetRoomInfo': (b: { roomId: number }) => ({
        existFlag: b.roomId === 880001 ? 1 : 0,
      }),
    });
    h.page.show();
    await settle();
    return h;
  }

  // Player 100008 is a follower in both lists. The tap on the friends row takes that row from 3 to
  // 2, while the same player's row among the recommended stays at 3. The stranger 100009 goes from
  // 0 to 1, and the button changes with it.
  it('"回关" on a follower makes a friend; "关注" makes a following; each in its own list', async () => {
    const h = await listed([player('100008', 3)], [player('100008', 3), player('100009', 0)]);
    const { friendList, recommendUsersInfo } = h.page.lists.state;
    h.page.lists.tapRow(friendList[0]!);
    await settle();
    expect(sent('im/relation/addFollow')).toEqual([{ currentUid: '100001', toUid: '100008' }]);
    expect(friendList[0]?.relationStatus).toBe(2);
    expect(relationTag(2)).toBe('好友');
    expect(recommendUsersInfo.list[0]?.relationStatus).toBe(3);
    h.page.lists.tapRow(recommendUsersInfo.list[1]!);
    await settle();
    expect(recommendUsersInfo.list[1]?.relationStatus).toBe(1);
    expect(BUTTON_TEXT[rowButton(recommendUsersInfo.list[1]!)]).toBe('私聊');
    // Toasts appear with a delay, so the test waits 250 ms before reading them.
    await new Promise((r) => setTimeout(r, 250));
    expect(toasts()).toEqual(['关注成功', '关注成功']);
  });

  it('"私聊" opens the chat with the player', async () => {
    const h = await listed([player('100002', 2)], []);
    h.page.lists.tapRow(h.page.lists.state.friendList[0]!);
    expect(opened()).toEqual(['navigateTo /pagePlatform/chat?chatUid=100002']);
  });

  it('"跟房" joins an open room through the store, and reports a closed one', async () => {
    // The two rows differ in their room: 880001 passes the join check and 9 doesn't.
    const h = await listed(
      [player('100002', 0, true), { ...player('100003', 0, true), playingGameInfo: { ...game, roomId: 9 } }],
      [],
    );
    // Switched on only after the rows are loaded, so from here on the delays of joining and of the
    // toast are stepped through by hand.
    vi.useFakeTimers();
    const [open, closed] = h.page.lists.state.friendList;
    h.page.lists.tapRow(open!);
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened()).toEqual(['navigateTo /pageRoviraGame/room/createRoom?type=2&roomid=880001']);
    h.page.lists.tapRow(closed!);
    await vi.advanceTimersByTimeAsync(300);
    expect(toasts()).toEqual(['房间已关闭']);
  });
});

describe('recommended players', () => {
  it('appends later pages, stops without more, and restarts from the first page on show', async () => {
    const h = homeHarness();
    signIn(h);
    // Replies by the minTime sent: "" asks for the first page, and the number 200 it returns must
    // be sent back as the text "200". The first page also repeats player 1, who must show once.
    const pages: Record<string, unknown> = {
      '': { users: [player('1', 0), player('2', 0), player('1', 0)], hasMore: 1, minTime: 200 },
      // a later page that repeats a player shows them once
      '200': { users: [player('2', 0), player('3', 0)], hasMore: 0, minTime: '100' },
    };
    serve({ 'recommend/recommendUsers': (b: { minTime: string }) => pages[b.minTime] });
    h.page.show();
    await settle();
    // Two calls in a row while the first is still loading must lead to one request. The call after
    // page two sends none, as hasMore is then 0, which leaves two requests in all.
    void h.page.lists.recommended.more();
    void h.page.lists.recommended.more();
    await settle();
    const info = h.page.lists.state.recommendUsersInfo;
    expect(info.list.map((r) => r.uid)).toEqual(['1', '2', '3']);
    void h.page.lists.recommended.more();
    await settle();
    expect(sent('recommend/recommendUsers')).toEqual([{ minTime: '' }, { minTime: '200' }]);
    // Showing the tab again replaces the three rows with the first page, so player 3 is gone.
    h.page.show();
    await settle();
    expect(info.list.map((r) => r.uid)).toEqual(['1', '2']);
  });

  it('drops a later page that arrives after the list was restarted', async () => {
    const h = homeHarness();
    signIn(h);
    serve({ 'recommend/recommendUsers': { users: [player('1', 0)], hasMore: 1, minTime: '50' } });
    h.page.show();
    await settle();
    // Set up before `more`, so that it is the later page's request that is held back while the
    // restart gets its reply.
    const late = fakePlatform().http.defer();
    void h.page.lists.recommended.more();
    h.page.show();
    await settle();
    late.reply({ data: { code: 200, data: { users: [player('9', 0)], hasMore: 0, minTime: '1' } } });
    await settle();
    expect(h.page.lists.state.recommendUsersInfo.list.map((r) => r.uid)).toEqual(['1']);
    // The late page carried hasMore 0. Had it been taken over, the list would hold player 9 and
    // loading would stop early, so the restarted list must keep its 1.
    expect(h.page.lists.state.recommendUsersInfo.hasMore).toBe(1);
  });

  it('moves the friends row back to its start after every load', async () => {
    vi.useFakeTimers();
    const h = homeHarness();
    signIn(h);
    serve({ 'recommend/getFriendsPlaying': { users: [] } });
    const ids: string[] = [];
    for (let i = 0; i < 2; i++) {
      h.page.lists.getFriendsPlayingFn();
      await vi.advanceTimersByTimeAsync(100);
      ids.push(h.page.lists.state.scrollToId);
    }
    // Setting the same id twice would be no change for Vue, and the row would stay where it was
    // scrolled to. Two loads must therefore leave two different ids.
    expect(new Set(ids).size).toBe(2);
  });
});
