// Conversation, relation and message accessors: one request record, answered from the server or,
// with `isLocal`, from the local message database. Every accessor settles, also when a call fails.
import { util } from '@/util';
import { callWrapper } from '@/util/mixinIndex/calls';
import { WRAPPERS, type ReplyOf, type WrapperName } from '@/util/http/wrappers';
import { isRecord } from '@/base/readers';
import type { SqlRow } from '@/platform/sqlite/types';
import type { ChatMsg, SessionInfo } from '@/util/sqlite/types';
import { sessionDelete, sessionList, sessionUpdateCount } from '@/util/sqlite/table/session';
import { chatList, chatPage, type ChatEdge } from '@/util/sqlite/table/chat';
import { dateTimeMs } from './dateTime';

/** Why a server call of an accessor gave no answer. */
export class AccessorError extends Error {
  constructor(
    readonly path: string,
    /** The refusing reply; absent when no reply arrived. */
    readonly reply?: unknown,
  ) {
    super(reply === undefined ? `${path}: no reply` : `${path}: refused`);
    this.name = 'AccessorError';
  }
}

type Query = Record<string, unknown> & { isLocal?: unknown };

export interface ConversationQuery extends Query {
  myUid?: string;
  pageSize?: number;
  /** Local: client time in ms. Server: sequence as decimal text. Exclusive upper bound. */
  pageLastSequence?: string | number;
  /** Local: client time in ms. Server: sequence as decimal text. Exclusive lower bound. */
  sequence?: string | number;
  conversationId?: string;
}

export interface ChatMsgQuery extends ConversationQuery {
  msgId?: string;
  /**
   * Local only: a page around an edge message, in place of the exclusive bounds (see ChatEdge).
   * Its rows carry their local row id as `rowId`.
   */
  edge?: ChatEdge;
}

export interface AddressBookQuery extends Query {
  page?: number;
  pageSize?: number;
  myUid?: string;
  /** 1 follows, 2 friends, 3 fans. */
  type?: number;
  pageLastUpdateTime?: string;
  minUpdateTime?: string;
  keyWord?: string;
}

const blank = (v: unknown) => v === undefined || v === null || v === '' || v === 0;

/** The request: `copied` fields the caller gave, and `optional` ones only when not empty and not zero. */
function request(query: Query, copied: string[], optional: string[] = []): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of copied) if (query[key] !== undefined) out[key] = query[key];
  for (const key of optional) if (!blank(query[key])) out[key] = query[key];
  return out;
}

type AccessorCall = Extract<
  WrapperName,
  | 'getConversationList'
  | 'removeConversation'
  | 'getRelationList'
  | 'getChatMsgList'
  | 'clearUnreadCount'
  | 'updateMemo'
>;

/** One server call; the HTTP client shows the failure, the promise reports it. */
function post<K extends AccessorCall>(name: K, record: Record<string, unknown>): Promise<ReplyOf<K>> {
  const path = WRAPPERS[name].path;
  return new Promise((resolve, reject) => {
    callWrapper(
      util,
      name,
      record,
      (data) => resolve(data),
      (reply) => {
        reject(new AccessorError(path, reply));
      },
      () => reject(new AccessorError(path)),
    );
  });
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function withoutRowId(row: SqlRow): Record<string, unknown> {
  const { _id: _dropped, ...rest } = row;
  return rest;
}

function localSession(row: SqlRow): SessionInfo {
  const s: SessionInfo = withoutRowId(row);
  const info = parseJson(row.friendUserInfo);
  s.friendUserInfo = isRecord(info) ? info : {};
  const relation = parseJson(row.imRelation);
  if (isRecord(relation)) s.imRelation = relation;
  else delete s.imRelation;
  return s;
}

const isGift = (m: Record<string, unknown>) => Number(m.type) === 13;

/** A gift message's extra record from its JSON text; unreadable or absent text is left as it is. */
function withGiftExtra<T extends Record<string, unknown>>(m: T): T {
  if (!isGift(m) || typeof m.extraData !== 'string') return m;
  const extra = parseJson(m.extraData);
  return isRecord(extra) ? { ...m, extraData: extra } : m;
}

export async function getConversationListFn(query: ConversationQuery): Promise<SessionInfo[] | undefined> {
  if (query.isLocal) {
    const rows = await sessionList(
      String(query.myUid ?? ''),
      query.pageSize,
      query.pageLastSequence,
      query.sequence,
      query.conversationId,
    );
    return rows.map(localSession);
  }
  const list = await post(
    'getConversationList',
    request(query, ['myUid', 'pageSize'], ['pageLastSequence', 'sequence', 'conversationId']),
  );
  return list.map((item) => ({
    ...item,
    clientLastMsgCreateTime: dateTimeMs(item.lastMsgCreateTime) ?? 0,
  }));
}

/** The stored row of one conversation, or undefined when it is not stored. */
export async function storedConversation(
  myUid: string,
  conversationId: string,
): Promise<SessionInfo | undefined> {
  const [row] = (await getConversationListFn({ isLocal: 1, myUid, pageSize: 1, conversationId })) ?? [];
  return row;
}

/** Local: deletes the stored row (nobody waits for it). Server: completes with "删除成功". */
export async function removeConversationFn(query: {
  conversationId: string;
  myUid?: string;
  isLocal?: unknown;
}): Promise<string | undefined> {
  if (query.isLocal) {
    await sessionDelete(String(query.myUid ?? ''), query.conversationId);
    return undefined;
  }
  await post('removeConversation', request(query, ['conversationId', 'myUid']));
  return '删除成功';
}

export async function getAddressBookList(
  query: AddressBookQuery,
): Promise<Record<string, unknown>[] | undefined> {
  return post(
    'getRelationList',
    request(query, ['page', 'pageSize', 'myUid', 'type', 'pageLastUpdateTime'], ['minUpdateTime', 'keyWord']),
  );
}

export async function getChatMsgList(query: ChatMsgQuery): Promise<ChatMsg[] | undefined> {
  if (query.isLocal) {
    const myUid = String(query.myUid ?? '');
    const conversationId = String(query.conversationId ?? '');
    if (query.edge) {
      const rows = await chatPage(myUid, conversationId, Number(query.pageSize ?? 20), query.edge);
      return rows.map((row) => withGiftExtra({ ...withoutRowId(row), rowId: Number(row._id) }));
    }
    const rows = await chatList(
      myUid,
      conversationId,
      query.pageSize,
      query.pageLastSequence,
      query.sequence,
      query.msgId,
    );
    return rows.map((row) => withGiftExtra(withoutRowId(row)));
  }
  const list = await post('getChatMsgList', {
    ...request(query, ['myUid', 'pageSize', 'conversationId']),
    searchAndUserInfo: 0,
    ...request(query, [], ['pageLastSequence', 'sequence', 'msgId']),
  });
  return list.map((item) =>
    withGiftExtra({ ...item, clientCreateTime: dateTimeMs(item.clientCreateTime) ?? 0 }),
  );
}

export async function clearUnreadCountFn(query: {
  conversationId: string;
  myUid?: string;
  isLocal?: unknown;
}): Promise<string> {
  if (query.isLocal) await sessionUpdateCount(String(query.myUid ?? ''), query.conversationId, 0);
  else await post('clearUnreadCount', request(query, ['conversationId', 'myUid']));
  return '11';
}

export async function updateMemoFn(query: { myUid: string; toUid: string; memo: string }): Promise<string> {
  await post('updateMemo', {
    myUid: query.myUid,
    currentUid: query.myUid,
    toUid: query.toUid,
    memo: query.memo,
  });
  return '11';
}
