// The friends-playing row and the recommended players, with the row buttons.
import { reactive } from 'vue';
import { platform } from '@/platform';
import type { Util } from '@/util/types';
import type { MainStore } from '@/store';
import { isRecord } from '@/util/guards';
import { CHAT_ROUTE, openPage, withQuery } from './routes';
import type { Rooms } from './rooms';
import { followedStatus, parsePlayers, rowButton, type PlayerRow } from './players';

export const FOLLOWED = '关注成功';
export const FRIENDS_PAGE = { pageNo: 1, pageSize: 6 };
const SCROLL_BACK_MS = 100;
/** Two anchors before the first friend card: switching between them moves the row every time. */
export const FRIEND_ANCHORS = ['friendTop0', 'friendTop1'] as const;

export interface ListsDeps {
  util: Pick<Util, 'ajax' | 'showToast'>;
  store: Pick<MainStore, 'userdata' | 'juinRoom'>;
  rooms: Pick<Rooms, 'preJoin'>;
}

export interface RecommendUsersInfo {
  list: PlayerRow[];
  hasMore: unknown;
  minTime: string;
}

const moreToCome = (v: unknown) => Boolean(v) && v !== '0';
const cursorText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function createLists(deps: ListsDeps) {
  const { util } = deps;
  const state = reactive({
    friendList: [] as PlayerRow[],
    recommendUsersInfo: { list: [], hasMore: 1, minTime: '' } as RecommendUsersInfo,
    scrollToId: '',
  });
  let scrollTimer: ReturnType<typeof setTimeout> | null = null;
  // Replies of a load that a later first-page load replaced are dropped.
  let generation = 0;
  let loading = false;

  function getFriendsPlayingFn(): void {
    util.ajax.goPost('recommend/getFriendsPlaying', { ...FRIENDS_PAGE }, (data) => {
      if (isRecord(data) && Array.isArray(data.users)) state.friendList = parsePlayers(data.users);
      if (scrollTimer !== null) clearTimeout(scrollTimer);
      scrollTimer = setTimeout(() => {
        scrollTimer = null;
        state.scrollToId = state.scrollToId === FRIEND_ANCHORS[0] ? FRIEND_ANCHORS[1] : FRIEND_ANCHORS[0];
      }, SCROLL_BACK_MS);
    });
  }

  function loadRecommended(): void {
    const gen = generation;
    const cursor = state.recommendUsersInfo.minTime;
    loading = true;
    const done = () => {
      if (gen === generation) loading = false;
    };
    util.ajax.goPost(
      'recommend/recommendUsers',
      { minTime: cursor },
      (data) => {
        if (gen !== generation) return;
        loading = false;
        const reply = isRecord(data) ? data : {};
        const users = parsePlayers(reply.users);
        const info = state.recommendUsersInfo;
        info.list = cursor === '' ? users : [...info.list, ...users];
        info.hasMore = reply.hasMore;
        info.minTime = cursorText(reply.minTime);
      },
      () => {
        done();
      },
      done,
    );
  }

  /** From the first page again (every show of the signed-in tab). */
  function recommendUsersFn(): void {
    generation += 1;
    state.recommendUsersInfo.minTime = '';
    state.recommendUsersInfo.hasMore = 1;
    loadRecommended();
  }

  /** Bottom of the page: the next page while there is more, one request at a time. */
  function reachBottom(): void {
    const info = state.recommendUsersInfo;
    if (loading || !moreToCome(info.hasMore) || info.minTime === '') return;
    loadRecommended();
  }

  function follow(row: PlayerRow): void {
    util.ajax.goPost(
      'im/relation/addFollow',
      { currentUid: deps.store.userdata.user_id, toUid: row.uid },
      () => {
        util.showToast(FOLLOWED);
        row.relationStatus = followedStatus(row.relationStatus);
      },
    );
  }

  function tapRow(row: PlayerRow): void {
    switch (rowButton(row)) {
      case 'joinGame': {
        const game = row.playingGameInfo ?? {};
        deps.rooms.preJoin(game.roomId, (roomid) => {
          deps.store
            .juinRoom({ gameType: game.gameType ?? '', type: 2, roomid })
            .catch((err: unknown) => platform.log.warn('room entry failed', err));
        });
        return;
      }
      case 'chat':
        openPage(withQuery(CHAT_ROUTE, [['chatUid', row.uid]]));
        return;
      default:
        follow(row);
    }
  }

  return {
    state,
    getFriendsPlayingFn,
    recommendUsersFn,
    reachBottom,
    tapRow,
    dispose() {
      if (scrollTimer !== null) clearTimeout(scrollTimer);
      scrollTimer = null;
      generation += 1;
    },
  };
}

export type HomeLists = ReturnType<typeof createLists>;
