// How the stand-in describes conversations, relations and messages to one user (the viewer):
// shared by the conversation and message calls and by the socket's chat frames.
import type { ApiRegistrar } from './types';
import { userBaseInfo } from '../world/users';
import {
  conversationIdOf,
  imState,
  memberKey,
  membersOf,
  remarkKey,
  type ImMessage,
  type ImState,
} from '../world/im';
import { NOTICE_ACCOUNTS } from '../world/notices';
import { isBlocked } from '../world/blocks';
import type { World } from '../world/types';
import { follow, relationStatus } from './shell';
import { requestTimestamp } from '../../src/util/http/sign';

export const timeText = (ms: number) => requestTimestamp(new Date(ms));

/** The text a recalled message shows, to its sender and to the partner. */
const RECALLED_OWN = '你撤回了一条消息';
const RECALLED_OTHER = '对方撤回了一条消息';

export function preview(m: ImMessage, viewer: string): string {
  if (m.revoked) return m.fromUid === viewer ? RECALLED_OWN : RECALLED_OTHER;
  if (m.type === 2) return '[图片]';
  if (m.type === 3) return '[语音]';
  if (m.type === 13) return '[礼物]';
  return m.body;
}

/** A user of the world or one of the notice accounts. */
const knownParty = (world: World, uid: string) => world.users.has(uid) || NOTICE_ACCOUNTS.has(uid);

/** The conversation id when it is well formed, names known parties and `uid` takes part; else null. */
export function ownConversationOf(world: World, uid: string, id: unknown): string | null {
  if (typeof id !== 'string') return null;
  const [a, b, ...rest] = membersOf(id);
  if (!a || !b || rest.length > 0 || conversationIdOf(a, b) !== id) return null;
  if (!knownParty(world, a) || !knownParty(world, b)) return null;
  return [a, b].includes(uid) ? id : null;
}

/** What the viewer still sees of a conversation (messages deleted for them left out). */
export const visibleTo = (list: ImMessage[], viewer: string) =>
  list.filter((m) => !m.hiddenFor?.includes(viewer));

/** The conversation's last message as the viewer's list shows it: the last one not deleted for them, else the last. */
export function lastSeen(list: ImMessage[], viewer: string): ImMessage | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (!list[i]!.hiddenFor?.includes(viewer)) return list[i];
  return list[list.length - 1];
}

