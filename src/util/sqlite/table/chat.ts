// The `chat` table: one row per private message of each user who signed in on this device.
import { platform } from '@/platform';
import type { SqlRow, SqlValue } from '@/platform/sqlite/types';
import { errorJson, executeSql, selectSql, sqlName } from '../db';
import type { ChatMsg } from '../types';
import { deleteOwned, deleteOwnedConversation, pageQuery } from './page';
import {
  boundNumber,
  filledTextOrNull,
  isAbsent,
  isBlank,
  jsonOrNull,
  limitNumber,
  msOrNull,
  textOrEmpty,
  textOrNull,
  valueOr,
} from './values';
import { chatGapDeletes, chatGapTable } from './gap';

const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS chat (
  _id INTEGER PRIMARY KEY AUTOINCREMENT,
  myUid TEXT NOT NULL,
  msgId TEXT,
  conversationId TEXT,
  fromUid TEXT,
  fromUserBaseInfoResp TEXT,
  toUid TEXT,
  groupId TEXT,
  body TEXT,
  isRead INTEGER,
  type TEXT,
  searchText TEXT,
  state INTEGER,
  isRevoke INTEGER,
  aboutMsgId TEXT,
  sequence TEXT,
  sequenceStr TEXT,
  clientCreateTime INTEGER,
  clientIp TEXT,
  deletedBySenderFlag INTEGER,
  deletedByReceiverFlag INTEGER,
  action TEXT,
  extraData TEXT,
  createTime TEXT NOT NULL,
  updateTime TEXT,
  muteFlag TEXT,
  noSaveDbFlag TEXT,
  pushTitle TEXT,
  ackMsgId TEXT,
  time INTEGER,
  msgNote TEXT,
  UNIQUE(myUid, conversationId, msgId)
)`;

const CREATE_INDEXES = [
  'CREATE INDEX IF NOT EXISTS idx_chat_myUid_conversationId_clientCreateTime ON chat(myUid, conversationId, clientCreateTime)',
  'CREATE INDEX IF NOT EXISTS idx_chat_msgId ON chat(msgId)',
];

export async function chatTable(): Promise<void> {
  await executeSql(sqlName, CREATE_TABLE);
  for (const sql of CREATE_INDEXES) await executeSql(sqlName, sql);
  await executeSql(sqlName, PAGE_INDEX);
  // The history ranges still to fetch belong with the messages (and outlive a logout).
  await chatGapTable();
}

type Column = [column: string, value: (m: ChatMsg) => SqlValue];

const KEY: Column[] = [
  ['myUid', (m) => textOrNull(m.myUid)],
  ['conversationId', (m) => textOrNull(m.conversationId)],
  ['msgId', (m) => textOrNull(m.msgId)],
];

// Written on insert and on update.
const UPDATED: Column[] = [
  ['fromUid', (m) => textOrNull(m.fromUid)],
  ['fromUserBaseInfoResp', (m) => filledTextOrNull(m.fromUserBaseInfoResp)],
  ['toUid', (m) => textOrNull(m.toUid)],
  ['groupId', (m) => filledTextOrNull(m.groupId)],
  ['body', (m) => textOrNull(m.body)],
  ['isRead', (m) => valueOr(m.isRead, null)],
  ['type', (m) => textOrNull(m.type)],
  ['searchText', (m) => textOrNull(m.searchText)],
  ['state', (m) => valueOr(m.state, null)],
  ['isRevoke', (m) => valueOr(m.isRevoke, null)],
  ['aboutMsgId', (m) => filledTextOrNull(m.aboutMsgId)],
  ['sequence', (m) => textOrNull(m.sequence)],
  ['sequenceStr', (m) => textOrNull(m.sequenceStr)],
  ['clientCreateTime', (m) => msOrNull(m.clientCreateTime)],
  ['clientIp', (m) => textOrNull(m.clientIp)],
  ['deletedBySenderFlag', (m) => valueOr(m.deletedBySenderFlag, null)],
  ['deletedByReceiverFlag', (m) => valueOr(m.deletedByReceiverFlag, null)],
  ['action', (m) => filledTextOrNull(m.action)],
  ['extraData', (m) => jsonOrNull(m.extraData)],
  ['updateTime', (m) => textOrNull(m.updateTime)],
  ['muteFlag', (m) => filledTextOrNull(m.muteFlag)],
  ['noSaveDbFlag', (m) => filledTextOrNull(m.noSaveDbFlag)],
  ['pushTitle', (m) => filledTextOrNull(m.pushTitle)],
  ['ackMsgId', (m) => filledTextOrNull(m.ackMsgId)],
  ['time', (m) => msOrNull(m.time) ?? 0],
  ['msgNote', (m) => filledTextOrNull(m.msgNote)],
];

// Insert only: a stored message keeps the creation time of its first storing.
// NOT NULL: a record without one stores the empty text rather than being lost.
const INSERTED_ONLY: Column[] = [['createTime', (m) => textOrEmpty(m.createTime)]];

const INSERTED = [...KEY, ...UPDATED, ...INSERTED_ONLY];

const UPSERT = `INSERT INTO chat (${INSERTED.map(([c]) => c).join(', ')})
VALUES (${INSERTED.map(() => '?').join(', ')})
ON CONFLICT(myUid, conversationId, msgId) DO UPDATE SET ${UPDATED.map(([c]) => `${c} = excluded.${c}`).join(', ')}`;

/** Inserts the message, or updates every column but the key and `createTime` of the stored one. */
export async function chatAdd(msg: ChatMsg): Promise<void> {
  try {
    await executeSql(
      sqlName,
      UPSERT,
      INSERTED.map(([, value]) => value(msg)),
    );
  } catch (e) {
    platform.log.error('chatAdd error:' + errorJson(e));
    throw e;
  }
}

/**
 * One page of one conversation. With pageLastSequence: older than it, newest first; else with
 * sequence: newer than it, oldest first; else newest first. Bounds are times in ms.
 */
export async function chatList(
  myUid: string,
  conversationId: string,
  pageSize?: number | string | null,
  pageLastSequence?: number | string | null,
  sequence?: number | string | null,
  msgId?: string | null,
): Promise<SqlRow[]> {
  const equal: [string, string][] = isBlank(msgId) ? [] : [['msgId', String(msgId)]];
  equal.push(['conversationId', String(conversationId)]);
  const { sql, values } = pageQuery({
    table: 'chat',
    time: 'clientCreateTime',
    myUid,
    pageSize,
    pageLastSequence,
    sequence,
    equal,
  });
  return selectSql(sqlName, sql, values);
}

/**
 * The order of one conversation's messages within one time: the server's sequence, zero-padded so
 * that its texts compare as the numbers they write (messages without one come first).
 */
const SEQUENCE_KEY = `substr('${'0'.repeat(40)}' || IFNULL(sequenceStr, ''), -40)`;

/** The page index: owner, conversation, time, then the sequence (and the row id, as in every index). */
const PAGE_INDEX = `CREATE INDEX IF NOT EXISTS idx_chat_myUid_conversationId_clientCreateTime_sequence ON chat(myUid, conversationId, clientCreateTime, ${SEQUENCE_KEY})`;

/** A message's place in that order, as a page edge gives it. */
const sequenceKey = (sequenceStr: unknown): string =>
  (typeof sequenceStr === 'string' && /^\d+$/.test(sequenceStr) ? sequenceStr : '').padStart(40, '0');

/** Where a page of one conversation starts, for pages that never skip a message of the edge's time. */
export interface ChatEdge {
  /** 'older': before the edge, newest first; 'newer': after it, oldest first. */
  toward: 'older' | 'newer';
  /** The edge message; absent: from the newest ('older') or the oldest ('newer') message. */
  from?: {
    /** Its `clientCreateTime`, ms. Messages of this time are taken too unless ordered before (after) it. */
    time: number;
    /**
     * Its local row id, when it came from the table, with its `sequenceStr`: its place among the
     * messages of one time (by sequence, then by row id).
     */
    rowId?: number;
    sequenceStr?: string;
  };
  /** Message ids shown already: never answered again. */
  shown?: readonly string[];
}

/**
 * One page of one conversation around an edge, ordered by time, then by sequence and row id, with
 * the rows' `_id`. The edge's time is inclusive (times are seconds for server messages, so many
 * share one); shown messages are left out, and the edge row's place orders those of its time.
 */
export function chatPage(
  myUid: string,
  conversationId: string,
  pageSize: number,
  edge: ChatEdge,
): Promise<SqlRow[]> {
  const older = edge.toward === 'older';
  const clauses = ['myUid = ?', 'conversationId = ?'];
  const values: SqlValue[] = [String(myUid), String(conversationId)];
  const from = edge.from;
  if (from) {
    const time = boundNumber(from.time, 'time');
    clauses.push(`clientCreateTime ${older ? '<=' : '>='} ?`);
    values.push(time);
    if (from.rowId !== undefined) {
      // Of the edge's own time only those on the far side of the edge row.
      clauses.push(`(clientCreateTime, ${SEQUENCE_KEY}, _id) ${older ? '<' : '>'} (?, ?, ?)`);
      values.push(time, sequenceKey(from.sequenceStr), boundNumber(from.rowId, 'rowId'));
    }
  }
  const shown = edge.shown ?? [];
  if (shown.length > 0) {
    clauses.push(`IFNULL(msgId, '') NOT IN (${shown.map(() => '?').join(', ')})`);
    values.push(...shown.map(String));
  }
  const order = older ? 'DESC' : 'ASC';
  values.push(limitNumber(pageSize));
  return selectSql(
    sqlName,
    `SELECT * FROM chat WHERE ${clauses.join(' AND ')}
