// The `session` table: one row per conversation of each user who signed in on this device.
import { platform } from '@/platform';
import type { SqlRow, SqlValue } from '@/platform/sqlite/types';
import { errorJson, executeBatch, executeSql, selectSql, sqlName } from '../db';
import type { SessionInfo } from '../types';
import { deleteOwned, deleteOwnedConversation, pageQuery } from './page';
import {
  countText,
  filledTextOrNull,
  isAbsent,
  isBlank,
  jsonOrNull,
  msOrNull,
  textOrEmpty,
  valueOr,
} from './values';

const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS session (
  _id INTEGER PRIMARY KEY AUTOINCREMENT,
  myUid TEXT NOT NULL,
  conversationId TEXT NOT NULL,
  createTime TEXT NOT NULL,
  friendUid TEXT NOT NULL,
  friendUserInfo TEXT NOT NULL,
  groupId TEXT,
  hiddenFlag INTEGER,
  lastMsgCreateTime TEXT NOT NULL,
  lastMsgNote TEXT NOT NULL,
  lastMsgSequence TEXT NOT NULL,
  lastMsgSequenceStr TEXT NOT NULL,
  leaveFlag INTEGER,
  muteFlag INTEGER,
  pinnedFlag INTEGER,
  starFlag INTEGER,
  type INTEGER,
  unreadCount TEXT,
  updateTime TEXT NOT NULL,
  userId TEXT NOT NULL,
  friendNickname TEXT,
  imRelation TEXT,
  friendBlackFlag INTEGER,
  clientLastMsgCreateTime INTEGER,
  lastMsgId TEXT,
  UNIQUE(myUid, conversationId)
)`;

const CREATE_INDEXES = [
  'CREATE INDEX IF NOT EXISTS idx_session_myUid_clientLastMsgCreateTime ON session(myUid, clientLastMsgCreateTime)',
];

export async function sessionTable(): Promise<void> {
  await executeSql(sqlName, CREATE_TABLE);
  for (const sql of CREATE_INDEXES) await executeSql(sqlName, sql);
}

// The 22 columns sessionAdd writes, with the value each takes from the record.
const WRITTEN: [column: keyof SessionInfo & string, value: (row: SessionInfo) => SqlValue][] = [
  ['createTime', (r) => textOrEmpty(r.createTime)],
  ['friendUid', (r) => textOrEmpty(r.friendUid)],
  // NOT NULL: a row without the partner's record stores an empty record rather than being lost.
  ['friendUserInfo', (r) => jsonOrNull(r.friendUserInfo) ?? '{}'],
  ['groupId', (r) => filledTextOrNull(r.groupId)],
  ['hiddenFlag', (r) => valueOr(r.hiddenFlag, null)],
  ['lastMsgCreateTime', (r) => textOrEmpty(r.lastMsgCreateTime)],
  ['lastMsgNote', (r) => textOrEmpty(r.lastMsgNote)],
  ['lastMsgSequence', (r) => textOrEmpty(r.lastMsgSequence)],
  ['lastMsgSequenceStr', (r) => textOrEmpty(r.lastMsgSequenceStr)],
  ['leaveFlag', (r) => valueOr(r.leaveFlag, 0)],
  ['muteFlag', (r) => valueOr(r.muteFlag, 0)],
  ['pinnedFlag', (r) => valueOr(r.pinnedFlag, 0)],
  ['starFlag', (r) => valueOr(r.starFlag, 0)],
  ['type', (r) => valueOr(r.type, 0)],
  ['unreadCount', (r) => countText(r.unreadCount)],
  ['updateTime', (r) => textOrEmpty(r.updateTime)],
  ['userId', (r) => textOrEmpty(r.userId)],
  ['friendNickname', (r) => filledTextOrNull(r.friendNickname)],
  ['imRelation', (r) => jsonOrNull(r.imRelation)],
  ['friendBlackFlag', (r) => (isBlank(r.friendBlackFlag) ? null : valueOr(r.friendBlackFlag, null))],
  ['clientLastMsgCreateTime', (r) => msOrNull(r.clientLastMsgCreateTime)],
  ['lastMsgId', (r) => filledTextOrNull(r.lastMsgId)],
];

// One upsert, so two writes of the same conversation issued together cannot lose the newer one.
const UPSERT = `INSERT INTO session (myUid, conversationId, ${WRITTEN.map(([c]) => c).join(', ')})
VALUES (${['?', '?', ...WRITTEN.map(() => '?')].join(', ')})
ON CONFLICT(myUid, conversationId) DO UPDATE SET ${WRITTEN.map(([c]) => `${c} = excluded.${c}`).join(', ')}`;

const keyText = (v: unknown): SqlValue => (isAbsent(v) ? null : String(v));

const upsertValues = (row: SessionInfo): SqlValue[] => [
  keyText(row.myUid),
  keyText(row.conversationId),
  ...WRITTEN.map(([, value]) => value(row)),
];

/** Inserts the conversation, or overwrites every written column of the stored one. */
export async function sessionAdd(row: SessionInfo): Promise<void> {
  try {
    await executeSql(sqlName, UPSERT, upsertValues(row));
  } catch (e) {
    platform.log.error('sessionAdd error:' + errorJson(e));
    throw e;
  }
}

/**
 * `sessionAdd` of every row, in one transaction. Resolves with the rows that were refused (each
 * logged as `sessionAdd` logs it; the others are written); rejects when nothing could be written.
 */
export async function sessionAddAll(rows: SessionInfo[]): Promise<SessionInfo[]> {
  if (rows.length === 0) return [];
  try {
    const faults = await executeBatch(
      sqlName,
      rows.map((row) => ({ sql: UPSERT, args: upsertValues(row) })),
    );
    return faults.flatMap((f) => {
      platform.log.error('sessionAdd error:' + errorJson({ message: f.message, code: f.code }));
      const row = rows[f.index];
      return row ? [row] : [];
    });
  } catch (e) {
    platform.log.error('sessionAdd error:' + errorJson(e));
    throw e;
  }
}

/**
 * One page of the user's conversations. With pageLastSequence: older than it, newest first;
 * else with sequence: newer than it, oldest first; else newest first. Bounds are times in ms.
 */
export async function sessionList(
  myUid: string,
  pageSize?: number | string | null,
  pageLastSequence?: number | string | null,
  sequence?: number | string | null,
  conversationId?: string | null,
): Promise<SqlRow[]> {
  const { sql, values } = pageQuery({
    table: 'session',
    time: 'clientLastMsgCreateTime',
    myUid,
    pageSize,
    pageLastSequence,
    sequence,
    equal: isBlank(conversationId) ? [] : [['conversationId', String(conversationId)]],
  });
  return selectSql(sqlName, sql, values);
}

/** Sum of the unread counts of the user's conversations that are not muted. */
export async function getTotalUnreadCount(myUid: string): Promise<number> {
  try {
    const rows = await selectSql(
      sqlName,
      'SELECT SUM(CAST(unreadCount AS INTEGER)) AS total FROM session WHERE myUid = ? AND (muteFlag IS NULL OR muteFlag != 1)',
      [String(myUid)],
    );
    const total = rows[0]?.total;
    return total === null || total === undefined ? 0 : Number(total);
  } catch (e) {
    platform.log.error('未读数统计失败:' + errorJson(e));
    // The badge reads the rejection value as the count.
    return Promise.reject(0);
  }
}

/** Sets the last-message columns of one conversation. */
export function sessionUpdate(
  myUid: string,
  conversationId: string,
  lastMsgNote: unknown,
  createTime: unknown,
  lastMsgSequence: unknown,
  lastMsgSequenceStr: unknown,
  lastMsgCreateTime: unknown,
  clientLastMsgCreateTime: unknown,
  unreadCount: unknown,
  type: unknown,
  lastMsgId: unknown,
): Promise<void> {
  return executeSql(
    sqlName,
    `UPDATE session SET lastMsgNote = ?, createTime = ?, lastMsgSequence = ?, lastMsgSequenceStr = ?,
lastMsgCreateTime = ?, clientLastMsgCreateTime = ?, unreadCount = ?, type = ?, lastMsgId = ?
WHERE myUid = ? AND conversationId = ?`,
    [
      textOrEmpty(lastMsgNote),
      textOrEmpty(createTime),
      textOrEmpty(lastMsgSequence),
      textOrEmpty(lastMsgSequenceStr),
      textOrEmpty(lastMsgCreateTime),
      msOrNull(clientLastMsgCreateTime),
      countText(unreadCount),
      keyText(type),
      keyText(lastMsgId),
      String(myUid),
      String(conversationId),
    ],
  );
}

export function sessionUpdateCount(
  myUid: string,
  conversationId: string,
  unreadCount?: unknown,
): Promise<void> {
  return executeSql(sqlName, 'UPDATE session SET unreadCount = ? WHERE myUid = ? AND conversationId = ?', [
    countText(unreadCount),
    String(myUid),
    String(conversationId),
  ]);
}

export function sessionDelete(myUid: string, conversationId: string): Promise<void> {
  return deleteOwnedConversation('session', myUid, conversationId);
}

export function sessionDeletesByMy(myUid: string): Promise<void> {
  return deleteOwned('session', myUid);
}
