// The remark page "设置备注" (/pagePlatform/setMemo?chatUid&conversationId&memo): one field of at
// most six characters; "保存" sends the trimmed remark (an empty one clears an existing remark),
// writes it into the stored row, hands the conversation to the messages tab and goes back.
// The view is ../setMemo.vue.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { go, queryValue } from '@/util/navigate';
import { isRecord, text } from '@/base/readers';
import { storedConversation, updateMemoFn } from '@/util/im/friend';
import { touchConversation } from '@/util/im/touched';
import { sessionAdd } from '@/util/sqlite/table/session';
import type { SessionInfo } from '@/util/sqlite/types';
import type { MainStore } from '@/store';
import type { Util } from '@/util/types';
import { SESSION_INFO_KEY } from './keys';

export const MEMO_MAX = 6;
const MEMO_SAVED = '设置成功';

export interface MemoDeps {
  util: Pick<Util, 'showToast'>;
  store: Pick<MainStore, 'userdata' | 'updateSessionList' | 'setUpdateSessionList'>;
  signedIn: () => Promise<void>;
}

const warn = (what: string) => (err: unknown) =>
  platform.log.warn(what, err instanceof Error ? err.message : err);

export function createMemoPage(deps: MemoDeps) {
  const { util, store } = deps;
  const state = reactive({
    chatUid: '',
    conversationId: '',
    /** The field as typed; blanks are trimmed when it is saved. */
    memo: '',
    isMemo: 0 as 0 | 1,
    isLocal: 0 as 0 | 1,
    sessionInfo: {} as SessionInfo,
    saving: false,
  });
  const myUid = () => text(store.userdata.user_id);
  let ready: Promise<void> = Promise.resolve();

  function load(query: Record<string, string>): void {
    state.chatUid = queryValue(query, 'chatUid');
    state.conversationId = queryValue(query, 'conversationId');
    state.memo = queryValue(query, 'memo');
    state.isMemo = state.memo !== '' ? 1 : 0;
    const left = platform.storage.get(SESSION_INFO_KEY);
    // Only the record left for this conversation: a stale or foreign one would overwrite another row.
    const handed =
      isRecord(left) && text(left.conversationId) === state.conversationId ? (left as SessionInfo) : null;
    ready = deps.signedIn().then(async () => {
      let row: SessionInfo | undefined;
      try {
        row = await storedConversation(myUid(), state.conversationId);
      } catch (err) {
        warn('stored conversation unreadable')(err);
      }
      state.isLocal = row ? 1 : 0;
      state.sessionInfo = handed ?? row ?? {};
    });
  }

  const trimmed = () => state.memo.trim();
  /** "保存" is drawn active with a remark typed, or when the page came with one to clear. */
  const canSave = () => trimmed() !== '' || state.isMemo === 1;

  async function save(): Promise<void> {
    if (!canSave() || state.saving) return;
    const memo = trimmed();
    state.saving = true;
    try {
      await ready;
      await updateMemoFn({ myUid: myUid(), toUid: state.chatUid, memo });
    } catch {
      state.saving = false;
      return;
    }
    const relation = isRecord(state.sessionInfo.imRelation) ? state.sessionInfo.imRelation : {};
    state.sessionInfo = { ...state.sessionInfo, imRelation: { ...relation, memo } };
    if (state.isLocal) {
      await sessionAdd({ ...state.sessionInfo, myUid: myUid(), conversationId: state.conversationId }).catch(
        warn('remark not stored'),
      );
    }
    touchConversation(store, state.conversationId);
    util.showToast(MEMO_SAVED);
    state.saving = false;
    void go.back();
  }

  return { state, load, canSave, save };
}
