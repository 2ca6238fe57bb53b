// Private chat over the socket: `im_chat` from a client is checked, stored with a server id, the
// next sequence and the sender's ackMsgId (one message per sender and ackMsgId), acknowledged
// with `im_chat_ack` to the sending connection, and pushed to the partner and to the sender's
// other connections. Beside it the message calls (conversation information, recall, delete for
// me) and the controls the tests drive. The sender is always the connection's or the session's
// user, never a field of the frame or the request.
import type { ApiContext, RouteModule, SocketPeer } from './types';
import {
  conversationIdOf,
  memberKey,
  membersOf,
  type ImMembership,
  type ImMessage,
  type ImState,
} from '../world/im';
import { createImViews, ownConversationOf, preview, visibleTo } from './imViews';
import { isBlocked } from '../world/blocks';
import { NO_SUCH_CONVERSATION } from './im';
import { CHAT_ART } from '../world/chatArt';
import { bad, isRecord, me, ok, servePictures, text } from './answers';

const RECALL_WINDOW_MS = 120_000;
export const NO_SUCH_MESSAGE = '消息不存在';
export const TOO_LATE_TO_RECALL = '消息发送超过2分钟，无法撤回';
const NOT_SENT = '消息发送失败';
const BLOCKED_SENDER = '对方已将你拉黑，消息无法发送';
const MAX_TEXT = 1000;
const MAX_URL = 2048;
const MAX_ID = 64;

const NEXT_ACK = 'chat.nextAck';

/** What the sender's next message gets instead of its acknowledgement (set by a control call). */
interface ForcedAck {
  mode: 'fail' | 'withhold';
  errorMsg: string;
}

interface Draft {
  type: ImMessage['type'];
  body: string;
  aboutMsgId?: string;
  ackMsgId?: string;
}