ORDER BY clientCreateTime ${order}, ${SEQUENCE_KEY} ${order}, _id ${order} LIMIT ?`,
    values,
  );
}

/**
 * An own message takes the server's time when it is acknowledged, so that one clock orders the
 * conversation (the client's clock may run ahead or behind, and the server gives whole seconds).
 */
export function chatRetime(
  myUid: string,
  conversationId: string,
  msgId: string,
  clientCreateTime: number,
): Promise<void> {
  return executeSql(
    sqlName,
    'UPDATE chat SET clientCreateTime = ? WHERE myUid = ? AND conversationId = ? AND msgId = ?',
    [boundNumber(clientCreateTime, 'clientCreateTime'), String(myUid), String(conversationId), String(msgId)],
  );
}

/**
 * Applies an acknowledgement to the messages sent with `ackMsgId`, unless the row already holds
 * a later acknowledgement time (`time` 0 means none yet). A server copy of the message stored
 * before the acknowledgement (same `msgId`) gives way to the acknowledged row.
 */
export async function chatUpdate(
  myUid: string,
  conversationId: string,
  ackMsgId: unknown,
  time: unknown,
  msgId: unknown,
  sequenceStr: unknown,
  msgNote: unknown,
  state: unknown,
): Promise<void> {
  return executeSql(
    sqlName,
    `UPDATE OR REPLACE chat SET msgId = ?, sequenceStr = ?, sequence = ?, msgNote = ?, state = ?
