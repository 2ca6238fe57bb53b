// Conversation settings "聊天设置" (/pagePlatform/chatSettings?chatUid&conversationId): the other
// user, the remark, pinning and muting, clearing the history, reporting, blocking and following.
// The stored row is the base; the server's information of every show is merged over it. Every
// change hands the conversation to the messages tab. The view is ../chatSettings.vue.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { ROUTE } from '@/config/routes';
import { go, pageUrl, queryValue } from '@/util/navigate';
import { callWrapper } from '@/util/mixinIndex/calls';
import { isRecord, sameNumber, text } from '@/base/readers';
import { follow, unfollow } from '@/util/relation';
import { BLOCK_QUESTION, UNBLOCK_QUESTION, block, unblock } from '@/util/blacklist';
import { TimerScope } from '@/util/timers';
import { removeConversationFn, storedConversation } from '@/util/im/friend';
import { touchConversation } from '@/util/im/touched';
import { sessionAdd } from '@/util/sqlite/table/session';
import { chatDeleteSession } from '@/util/sqlite/table/chat';
import type { SessionInfo } from '@/util/sqlite/types';
import type { RelationRecord } from '@/util/http/imReplies';
import type { UserBaseInfo } from '@/util/http/replies';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import type { MainStore } from '@/store';
import type { Util } from '@/util/types';
import { SESSION_INFO_KEY } from './keys';

const SETTINGS_TEXT = {
  clearAsk: '确定删除该聊天记录吗？',
  cleared: '已清空',
  blockAsk: BLOCK_QUESTION,
  unblockAsk: UNBLOCK_QUESTION,
} as const;

const ASK = { ok: '确认', cancel: '取消' };
const RELATION_AGAIN_MS = 1500;

/** What the chat page below offers: it empties its list once its history is cleared. */
export interface ChatBelow {
  clearList?: () => void;
}

export interface ChatSettingsDeps {
  util: Pick<Util, 'wx' | 'ajax' | 'showToast'>;
  store: Pick<MainStore, 'userdata' | 'updateSessionList' | 'setUpdateSessionList'>;
  dialog: Pick<PageConfirm, 'confirm'>;
  below: () => ChatBelow | undefined;
  /** Resolves once the user is signed in. */
  signedIn: () => Promise<void>;
}

const warn = (what: string) => (err: unknown) =>
  platform.log.warn(what, err instanceof Error ? err.message : err);
const noop = () => undefined;

