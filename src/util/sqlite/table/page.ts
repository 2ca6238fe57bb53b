// The queries both tables share. Paging bounds are client times in ms, bound as numbers.
import type { SqlValue } from '@/platform/sqlite/types';
import { executeSql, sqlName } from '../db';
import { boundNumber, isBlank, limitNumber, textOrNull } from './values';

export interface PageRequest {
  table: 'session' | 'chat';
  /** The time column the page is sorted and bounded by. */
  time: string;
  myUid: string;
  pageSize?: unknown;
  /** Exclusive upper bound: older than it, newest first. Wins over `sequence`. */
  pageLastSequence?: unknown;
  /** Exclusive lower bound: newer than it, oldest first. */
  sequence?: unknown;
  /** Further equality conditions, in order. */
  equal: [column: string, value: string][];
}

export function pageQuery(req: PageRequest): { sql: string; values: SqlValue[] } {
  const clauses = ['myUid = ?'];
  const values: SqlValue[] = [String(req.myUid)];
  if (!isBlank(req.pageLastSequence)) {
    clauses.push(`${req.time} < ?`);
    values.push(boundNumber(req.pageLastSequence, 'pageLastSequence'));
  } else if (!isBlank(req.sequence)) {
    clauses.push(`${req.time} > ?`);
    values.push(boundNumber(req.sequence, 'sequence'));
  }
  for (const [column, value] of req.equal) {
    clauses.push(`${column} = ?`);
    values.push(value);
  }
  let sql = `SELECT * FROM ${req.table} WHERE ${clauses.join(' AND ')} ORDER BY ${req.time} ${isBlank(req.sequence) ? 'DESC' : 'ASC'}`;
  if (!isBlank(req.pageSize)) {
    sql += ' LIMIT ?';
    values.push(limitNumber(req.pageSize));
  }
  return { sql, values };
}

/** Deletes every row of the user in a table. */
export function deleteOwned(table: 'session' | 'chat', myUid: string): Promise<void> {
  return executeSql(sqlName, `DELETE FROM ${table} WHERE myUid = ?`, [String(myUid)]);
}

/** Deletes the user's rows of one conversation; a missing id binds NULL and so matches no row. */
export function deleteOwnedConversation(
  table: 'session' | 'chat',
  myUid: string,
  conversationId: unknown,
): Promise<void> {
  return executeSql(sqlName, `DELETE FROM ${table} WHERE myUid = ? AND conversationId = ?`, [
    String(myUid),
    textOrNull(conversationId),
  ]);
}
