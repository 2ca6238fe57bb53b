import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { calledPaths, refuse, sent } from '@/util/http/testServer';
import { post } from '@/components/feedCard/testing';
import { barButtons } from './bottomBar';
import type { ZuopinItem } from './hosted';
import { ME, profileHarness, profileReply, settle } from './testing';

afterEach(() => {
  vi.useRealTimers();
});

const toasts = () => fakePlatform().ui.toasts.map((t) => t.title);
/**
 * The trim matters for going back, which has no URL: it reads "navigateBack" without a trailing
 * space.
 */
const navCalls = () => fakePlatform().nav.calls.map((c) => `${c.method} ${c.url ?? ''}`.trim());

describe('opening a profile', () => {
  // With no uid in the query the page falls back to the user's own, so the first two rows end
  // alike. Whose profile it is comes from comparing that uid with one's own, and only once the
  // reply is in, hence the 0 checked before settling.
  it.each([
    [{}, ME, 1],
    [{ uid: ME }, ME, 1],
    [{ uid: '100002' }, '100002', 2],
  ])('query %j shows %s, botype %i; the profile and the relation are asked', async (query, toUid, botype) => {
    const h = profileHarness({ 'user/getProfile': profileReply({ uid: toUid }) });
    h.page.load(query);
    h.page.show();
    expect(h.page.state.botype).toBe(0);
    await settle();
    expect(sent('user/getProfile')).toEqual([{ toUid }]);
    expect(sent('im/relation/getImRelation')).toEqual([{ currentUid: ME, toUid }]);
    expect(h.page.state.botype).toBe(botype);
  });

  // A refused request never reaches the code that fills the state, so botype stays 0, and for 0
  // the bar is empty whatever the relation.
  it('draws no bar before the reply and keeps botype 0 after a refused one', async () => {
    const h = profileHarness({ 'user/getProfile': refuse('用户不存在') });
    h.page.load({ uid: '100002' });
    h.page.show();
    await settle(300);
    expect(h.page.state.botype).toBe(0);
    expect(barButtons(h.page.state.botype, h.page.state.relation)).toEqual([]);
    expect(toasts()).toEqual(['用户不存在']);
  });

  it('from a room keeps the room id for the next room entry, and selects kind 1 100 ms later', async () => {
    const h = profileHarness();
    h.page.load({ uid: '100002', roomId: '880001', from: 'room' });
    expect(h.util.alreadyRoom).toBe('880001');
    // The room id is kept during the load itself, but the list restarts only after 100 ms and the
    // next redraw. Kind 1 then reaches the drawing list as index 0, one less than the kind.
    expect(h.lists.calls).toEqual([]);
    await settle(100);
    expect(h.lists.calls).toEqual(['jiehua.setpagetab 0']);
  });
});

describe('bottom bar', () => {
  // Botype is decided before the relation: 0 gives no buttons and 1 gives the same pair for status
  // 0 and null. For another user, a null or unknown status falls through to chat alone.
  it.each([
    [0, 0, []],
    [2, 0, ['follow', 'chat']],
    [2, 3, ['followBack', 'chat']],
    [2, 1, ['gift', 'chat']],
    [2, 2, ['gift', 'chat']],
    [2, null, ['chat']],
    [2, 7, ['chat']],
    [1, 0, ['gift', 'post']],
    [1, null, ['gift', 'post']],
  ])('botype %i, relation %j: %j', (botype, status, buttons) => {
    expect(barButtons(botype as 0 | 1 | 2, status)).toEqual(buttons);
  });

  it('a relation reply of another status shows "私聊" alone', async () => {
    const h = profileHarness();
    h.server.script['im/relation/getImRelation'] = { status: 5 };
    h.page.load({ uid: '100002' });
    h.page.show();
    await settle();
    expect(barButtons(h.page.state.botype, h.page.state.relation)).toEqual(['chat']);
  });

  it('a follow toasts, asks the relation again and marks the friends list for a reload', async () => {
    const h = profileHarness();
    h.page.load({ uid: '100002' });
    h.page.show();
    await settle();
    // The script changes only after the first relation reply was read, so the new buttons can come
    // only from the second reading that a successful follow asks for.
    h.server.script['im/relation/getImRelation'] = { status: 1 };
    h.page.guanZhuFn();
    await settle(300);
    expect(sent('im/relation/addFollow')).toEqual([{ currentUid: ME, toUid: '100002' }]);
    expect(toasts()).toEqual(['关注成功']);
    expect(barButtons(h.page.state.botype, h.page.state.relation)).toEqual(['gift', 'chat']);
    expect(h.util.updateFriendPlayList).toBe(true);
  });
});