WHERE myUid = ? AND conversationId = ? AND ackMsgId = ? AND (IFNULL(time, 0) = 0 OR time <= ?)`,
    [
      textOrNull(msgId),
      textOrNull(sequenceStr),
      textOrNull(sequenceStr),
      textOrNull(msgNote),
      valueOr(state, null),
      String(myUid),
      String(conversationId),
      textOrNull(ackMsgId),
      isAbsent(time) ? 0 : boundNumber(time, 'time'),
    ],
  );
}

/**
 * A server copy of an own message is stored: the temporary rows sent with its `ackMsgId` (still
 * under the client's id) go, so that one message is never stored twice.
 */
export function chatDropTemporary(
  myUid: string,
  conversationId: string,
  ackMsgId: string,
  serverMsgId: string,
): Promise<void> {
  return executeSql(
    sqlName,
    "DELETE FROM chat WHERE myUid = ? AND conversationId = ? AND ackMsgId = ? AND IFNULL(msgId, '') != ?",
    [String(myUid), String(conversationId), String(ackMsgId), String(serverMsgId)],
  );
}

/**
 * Marks own messages that were never acknowledged as failed: the one `msgId`, or every own
 * message without a sequence created before `before` (ms).
 */
export function chatMarkFailed(
  myUid: string,
  conversationId: string,
  which: { msgId: string } | { fromUid: string; before: number },
): Promise<void> {
  const base = `UPDATE chat SET state = 2 WHERE myUid = ? AND conversationId = ? AND state = 1
AND IFNULL(sequenceStr, '') = ''`;
  const values: SqlValue[] = [String(myUid), String(conversationId)];
  if ('msgId' in which) {
    return executeSql(sqlName, `${base} AND msgId = ?`, [...values, which.msgId]);
  }
  return executeSql(sqlName, `${base} AND fromUid = ? AND clientCreateTime < ?`, [
    ...values,
    which.fromUid,
    boundNumber(which.before, 'before'),
  ]);
}

/** Deletes one message; `msgIds` holds a single message id. */
export function chatDelete(myUid: string, conversationId: string, msgIds: unknown): Promise<void> {
  return executeSql(sqlName, 'DELETE FROM chat WHERE myUid = ? AND conversationId = ? AND msgId = ?', [
    String(myUid),
    String(conversationId),
    textOrNull(msgIds),
  ]);
}

// A cleared conversation leaves no range behind that would fetch its history back.
export async function chatDeleteSession(myUid: string, conversationId: string): Promise<void> {
  await deleteOwnedConversation('chat', myUid, conversationId);
  await chatGapDeletes(myUid, conversationId);
}

export async function chatDeletesByMy(myUid: string): Promise<void> {
  await deleteOwned('chat', myUid);
  await chatGapDeletes(myUid);
}

/** Zero or one row with the newest acknowledged `sequenceStr` of the conversation. */
export function getMaxSequence(myUid: string, conversationId: string): Promise<SqlRow[]> {
  return selectSql(
    sqlName,
    `SELECT sequenceStr FROM chat WHERE myUid = ? AND conversationId = ?
AND sequenceStr IS NOT NULL AND sequenceStr != '' ORDER BY clientCreateTime DESC LIMIT ?`,
    [String(myUid), String(conversationId), 1],
  );
}