export function createImViews(r: ApiRegistrar) {
  // A reset of the world clears the follow list too, so the seed shares its edges again.
  const state = (): ImState =>
    imState(r.world, timeText, (s) => {
      for (const [from, to] of s.follows) follow(r.world, from, to);
    });

  let lastStamp = 0;
  /** A time text for a change, later than the one before, so relation pages never tie. */
  const stamp = () => {
    lastStamp = Math.max(Date.now(), lastStamp + 1000);
    return timeText(lastStamp);
  };

  const mediaUrl = (path: string) => (path.startsWith('/') ? r.origin() + path : path);
  const baseInfo = (uid: string) => {
    const u = r.world.users.get(uid);
    if (u) return userBaseInfo(u, r.origin());
    const account = NOTICE_ACCOUNTS.get(uid);
    return account
      ? {
          uid,
          nickname: account.nickname,
          avatarUrl: mediaUrl(account.avatarUrl),
          gender: 1,
          headDressInfo: [],
        }
      : { uid };
  };

  function relation(s: ImState, from: string, to: string) {
    let remark = s.remarks.get(remarkKey(from, to));
    if (!remark) {
      remark = { memo: '', updateTime: s.remarks.get(remarkKey(to, from))?.updateTime ?? stamp() };
      s.remarks.set(remarkKey(from, to), remark);
    }
    return {
      fromUid: from,
      toUid: to,
      status: relationStatus(r.world, from, to),
      memo: remark.memo,
      updateTime: remark.updateTime,
      toUserBaseInfoResp: baseInfo(to),
      fromUserBaseInfoResp: baseInfo(from),
    };
  }

  /** A conversation row; its last-message fields are empty while it has no messages. */
  function conversationView(s: ImState, uid: string, id: string, all: ImMessage[], emptyToo = false) {
    const seen = visibleTo(all, uid);
    const list = seen.length > 0 ? seen : all;
    const first = list[0];
    const last = lastSeen(all, uid);
    const m = s.members.get(memberKey(uid, id));
    if ((!first || !last) && !emptyToo) return null;
    const friendUid = membersOf(id).find((u) => u !== uid) ?? uid;
    const lastAt = last ? timeText(last.at) : '';
    return {
      conversationId: id,
      createTime: first ? timeText(first.at) : '',
      friendUid,
      friendUserInfo: baseInfo(friendUid),
      groupId: '',
      hiddenFlag: 0,
      lastMsgCreateTime: lastAt,
      lastMsgNote: last ? preview(last, uid) : '',
      lastMsgSequence: last?.sequenceStr ?? '',
      lastMsgSequenceStr: last?.sequenceStr ?? '',
      leaveFlag: 0,
      muteFlag: m?.muteFlag ?? 0,
      pinnedFlag: m?.pinnedFlag ?? 0,
      starFlag: 0,
      type: last?.type ?? 1,
      unreadCount: m?.unreadCount ?? 0,
      updateTime: lastAt,
      userId: uid,
      imRelation: relation(s, uid, friendUid),
      friendBlackFlag: isBlocked(r.world, uid, friendUid) ? 1 : 0,
      lastMsgId: last?.msgId ?? '',
    };
  }

  /** A message as the viewer gets it; a recalled one as the line that says so. */
  function messageView(m: ImMessage, viewer: string, isRead: boolean) {
    const at = timeText(m.at);
    const type = m.revoked ? 12 : m.type;
    const body = m.revoked ? preview(m, viewer) : m.type === 2 ? mediaUrl(m.body) : m.body;
    const extra =
      m.extra && !m.revoked
        ? JSON.stringify({ ...m.extra, playIcon: m.extra.playIcon ? mediaUrl(m.extra.playIcon) : '' })
        : (m.notice?.extraData ?? null);
    return {
      msgId: m.msgId,
      conversationId: m.conversationId,
      fromUid: m.fromUid,
      fromUserBaseInfoResp: baseInfo(m.fromUid),
      toUid: m.toUid,
      groupId: '',
      body,
      isRead: isRead ? 1 : 0,
      type,
      searchText: type === 1 ? body : '',
      state: 1,
      isRevoke: m.revoked ? 1 : 0,
      aboutMsgId: m.revoked ? null : (m.aboutMsgId ?? null),
      sequence: m.sequenceStr,
      sequenceStr: m.sequenceStr,
      clientCreateTime: at,
      clientIp: '',
      deletedBySenderFlag: 0,
      deletedByReceiverFlag: 0,
      action: null,
      extraData: extra,
      createTime: at,
      updateTime: at,
      muteFlag: null,
      noSaveDbFlag: null,
      pushTitle: null,
      // Only the sender knows its acknowledgement id: its copy replaces the one it showed.
      ackMsgId: m.fromUid === viewer ? (m.ackMsgId ?? null) : null,
      time: 0,
      msgNote: preview(m, viewer),
      ...(m.notice ? { redCount: m.notice.redCount } : {}),
    };
  }

  /** The viewer's unread messages of a conversation: the newest `unreadCount` it received. */
  function unreadOf(s: ImState, viewer: string, id: string): Set<ImMessage> {
    const received = visibleTo(s.messages.get(id) ?? [], viewer).filter((m) => m.toUid === viewer);
    const n = s.members.get(memberKey(viewer, id))?.unreadCount ?? 0;
    return new Set(n > 0 ? received.slice(-n) : []);
  }

  return { state, stamp, baseInfo, relation, conversationView, messageView, unreadOf };
}