describe('profile replies', () => {
  const game = { gameName: '你画我猜', gameType: 1300, roomId: 880001 };
  // The replies of a row are applied one after another to the same page, so a row with two checks
  // what the second leaves of the first. The signature block is switched on by a non-empty text
  // and not switched off by a later reply, which is why an empty signature shows the block after a
  // text but not as the first reply.
  it.each([
    [
      'a null signature keeps the shown one',
      [{}, { signature: null }],
      { signature: '每天一幅小涂鸦', showsignature: true },
    ],
    ['an absent signature keeps it too', [{}, { signature: undefined }], { signature: '每天一幅小涂鸦' }],
    [
      'an empty one after a text keeps the block, empty',
      [{}, { signature: '' }],
      { signature: '', showsignature: true },
    ],
    ['an empty first one shows no block', [{ signature: '' }], { showsignature: false }],
    [
      'an absent game keeps the earlier one',
      [{ playingGameInfo: game }, {}],
      { gameName: '你画我猜', roomId: 880001 },
    ],
    [
      'a new game replaces it',
      [{ playingGameInfo: game }, { playingGameInfo: { ...game, roomId: 9 } }],
      { roomId: 9 },
    ],
    ['gender 1 is male', [{ gender: 1 }], { gender: 1 }],
    ['gender "0" is female', [{ gender: '0' }], { gender: 0 }],
    ['another gender shows none', [{ gender: 2 }], { gender: null }],
  ])('%s', async (_name, replies, expected) => {
    const h = profileHarness();
    h.page.load({ uid: '100002' });
    for (const r of replies) {
      h.server.once('user/getProfile', profileReply(r));
      h.page.show();
      await settle();
    }
    expect(h.page.state).toMatchObject(expected);
  });

  // Unlike the signature and the current game, this list is replaced by whatever the reply holds,
  // so an empty one clears it. A class name that is not accepted becomes null and the game itself
  // stays.
  it('keys the recent games by position and styles them by their class, the list refilled each time', async () => {
    const h = profileHarness();
    const games = [
      { gameName: '你画我猜', className: 'onezi1', gameType: 1300 },
      { gameName: '画猜接龙', className: 'onezi3', gameType: 1500 },
      { gameName: '一起画一画', className: 'onezi9', gameType: 1400 },
    ];
    h.server.once(
      'user/getProfile',
      profileReply({ lastPlayGames: games }),
      profileReply({ lastPlayGames: [] }),
    );
    h.page.load({ uid: '100002' });
    h.page.show();
    await settle();
    expect(h.page.state.lastPlayGames.map((g) => [g.key, g.className, g.gameType])).toEqual([
      ['last_1', 'onezi1', 1300],
      ['last_2', 'onezi3', 1500],
      ['last_3', null, 1400],
    ]);
    h.page.show();
    await settle();
    expect(h.page.state.lastPlayGames).toEqual([]);
  });
});

