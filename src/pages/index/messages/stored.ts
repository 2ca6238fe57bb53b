// The messages tab's reads and walks: stored pages into the list, the start-up synchronisation,
// the incremental and the full server walks, and the one-page fetch of newer conversations.
import { platform } from '@/platform';
import { getConversationListFn, type ConversationQuery } from '@/util/im/friend';
import { sessionAddAll } from '@/util/sqlite/table/session';
import { prepareRow, walkConversations, SYNC_PAGE_SIZE } from '@/pages/index/home/sync';
import { text } from '@/base/readers';
import type { ConversationList, ConversationRow } from './list';

const PAGE_SIZE = SYNC_PAGE_SIZE;

export interface StoredDeps {
  list: ConversationList;
  myUid: () => string;
  /** The settings page wiped the local chats (util `clearLocalDb`). */
  wiped: () => boolean;
  /** Recounts the unread total 1000 ms later. */
  recountSoon: () => void;
  closed: () => boolean;
}

const conversations = { getConversationListFn, sessionAddAll };
const warn = (what: string) => (err: unknown) =>
  platform.log.warn(what, err instanceof Error ? err.message : err);

export function createStored(deps: StoredDeps) {
  const { list } = deps;

  /** Stored rows of the user; a failed read answers null (the list then stays as it was). */
  async function local(
    query: Omit<ConversationQuery, 'isLocal' | 'myUid'>,
  ): Promise<ConversationRow[] | null> {
    try {
      return (
        (await getConversationListFn({ isLocal: 1, myUid: deps.myUid(), pageSize: PAGE_SIZE, ...query })) ??
        []
      );
    } catch (err) {
      warn('stored conversations unreadable')(err);
      return null;
    }
  }

  /**
   * One stored page older than the list's last row, or the stored rows newer than its first
   * one, page after page (the first page when the list is empty).
   */
  async function getConverListFn(direction: 'older' | 'newer'): Promise<void> {
    // Times are whole seconds: the first newer read also takes the rows of the top row's
    // second, so a conversation stored in that same second is not missed.
    let first = true;
    for (;;) {
      if (deps.closed()) return;
      const top = direction === 'older' ? list.oldestTime() : list.newestTime();
      const bound = top !== undefined && direction === 'newer' && first ? top - 1 : top;
      first = false;
      const bounded = list.rows.value.length > 0 && bound !== undefined;
      const query: ConversationQuery = {};
      if (bounded && direction === 'older') query.pageLastSequence = bound;
      if (bounded && direction === 'newer') query.sequence = bound;
      const page = await local(query);
      if (!page || page.length === 0) return;
      // Newer rows come oldest first.
      if (query.sequence !== undefined) page.reverse();
      list.takePage(page, direction);
      if (direction === 'older') return;
      // Further newer pages only while the bound moves on.
      const next = list.newestTime();
      if (next === undefined || (bound !== undefined && bounded && next <= bound)) return;
    }
  }

  /** From the newest stored conversation's sequence up; then the newer stored rows in front. */
  async function getConverListFn3(sequence: string): Promise<void> {
    if (await walkConversations(conversations, deps.myUid(), sequence || undefined)) {
      await getConverListFn('newer');
    }
  }

  /** The whole server list into an empty table; then the first stored page. */
  async function getConverListFn1(): Promise<void> {
    if (!(await walkConversations(conversations, deps.myUid()))) return;
    if (deps.wiped()) deps.recountSoon();
    await getConverListFn('older');
  }

  /** The start-up synchronisation of every show. */
  async function isNoLocalDb(): Promise<void> {
    const newest = await local({ pageSize: 1 });
    if (!newest) return;
    const [row] = newest;
    if (row) {
      await getConverListFn('older');
      await getConverListFn3(text(row.lastMsgSequenceStr));
    } else {
      await getConverListFn1();
    }
  }

  /** One page of the conversations newer than the list's newest sequence, stored, then shown. */
  async function getConverListFn2(): Promise<void> {
    const myUid = deps.myUid();
    const query: ConversationQuery = { myUid, pageSize: PAGE_SIZE };
    const sequence = list.newestSequence();
    if (sequence) query.sequence = sequence;
    let rows: ConversationRow[] | undefined;
    try {
      rows = await getConversationListFn(query);
    } catch {
      return;
    }
    if (!rows?.length) return;
    await sessionAddAll(rows.map((r) => prepareRow(r, myUid))).catch(warn('conversations not stored'));
    await getConverListFn('newer');
  }

  return { local, getConverListFn, getConverListFn1, getConverListFn2, getConverListFn3, isNoLocalDb };
}

export type Stored = ReturnType<typeof createStored>;
