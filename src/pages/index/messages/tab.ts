// The messages tab "消息": the conversations of the signed-in user from the local table, kept in
// step with the server by the start-up synchronisation of every show, pushed messages through
// the queue, the rows other screens touched, and the long-press sheet (pin, delete). The view is
// ../index_3.vue; the chat screen above it rewrites a row through `updateRow`.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { ROUTE } from '@/config/routes';
import { go, pageUrl } from '@/util/navigate';
import { callWrapper } from '@/util/mixinIndex/calls';
import { sameNumber, text } from '@/base/readers';
import { TimerScope } from '@/util/timers';
import { createLongPress, pressListeners } from '@/util/longPress';
import { removeConversationFn } from '@/util/im/friend';
import { sessionAdd } from '@/util/sqlite/table/session';
import { chatDeleteSession } from '@/util/sqlite/table/chat';
import type { SocketChannel } from '@/util/ws/channel';
import type { Ws } from '@/util/ws/socket';
import type { MainStore } from '@/store';
import type { Util } from '@/util/types';
import { createConversationList, idOf, type ConversationRow } from './list';
import { createStored } from './stored';
import { createQueue } from './queue';
import { isMuted, isNoticeRow, unreadOf } from './rows';

const RECOUNT_MS = 1000;

export interface MessagesTabDeps {
  util: Pick<Util, 'wx' | 'clearLocalDb'>;
  store: Pick<
    MainStore,
    | 'userdata'
    | 'loginsucc'
    | 'unreadCount'
    | 'updateSessionList'
    | 'setUnreadCount'
    | 'setTabBarCount'
    | 'getUnreadCount'
    | 'setUpdateSessionList'
  >;
  ws: Pick<Ws, 'isOpen'>;
  channel: Pick<SocketChannel, 'install' | 'on' | 'onOpen'>;
  /** Settles once start-up has opened the local database and made its tables. */
  localDbReady?: () => Promise<unknown>;
  /** Resolves once the user is signed in. */
  signedIn: () => Promise<void>;
}

const warn = (what: string) => (err: unknown) =>
  platform.log.warn(what, err instanceof Error ? err.message : err);