export function createChatSettings(deps: ChatSettingsDeps) {
  const { util, store } = deps;
  const timers = new TimerScope();
  const relationAgain = timers.delay();
  const state = reactive({
    chatUid: '',
    conversationId: '',
    sessionInfo: {} as SessionInfo,
    chatUserInfo: {} as UserBaseInfo,
    mainData: { memo: '', status: null } as RelationRecord,
    isLocal: 0 as 0 | 1,
  });
  const myUid = () => text(store.userdata.user_id);
  // The stored row and the server's last word; whichever arrives later, the server's fields win.
  let base: SessionInfo = {};
  let server: SessionInfo = {};
  const merge = () => void (state.sessionInfo = { ...base, ...server });
  /** A change made here, kept over both halves. */
  const edit = (fields: SessionInfo) => {
    base = { ...base, ...fields };
    server = { ...server, ...fields };
    merge();
  };
  let ready: Promise<void> = Promise.resolve();

  const touched = () => touchConversation(store, state.conversationId);
  /** The whole conversation record as it is stored now, with `fields` changed; written only when it is stored. */
  const writeRow = (fields: SessionInfo): Promise<void> =>
    state.isLocal
      ? sessionAdd({
          ...state.sessionInfo,
          ...fields,
          myUid: myUid(),
          conversationId: state.conversationId,
        }).catch(warn('conversation not stored'))
      : Promise.resolve();

  function getRelation(): void {
    callWrapper(
      util,
      'getImRelation',
      { currentUid: myUid(), toUid: state.chatUid },
      (r) => (state.mainData = r),
    );
  }

  function getInfo(): void {
    callWrapper(util, 'getConversationInfo', { conversationId: state.conversationId }, (info) => {
      server = info;
      state.chatUserInfo = info.friendUserInfo;
      merge();
    });
  }

  function load(query: Record<string, string>): void {
    state.chatUid = queryValue(query, 'chatUid');
    state.conversationId = queryValue(query, 'conversationId');
    ready = deps.signedIn().then(async () => {
      try {
        const row = await storedConversation(myUid(), state.conversationId);
        if (row) {
          base = row;
          state.isLocal = 1;
          merge();
        }
      } catch (err) {
        warn('stored conversation unreadable')(err);
      }
    });
  }

  function show(): void {
    void deps.signedIn().then(() => {
      if (timers.closed) return;
      getRelation();
      getInfo();
    });
  }

  /** Pinning ("pinnedFlag") or muting ("muteFlag"): the switch follows the server's reply. */
  function toggle(flag: 'pinnedFlag' | 'muteFlag'): void {
    const value = sameNumber(state.sessionInfo[flag], 1) ? 0 : 1;
    callWrapper(util, 'updateConversation', { conversationId: state.conversationId, [flag]: value }, () => {
      void ready
        .then(() => writeRow({ [flag]: value }))
        .then(() => {
          getInfo();
          touched();
        });
    });
  }

  async function clearHistory(): Promise<void> {
    if ((await deps.dialog.confirm(SETTINGS_TEXT.clearAsk, ASK)) !== 'ok') return;
    const conversationId = state.conversationId;
    try {
      await removeConversationFn({ conversationId });
    } catch {
      return;
    }
    void removeConversationFn({ isLocal: 1, myUid: myUid(), conversationId }).catch(warn('row not deleted'));
    void chatDeleteSession(myUid(), conversationId).catch(warn('messages not deleted'));
    deps.below()?.clearList?.();
    util.showToast(SETTINGS_TEXT.cleared);
    touched();
  }

  /** Blocking, or lifting the block when the conversation is blocked. */
  async function toggleBlock(): Promise<void> {
    const blocked = sameNumber(state.sessionInfo.friendBlackFlag, 1);
    const ask = blocked ? SETTINGS_TEXT.unblockAsk : SETTINGS_TEXT.blockAsk;
    if ((await deps.dialog.confirm(ask, ASK)) !== 'ok') return;
    (blocked ? unblock : block)(util, state.chatUid, () => {
      void writeRow({ friendBlackFlag: blocked ? 0 : 1 }).then(() => {
        getInfo();
        // Blocking ended the follows both ways.
        getRelation();
        touched();
      });
    });
  }

  function toggleFollow(): void {
    const status = state.mainData.status;
    if (status !== 1 && status !== 2) {
      follow({ wx: util.wx, store, showToast: (t) => util.showToast(t) }, state.chatUid, () =>
        relationAgain.start(RELATION_AGAIN_MS, getRelation),
      );
      return;
    }
    unfollow(util, state.chatUid, () => {
      const relation = state.sessionInfo.imRelation;
      // An unfollowed user keeps no remark and no pin.
      edit({ pinnedFlag: 0, ...(isRecord(relation) ? { imRelation: { ...relation, memo: '' } } : {}) });
      void writeRow({});
      touched();
      relationAgain.start(RELATION_AGAIN_MS, getRelation);
    });
  }

  function openMemo(): void {
    platform.storage.set(SESSION_INFO_KEY, { ...state.sessionInfo, conversationId: state.conversationId });
    void go.to(
      pageUrl(ROUTE.setMemo, {
        chatUid: state.chatUid,
        conversationId: state.conversationId,
        memo: state.mainData.memo,
      }),
    );
  }

  return {
    state,
    load,
    show,
    unload: () => timers.clear(),
    /** The name shown: the remark, else the nickname. */
    name: () => state.mainData.memo || text(state.chatUserInfo.nickname),
    toggle,
    clearHistory,
    toggleBlock,
    toggleFollow,
    openMemo,
    openProfile: () => void go.to(pageUrl(ROUTE.profile, { uid: state.chatUid })),
    report: () => void go.to(pageUrl(ROUTE.reportReason, { source: 'private_chat', toUid: state.chatUid })),
    /** Settles once the stored row has been read (tests). */
    ready: () => ready.then(noop),
  };
}
