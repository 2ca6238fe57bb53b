// The profile page: one user as others see them, with their lists, the follow and chat bar,
// gifts and the profile effect. The view is ../profile.vue; the lists and the gift panel are
// hosted components reached through `hosted`.
import { reactive } from 'vue';
import type { Util } from '@/util/types';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import type { JoinRoomArgs } from '@/store/rooms';
import type { LastPlayGame, UserProfile } from '@/util/http/profileReplies';
import { ROUTE } from '@/config/routes';
import { go, pageUrl, queryValue } from '@/util/navigate';
import { askForBeans } from '@/util/http/beans';
import { follow, readRelation, type RelationStatus } from '@/util/relation';
import { isRecord, numberOf, text } from '@/base/readers';
import { TimerScope } from '@/util/timers';
import { joinCheck } from '@/util/roomJoin';
import { applyFeedHandoff, FEED_LIST } from '@/components/feedCard/handoff';
import { createProfileEffect } from './effects';
import { createGiftInfo, createGiftQueues } from '@/components/gift/giftQueue';
import type { Botype, HostedLists, ProdInfo, WorksKind, ZuopinItem } from './hosted';
import { deleteWork } from '@/pageRoviraGame/components/zuopin/deleteWork';

/** A works kind waits this long, and the next redraw, before its list restarts. */
const KIND_SWITCH_MS = 100;
/** Before the first gift animation and after each one: this long, then the next redraw. */
const GIFT_GAP_MS = 100;
const NEW_ROOM_QUESTION = '是否要进入新房间？';

export interface ProfileDeps {
  util: Pick<
    Util,
    'wx' | 'ajax' | 'showToast' | 'userdata' | 'chongzhiShowFlag' | 'alreadyRoom' | 'feedUpdateInfo'
  > & { updateFriendPlayList: boolean };
  store: { userdata: { user_id?: unknown }; juinRoom(args: JoinRoomArgs): Promise<void> };
  dialog: Pick<PageConfirm, 'confirm'>;
  hosted: HostedLists;
  nextTick(): Promise<void>;
}

export interface ChipGame extends LastPlayGame {
  /** "last_" and the 1-based position. */
  key: string;
}

const sameValue = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b);

