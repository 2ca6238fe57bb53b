// The friends-playing row and the recommended players, with the row buttons.
import { computed, reactive } from 'vue';
import type { Util } from '@/util/types';
import type { MainStore } from '@/store';
import { createPager } from '@/util/pager';
import { ROUTE } from '@/config/routes';
import { go, pageUrl } from '@/util/navigate';
import { follow, followedStatus } from '@/util/relation';
import type { TimerScope } from '@/util/timers';
import { followIntoRoom } from '@/util/roomJoin';
import { rowButton, type PlayerRow } from '@/util/players';

const FRIENDS_PAGE = { pageNo: 1, pageSize: 6 };
const SCROLL_BACK_MS = 100;
/** Two anchors before the first friend card: switching between them moves the row every time. */
export const FRIEND_ANCHORS = ['friendTop0', 'friendTop1'] as const;

export interface ListsDeps {
  util: Pick<Util, 'ajax' | 'wx' | 'showToast'>;
  store: Pick<MainStore, 'userdata' | 'juinRoom'>;
  /** The page's timers: they stop when the page unloads. */
  timers: TimerScope;
}

export function createLists(deps: ListsDeps) {
  const { util } = deps;
  // Recommended players page by the cursor the server hands back with each page.
  const recommended = createPager<PlayerRow>({
    idOf: (row) => String(row.uid),
    load: (at, done) =>
      util.wx.recommendUsers(
        { minTime: at.cursor },
        (reply) => {
          done({ rows: reply.users, more: reply.hasMore, cursor: reply.minTime });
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
  const scrollBack = deps.timers.delay();

  function getFriendsPlayingFn(): void {
    util.wx.getFriendsPlaying({ ...FRIENDS_PAGE }, ({ users }) => {
      if (users) state.friendList = users;
      scrollBack.start(SCROLL_BACK_MS, () => {
        state.scrollToId = state.scrollToId === FRIEND_ANCHORS[0] ? FRIEND_ANCHORS[1] : FRIEND_ANCHORS[0];
      });
    });
  }

  /** From the first page again (every show of the signed-in tab). */
  function recommendUsersFn(): void {
    void recommended.refresh();
  }

  function followRow(row: PlayerRow): void {
    follow({ wx: util.wx, store: deps.store, showToast: (t) => util.showToast(t) }, row.uid, () => {
      row.relationStatus = followedStatus(row.relationStatus);
    });
  }

  function tapRow(row: PlayerRow): void {
    switch (rowButton(row)) {
      case 'joinGame':
        followIntoRoom(util, deps.store, row.playingGameInfo ?? {});
        return;
      case 'chat':
        void go.to(pageUrl(ROUTE.chat, { chatUid: row.uid }));
        return;
      default:
        followRow(row);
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
      recommended.dispose();
    },
  };
}