export function createMessagesTab(deps: MessagesTabDeps) {
  const { util, store } = deps;
  const timers = new TimerScope();
  const recount = timers.delay();
  const press = createLongPress(timers);
  const list = createConversationList();
  const myUid = () => text(store.userdata.user_id);
  let closed = false;
  const sheet = reactive({ open: false, conversationId: '' });

  const getUnreadCount = () => void store.getUnreadCount().catch(warn('unread count failed'));
  const recountSoon = () => recount.start(RECOUNT_MS, getUnreadCount);
  const stored = createStored({
    list,
    myUid,
    wiped: () => util.clearLocalDb,
    recountSoon,
    closed: () => closed,
  });
  const running = new Set<Promise<unknown>>();
  const track = (p: Promise<unknown>) => {
    running.add(p);
    const drop = () => void running.delete(p);
    p.then(drop, drop);
  };
  const queue = createQueue({ list, stored, myUid, closed: () => closed, track });

  // Nothing reads the table before the sign-in and the local tables are there.
  let ready = false;
  let visible = false;
  let opening = false;

  deps.channel.on('im_chat', (frame) => queue.comData(frame.body));
  // After a reconnection (not the run at once when the hook is installed on an open socket).
  deps.channel.onOpen(() => {
    if (opening || list.rows.value.length === 0) return;
    track(stored.isNoLocalDb());
    recountSoon();
  });

  function load(): void {
    platform.push.clearAll();
    void (async () => {
      await deps.signedIn();
      await deps.localDbReady?.().catch(() => undefined);
      if (closed) return;
      ready = true;
      if (visible) showNow();
    })();
  }

  function showNow(): void {
    void Promise.resolve(store.setTabBarCount()).catch(warn('tab badge failed'));
    if (util.clearLocalDb) list.clear();
    opening = true;
    try {
      deps.channel.install();
    } finally {
      opening = false;
    }
    if (deps.ws.isOpen && list.rows.value.length > 0) recountSoon();
    track(stored.isNoLocalDb());
    if (store.updateSessionList.length > 0) updatePageList();
  }

  function show(): void {
    visible = true;
    if (ready && !closed) showNow();
  }

  function hide(): void {
    visible = false;
    util.clearLocalDb = false;
  }

  /** The rows other screens touched are read again and raised; a row no longer stored goes. */
  function updatePageList(): void {
    const ids = [...new Set(store.updateSessionList.map(String))];
    store.setUpdateSessionList([]);
    for (const id of ids) {
      if (!list.find(id)) continue;
      track(
        stored.local({ pageSize: 1, conversationId: id }).then((rows) => {
          if (!rows) return;
          list.remove(id);
          const [row] = rows;
          if (row) list.toFront(row);
        }),
      );
    }
  }

  // Rows and the sheet ----------------------------------------------------------------------

  function open(row: ConversationRow): void {
    // The lift that ends a long press lands on the row under the sheet.
    if (sheet.open) return;
    row.unreadCount = '0';
    const conversationId = idOf(row);
    if (isNoticeRow(row)) {
      void go.to(pageUrl(ROUTE.messagesList, { id: conversationId, type: text(row.friendUid) }));
      return;
    }
    const chatUid = text(row.friendUserInfo?.uid) || text(row.friendUid);
    void go.to(pageUrl(ROUTE.chat, { chatUid, conversationId }));
  }

  const pressHandlers = (row: ConversationRow) =>
    pressListeners(press, () => {
      sheet.conversationId = idOf(row);
      sheet.open = true;
    });

  function closeSheet(): void {
    sheet.open = false;
  }

  const pressedRow = () => list.find(sheet.conversationId);

  function pin(): void {
    const row = pressedRow();
    closeSheet();
    if (!row) return;
    const conversationId = idOf(row);
    const pinnedFlag = sameNumber(row.pinnedFlag, 1) ? 0 : 1;
    callWrapper(util, 'updateConversation', { conversationId, pinnedFlag }, () => {
      track(
        sessionAdd({ ...row, myUid: myUid(), pinnedFlag })
          .catch(warn('pin not stored'))
          .then(() => {
            const now = list.find(conversationId);
            if (now) now.pinnedFlag = pinnedFlag;
          }),
      );
    });
  }

  function remove(): void {
    const row = pressedRow();
    if (!row) {
      closeSheet();
      return;
    }
    const conversationId = idOf(row);
    const done = removeConversationFn({ conversationId }).then(
      () => {
        closeSheet();
        // A muted conversation's messages were never in the total.
        if (!isMuted(row)) {
          store.setUnreadCount(String(Math.max(0, (Number(store.unreadCount) || 0) - unreadOf(row))));
        }
        void Promise.resolve(store.setTabBarCount()).catch(warn('tab badge failed'));
        list.remove(conversationId);
        void removeConversationFn({ isLocal: 1, myUid: myUid(), conversationId }).catch(
          warn('row not deleted'),
        );
        void chatDeleteSession(myUid(), conversationId).catch(warn('messages not deleted'));
      },
      () => undefined,
    );
    track(done);
  }

  return {
    list,
    sheet,
    /** The rows in the order shown: pinned first. */
    shown: list.shown,
    load,
    show,
    hide,
    unload(): void {
      closed = true;
      timers.clear();
    },
    reachBottom: () => track(stored.getConverListFn('older')),
    open,
    pressHandlers,
    closeSheet,
    pin,
    remove,
    /** The chat above deleted this conversation's last message: the shown row takes the one before. */
    updateRow(conversationId: string, fields: Record<string, unknown>): void {
      const row = list.find(conversationId);
      if (row) Object.assign(row, fields);
    },
    /** Settles once every read, walk and queued message has (tests). */
    async idle(): Promise<void> {
      while (running.size > 0 || queue.isComSock) {
        await Promise.all([...running, queue.idle()]);
      }
    },
  };
}

export type MessagesTab = ReturnType<typeof createMessagesTab>;
