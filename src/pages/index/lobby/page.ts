// The room lobby "房间": the server's tabs, the open rooms of the tab shown page by page, and
// joining a room once the server says it is still open. A tab is always shown from its first
// page (a tap, also on the current tab; a pull-down; every later show); a reply of a load that
// another one replaced is dropped, and the bottom asks for nothing while a page is on its way.
// The screen is ../index_2.vue.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import type { Util } from '@/util/types';
import type { MainStore } from '@/store';
import type { LobbyRoom, LobbyTab } from '@/util/http/lobbyReplies';
import { callWrapper } from '@/util/mixinIndex/calls';
import { pageFromCall } from '@/util/pagedCall';
import { createPager } from '@/util/pager';
import { onceReady } from '@/util/onceReady';
import { joinCheck } from '@/util/roomJoin';
import { go } from '@/util/navigate';
import { roomUrl } from '@/store/rooms';

export const LOBBY_EMPTY_TEXT = '还没有房间，快来创建一个吧~';
export const LOBBY_EMPTY_PICTURE = '/manager/static/shop/kong2.png';
/** The header's top inset is at least this high (rpx). */
const MIN_TOP_INSET = 100;

export interface LobbyDeps {
  util: Pick<Util, 'wx' | 'showToast' | 'antop' | 'initAntop'>;
  store: Pick<MainStore, 'loginsucc' | 'setTabBarCount'>;
}

export function createLobbyPage(deps: LobbyDeps) {
  const { util, store } = deps;
  util.initAntop();
  const antop = Math.max(MIN_TOP_INSET, Number(util.antop) || 0);
  const state = reactive({
    tabsArr: [] as LobbyTab[],
    /** The tab shown; null before the tabs have come. */
    currtab: null as LobbyTab['tabId'] | null,
    tabsLoaded: false,
  });

  const rooms = createPager<LobbyRoom>({
    shallowRows: true,
    by: 'page',
    idOf: (room) => String(room.roomId),
    load: (at, done) => {
      if (state.currtab === null) return done(null);
      pageFromCall(
        util,
        'getTabRooms',
        { tabId: state.currtab, pageNo: at.pageNo },
        (reply) => ({ rows: reply.rooms, more: reply.hasMore === 1 }),
        done,
      );
    },
  });

  /** Shows a tab from its first page. */
  function showTab(tabId: LobbyTab['tabId']): void {
    state.currtab = tabId;
    void rooms.refresh();
  }

  function loadTabs(): void {
    callWrapper(util, 'getTabList', {}, (reply) => {
      state.tabsArr = reply.tabs;
      state.tabsLoaded = true;
      const first = reply.tabs[0];
      if (first) showTab(first.tabId);
    });
  }

  let shownBefore = false;
  const stopStart = onceReady(() => store.loginsucc === 1, loadTabs);

  return {
    state,
    rooms,
    antop,
    /** No tab came, or the tab shown has no room. */
    isEmpty: computed(
      () =>
        (state.tabsLoaded && state.tabsArr.length === 0) ||
        (rooms.loaded.value && rooms.rows.value.length === 0),
    ),
    /** The tab row's entries. */
    tabs: computed(() => state.tabsArr.map((t) => ({ key: t.tabId, name: t.tabName }))),
    showTab,
    /** Every show after the first: the message tab's badge, and the current tab from page 1. */
    show(): void {
      if (!shownBefore) {
        shownBefore = true;
        return;
      }
      store.setTabBarCount().catch((err: unknown) => platform.log.warn('tab badge failed', err));
      if (state.currtab !== null) showTab(state.currtab);
    },
    /** The indicator has ended already; the current tab from page 1. */
    pullDown(): void {
      if (state.currtab !== null) showTab(state.currtab);
    },
    /** Opens the room as a joiner when it is still open; a room of another game opens nothing. */
    join(room: LobbyRoom): void {
      joinCheck(util, room.roomId, (roomid) => {
        const url = roomUrl({ gameType: room.gameType ?? '', type: 2, roomid });
        if (url) void go.to(url);
      });
    },
    unload(): void {
      stopStart();
      rooms.dispose();
    },
  };
}

export type LobbyPage = ReturnType<typeof createLobbyPage>;
