/*
 * Exercises the friends-playing page model with a signed-in user and a scripted server. `opening`
 * builds the services, signs in, creates the page in its own effect scope and loads it; the tests
 * then tap people, switch tabs or page on, and compare requests, navigation, toasts and rows. Held
 * replies are released late to check that a list ignores answers from an abandoned run. Cleanup
 * functions gather in a shared array and run after each test, so no watcher or pager outlives its
 * page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { buildServices } from '@/util/testing';
import { HOLD, calledPaths, sent, serve } from '@/util/http/testServer';
import type { PlayerRow } from '@/util/players';
import { opened, settle, signIn, toasts } from '@/pages/index/home/testing';
import { createFriendPlayPage, EMPTY_TEXT, FRIENDS_PATH, type FriendPlayPage } from './page';

const { friends: FRIENDS, records: RECORDS } = FRIENDS_PATH;
const FOLLOW = 'im/relation/addFollow';
const CHECK = 'minadraw/room/joinPreGetRoomInfo';

/**
 * By default an online friend who isn't playing. The cases below show the codes: 0 no relation, 1
 * followed by the user, 2 friends, 3 a follower. `extra` comes last and so overrides any default.
 */
const person = (uid: string, relationStatus = 2, extra: Record<string, unknown> = {}) => ({
  uid,
  nickName: 'p' + uid,
  avatarUrl: '',
  gender: 1,
  headDressInfo: [],
  relationStatus,
  onlineStatus: 1,
  ...extra,
});
const playing = (gameType: number, roomId = 880001) => ({
  playingGameInfo: { gameName: 'x', gameType, roomId },
});
const game = (roomId: number, people: unknown[]) => ({
  gameName: '你画我猜',
  playTime: '2025-05-30 19:05',
  roomId,
  playList: people,
});

/**
 * Filled by `opening` and emptied after each test, even a failed one.
 */
const live: (() => void)[] = [];
afterEach(() => {
  for (const stop of live.splice(0)) stop();
  vi.useRealTimers();
});

/** The page signed in as 100001, opened with `type`. */
async function opening(type?: string) {
  const services = buildServices();
  signIn(services);
  const scope = effectScope();
  // The page creates computed values outside a component, so an effect scope owns them and can
  // stop them together. `run` may return undefined by its type, hence the check that follows.
  const page = scope.run(() => createFriendPlayPage({ util: services.util, store: services.store }));
  if (!page) throw new Error('no page');
  // Registered before `load`, so the page is torn down even if opening it fails.
  live.push(() => {
    page.unload();
    scope.stop();
  });
  // The sign-in is already done, so the query is the last thing the page waits for and the first
  // request follows from it. No `type` opens tab 1.
  page.load(type === undefined ? {} : { type });
  await settle();
  return { ...services, page };
}

const uids = (p: FriendPlayPage) => p.friends.rows.value.map((r) => r.uid);
/**
 * Looks the row up afresh in the pager's list, so a status changed by `act` is seen. A missing uid
 * throws its own name instead of failing later on undefined.
 */
const rowOf = (p: FriendPlayPage, uid: string): PlayerRow => {
  const row = p.friends.rows.value.find((r) => r.uid === uid);
  if (!row) throw new Error(uid);
  return row;
};