describe('following into a room', () => {
  const playing = (roomId: number) =>
    profileReply({ playingGameInfo: { gameName: '你画我猜', gameType: 1300, roomId } });

  // The reply gives the room as the number 880001 and the query gives it as text; both are
  // compared as text, so they count as the same room and no join check is sent.
  it('for the room the page came from goes back, asking nothing', async () => {
    const h = profileHarness({ 'user/getProfile': playing(880001) });
    h.page.load({ uid: '100002', roomId: '880001', from: 'room' });
    h.page.show();
    await settle();
    h.page.dogenfang();
    await settle();
    expect(calledPaths()).not.toContain('minadraw/room/joinPreGetRoomInfo');
    expect(navCalls()).toEqual(['navigateBack']);
  });

  // Opened without a room id, the page has an empty origin, which equals no room, so the join
  // check is sent. Only flag 1 leads to a join; flag 0 ends in a toast.
  it.each([
    [0, [], ['房间已关闭']],
    [1, [{ gameType: 1300, fromRoomId: '', type: 2, roomid: 880004 }], []],
  ])('existFlag %i: joins %j, toasts %j', async (existFlag, joins, shown) => {
    const h = profileHarness({
      'user/getProfile': playing(880004),
      'minadraw/room/joinPreGetRoomInfo': { existFlag },
    });
    h.page.load({ uid: '100010' });
    h.page.show();
    await settle();
    h.page.dogenfang();
    await settle(300);
    expect(sent('minadraw/room/joinPreGetRoomInfo')).toEqual([{ roomId: 880004 }]);
    expect([h.joins, toasts()]).toEqual([joins, shown]);
  });

  // The real store runs here, so the order of navigation is visible: home is relaunched first,
  // then the room opens. The kept room id must be empty afterwards.
  it('opened from a room, another room relaunches the home page before opening it', async () => {
    const h = profileHarness(
      { 'user/getProfile': playing(880004), 'minadraw/room/joinPreGetRoomInfo': { existFlag: 1 } },
      { realStore: true },
    );
    const real = h.page;
    real.load({ uid: '100010', roomId: '880001', from: 'room' });
    real.show();
    await settle();
    real.dogenfang();
    await settle(1000);
    expect(navCalls()).toEqual([
      'reLaunch /pages/index/index',
      'navigateTo /pageRoviraGame/room/createRoom?type=2&roomid=880004',
    ]);
    expect(h.util.alreadyRoom).toBe('');
  });

  // The same chip is tapped twice, cancelled and then confirmed. One logged join therefore shows
  // that cancelling sent nothing. A quick match carries the game type and the origin room but no
  // target room.
  it('a recent game asks first and quick-matches only on "确定"', async () => {
    const h = profileHarness();
    h.page.load({ uid: '100002', roomId: '7' });
    const chip = { key: 'last_1', gameName: '画猜接龙', className: 'onezi2' as const, gameType: 1500 };
    const asked = h.page.goGame(chip);
    expect(h.dialog.state).toMatchObject({
      showtankuangtext: '是否要进入新房间？',
      showtankuangtext2: '确定',
      showtankuangtext1: '取消',
    });
    h.dialog.showtankuangno(1);
    await asked;
    const again = h.page.goGame(chip);
    h.dialog.showtankuangok();
    await again;
    expect(h.joins).toEqual([{ gameType: 1500, fromRoomId: '7' }]);
  });
});

describe('deleting a work', () => {
  const personal = { id: 51, imgUrl: '', answer: '长颈鹿', userView: 3 };
  const pair = { paintId: 99, answer: '彩虹' } as unknown as ZuopinItem;
  // The two kinds differ in more than the path: kind 3 sends the item's id as paintId, kind 4 the
  // item's own paintId. The grid restarts at the kind less 3, so 3 gives index 0 and 4 gives index
  // 1.
  it.each([
    [
      3,
      personal as ZuopinItem,
      '是否确认删除此作品?\n删除后，会取消分享记录署名权',
      'minadraw/paint/delUserPaint',
      { paintId: 51 },
      'zuopin.setpagetab 0',
    ],
    [4, pair, '是否确认删除此作品?', 'paintTogether/deleteRecord', { paintId: 99 }, 'zuopin.setpagetab 1'],
  ])(
    'kind %i: asks %j, sends %s %j and restarts the grid',
    async (kind, item, question, path, body, restart) => {
      const h = profileHarness({ [path]: null });
      h.page.load({});
      h.page.changeTab(kind as 3 | 4);
      // The switch to this kind restarts the grid too, so it must finish and be cleared from the
      // log before the restart after the deletion can be counted.
      await settle(100);
      h.lists.calls.length = 0;
      // The promise is not awaited yet, because it settles only once the dialog is answered below.
      const done = h.page.deleteZuopin(item);
      expect(h.dialog.state).toMatchObject({
        showtankuangtext: question,
        showtankuangtext2: '删除',
        showtankuangtext1: '我再想想',
      });
      h.dialog.showtankuangok();
      await done;
      await settle(300);
      expect(sent(path)).toEqual([body]);
      expect(h.lists.calls).toEqual([restart]);
      expect(toasts()).toEqual([]);
    },
  );

  it('"我再想想" sends nothing', async () => {
    const h = profileHarness();
    h.page.load({});
    const done = h.page.deleteZuopin(personal);
    h.dialog.showtankuangno(1);
    await done;
    await settle();
    // The page was loaded but not shown, so no profile or relation request is expected either, and
    // the list of paths must be wholly empty.
    expect(calledPaths()).toEqual([]);
  });
});

