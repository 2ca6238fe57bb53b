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
  msOrNull,
  textOrEmpty,
  textOrNull,
  valueOr,
} from './values';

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
 * Applies an acknowledgement to the messages sent with `ackMsgId`, unless the row already holds
 * a later acknowledgement time (`time` 0 means none yet).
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
    `UPDATE chat SET msgId = ?, sequenceStr = ?, sequence = ?, msgNote = ?, state = ?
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

/** Deletes one message; `msgIds` holds a single message id. */
export function chatDelete(myUid: string, conversationId: string, msgIds: unknown): Promise<void> {
  return executeSql(sqlName, 'DELETE FROM chat WHERE myUid = ? AND conversationId = ? AND msgId = ?', [
    String(myUid),
    String(conversationId),
    textOrNull(msgIds),
  ]);
}

export function chatDeleteSession(myUid: string, conversationId: string): Promise<void> {
  return deleteOwnedConversation('chat', myUid, conversationId);
}

export function chatDeletesByMy(myUid: string): Promise<void> {
  return deleteOwned('chat', myUid);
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
