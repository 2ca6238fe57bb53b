// Pushed messages on the messages tab (`comData`): each `im_chat` body joins the queue
// `socketArr` and is applied strictly after the one before. A listed conversation takes the
// message (or, for a recall of an earlier message, only its count); a stored one that is not
// listed is updated and brought in; an unknown one is fetched from the server.
import { platform } from '@/platform';
import { sessionUpdate, sessionUpdateCount } from '@/util/sqlite/table/session';
import { dateTimeMs } from '@/util/im/dateTime';
import { requestTimestamp } from '@/util/http/sign';
import { sameNumber, text } from '@/base/readers';
import type { ConversationList, ConversationRow } from './list';
import type { Stored } from './stored';
import { unreadOf } from './rows';

export interface QueueDeps {
  list: ConversationList;
  stored: Stored;
  myUid: () => string;
  closed: () => boolean;
  /** Follows a read or a walk the queue starts without waiting for it. */
  track: (p: Promise<unknown>) => void;
  now?: () => number;
}

/** How a message changes its conversation's unread count. */
function unreadDelta(m: Record<string, unknown>): -1 | 0 | 1 {
  if (sameNumber(m.isRevoke, 1) && !sameNumber(m.isRead, 1)) return -1;
  if (sameNumber(m.type, 12)) return 0;
  return 1;
}

const warn = (what: string) => (err: unknown) =>
  platform.log.warn(what, err instanceof Error ? err.message : err);

export function createQueue(deps: QueueDeps) {
  const { list, stored } = deps;
  const socketArr: Record<string, unknown>[] = [];
  let isComSock = false;
  let idle: Promise<void> = Promise.resolve();

  /** The message as its conversation's last one. */
  function lastFields(m: Record<string, unknown>) {
    const ms = dateTimeMs(m.createTime) ?? (deps.now ?? Date.now)();
    const createTime = text(m.createTime) || requestTimestamp(new Date(ms));
    return {
      createTime,
      lastMsgCreateTime: createTime,
      clientLastMsgCreateTime: ms,
      lastMsgSequence: text(m.sequence),
      lastMsgSequenceStr: text(m.sequenceStr),
      lastMsgId: text(m.msgId),
    };
  }

  const store = (id: string, row: Record<string, unknown>, type: unknown) =>
    sessionUpdate(
      deps.myUid(),
      id,
      row.lastMsgNote,
      row.createTime,
      row.lastMsgSequence,
      row.lastMsgSequenceStr,
      row.lastMsgCreateTime,
      row.clientLastMsgCreateTime,
      row.unreadCount,
      type,
      row.lastMsgId,
    );

  // Never below zero: a recall of a message already counted out leaves the count at 0.
  const countAfter = (row: { unreadCount?: unknown }, delta: number) =>
    String(Math.max(0, unreadOf(row) + delta));

  async function apply(m: Record<string, unknown>): Promise<void> {
    const id = text(m.conversationId);
    // A body without its conversation names nothing to update.
    if (!id) return;
    const delta = unreadDelta(m);
    const recall = sameNumber(m.isRevoke, 1);
    const c = list.find(id);
    if (c) {
      if (recall && text(m.msgId) !== text(c.lastMsgId)) {
        // A recall of an earlier message: a read one changes nothing, an unread one its count.
        if (sameNumber(m.isRead, 1)) return;
        c.unreadCount = countAfter(c, delta);
        list.toFront(c);
        void sessionUpdateCount(deps.myUid(), id, c.unreadCount).catch(warn('count not stored'));
        return;
      }
      Object.assign(c, lastFields(m), { lastMsgNote: text(m.msgNote), unreadCount: countAfter(c, delta) });
      list.toFront(c);
      void store(id, c, m.type).catch(warn('conversation not stored'));
      return;
    }
    const rows = await stored.local({ conversationId: id });
    if (!rows) return;
    const [r] = rows;
    if (!r) {
      deps.track(stored.getConverListFn2());
      return;
    }
    const row: ConversationRow = {
      ...r,
      ...lastFields(m),
      lastMsgNote: text(m.body),
      unreadCount: countAfter(r, delta),
    };
    deps.track(
      store(id, row, m.type).then(() => stored.getConverListFn('newer'), warn('conversation not stored')),
    );
  }

  async function drain(): Promise<void> {
    while (socketArr.length > 0 && !deps.closed()) {
      const m = socketArr.shift()!;
      try {
        await apply(m);
      } catch (err) {
        // One message that cannot be applied does not hold up the ones after it.
        warn('pushed message not applied')(err);
      }
    }
    isComSock = false;
  }

  return {
    /** A pushed `im_chat` body. */
    comData(body: Record<string, unknown>): void {
      socketArr.push(body);
      if (isComSock) return;
      isComSock = true;
      idle = drain();
    },
    get isComSock() {
      return isComSock;
    },
    /** Settles when the queue is empty (tests). */
    idle: () => idle,
  };
}