/** Why a client's message body cannot be taken, or the message it asks for. */
function draftOf(body: Record<string, unknown>): Draft | string {
  const type = Number(body.type);
  if (type !== 1 && type !== 2) return 'type';
  const content = body.body;
  if (typeof content !== 'string' || content.trim() === '') return 'body';
  if (content.length > (type === 1 ? MAX_TEXT : MAX_URL)) return 'body too long';
  if (type === 2 && !/^https?:\/\//.test(content)) return 'image url';
  const about = body.aboutMsgId;
  if (
    about !== undefined &&
    about !== null &&
    about !== '' &&
    (typeof about !== 'string' || about.length > MAX_ID)
  ) {
    return 'aboutMsgId';
  }
  const draft: Draft = { type, body: content };
  if (typeof about === 'string' && about !== '') draft.aboutMsgId = about;
  return draft;
}

const chat: RouteModule = (r) => {
  const views = createImViews(r);
  const { state, messageView, conversationView } = views;

  const forced = (): Map<string, ForcedAck> => {
    let m = r.world.features.get(NEXT_ACK) as Map<string, ForcedAck> | undefined;
    if (!m) {
      m = new Map();
      r.world.features.set(NEXT_ACK, m);
    }
    return m;
  };

  function membership(s: ImState, uid: string, id: string): ImMembership {
    let m = s.members.get(memberKey(uid, id));
    if (!m) {
      m = { unreadCount: 0, muteFlag: 0, pinnedFlag: 0, removed: false };
      s.members.set(memberKey(uid, id), m);
    }
    return m;
  }

  /** Stores a message from `from` to `to` under the next sequence. */
  function store(s: ImState, from: string, to: string, d: Draft, at = Date.now()): ImMessage {
    const conversationId = conversationIdOf(from, to);
    const sequenceStr = String(s.nextSequence);
    s.nextSequence += 1n;
    const m: ImMessage = {
      msgId: `7${sequenceStr}`,
      conversationId,
      fromUid: from,
      toUid: to,
      at,
      sequenceStr,
      ...d,
    };
    const list = s.messages.get(conversationId) ?? [];
    list.push(m);
    s.messages.set(conversationId, list);
    membership(s, from, conversationId).removed = false;
    const theirs = membership(s, to, conversationId);
    theirs.removed = false;
    if (to !== from) theirs.unreadCount += 1;
    return m;
  }

  /** The message as one user's `im_chat` frame, with that user's mute flag. */
  function frameFor(s: ImState, m: ImMessage, viewer: string) {
    const muteFlag = membership(s, viewer, m.conversationId).muteFlag;
    const unread = viewer !== m.fromUid && !m.revoked;
    return {
      cmd: 'im_chat',
      body: { ...messageView(m, viewer, !unread), muteFlag, conversationMute: muteFlag },
    };
  }

  /** To the partner and to the sender's connections (but the one it came from). */
  function pushOut(s: ImState, m: ImMessage, except?: SocketPeer): void {
    if (m.toUid !== m.fromUid) r.sockets.push(m.toUid, frameFor(s, m, m.toUid));
    r.sockets.push(m.fromUid, frameFor(s, m, m.fromUid), except);
  }

  r.sockets.onCommand('im_chat', (uid, frame, from) => {
    const body = isRecord(frame.body) ? frame.body : null;
    if (!body) return;
    const ackMsgId = text(body.ackMsgId);
    const wantsAck = Number(body.ack) === 1 && ackMsgId !== '' && ackMsgId.length <= MAX_ID;
    const answer = (fields: Record<string, unknown>) => {
      if (wantsAck) from?.send({ cmd: 'im_chat_ack', time: Date.now(), body: { ackMsgId, ...fields } });
    };
    const refuse = (errorMsg: string) =>
      answer({ msgId: '', sequenceStr: '', msgNote: '', state: 2, errorMsg });
    const next = forced().get(uid);
    forced().delete(uid);
    if (next?.mode === 'fail') return refuse(next.errorMsg);
    const to = text(body.toUid);
    const draft = draftOf(body);
    if (!r.world.users.has(to) || typeof draft === 'string') return refuse(NOT_SENT);
    if (isBlocked(r.world, to, uid)) return refuse(BLOCKED_SENDER);
    const s = state();
    const id = conversationIdOf(uid, to);
    // A resend of a message the server took already is answered with that message.
    const taken = wantsAck
      ? (s.messages.get(id) ?? []).find((m) => m.fromUid === uid && m.ackMsgId === ackMsgId)
      : undefined;
    const m = taken ?? store(s, uid, to, wantsAck ? { ...draft, ackMsgId } : draft);
    if (!taken) pushOut(s, m, from);
    if (next?.mode === 'withhold') return;
    answer({ msgId: m.msgId, sequenceStr: m.sequenceStr, msgNote: preview(m, uid), state: 1 });
  });

  const ownConversation = (ctx: ApiContext): string | null =>
    ownConversationOf(r.world, me(ctx).uid, text(ctx.body.conversationId));

  r.v1('im/conversation/getConversationInfo', (ctx) => {
    const id = ownConversation(ctx);
    if (!id) return bad(NO_SUCH_CONVERSATION);
    const s = state();
    return ok(conversationView(s, me(ctx).uid, id, s.messages.get(id) ?? [], true));
  });

  r.v1('im/chatMsg/recallMsg', (ctx) => {
    const uid = me(ctx).uid;
    const msgId = text(ctx.body.msgId);
    const s = state();
    let m: ImMessage | undefined;
    for (const [id, list] of s.messages) {
      if (!membersOf(id).includes(uid)) continue;
      m = list.find((x) => x.msgId === msgId && x.fromUid === uid && !x.revoked);
      if (m) break;
    }
    if (!m || !msgId) return bad(NO_SUCH_MESSAGE);
    if (Date.now() - m.at >= RECALL_WINDOW_MS) return bad(TOO_LATE_TO_RECALL);
    // An unread message no longer counts for the partner.
    const wasUnread = views.unreadOf(s, m.toUid, m.conversationId).has(m);
    m.revoked = true;
    const theirs = membership(s, m.toUid, m.conversationId);
    if (wasUnread && m.toUid !== uid) theirs.unreadCount = Math.max(0, theirs.unreadCount - 1);
    const recall = (viewer: string) => {
      const f = frameFor(s, m!, viewer);
      // Read or not, as the partner had it: the socket client lowers its count for an unread one.
      f.body.isRead = viewer === m!.toUid && wasUnread ? 0 : 1;
      return f;
    };
    if (m.toUid !== uid) r.sockets.push(m.toUid, recall(m.toUid));
    r.sockets.push(uid, recall(uid));
    return ok();
  });

  r.v1('im/chatMsg/deleteMsg', (ctx) => {
    const uid = me(ctx).uid;
    const id = ownConversation(ctx);
    if (!id) return bad(NO_SUCH_CONVERSATION);
    const msgId = text(ctx.body.msgIds);
    const m = visibleTo(state().messages.get(id) ?? [], uid).find((x) => x.msgId === msgId);
    if (!m) return bad(NO_SUCH_MESSAGE);
    m.hiddenFor = [...(m.hiddenFor ?? []), uid];
    return ok();
  });

  // The screen's pictures on the media host.
  servePictures(r.fastify, '/manager/platform/', (name) => {
    const key = name.replace(/\.png$/, '');
    return Object.hasOwn(CHAT_ART, key) ? (CHAT_ART[key] ?? null) : null;
  });

  // Controls --------------------------------------------------------------------------------

  const refusal = (error: string, status = 400) => ({ status, body: { error } });
  const known = (v: unknown) => r.world.users.has(text(v));

  /** The user's next message is refused (`fail`: state 2 and errorMsg) or taken without an answer. */
  r.control('chat/nextAck', (b) => {
    const mode = b.mode === 'fail' || b.mode === 'withhold' ? b.mode : null;
    if (!known(b.uid)) return refusal('uid: unknown user', 404);
    if (!mode) return refusal('mode: fail or withhold');
    forced().set(text(b.uid), { mode, errorMsg: text(b.errorMsg) || NOT_SENT });
    return { body: { uid: text(b.uid), mode } };
  });

  /** A message from a scripted peer; pushed unless `push` is false. */
  r.control('chat/peer', (b) => {
    if (!known(b.from) || !known(b.to)) return refusal('from, to: known users', 404);
    const draft = draftOf({ type: b.type ?? 1, body: b.body ?? '你好呀' });
    if (typeof draft === 'string') return refusal(draft);
    const s = state();
    const m = store(s, text(b.from), text(b.to), draft);
    if (b.push !== false) pushOut(s, m);
    return { body: { msgId: m.msgId, sequenceStr: m.sequenceStr, conversationId: m.conversationId } };
  });

  /** `count` messages from `from` to `to`, stored without a push (all of one second). */
  r.control('chat/add', (b) => {
    if (!known(b.from) || !known(b.to)) return refusal('from, to: known users', 404);
    const count = Number(b.count);
    if (!Number.isInteger(count) || count < 1 || count > 10_000) return refusal('count: 1 to 10000');
    const s = state();
    const at = Date.now();
    const [from, to] = [text(b.from), text(b.to)];
    for (let i = 1; i <= count; i++)
      store(s, from, to, { type: 1, body: `${text(b.body) || '消息'} ${i}` }, at);
    return { body: { count, conversationId: conversationIdOf(from, to) } };
  });
};

export default chat;
