// What a row of the messages tab shows: the name, the badge on the avatar, the time, the
// no-disturb mark. Notice rows (partner "1" system, "2" interaction) open their notice list.
import { isRecord, numberOf, sameNumber, text } from '@/base/readers';
import type { ConversationRow } from './list';
import { formatChatTime } from './time';

export const SYSTEM_NOTICES = '1';
const INTERACTION_NOTICES = '2';

export const isNoticeRow = (row: ConversationRow): boolean =>
  [SYSTEM_NOTICES, INTERACTION_NOTICES].includes(text(row.friendUid));

/** An unread count as a whole number (0 when absent or unreadable). */
export const unreadOf = (row: { unreadCount?: unknown }): number =>
  Math.max(0, numberOf(row.unreadCount) ?? 0);

export const isMuted = (row: ConversationRow): boolean => sameNumber(row.muteFlag, 1);

/** The remark, else the partner's nickname. */
export function rowTitle(row: ConversationRow): string {
  const memo = isRecord(row.imRelation) ? text(row.imRelation.memo) : '';
  return memo || text(row.friendUserInfo?.nickname);
}

/** A red dot for a muted row with unread messages, else the count ("99+" above 99), else none. */
export function rowBadge(row: ConversationRow): { dot: true } | { count: string } | null {
  const n = unreadOf(row);
  if (n <= 0) return null;
  if (isMuted(row)) return { dot: true };
  return { count: n > 99 ? '99+' : String(n) };
}

/** The time at the right: only with a preview. */
export function rowTime(row: ConversationRow, now?: number): string {
  return text(row.lastMsgNote) ? formatChatTime(row.lastMsgCreateTime, now) : '';
}

export const showsNoDisturb = (row: ConversationRow): boolean => isMuted(row) && !isNoticeRow(row);
