// The conversation synchronisation: the server's conversation list, page by page, into the local
// session table; the unread count is taken once the rows are written.
import { platform } from '@/platform';
import type { ConversationQuery } from '@/pagePlatform/util/friend';
import type { SessionInfo } from '@/util/sqlite/types';
import { decimalBefore, isDecimal } from '@/util/sequence';

export const SYNC_PAGE_SIZE = 20;

export interface Conversations {
  getConversationListFn(query: ConversationQuery): Promise<SessionInfo[] | undefined>;
  /** Stores one page of rows in one transaction. */
  sessionAddAll(rows: SessionInfo[]): Promise<unknown>;
}

export interface SyncDeps {
  conversations: Conversations;
  store: { userdata: { user_id?: unknown }; getUnreadCount(): Promise<unknown> };
}

const seqText = (v: unknown): string | undefined =>
  typeof v === 'string' && v !== '' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;

export { decimalBefore };

async function newestLocalSequence(deps: SyncDeps, myUid: string): Promise<string | undefined> {
  try {
    const local = await deps.conversations.getConversationListFn({
      myUid,
      pageSize: SYNC_PAGE_SIZE,
      isLocal: 1,
    });
    return seqText(local?.[0]?.lastMsgSequenceStr);
  } catch (err) {
    // Without the local rows the whole list is fetched again; the writes are updates by key.
    platform.log.warn('local conversations unreadable', err instanceof Error ? err.message : err);
    return undefined;
  }
}

/** A server row as it is stored: the partner's nickname copied out, the owner set. */
export function prepareRow(row: SessionInfo, myUid: string): SessionInfo {
  row.friendNickname = row.friendUserInfo?.nickname;
  row.searchNote = row.lastMsgNote;
  row.myUid = myUid;
  return row;
}

/**
 * Walks the server's conversation list from the newest row (above `sequence`, when given) down,
 * asking each page once and storing each in one transaction; resolves when every write has
 * settled: true when the walk reached its end, false when a page failed.
 */
export async function walkConversations(
  conversations: Conversations,
  myUid: string,
  sequence?: string,
): Promise<boolean> {
  const writes: Promise<unknown>[] = [];
  let pageLastSequence: string | undefined;
  try {
    for (;;) {
      const query: ConversationQuery = { myUid, pageSize: SYNC_PAGE_SIZE };
      if (sequence !== undefined) query.sequence = sequence;
      if (pageLastSequence !== undefined) query.pageLastSequence = pageLastSequence;
      const rows = await conversations.getConversationListFn(query);
      if (!rows || rows.length === 0) break;
      // Stored in the background while the next page is asked.
      writes.push(
        conversations.sessionAddAll(rows.map((row) => prepareRow(row, myUid))).catch((err: unknown) => {
          platform.log.warn('conversations not stored', err instanceof Error ? err.message : err);
        }),
      );
      // Each page must move the cursor toward older rows: one that does not (repeated,
      // alternating, not a number) would be asked for again and again.
      const last = seqText(rows[rows.length - 1]?.lastMsgSequenceStr);
      const moved =
        last !== undefined &&
        isDecimal(last) &&
        (pageLastSequence === undefined || decimalBefore(last, pageLastSequence));
      if (!moved) {
        platform.log.warn('conversation sync ended: the page cursor did not move on');
        break;
      }
      pageLastSequence = last;
    }
  } catch (err) {
    platform.log.info('conversation sync ended', err instanceof Error ? err.message : err);
    await Promise.all(writes);
    return false;
  }
  await Promise.all(writes);
  return true;
}

/** Resolves when the walk has ended (a refused or failed page ends it without the unread count). */
export async function syncConversations(deps: SyncDeps): Promise<void> {
  const uid = deps.store.userdata.user_id;
  const myUid = uid === undefined || uid === null ? '' : String(uid);
  const sequence = await newestLocalSequence(deps, myUid);
  if (await walkConversations(deps.conversations, myUid, sequence)) await deps.store.getUnreadCount();
}
