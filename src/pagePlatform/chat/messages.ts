// Message records of the chat screen: what the server and the socket send, made into the
// stored and shown records; the conversation id; the client's temporary ids.
import { isRecord, maybeText, numberOf, text } from '@/base/readers';
import { requestTimestamp } from '@/util/http/sign';
import { dateTimeMs } from '@/util/im/dateTime';
import type { ChatMsg, GiftExtra } from '@/util/sqlite/types';

/** `chatMsgType` codes. */
export const MSG = { text: 1, image: 2, voice: 3, system: 12, gift: 13 } as const;

/** A shown message: the record as stored, and what the screen adds for display. */
export interface ShownMsg extends ChatMsg {
  /** The quoted message's body ("" when it is not stored), type and sender. */
  aboutMsg?: string;
  aboutMsgType?: number;
  aboutMsgFromUid?: string;
  /** Local row id, when the message was read from the table. */
  rowId?: number;
}

/** The two uids, the one that sorts first by character comparison first, joined by "_". */
export function conversationIdOf(a: string, b: string): string {
  return a < b ? `${a}_${b}` : `${b}_${a}`;
}

export const typeOf = (m: ChatMsg): number => numberOf(m.type) ?? 0;

/** A gift's extra record, also while it is still its JSON text; undefined when unreadable. */
export function giftExtraOf(m: ChatMsg): GiftExtra | undefined {
  const e = m.extraData;
  if (isRecord(e)) return e;
  if (typeof e !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(e);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** What a quote shows of a message: its body, or for a gift the two lines of its extra record. */
export function quotedBody(m: ChatMsg): string {
  if (typeOf(m) !== MSG.gift) return text(m.body);
  const e = giftExtraOf(m);
  return text(e?.content) + text(e?.desc);
}

/** Milliseconds of a message time: ms as a number or as digits, or a local date-time text. */
export function msOf(v: unknown): number | undefined {
  if (typeof v === 'string' && /^\d{12,}$/.test(v.trim())) return Number(v);
  return dateTimeMs(v);
}

/** A time in ms as the tables' date-time text (YYYY-MM-DD HH:mm:ss, local). */
export const dateTimeText = (ms: number): string => requestTimestamp(new Date(ms));

/**
 * A message the server or the socket sent, as the screen stores and shows it: ids as text, its
 * time in ms, a gift's extra record parsed. Null without a message id (nothing could store it).
 */
export function incoming(body: Record<string, unknown>, myUid: string, now = Date.now()): ShownMsg | null {
  const msgId = maybeText(body.msgId);
  if (!msgId) return null;
  const m: ShownMsg = { ...body, myUid, msgId };
  // Only what the record carries: a recall replaces just those fields of the shown message.
  for (const key of ID_FIELDS) {
    const v = body[key];
    if (v !== undefined && v !== null) m[key] = text(v);
  }
  m.clientCreateTime = msOf(body.clientCreateTime) ?? msOf(body.createTime) ?? now;
  if (typeof m.createTime !== 'string' || m.createTime === '')
    m.createTime = dateTimeText(m.clientCreateTime);
  if (typeOf(m) === MSG.gift) {
    const extra = giftExtraOf(m);
    if (extra) m.extraData = extra;
  }
  return m;
}

const ID_FIELDS = [
  'conversationId',
  'fromUid',
  'toUid',
  'sequenceStr',
  'sequence',
  'ackMsgId',
  'aboutMsgId',
] as const;

export interface LocalMessageArgs {
  myUid: string;
  conversationId: string;
  toUid: string;
  type: number;
  body: string;
  aboutMsgId?: string;
  ackMsgId: string;
  /** The temporary id: the client's clock in ms, or the next free millisecond after it. */
  id: number;
}

/** A message written by this client, before its acknowledgement. */
export function localMessage(a: LocalMessageArgs): ShownMsg {
  const at = dateTimeText(a.id);
  return {
    myUid: a.myUid,
    msgId: String(a.id),
    conversationId: a.conversationId,
    fromUid: a.myUid,
    fromUserBaseInfoResp: null,
    toUid: a.toUid,
    groupId: null,
    body: a.body,
    isRead: 1,
    type: a.type,
    searchText: '',
    state: 1,
    isRevoke: 0,
    aboutMsgId: a.aboutMsgId ?? null,
    sequence: '',
    sequenceStr: '',
    clientCreateTime: a.id,
    clientIp: '',
    deletedBySenderFlag: 0,
    deletedByReceiverFlag: 0,
    action: null,
    extraData: null,
    createTime: at,
    updateTime: at,
    muteFlag: null,
    noSaveDbFlag: null,
    pushTitle: null,
    ackMsgId: a.ackMsgId,
    time: 0,
  };
}

/**
 * Temporary ids: the clock in ms, or the next free millisecond when a send comes in the same
 * millisecond as an earlier one, so no two messages of a run share one.
 */
export function createTempIds(): { next(now: number): number } {
  let last = 0;
  return {
    next(now) {
      last = Math.max(Math.trunc(now), last + 1);
      return last;
    },
  };
}

/** The fields a stored message keeps for itself: the display fields stay on screen only. */
export function stored(m: ShownMsg): ChatMsg {
  const { aboutMsg: _a, aboutMsgType: _t, aboutMsgFromUid: _f, rowId: _r, ...rest } = m;
  return rest;
}

/** A message sent by this user that the server has not acknowledged. */
const isUnacknowledged = (m: ChatMsg, myUid: string): boolean =>
  text(m.fromUid) === myUid && text(m.sequenceStr) === '';

/**
 * Own messages still waiting, since before `before` (ms), for an acknowledgement that will not
 * come now: marked failed (state 2), in place, as the table marks them.
 */
export function markUnanswered(list: ChatMsg[], myUid: string, before: number): void {
  for (const m of list) {
    const waiting = Number(m.state) === 1 && isUnacknowledged(m, myUid);
    if (waiting && (Number(m.clientCreateTime) || 0) < before) m.state = 2;
  }
}