export function createProfilePage(deps: ProfileDeps) {
  const { util, store, dialog, hosted } = deps;
  const timers = new TimerScope();
  const effect = createProfileEffect(timers);
  const giftInfo = createGiftInfo(3);
  const gifts = createGiftQueues(giftInfo, {
    timers,
    nextTick: (fn) => void deps.nextTick().then(fn),
    startDelayMs: GIFT_GAP_MS,
    endDelayMs: GIFT_GAP_MS,
  });

  const state = reactive({
    toUid: '',
    fromRoomId: '',
    botype: 0 as Botype,
    avatarUrl: '',
    gender: null as 0 | 1 | null,
    nickname: '',
    charmValue: 0,
    signature: '',
    showsignature: false,
    gameName: '',
    gameType: undefined as number | undefined,
    roomId: '' as string | number,
    lastPlayGames: [] as ChipGame[],
    /** The relation's status; null before the reply or for another value. */
    relation: null as RelationStatus | null,
    tab1_on: 1 as 1 | 2,
    prodInfo: { type: 1, toUid: '' } as ProdInfo,
    onReachBot: true,
    pupUp: false,
    /** 0 nothing, 1 the gift panel, 2 the works help. */
    showModal: 0 as 0 | 1 | 2,
    ismeilishow: false,
    profileEffectsUrl: '',
    /** The last profile reply, whole (the gift panel shows it). */
    profile: null as Record<string, unknown> | null,
  });

  /** Kind switches still waiting: reaching the bottom loads nothing until the last is through. */
  let switching = 0;

  const ownUid = () => text(util.userdata.uid) || text(store.userdata.user_id);
  const relationDeps = () => ({
    ajax: util.ajax,
    wx: util.wx,
    store,
    showToast: (t: string) => util.showToast(t),
  });

  function askRelation(): void {
    readRelation(relationDeps(), state.toUid, (status) => (state.relation = status));
  }

  function load(query: Record<string, string>): void {
    state.toUid = queryValue(query, 'uid') || ownUid();
    state.fromRoomId = queryValue(query, 'roomId');
    state.prodInfo.toUid = state.toUid;
    if (queryValue(query, 'from') === 'room') util.alreadyRoom = state.fromRoomId;
    changeTab(1);
  }

  function applyProfile(p: UserProfile): void {
    state.profile = p.record;
    state.avatarUrl = p.avatarUrl;
    state.gender = p.gender;
    state.nickname = p.nickname;
    state.charmValue = p.charmValue;
    if (p.signature !== null) {
      state.signature = p.signature;
      if (p.signature !== '') state.showsignature = true;
    }
    if (p.playingGameInfo) {
      state.gameName = p.playingGameInfo.gameName;
      state.gameType = p.playingGameInfo.gameType;
      state.roomId = p.playingGameInfo.roomId;
    }
    state.lastPlayGames = p.lastPlayGames.map((g, i) => ({ ...g, key: `last_${i + 1}` }));
    state.botype = sameValue(state.toUid, ownUid()) ? 1 : 2;
    if (p.profileEffectsUrl) state.profileEffectsUrl = p.profileEffectsUrl;
    effect.replied(p.profileEffectsUrl);
  }

  function show(): void {
    util.wx.getProfile({ toUid: state.toUid }, applyProfile);
    askRelation();
    // A post changed (or deleted) on the detail page comes back through the hand-off; this page's
    // list is code 5, and a record of any other code is dropped.
    const posts = hosted.dongtai()?.list1;
    applyFeedHandoff(util, posts ? { [FEED_LIST.profile]: posts } : {});
  }

  /** The visibility page sets a post's new code through the page (it was opened from this list). */
  function setFeedPrivilege(listType: unknown, index: unknown, privilege: number): void {
    hosted.dongtai()?.setFeedPrivilege(listType, index, privilege);
  }

  function changeTab(type: WorksKind): void {
    state.prodInfo.type = type;
    state.onReachBot = false;
    switching += 1;
    timers.timeout(KIND_SWITCH_MS, () => {
      void deps.nextTick().then(() => {
        if (timers.closed) return;
        if (type <= 2) hosted.jiehua()?.setpagetab((type - 1) as 0 | 1);
        else hosted.zuopin()?.setpagetab((type - 3) as 0 | 1);
        switching -= 1;
        if (switching === 0) state.onReachBot = true;
      });
    });
  }

  function changeTab1(tab: 1 | 2): void {
    state.tab1_on = tab;
    if (tab === 2) hosted.dongtai()?.tab1RefreshFn();
  }

  function reachBottom(): void {
    if (!state.onReachBot) return;
    if (state.tab1_on === 2) {
      const list = hosted.dongtai();
      if (list && (list.hasMore1 === true || numberOf(list.hasMore1) === 1)) list.getSquareNewestFeedsFn();
      return;
    }
    if (state.prodInfo.type <= 2) hosted.jiehua()?.getMinId();
    else hosted.zuopin()?.getMinId();
  }

  function scrolled(): void {
    if (!state.pupUp) return;
    hosted.jiehua()?.closePupFn();
    state.pupUp = false;
  }

  function guanZhuFn(): void {
    follow(relationDeps(), state.toUid, () => {
      askRelation();
      util.updateFriendPlayList = true;
    });
  }

  function dogenfang(): void {
    if (sameValue(state.roomId, state.fromRoomId)) {
      void go.back();
      return;
    }
    const { gameType, fromRoomId } = state;
    joinCheck(util, state.roomId, (roomid) => {
      void store.juinRoom({ gameType: gameType ?? '', fromRoomId, type: 2, roomid });
    });
  }

  async function goGame(game: ChipGame): Promise<void> {
    const answer = await dialog.confirm(NEW_ROOM_QUESTION, { ok: '确定', cancel: '取消' });
    if (answer === 'ok') void store.juinRoom({ gameType: game.gameType ?? '', fromRoomId: state.fromRoomId });
  }

  async function deleteZuopin(item: ZuopinItem): Promise<void> {
    const kind = state.prodInfo.type === 4 ? 4 : 3;
    const restart = () => {
      const shown = state.prodInfo.type;
      hosted.zuopin()?.setpagetab((shown === 3 || shown === 4 ? shown - 3 : kind - 3) as 0 | 1);
    };
    await deleteWork({ util, dialog }, kind, item, restart);
  }

  function giftFn(): void {
    // The panel shows the profile's avatar and nickname (on one's own profile: oneself).
    giftInfo.chatUserInfo = { avatarUrl: state.avatarUrl, nickname: state.nickname };
    giftInfo.toUid = state.toUid;
    state.showModal = 1;
  }

  return {
    state,
    effect,
    giftInfo,
    gifts,
    load,
    show,
    unload: () => timers.clear(),
    setFeedPrivilege,
    changeTab,
    changeTab1,
    reachBottom,
    scrolled,
    pupUpFn: (open: unknown) => (state.pupUp = open === true),
    guanZhuFn,
    dogenfang,
    goGame,
    deleteZuopin,
    giftFn,
    closeModal: () => (state.showModal = 0),
    deficiencyCur: () => askForBeans({ confirm: (t, o) => dialog.confirm(t, o), util }),
    /** A send result of the panel joins the page's own animation queue. */
    playGiftParent: (result: unknown) => gifts.pushAnimation(isRecord(result) ? result : {}),
    openReport: () =>
      go.to(
        pageUrl(ROUTE.report, { toUid: state.toUid, nickname: state.nickname, avatarUrl: state.avatarUrl }),
      ),
    openEdit: () => go.to(ROUTE.userInfo),
    openChat: () => go.to(pageUrl(ROUTE.chat, { chatUid: state.toUid })),
    openPost: () => go.to(ROUTE.topicIssue),
  };
}

export type ProfilePage = ReturnType<typeof createProfilePage>;
