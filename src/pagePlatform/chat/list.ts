// The shown messages: one list, oldest first, fed by the local pages, the socket, sending and
// the message actions. Older pages come through the pager; every other way appends. No two
// rows share a message id.
import { platform } from '@/platform';
import { createPager, type Pager } from '@/util/pager';
import { getChatMsgList } from '@/pagePlatform/util/friend';
import type { ChatEdge } from '@/util/sqlite/table/chat';
import { text } from '@/util/readers';
import { MSG, quotedBody, typeOf, type ShownMsg } from './messages';
import type { ChatCore } from './context';
import { PAGE_SIZE } from './walk';

/** Where a page starts from a shown message: its time, and its place in the table when it has one. */
function edgeOf(m: ShownMsg): NonNullable<ChatEdge['from']> {
  const time = Number(m.clientCreateTime) || 0;
  return m.rowId === undefined ? { time } : { time, rowId: m.rowId, sequenceStr: text(m.sequenceStr) };
}

const cursorOf = (m: ShownMsg): string => {
  const e = edgeOf(m);
  return `${e.time}:${e.rowId ?? ''}:${e.sequenceStr ?? ''}`;
};

function edgeFromCursor(cursor: string): NonNullable<ChatEdge['from']> {
  const [time, rowId, sequenceStr] = cursor.split(':');
  return rowId ? { time: Number(time), rowId: Number(rowId), sequenceStr } : { time: Number(time) };
}

/** Whose conversation a read is of. */
interface Conversation {
  myUid: string;
  conversationId: string;
}

export function createChatList(core: Pick<ChatCore, 'state' | 'closed'>) {
  const { state } = core;
  const local = (at: Conversation = state) => ({
    isLocal: 1,
    myUid: at.myUid,
    conversationId: at.conversationId,
  });

  /** Shown messages of the edge's time or beyond it, which a page of that edge must leave out. */
  const shownAt = (time: number, toward: ChatEdge['toward']): string[] =>
    rows.value
      .filter((m) => {
        const t = Number(m.clientCreateTime) || 0;
        return toward === 'older' ? t <= time : t >= time;
      })
      .map((m) => text(m.msgId));

  async function page(edge: ChatEdge, at?: Conversation): Promise<ShownMsg[]> {
    const got = (await getChatMsgList({ ...local(at), pageSize: PAGE_SIZE, edge })) ?? [];
    return got as ShownMsg[];
  }

  const pager: Pager<ShownMsg> = createPager<ShownMsg>({
    prepend: true,
    idOf: (m) => text(m.msgId),
    cursorOf,
    load: (at, done) => {
      const from = edgeFromCursor(at.cursor);
      const first = at.cursor === '';
      const edge: ChatEdge = first
        ? { toward: 'older' }
        : { toward: 'older', from, shown: shownAt(from.time, 'older') };
      page(edge)
        .then(async (got) => {
          const fresh = unshown(got.reverse());
          await withQuotes(fresh);
          done({ rows: fresh });
        })
        .catch((err: unknown) => {
          platform.log.warn('older messages unreadable', err instanceof Error ? err.message : err);
          done(null);
        });
    },
  });
  const rows = pager.rows;

  function unshown(list: ShownMsg[]): ShownMsg[] {
    const ids = new Set(rows.value.map((m) => text(m.msgId)));
    return list.filter((m) => !ids.has(text(m.msgId)));
  }

  /** Looks up what a message quotes (in the local table) for its quote block. */
  async function withQuote(m: ShownMsg): Promise<void> {
    const id = text(m.aboutMsgId);
    if (!id) return;
    let quoted: ShownMsg | undefined;
    try {
      quoted = (await getChatMsgList({ ...local(), msgId: id, pageSize: 1 }))?.[0];
    } catch {
      quoted = undefined;
    }
    m.aboutMsg = quoted ? quotedBody(quoted) : '';
    if (quoted) {
      m.aboutMsgType = typeOf(quoted);
      m.aboutMsgFromUid = text(quoted.fromUid);
    }
  }

  async function withQuotes(list: ShownMsg[]): Promise<void> {
    for (const m of list) await withQuote(m);
  }

  /** Appends messages not shown yet; answers the shown (reactive) copies. */
  function append(list: ShownMsg[]): ShownMsg[] {
    const fresh = unshown(list);
    pager.add(fresh, 'end');
    const ids = new Set(fresh.map((m) => text(m.msgId)));
    return rows.value.filter((m) => ids.has(text(m.msgId)));
  }

  const indexOf = (msgId: string): number => rows.value.findIndex((m) => text(m.msgId) === msgId);

  function replaceAt(i: number, m: ShownMsg): void {
    if (i >= 0 && i < rows.value.length) rows.value.splice(i, 1, m);
  }

  function remove(msgId: string): void {
    const i = indexOf(msgId);
    if (i >= 0) rows.value.splice(i, 1);
  }

  /** The newest stored page, newest first (of the screen's conversation unless told). */
  const newestPage = (at?: Conversation) => page({ toward: 'older' }, at);

  /**
   * Rows stored after the last shown one (all of them, 20 at a time), appended; `first` is the
   * newest page when it has been read already (newest first).
   */
  async function newer(first?: ShownMsg[]): Promise<void> {
    let read: ShownMsg[] | undefined = first;
    for (;;) {
      if (core.closed()) return;
      const last = rows.value[rows.value.length - 1];
      let got: ShownMsg[];
      try {
        if (!last) got = [...(read ?? (await newestPage()))].reverse();
        else
          got = await page({
            toward: 'newer',
            from: edgeOf(last),
            shown: shownAt(Number(last.clientCreateTime) || 0, 'newer'),
          });
        read = undefined;
      } catch (err) {
        platform.log.warn('stored messages unreadable', err instanceof Error ? err.message : err);
        return;
      }
      const fresh = unshown(got);
      if (fresh.length === 0) return;
      await withQuotes(fresh);
      append(fresh);
    }
  }

  return {
    rows,
    pager,
    append,
    indexOf,
    replaceAt,
    remove,
    withQuote,
    newer,
    newestPage,
    /** Older messages in front (the list was scrolled to its top). */
    older: () => pager.more(),
    /** The conversation settings cleared the conversation. */
    clear: () => pager.reset({ clear: true }),
    isGift: (m: ShownMsg) => typeOf(m) === MSG.gift,
  };
}

export type ChatList = ReturnType<typeof createChatList>;
