// The long-press menu and its actions: quote, copy, recall, delete for me.
import { platform } from '@/platform';
import { callWrapper } from '@/util/mixinIndex/calls';
import { text } from '@/base/readers';
import { ROUTE } from '@/config/routes';
import { chatDelete } from '@/util/sqlite/table/chat';
import { sessionAdd } from '@/util/sqlite/table/session';
import { getConversationListFn } from '@/util/im/friend';
import { quotedBody, typeOf, type ShownMsg } from './messages';
import { menuPlacement } from './layout';
import type { ChatCore } from './context';
import type { ChatList } from './list';
import type { ChatHistory } from './history';

/**
 * Routes of open pages are kept without the leading "/", so it is cut here; with it the comparison
 * in deleteMsg would never match.
 */
const MESSAGES_TAB = ROUTE.messagesTab.slice(1);
const noop = () => undefined;

export function createActions(core: Pick<ChatCore, 'state' | 'deps'>, list: ChatList, history: ChatHistory) {
  const { state, deps } = core;
  const { util } = deps;

  function closeMenu(): void {
    state.startid = '';
    state.extraSpace = false;
  }

  /** A bubble's press was held: the menu opens on it, above or below by the row's place. */
  function openMenu(m: ShownMsg, index: number): void {
    state.startid = text(m.msgId);
    // A row that is not drawn has no top and counts as lying at 0.
    const top = deps.view.topOf(`item${index}`) ?? 0;
    state.showLocation = menuPlacement(top, util.bili, state.antop);
    // Only the last row can lack space for a menu below it. With two rows, row 1 placed below (2)
    // gets the extra room, and the list scrolls down to show it.
    if (index === list.rows.value.length - 1 && state.showLocation === 2) {
      state.extraSpace = true;
      history.goBottom();
    }
  }

  function replyFn(m: ShownMsg): void {
    state.replyInfo = {
      id: text(m.msgId),
      type: typeOf(m),
      aboutMsgFromUid: text(m.fromUid),
      body: quotedBody(m),
    };
    deps.view.focusInput();
    closeMenu();
  }

  // The menu closes once the clipboard has taken the text; if that fails, the failure is logged
  // and the menu stays open.
  function copyFn(m: ShownMsg): void {
    platform.clipboard.setText(text(m.body)).then(
      () => {
        util.showToast('已复制');
        closeMenu();
      },
      (err: unknown) => platform.log.warn('copy failed', err),
    );
  }

  /** Asks the server; the message changes when its recall is pushed back. */
  function withdrawFn(m: ShownMsg): void {
    callWrapper(util, 'recallMsg', { msgId: text(m.msgId) }, noop);
    closeMenu();
  }

  /** The conversation's stored row (and the messages tab's shown one) take the message before. */
  async function previewBefore(before: ShownMsg | undefined): Promise<void> {
    // Taken before the first await, so the row that is read and the row updated on the tab belong
    // to the same conversation.
    const { myUid, conversationId } = state;
    let row;
    try {
      [row] = (await getConversationListFn({ isLocal: 1, myUid, pageSize: 1, conversationId })) ?? [];
    } catch {
      return;
    }
    if (!row) return;
    // With no message before, the note becomes empty but the row keeps its old time.
    const fields = {
      lastMsgCreateTime: before ? text(before.createTime) : text(row.lastMsgCreateTime),
      lastMsgNote: before ? text(before.msgNote) : '',
    };
    // A failed write is logged and does not stop the tab's shown row from being updated.
    await sessionAdd({ ...row, ...fields }).catch((err: unknown) =>
      platform.log.warn('preview not stored', err),
    );
    deps.below()?.updateRow?.(conversationId, fields);
  }

  function deleteMsg(m: ShownMsg): void {
    const msgId = text(m.msgId);
    callWrapper(util, 'deleteMsg', { msgIds: msgId, conversationId: state.conversationId }, noop);
    const rows = list.rows.value;
    const i = list.indexOf(msgId);
    // Must run before list.remove, while the position still counts the deleted message. Of two
    // rows, deleting the second gives i = 1 and passes row 0; deleting a sole row passes
    // undefined.
    if (i >= 0 && i === rows.length - 1 && state.lastPageRoute === MESSAGES_TAB) {
      void previewBefore(i > 0 ? rows[i - 1] : undefined);
    }
    // The row goes at once, without waiting for the server's answer or the local deletion.
    list.remove(msgId);
    void chatDelete(state.myUid, state.conversationId, msgId).catch((err: unknown) =>
      platform.log.warn('message not deleted', err),
    );
    closeMenu();
  }

  return { openMenu, closeMenu, replyFn, copyFn, withdrawFn, deleteMsg };
}
