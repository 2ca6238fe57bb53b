// Records of the message tables, as held in memory and as the server sends them.
import type { UserBaseInfo } from '@/util/types';

/** The signed-in user's relation to the partner. `status`: 0 none, 1 following, 2 mutual, 3 follower. */
interface ImRelation {
  fromUid?: string;
  toUid?: string;
  status?: number;
  memo?: string;
  updateTime?: string;
  toUserBaseInfoResp?: unknown;
  fromUserBaseInfoResp?: unknown;
  [key: string]: unknown;
}

/** A conversation. `friendUid` "1" is the system notice list, "2" the interaction notice list. */
export interface SessionInfo {
  myUid?: string;
  conversationId?: string;
  createTime?: string;
  friendUid?: string;
  friendUserInfo?: UserBaseInfo;
  groupId?: string | null;
  hiddenFlag?: number | null;
  lastMsgCreateTime?: string;
  lastMsgNote?: string;
  lastMsgSequence?: string;
  lastMsgSequenceStr?: string;
  leaveFlag?: number | null;
  muteFlag?: number | null;
  pinnedFlag?: number | null;
  starFlag?: number | null;
  type?: number | string | null;
  unreadCount?: string | number | null;
  updateTime?: string;
  userId?: string;
  friendNickname?: string | null;
  imRelation?: ImRelation;
  friendBlackFlag?: number | null;
  /** Time of the last message in ms; the sort key of every conversation list. */
  clientLastMsgCreateTime?: number | null;
  lastMsgId?: string | null;
  [key: string]: unknown;
}

/** Extra record of a gift message. */
export interface GiftExtra {
  content?: string;
  desc?: string;
  playIcon?: string;
  [key: string]: unknown;
}

/** A private message. */
export interface ChatMsg {
  myUid?: string;
  msgId?: string | null;
  conversationId?: string | null;
  fromUid?: string | null;
  fromUserBaseInfoResp?: unknown;
  toUid?: string | null;
  groupId?: string | null;
  body?: string | null;
  isRead?: number | null;
  type?: string | number | null;
  searchText?: string | null;
  state?: number | null;
  isRevoke?: number | null;
  aboutMsgId?: string | null;
  sequence?: string | null;
  sequenceStr?: string | null;
  /** Creation time in ms; the sort key of every message list. */
  clientCreateTime?: number | null;
  clientIp?: string | null;
  deletedBySenderFlag?: number | null;
  deletedByReceiverFlag?: number | null;
  action?: string | null;
  extraData?: GiftExtra | string | null;
  /** YYYY-MM-DD HH:mm:ss */
  createTime?: string;
  updateTime?: string | null;
  muteFlag?: string | number | null;
  noSaveDbFlag?: string | number | null;
  pushTitle?: string | null;
  ackMsgId?: string | null;
  time?: number | null;
  msgNote?: string | null;
  [key: string]: unknown;
}