describe('the friends-playing page', () => {
  it('opens the tab of its query; each page asks ten with its number; hasMore 0 stops', async () => {
    const server = serve({ [RECORDS]: { list: [game(1, [])], hasMore: 1 } });
    const { page } = await opening('2');
    expect([page.state.tab, page.state.title, calledPaths()]).toEqual([2, '好友在玩', [RECORDS]]);
    // Changed after page 1 has been answered, so just page 2 gets the final `hasMore: 0`.
    server.script[RECORDS] = { list: [game(2, [])], hasMore: 0 };
    await page.more();
    // Asks nothing: the reply before it said there is no more, and the record below holds two
    // requests.
    await page.more();
    expect(sent(RECORDS)).toEqual([
      { pageNo: 1, pageSize: 10 },
      { pageNo: 2, pageSize: 10 },
    ]);
    // The server sent room ids as numbers; the rows hold them as strings.
    expect(page.records.rows.value.map((g) => g.roomId)).toEqual(['1', '2']);
  });

  it('a first empty reply shows the tab’s empty text; a later empty page keeps the list', async () => {
    const server = serve({ [FRIENDS]: { users: [], hasMore: 0 }, [RECORDS]: { list: [], hasMore: 0 } });
    const { page } = await opening('1');
    expect([page.isGet.value, page.isEmpty.value, EMPTY_TEXT[page.state.tab]]).toEqual([
      true,
      true,
      '加个好友一起玩吧~',
    ]);
    // Each tab has its own list and text, so the friends tab having loaded says nothing about this
    // one.
    page.start(2);
    await settle();
    expect([page.isEmpty.value, EMPTY_TEXT[page.state.tab]]).toEqual([true, '最近还没有玩过游戏哦~']);

    server.script[FRIENDS] = { users: [person('2')], hasMore: 1 };
    page.start(1);
    await settle();
    // An empty page that still claims more: the row already shown must stay and the page must not
    // count as empty.
    server.script[FRIENDS] = { users: [], hasMore: 1 };
    await page.more();
    expect([uids(page), page.isEmpty.value]).toEqual([['2'], false]);
  });

  // Columns: the name, the person, the labels on tab 1, the label in a game box, the button. With
  // game type 1600 there is no game label, and the box shows nothing even though the person is
  // online: being in a game rules out "在线" there, while the button still offers the room.
  it.each([
    ['in a draw-and-guess game', person('9', 0, playing(1300)), ['你画我猜', '在线'], ['你画我猜'], '跟房'],
    [
      'in a relay game, offline',
      person('9', 3, { ...playing(1500), onlineStatus: 0 }),
      ['画猜接龙'],
      ['画猜接龙'],
      '跟房',
    ],
    [
      'in a draw-together game',
      person('9', 1, playing(1400)),
      ['一起画一画', '在线'],
      ['一起画一画'],
      '跟房',
    ],
    ['in a game of another type', person('9', 2, playing(1600)), ['在线'], [], '跟房'],
    ['online, following', person('9', 1), ['在线'], ['在线'], '私聊'],
    ['online, a friend', person('9', 2), ['在线'], ['在线'], '私聊'],
    ['a follower', person('9', 3, { onlineStatus: 0 }), [], [], '回关'],
    ['nobody', person('9', 0), ['在线'], ['在线'], '关注'],
  ])(
    'a person %s: labels, one label in a game box, and the button',
    async (_name, row, labels, one, button) => {
      serve({ [FRIENDS]: { users: [row], hasMore: 0 } });
      const { page } = await opening();
      const p = rowOf(page, '9');
      expect(page.view(p, false).labels.map((l) => l.text)).toEqual(labels);
      // In a game box the game label wins over "在线"; a person who isn't playing falls back to the
      // online label.
      expect(page.view(p, true).labels.map((l) => l.text)).toEqual(one);
      expect(page.view(p, false).button?.text).toBe(button);
    },
  );

  it('the user’s own entry in a game box has no button and does nothing', async () => {
    serve({ [RECORDS]: { list: [game(1, [person('100001', 0), person('3', 0)])], hasMore: 0 } });
    const { page } = await opening('2');
    // Uid 100001 is the signed-in user, so the first entry is the user's own and the second a
    // stranger.
    const [me, other] = page.records.rows.value[0]!.playList;
    expect([page.view(me!, true).button, page.view(other!, true).button?.text]).toEqual([null, '关注']);
    // Returns before any button is chosen; with relation 0 it would otherwise send a follow, and
    // the list of calls would show it.
    page.act(me!);
    expect(calledPaths()).toEqual([RECORDS]);
  });

  it('"关注" makes a following, "回关" a friend; only the entry tapped changes', async () => {
    // Person 3 is a follower and appears in three places: once on tab 1 and in two separate games
    // on tab 2.
    serve({
      [FRIENDS]: { users: [person('3', 3), person('4', 0)], hasMore: 0 },
      [RECORDS]: { list: [game(1, [person('3', 3)]), game(2, [person('3', 3)])], hasMore: 0 },
      [FOLLOW]: null,
    });
    const { page } = await opening();
    page.act(rowOf(page, '3'));
    page.act(rowOf(page, '4'));
    await settle();
    expect(sent(FOLLOW)).toEqual([
      { currentUid: '100001', toUid: '3' },
      { currentUid: '100001', toUid: '4' },
    ]);
    // A follower followed back goes from 3 to 2; a stranger followed goes from 0 to 1, and that
    // changes the button from "关注" to "私聊".
    expect([rowOf(page, '3').relationStatus, page.tagOf(rowOf(page, '3'))]).toEqual([2, '好友']);
    expect([rowOf(page, '4').relationStatus, page.view(rowOf(page, '4'), false).button?.text]).toEqual([
      1,
      '私聊',
    ]);

    page.start(2);
    await settle();
    const [first, second] = page.records.rows.value;
    // The two games hold separate objects for the same person, so the follow turns the tapped one
    // to 2 while the other keeps 3 until a reload.
    page.act(first!.playList[0]!);
    await settle();
    expect([first!.playList[0]!.relationStatus, second!.playList[0]!.relationStatus]).toEqual([2, 3]);
    // No fake timers run in this test, so the pause before reading the toasts is real time.
    await new Promise((r) => setTimeout(r, 250));
    expect(toasts()).toEqual(['关注成功', '关注成功', '关注成功']);
  });

  it('"私聊" opens the chat with the person', async () => {
    serve({ [FRIENDS]: { users: [person('5', 2)], hasMore: 0 } });
    const { page } = await opening();
    // Relation 2 and no game lead to the chat button, which navigates at once; nothing has to
    // settle first.
    page.act(rowOf(page, '5'));
    expect(opened()).toEqual(['navigateTo /pagePlatform/chat?chatUid=5']);
  });

  // With no current room the friend's room opens directly. With another room recorded in
  // `alreadyRoom`, the app first relaunches to the index page and then opens the new room.
  it.each([
    ['', ['navigateTo /pageRoviraGame/room/roviraRoom?type=2&roomid=880002']],
    [
      '880009',
      ['reLaunch /pages/index/index', 'navigateTo /pageRoviraGame/room/roviraRoom?type=2&roomid=880002'],
    ],
  ])('"跟房" with alreadyRoom %j enters the friend’s room through the store', async (alreadyRoom, urls) => {
    serve({
      [FRIENDS]: {
        users: [person('6', 2, playing(1500, 880002)), person('7', 2, playing(1300, 9))],
        hasMore: 0,
      },
      // Answers by the room asked for: 880002 exists, while any other, such as person 7's room 9,
      // is reported as gone.
      [CHECK]: (b: { roomId: number }) => ({ existFlag: b.roomId === 880002 ? 1 : 0 }),
    });
    const { page, util } = await opening();
    // Switched on after the page has loaded, so the waits of entering a room can be skipped by
    // moving the clock.
    vi.useFakeTimers();
    util.alreadyRoom = alreadyRoom;
    page.act(rowOf(page, '6'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent(CHECK)).toEqual([{ roomId: 880002 }]);
    expect(opened()).toEqual(urls);
    // Cleared in both cases, also when it held another room.
    expect(util.alreadyRoom).toBe('');
    // The closed room gives a toast, and the navigation record stays exactly as it was.
    page.act(rowOf(page, '7'));
    await vi.advanceTimersByTimeAsync(1300);
    expect([toasts(), opened()]).toEqual([['房间已关闭'], urls]);
  });

  it('back from another page, a set updateFriendPlayList with a list shown starts the tab again', async () => {
    serve({ [FRIENDS]: { users: [person('2')], hasMore: 1 }, [RECORDS]: { list: [], hasMore: 0 } });
    const { page, util } = await opening();
    await page.more();
    // The flag isn't set yet, so this call must do nothing; a restart here would add another 1 to
    // the page numbers.
    page.show();
    util.updateFriendPlayList = true;
    page.show();
    await settle();
    // Pages 1 and 2 come from opening and `more`, the last 1 from the restart, which also cleared
    // the flag.
    expect([sent(FRIENDS).map((b) => (b as { pageNo: number }).pageNo), util.updateFriendPlayList]).toEqual([
      [1, 2, 1],
      false,
    ]);
    // An empty list does not start again.
    page.start(2);
    await settle();
    util.updateFriendPlayList = true;
    page.show();
    await settle();
    // `show` returns on an empty list before it touches the flag, so the flag stays true and the
    // one records request is from `start(2)`.
    expect([calledPaths().filter((p) => p === RECORDS).length, util.updateFriendPlayList]).toEqual([1, true]);
  });

  it('a reply of the tab left, or of a run that started again, is dropped', async () => {
    // `HOLD` keeps the friends request unanswered until `release`, which lets its reply arrive
    // after the tab has been left.
    const server = serve({ [FRIENDS]: HOLD, [RECORDS]: { list: [game(1, [person('3')])], hasMore: 0 } });
    const { page } = await opening();
    page.start(2);
    await settle();
    // This reply belongs to a run that `start(2)` reset, so the friends list must stay empty
    // although the reply is valid.
    server.release(FRIENDS, { users: [person('2')], hasMore: 0 });
    await settle();
    expect([page.state.tab, uids(page), page.records.rows.value.map((g) => g.roomId)]).toEqual([
      2,
      [],
      ['1'],
    ]);

    // Same tab this time: the first run is held, the second answered at once with person 8, and
    // then the older reply comes in last and must not replace it.
    server.script[FRIENDS] = HOLD;
    page.start(1);
    await settle();
    server.script[FRIENDS] = { users: [person('8')], hasMore: 0 };
    page.start(1);
    await settle();
    server.release(FRIENDS, { users: [person('2')], hasMore: 0 });
    await settle();
    expect(uids(page)).toEqual(['8']);
  });
});