describe('the post hand-off on show', () => {
  // A function, so that a row starts from new posts: the hand-off changes the given list in place,
  // and a deletion would otherwise carry over.
  const posts = () => [post(1), post(2)];
  it.each([
    [
      'code 5 overlays the entry',
      { listType: 5, index: 1, pitem: { feedId: 2, title: 'B', likeCount: 3 } },
      [
        [1, '第1条', 0],
        [2, 'B', 3],
      ],
    ],
    [
      'a deleted post leaves the list',
      { listType: 5, index: 0, pitem: { feedId: 1, deleted: true } },
      [[2, '第2条', 0]],
    ],
    [
      'another code is dropped',
      { listType: 1, index: 0, pitem: { feedId: 1, title: 'X' } },
      [
        [1, '第1条', 0],
        [2, '第2条', 0],
      ],
    ],
  ])('%s and empties the record', (_name, info, list) => {
    const h = profileHarness();
    h.lists.dongtai.list1 = posts();
    h.util.feedUpdateInfo = info;
    h.page.load({});
    h.page.show();
    expect(h.lists.dongtai.list1.map((p) => [p.feedId, p.title, p.likeCount])).toEqual(list);
    // The record is emptied even when its code does not match, so a dropped one cannot be applied
    // on a later show.
    expect(h.util.feedUpdateInfo).toEqual({});
  });

  it("the visibility page sets a post's code through the page, on the list", () => {
    const h = profileHarness();
    // The page forwards this without looking at the list code, and it needs neither a load nor a
    // show first.
    h.page.setFeedPrivilege(1, 1, 3);
    expect(h.lists.calls).toEqual(['dongtai.setFeedPrivilege 1 3']);
  });
});

describe('lists', () => {
  // The bottom is reached at 0, 99 and 100 ms after the switch. The first two are ignored; at 100
  // ms the grid has restarted and the block is lifted, so only the third loads more.
  it('reaching the bottom within 100 ms of a kind switch loads nothing; after it, the kind shown', async () => {
    const h = profileHarness();
    h.page.load({});
    await settle(100);
    h.lists.calls.length = 0;
    h.page.changeTab(3);
    h.page.reachBottom();
    await settle(99);
    h.page.reachBottom();
    await settle(1);
    h.page.reachBottom();
    expect(h.lists.calls).toEqual(['zuopin.setpagetab 0', 'zuopin.getMinId']);
  });

  // The switches fall due at 100 and 160 ms. At 100 ms the first restarts the drawing list with
  // its own kind, 2, though 4 is already chosen, and one switch is still counted as waiting, so
  // reaching the bottom does nothing. At 160 ms the count is 0 and loading works again.
  it('two quick switches block reaching the bottom until the last is through', async () => {
    const h = profileHarness();
    h.page.load({});
    await settle(100);
    h.lists.calls.length = 0;
    h.page.changeTab(2);
    await settle(60);
    h.page.changeTab(4);
    await settle(40);
    h.page.reachBottom();
    await settle(60);
    h.page.reachBottom();
    expect(h.lists.calls).toEqual(['jiehua.setpagetab 1', 'zuopin.setpagetab 1', 'zuopin.getMinId']);
  });

  it('the posts tab refreshes its list on every switch, pages while it has more, and "作品" reloads nothing', async () => {
    const h = profileHarness();
    h.page.load({});
    await settle(100);
    h.lists.calls.length = 0;
    h.page.changeTab1(2);
    h.page.reachBottom();
    // With no more pages the next reach loads nothing, so the log holds a single feed load for two
    // reaches.
    h.lists.dongtai.hasMore1 = 0;
    h.page.reachBottom();
    h.page.changeTab1(1);
    h.page.reachBottom();
    expect(h.lists.calls).toEqual([
      'dongtai.tab1RefreshFn',
      'dongtai.getSquareNewestFeedsFn',
      'jiehua.getMinId',
    ]);
  });

  // The first scroll clears the open flag, so the second returns before it touches the list.
  it('a scroll while an item menu is open closes it once', () => {
    const h = profileHarness();
    h.page.pupUpFn(true);
    h.page.scrolled();
    h.page.scrolled();
    expect([h.lists.calls, h.page.state.pupUp]).toEqual([['jiehua.closePupFn'], false]);
  });
});

describe('gifts', () => {
  it('opens the panel for the shown user and, on not enough beans, offers the recharge page', async () => {
    const h = profileHarness();
    h.page.load({ uid: '100002' });
    h.page.show();
    await settle();
    h.page.giftFn();
    expect(h.page.state.showModal).toBe(1);
    // Type 3 is set when the page is created; the recipient, avatar and nickname are copied when
    // the panel opens, which is why the reply must be in first.
    expect(h.page.giftInfo).toMatchObject({
      type: 3,
      toUid: '100002',
      chatUserInfo: { avatarUrl: 'https://m.test/a.png', nickname: '涂鸦少女' },
    });
    h.page.closeModal();
    const asked = h.page.deficiencyCur();
    expect(h.dialog.state.showtankuangtext).toBe('豆豆不足，快去兑换吧~');
    h.dialog.showtankuangok();
    await asked;
    expect(navCalls()).toEqual(['navigateTo /pageRoviraGame/shop/pay']);
  });
});
