// Adding friends "添加好友": a user search by nickname or id, page by page while the reply's
// `totalPage` says there are more; follow (or follow back), then private chat; the room a found
// user plays in. A page of an earlier search that arrives late is dropped. The view is
// ../addFriend.vue.
import { reactive } from 'vue';
import { ROUTE } from '@/config/routes';
import { go, pageUrl } from '@/util/navigate';
import { callWrapper } from '@/util/mixinIndex/calls';
import { createPager } from '@/util/pager';
import { gameLabelOf } from '@/components/gameLabel/gameLabels';
import { followIntoRoom, type RoomEntryStore } from '@/util/roomJoin';
import { follow, followButton, RELATION_BUTTON_TEXT, type RelationButton } from '@/util/relation';
import type { FoundUser } from '@/util/http/imReplies';
import type { MainStore } from '@/store';
import type { Util } from '@/util/types';

const SEARCH_PAGE_SIZE = 20;

/** A found user; `isGuanzhu` 1 once followed from this page. */
export type FoundRow = FoundUser & { isGuanzhu: 0 | 1 };

/** The line under the name of a user in a game room ("" for a game type without one). */
export function playingText(row: FoundUser): string {
  const label = row.playingGameInfo ? gameLabelOf(row.playingGameInfo.gameType) : null;
  return label ? `正在玩${label.text}` : '';
}

/** The button at the right: "回关" for a follower, else "关注"; "私聊" once followed here. */
function foundButton(row: FoundRow): RelationButton {
  return row.isGuanzhu === 1 ? 'chat' : followButton(row.relationStatus);
}

export interface AddFriendDeps {
  util: Pick<Util, 'wx' | 'ajax' | 'showToast'>;
  store: Pick<MainStore, 'userdata'> & RoomEntryStore;
  /** Scrolls the list back to its top (a new search). */
  scrollTop: () => void;
}

export function createAddFriend(deps: AddFriendDeps) {
  const { util, store } = deps;
  const state = reactive({ keyword: '', searched: '', totalPage: 1 });

  const pager = createPager<FoundRow>({
    shallowRows: true,
    by: 'page',
    idOf: (r) => r.uid,
    load(at, done) {
      callWrapper(
        util,
        'searchUser',
        { keyword: state.searched, page: at.pageNo, pageSize: SEARCH_PAGE_SIZE },
        (reply) => {
          state.totalPage = reply.totalPage;
          done({
            rows: reply.list.map((u) => ({ ...u, isGuanzhu: 0 as const })),
            more: reply.totalPage > at.pageNo,
          });
        },
        () => {
          done(null);
          return undefined;
        },
        () => done(null),
      );
    },
  });

  return {
    state,
    rows: pager.rows,
    pager,
    search(): void {
      const keyword = state.keyword.trim();
      if (!keyword) return;
      state.searched = keyword;
      deps.scrollTop();
      void pager.refresh();
    },
    clear(): void {
      state.keyword = '';
      state.searched = '';
      pager.reset({ clear: true });
    },
    reachBottom: () => void pager.more(),
    buttonText: (row: FoundRow) => RELATION_BUTTON_TEXT[foundButton(row)],
    tapButton(row: FoundRow): void {
      if (foundButton(row) === 'chat') {
        void go.to(pageUrl(ROUTE.chat, { chatUid: row.uid }));
        return;
      }
      follow({ wx: util.wx, store, showToast: (t) => util.showToast(t) }, row.uid, () => {
        row.isGuanzhu = 1;
      });
    },
    /** The playing line: into the room while it is open. */
    joinRoom(row: FoundRow): void {
      if (row.playingGameInfo) followIntoRoom(util, store, row.playingGameInfo);
    },
  };
}
