// The friends-playing page "好友在玩": the online friends (tab 1) and the games played together
// (tab 2), ten at a time; from each person "跟房" into the room they play in, a follow or a follow
// back, or a private chat. Each tab has its own list, so a reply of one tab never lands in the
// other, and a tab that starts again drops the replies of its earlier run. The screen is
// ../friendPlay.vue.
import { computed, reactive, ref } from 'vue';
import type { Util } from '@/util/types';
import type { RequestRecord } from '@/util/http/types';
import type { GameRecord } from '@/util/http/lobbyReplies';
import type { MainStore } from '@/store';
import { createPager, type Pager } from '@/util/pager';
import { onceReady } from '@/util/onceReady';
import { followIntoRoom } from '@/util/roomJoin';
import { follow, followedStatus, relationTag } from '@/util/relation';
import { BUTTON_TEXT, rowButton, type PlayerRow } from '@/util/players';
import { ROUTE } from '@/config/routes';
import { go, pageUrl, queryValue } from '@/util/navigate';
import { gameLabelOf, ONLINE_LABEL, type GameLabel } from '@/components/gameLabel/gameLabels';

export type FriendTab = 1 | 2;

const FRIENDS_TITLE = '好友在玩';
const FRIENDS_PAGE_SIZE = 10;
export const FRIENDS_PATH = {
  friends: 'recommend/getFriendsPlaying',
  records: 'togetherPlay/getUserRecords',
} as const;
export const EMPTY_TEXT: Readonly<Record<FriendTab, string>> = {
  1: '加个好友一起玩吧~',
  2: '最近还没有玩过游戏哦~',
};

/** What a person shows: labels in order, and the one button (none on the user's own entry). */
export interface PersonView {
  labels: GameLabel[];
  button: { kind: ReturnType<typeof rowButton>; text: string } | null;
}

export interface FriendPlayDeps {
  util: Pick<Util, 'ajax' | 'wx' | 'showToast' | 'updateFriendPlayList'>;
  store: Pick<MainStore, 'loginsucc' | 'userdata' | 'juinRoom'>;
}

export function createFriendPlayPage(deps: FriendPlayDeps) {
  const { util, store } = deps;
  const state = reactive({ tab: 1 as FriendTab, title: '' });
  const queried = ref(false);
  let firstTab: FriendTab = 1;

  /** A tab's pager over its call; the call answers a page's rows and the more flag. */
  function pagerOf<T>(
    ask: (record: RequestRecord, ok: (rows: T[], more: boolean) => void, fail: () => void) => void,
    idOf: (row: T) => string,
  ) {
    return createPager<T>({
      by: 'page',
      idOf,
      load: (at, done) =>
        ask(
          { pageNo: at.pageNo, pageSize: FRIENDS_PAGE_SIZE },
          (rows, more) => done({ rows, more }),
          () => done(null),
        ),
    });
  }

  const friends = pagerOf<PlayerRow>(
    (record, ok, fail) => util.wx.getFriendsPlaying(record, (r) => ok(r.users ?? [], r.hasMore), fail, fail),
    (p) => String(p.uid),
  );
  const records = pagerOf<GameRecord>(
    (record, ok, fail) => util.wx.getUserRecords(record, (r) => ok(r.list, r.hasMore), fail, fail),
    (g) => g.key,
  );
  const lists = { 1: friends, 2: records } as const;
  const current = (): Pager<PlayerRow> | Pager<GameRecord> => lists[state.tab];

  /** A tab from its first page, with an empty list; the other tab's replies to come are dropped. */
  function start(tab: FriendTab): void {
    state.tab = tab;
    friends.reset({ clear: true });
    records.reset({ clear: true });
    void lists[tab].refresh();
  }

  const stopStart = onceReady(
    () => queried.value && store.loginsucc === 1,
    () => start(firstTab),
  );

  const isMe = (p: PlayerRow) => String(p.uid) === String(store.userdata.user_id ?? '');

  function view(p: PlayerRow, oneLabel: boolean): PersonView {
    const game = p.playingGameInfo ? gameLabelOf(p.playingGameInfo.gameType) : null;
    const online = p.onlineStatus === 1 ? ONLINE_LABEL : null;
    const labels = oneLabel ? [p.playingGameInfo ? game : online] : [game, online];
    const kind = rowButton(p);
    return {
      labels: labels.filter((l): l is GameLabel => l !== null),
      button: isMe(p) ? null : { kind, text: BUTTON_TEXT[kind] },
    };
  }

  function act(p: PlayerRow): void {
    if (isMe(p)) return;
    switch (rowButton(p)) {
      case 'joinGame':
        followIntoRoom(util, store, p.playingGameInfo ?? {});
        return;
      case 'chat':
        void go.to(pageUrl(ROUTE.chat, { chatUid: p.uid }));
        return;
      default:
        // Only this entry changes; the same person elsewhere keeps its value until the next load.
        follow({ wx: util.wx, store, showToast: (t) => util.showToast(t) }, p.uid, () => {
          p.relationStatus = followedStatus(p.relationStatus);
        });
    }
  }

  return {
    state,
    friends,
    records,
    /** A reply has come since the tab started. */
    isGet: computed(() => current().loaded.value),
    isEmpty: computed(() => current().loaded.value && current().rows.value.length === 0),
    load(query: Readonly<Record<string, string>>): void {
      state.title = FRIENDS_TITLE;
      firstTab = queryValue(query, 'type') === '2' ? 2 : 1;
      queried.value = true;
    },
    start,
    /** The bottom: the next page of the tab shown, one at a time, while there is more. */
    more(): Promise<void> {
      return current().more();
    },
    /** Back from another page: a relation changed there, so the tab starts again. */
    show(): void {
      if (!util.updateFriendPlayList || current().rows.value.length === 0) return;
      util.updateFriendPlayList = false;
      start(state.tab);
    },
    /** Tab 1 shows the game and "在线"; a person of tab 2 one label. */
    view,
    /** The relation tag of a tab-1 row: "好友", "粉丝", "关注", or none. */
    tagOf: (p: PlayerRow) => relationTag(p.relationStatus),
    act,
    unload(): void {
      stopStart();
      friends.dispose();
      records.dispose();
    },
  };
}

export type FriendPlayPage = ReturnType<typeof createFriendPlayPage>;
