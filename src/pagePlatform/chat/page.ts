// The chat screen's page logic: one private conversation. The screen is ../chat.vue; history and
// synchronisation, sending, the socket hook, the menu actions and the layout rules each have
// their module beside this one.
import { computed, nextTick, reactive, watch } from 'vue';
import { platform } from '@/platform';
import { ROUTE } from '@/config/routes';
import { askForBeans } from '@/util/http/beans';
import { queryValue } from '@/util/navigate';
import { text } from '@/util/readers';
import { TimerScope } from '@/util/timers';
import { createGiftInfo, createGiftQueues } from '@/components/gift/giftQueue';
import { conversationIdOf, type ShownMsg } from './messages';
import { clampLines, type Names } from './layout';
import { createChatList } from './list';
import { createHistory } from './history';
import { createSending } from './sending';
import { createHook } from './hook';
import { createActions } from './actions';
import type { ChatCore, ChatDeps, ChatState } from './context';

export const MAX_INPUT_CHARS = 1000;
const MIN_TOP_INSET = 50;
const ROOM_ROUTES: readonly string[] = [ROUTE.createRoom, ROUTE.roviraRoom, ROUTE.yiqihuaRoom].map((r) =>
  r.slice(1),
);

export function createChatPage(deps: ChatDeps) {
  const { util, store } = deps;
  const timers = new TimerScope();
  let closed = false;
  const state: ChatState = reactive({
    myUid: '',
    chatUid: '',
    conversationId: '',
    pageSize: 20,
    sessionInfo: { friendUserInfo: {}, imRelation: {} },
    chatUserInfo: {},
    lastPageRoute: '',
    showNewMeg: false,
    showNewMegTop: false,
    showNewMegTopInfo: { num: 0, index: '', id: '' },
    scrollToId: '',
    text: '',
    img: '',
    replyInfo: null,
    startid: '',
    showLocation: 2,
    extraSpace: false,
    showModal: 0,
    giftInfo: createGiftInfo(3),
    myInputfocus: false,
    emojifocus: false,
    jianpanheight: 0,
    textareaLineCount: 1,
    isIos: false,
    antop: MIN_TOP_INSET,
  }) as ChatState;
  // Unread gifts play one after another, 100 ms after the screen has drawn the layer.
  const gifts = createGiftQueues(state.giftInfo, {
    timers,
    nextTick: (fn) => void nextTick(fn),
    startDelayMs: 100,
    endDelayMs: 100,
  });
  const core: ChatCore = { deps, state, timers, now: deps.now ?? Date.now, closed: () => closed, gifts };
  const list = createChatList(core);
  const history = createHistory(core, list);
  const sending = createSending(core, list, history);
  const hook = createHook(core, list, history, sending);
  const actions = createActions(core, list, history);
  let keyboardOff: (() => void) | null = null;
  const blur = timers.delay();

  const names = computed<Names>(() => ({
    myUid: state.myUid,
    chatUid: state.chatUid,
    memo: text(state.sessionInfo.imRelation.memo),
    partnerNickname: text(state.chatUserInfo.nickname),
    ownNickname: text(store.userdata.nick_name),
  }));
  const title = computed(() => names.value.memo || names.value.partnerNickname);
  const muted = computed(() => Number(state.sessionInfo.muteFlag) === 1);
  const withSelf = computed(() => state.chatUid !== '' && state.chatUid === state.myUid);

  // The newest stored page is read while the screen is set up, so that it can come with the
  // screen's first drawing; the opening takes it as its first read.
  let ahead: { conversationId: string; page: Promise<ShownMsg[]> } | null = null;

  function readAhead(query: Record<string, string>): void {
    const uid = store.userdata.user_id;
    const myUid = uid === undefined || uid === null ? '' : String(uid);
    const chatUid = queryValue(query, 'chatUid');
    if (store.loginsucc !== 1 || !myUid || !chatUid) return;
    const conversationId = conversationIdOf(myUid, chatUid);
    const page = (async () => {
      await deps.localDbReady?.().catch(() => undefined);
      return list.newestPage({ myUid, conversationId });
    })();
    // The opening sees the failure.
    page.catch(() => undefined);
    ahead = { conversationId, page };
  }

  // Nothing loads before the sign-in has completed (a page opened by address comes first).
  let begun = false;
  let shownEarly = false;
  let stopWaiting: (() => void) | null = null;

  function load(query: Record<string, string>): void {
    if (store.loginsucc === 1) {
      begin(query);
      return;
    }
    stopWaiting = watch(
      () => store.loginsucc,
      (v) => {
        if (v !== 1 || closed) return;
        stopWaiting?.();
        stopWaiting = null;
        begin(query);
      },
    );
  }

  function begin(query: Record<string, string>): void {
    begun = true;
    util.initAntop();
    state.antop = Math.max(Number(util.antop) || 0, MIN_TOP_INSET);
    state.isIos = util.systype === 'ios';
    const uid = store.userdata.user_id;
    state.myUid = uid === undefined || uid === null ? '' : String(uid);
    state.chatUid = queryValue(query, 'chatUid');
    const routes = deps.routes();
    state.lastPageRoute = routes[routes.length - 2] ?? '';
    if (!state.chatUid || !state.myUid) {
      platform.log.warn('chat opened without a partner');
      closed = true;
      deps.back();
      return;
    }
    // Always built from the two uids: a differing id in the query would show one chat and send
    // to another.
    state.conversationId = conversationIdOf(state.myUid, state.chatUid);
    const given = queryValue(query, 'conversationId');
    if (given && given !== state.conversationId)
      platform.log.warn('chat: the query conversationId is ignored');
    util.onChatId = state.conversationId;
    hook.install();
    deps.channel.onOpen(() => history.showGet());
    const first = ahead?.conversationId === state.conversationId ? ahead.page : undefined;
    ahead = null;
    void history.isNoLocal(first);
    if (shownEarly) show();
  }

  function show(): void {
    if (closed) return;
    if (!begun) {
      shownEarly = true;
      return;
    }
    keyboardOff ??= deps.media.onKeyboardHeight(onKeyboardHeight);
    history.getProfile();
  }

  function unload(): void {
    const wasOpen = !closed || state.conversationId !== '';
    closed = true;
    stopWaiting?.();
    if (wasOpen && util.onChatId === state.conversationId) util.onChatId = '';
    keyboardOff?.();
    keyboardOff = null;
    if (ROOM_ROUTES.includes(state.lastPageRoute)) util.isChongLian = true;
    timers.clear();
    list.pager.dispose();
  }

  // Input and keyboard ----------------------------------------------------------------------

  function onKeyboardHeight(px: number): void {
    state.jianpanheight = Math.round(px / (util.bili || 1));
    if (px > 0) {
      blur.cancel();
      return;
    }
    blur.start(100, () => {
      deps.view.blurInput();
      state.myInputfocus = false;
      state.jianpanheight = 0;
      state.replyInfo = null;
      state.extraSpace = false;
    });
  }

  function onFocus(): void {
    state.jianpanheight = Math.max(state.jianpanheight, 40);
    state.myInputfocus = true;
    state.emojifocus = false;
    history.goBottom();
  }

  function onBlur(): void {
    state.myInputfocus = false;
  }

  function onLineCount(lines: number): void {
    const n = clampLines(lines);
    if (n === state.textareaLineCount) return;
    state.textareaLineCount = n;
    if (n > 1) history.goBottom();
  }

  /** The smiling face opens the emoji panel; the keyboard icon gives the input the focus. */
  function toggleEmoji(): void {
    if (state.emojifocus) {
      state.emojifocus = false;
      deps.view.focusInput();
      return;
    }
    deps.media.hideKeyboard();
    state.myInputfocus = false;
    state.emojifocus = true;
    history.goBottom();
  }

  /** The shade over the list while the keyboard or the panel is up. */
  function hideInput(): void {
    deps.media.hideKeyboard();
    deps.view.blurInput();
    state.myInputfocus = false;
    state.emojifocus = false;
    state.jianpanheight = 0;
  }

  function pickEmoji(emoji: string): void {
    state.text = deps.media.appendEmoji(state.text, emoji, MAX_INPUT_CHARS);
  }

  function deleteEmoji(): void {
    state.text = deps.media.deleteLastEmoji(state.text);
  }

  // Gifts -----------------------------------------------------------------------------------

  function giftFn(): void {
    state.giftInfo.toUid = state.chatUid;
    state.giftInfo.chatUserInfo = {
      avatarUrl: text(state.chatUserInfo.avatarUrl),
      nickname: text(state.chatUserInfo.nickname),
    };
    state.showModal = 1;
  }

  return {
    state,
    rows: list.rows,
    names,
    title,
    muted,
    withSelf,
    readAhead,
    load,
    show,
    unload,
    history,
    sending,
    actions,
    /** Scrolled to the top: older stored messages in front (at most once per 200 ms). */
    olderPage: util.throttle(() => void list.older(), 200),
    onKeyboardHeight,
    onFocus,
    onBlur,
    onLineCount,
    toggleEmoji,
    hideInput,
    pickEmoji,
    deleteEmoji,
    dropQuote(): void {
      state.replyInfo = null;
    },
    giftFn,
    /** The gift animation queue, for the screen's animation layer. */
    gifts,
    closeModal(): void {
      state.showModal = 0;
    },
    deficiencyCur(): void {
      state.showModal = 0;
      void askForBeans({ confirm: deps.dialog.confirm, util });
    },
    previewImage(url: string): void {
      deps.media.previewImage([url], 0);
    },
    /** For the conversation settings: the conversation was cleared. */
    clearList(): void {
      list.clear();
    },
    /** What the walks and the hook are still doing (tests). */
    idle: () => Promise.all([history.idle(), hook.idle()]),
  };
}

export type ChatPage = ReturnType<typeof createChatPage>;
