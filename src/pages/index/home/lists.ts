// The friends-playing row and the recommended players, with the row buttons.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import type { Util } from '@/util/types';
import type { MainStore } from '@/store';
import { isRecord } from '@/util/guards';
import { createPager } from '@/util/pager';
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

const moreToCome = (v: unknown) => Boolean(v) && v !== '0';
const cursorText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function createLists(deps: ListsDeps) {
  const { util } = deps;
  // Recommended players page by the cursor the server hands back with each page.
  const recommended = createPager<PlayerRow>({
    idOf: (row) => String(row.uid),
    load: (at, done) =>
      util.ajax.goPost(
        'recommend/recommendUsers',
        { minTime: at.cursor },
        (data) => {
          const reply = isRecord(data) ? data : {};
          done({
            rows: parsePlayers(reply.users),
            more: moreToCome(reply.hasMore),
            cursor: cursorText(reply.minTime),
          });
        },
        () => done(null),
        () => done(null),
      ),
  });
  const state = reactive({
    friendList: [] as PlayerRow[],
    recommendUsersInfo: {
      list: recommended.rows,
      hasMore: computed(() => (recommended.ended.value ? 0 : 1)),
      minTime: recommended.cursor,
    },
    scrollToId: '',
  });
  let scrollTimer: ReturnType<typeof setTimeout> | null = null;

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

  /** From the first page again (every show of the signed-in tab). */
  function recommendUsersFn(): void {
    void recommended.refresh();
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
    /** The page's bottom: the next page while there is more, one request at a time. */
    recommended,
    tapRow,
    dispose() {
      if (scrollTimer !== null) clearTimeout(scrollTimer);
      scrollTimer = null;
      recommended.dispose();
    },
  };
}

export type HomeLists = ReturnType<typeof createLists>;
