// The home tab's page logic: loading, the first pass, the show hook and the popups. The screen
// is ../index.vue; each part of the screen has its own module beside this one.
import { computed, reactive, ref, watch } from 'vue';
import type { Util } from '@/util/types';
import type { MainStore } from '@/store';
import type { Ws } from '@/util/ws/socket';
import { sameNumber } from '@/base/readers';
import { callWrapper } from '@/util/mixinIndex/calls';
import { TimerScope } from '@/util/timers';
import { updateCoin as refreshCoin } from '@/util/coin';
import { createHomeStart } from './start';
import { syncConversations, type Conversations } from './sync';
import { createRooms } from './rooms';
import { serveEntryLinks } from './links';
import { createLists } from './lists';
import { createEntries } from './entries';
import { createBanners } from '@/components/banner/banners';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';

export const REENTER_TEXT = '是否重新进入房间?';
/** `okfun` of the gift pack after a claim. */
const GIFT_CLAIMED = 66;
const MIN_TOP_INSET = 40;

export interface GiftPackHandle {
  settextArr(info: unknown): void;
}

export interface HomeDeps {
  util: Util;
  store: MainStore;
  ws: Pick<Ws, 'doInit' | 'setWsNone'>;
  saveClient(): void;
  conversations: Conversations;
  /** The confirm dialog of the page's window. */
  dialog: Pick<PageConfirm, 'confirm'>;
  /** The gift pack component on the page, by reference. */
  giftPack(): GiftPackHandle | null | undefined;
  /** Settles once start-up has opened the local database and made its tables. */
  localDbReady?: () => Promise<unknown>;
}

const noop = () => undefined;

export function createHomePage(deps: HomeDeps) {
  const { util, store } = deps;
  util.initAntop();
  const state = reactive({
    isinit: true,
    pageSize: 20,
    topKuangTest: '',
    showxinshou: false,
    fristInfo: { show: false, from: 1 },
  });
  const isInit = () => state.isinit;
  const getLoginSucc = computed(() => store.loginsucc === 1);

  const start = createHomeStart({
    util,
    store,
    ws: deps.ws,
    saveClient: deps.saveClient,
    sync: async () => {
      // Without its tables the walk would only fail; a failed opening still lets it try.
      await deps.localDbReady?.().catch(noop);
      await syncConversations({ conversations: deps.conversations, store });
    },
  });
  const timers = new TimerScope();
  const rooms = createRooms({ util, isInit });
  const lists = createLists({ util, store, timers });
  const entries = createEntries({ util, rooms, timers, isInit, isSignedIn: () => getLoginSucc.value });
  const banners = createBanners({ util, openFirstTopup: () => (state.fristInfo.show = true) });

  const antop = Math.max(Number(util.antop) || 0, MIN_TOP_INSET);
  const balance = computed(() => util.valformate(store.userdata.coin));
  const headFrame = computed(() => (store.isChangeHeader ? state.topKuangTest : store.headkuang));
  const hongdianObjPage = computed(() => store.hongdianObj);

  const updateCoin = () => refreshCoin({ util, store });

  // One modal layer at a time: while the re-entry question is open the gift pack waits for a
  // later show, even when an earlier check answers meanwhile.
  let offering = false;

  function checkxinshoulihe(): void {
    callWrapper(util, 'isBeginner', {}, (data) => {
      const isNew = data.isNewUser === 1 && !offering;
      state.showxinshou = isNew;
      if (isNew) deps.giftPack()?.settextArr(data);
    });
  }

  function exitRoom(): void {
    callWrapper(util, 'roomExitRoom', {}, noop);
  }

  function firstPass(): void {
    state.isinit = false;
    updateCoin();
    lists.getFriendsPlayingFn();
    lists.recommendUsersFn();
    exitRoom();
    banners.load();
    if (!serveEntryLinks(util, rooms)) checkxinshoulihe();
  }

  // The first pass waits for the screen, a signed-in store, and for this instance to be the one
  // that stays: a home that the start's relaunch is about to close must leave the links alone.
  const mounted = ref(false);
  const ready = computed(() => mounted.value && getLoginSucc.value && !start.replacing.value);
  watch(
    ready,
    (now) => {
      if (now && state.isinit) firstPass();
    },
    { flush: 'post' },
  );

  async function offerReentry(roomId: string, roomtype: string): Promise<void> {
    state.showxinshou = false;
    offering = true;
    const outcome = await deps.dialog.confirm(REENTER_TEXT, { ok: '进入', cancel: '取消' });
    offering = false;
    if (outcome !== 'ok') return;
    if (roomtype === 'rovira') rooms.roomEntry('rovira', 2, roomId);
    else rooms.joinRoom(roomtype === 'yiqihua' ? 'yiqihua' : 'draw', 2, roomId);
  }

  // The first show of an instance comes with its first pass (drawn before or after it), which
  // already leaves the room, checks the gift pack and refreshes the balance.
  let shownBefore = false;

  function show(): void {
    const later = shownBefore;
    shownBefore = true;
    if (later && !state.isinit && !util.alreadyRoom) {
      exitRoom();
      deps.ws.setWsNone();
      if (util.playroomId) {
        const roomId = util.playroomId;
        const roomtype = util.roomtype;
        util.playroomId = '';
        util.roomtype = '';
        void offerReentry(roomId, roomtype);
      } else {
        checkxinshoulihe();
      }
      updateCoin();
    }
    entries.getYesterdayTop1Fn();
    if (store.headkuang) state.topKuangTest = store.headkuang;
    store.setTabBarCount().catch(noop);
    const uid = store.userdata.user_id;
    if (uid !== undefined && uid !== null && uid !== '') {
      lists.getFriendsPlayingFn();
      lists.recommendUsersFn();
    }
  }

  return {
    state,
    getLoginSucc,
    antop,
    balance,
    headFrame,
    hongdianObjPage,
    rooms,
    lists,
    entries,
    banners,
    load: () => start.load(),
    /** The screen is drawn: the first pass may run. */
    mounted() {
      mounted.value = true;
    },
    show,
    /** The gift pack's okfun: 66 after a claim, 0 when closed. */
    giftClosed(value: unknown): void {
      state.showxinshou = false;
      if (sameNumber(value, GIFT_CLAIMED)) updateCoin();
    },
    firstTopupClosed(show: unknown): void {
      state.fristInfo.show = show === true;
    },
    unload(): void {
      timers.clear();
      lists.dispose();
    },
  };
}

export type HomePage = ReturnType<typeof createHomePage>;
