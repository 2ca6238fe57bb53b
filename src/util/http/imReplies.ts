// Replies of the relation, block-list, user-search and notice calls, read at the edge. Rows
// without a usable id are left out (the lists are keyed by it); a reply that is no record has
// the wrong shape, one without its list gives an empty page.
import { isId, isRecord, maybeText, numberOf, text } from '@/base/readers';
import { relationOf, type RelationStatus } from '../relationStatus';
import type { Parser } from './replies';

const records = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : []);
const count = (v: unknown): number => numberOf(v) ?? 0;

/** A user as the relation lists show one. */
export interface ListedUser {
  uid: string;
  nickname: string;
  avatarUrl: string;
  /** 0 female, anything else male. */
  gender: number;
}

/** The user of a record, or null without a usable uid. */
export function listedUser(v: unknown): ListedUser | null {
  if (!isRecord(v) || !isId(v.uid)) return null;
  return {
    uid: String(v.uid),
    nickname: text(v.nickname),
    avatarUrl: text(v.avatarUrl),
    gender: numberOf(v.gender) ?? 1,
  };
}

/** The signed-in user's relation to another: `memo` the remark, `status` null when missing or unknown. */
export interface RelationRecord {
  memo: string;
  status: RelationStatus | null;
  [key: string]: unknown;
}

export const relationRecord: Parser<RelationRecord> = (data) =>
  isRecord(data) ? { ...data, memo: text(data.memo), status: relationOf(data.status) } : null;

/** The block flag of im/blacklist/checkUser (true, 1 or their texts); a record has the wrong shape. */
export const blockFlag: Parser<boolean> = (data) =>
  isRecord(data) || Array.isArray(data) ? null : data === true || data === 'true' || numberOf(data) === 1;

export interface RelationCounts {
  mutualCount: number;
  followCount: number;
  fansCount: number;
}

export const relationCounts: Parser<RelationCounts> = (data) =>
  isRecord(data)
    ? {
        mutualCount: count(data.mutualCount),
        followCount: count(data.followCount),
        fansCount: count(data.fansCount),
      }
    : null;

/** One row of the address book (im/relation/getRelationList). */
export interface RelationRow {
  toUid: string;
  user: ListedUser;
  memo: string;
  /** Null when missing or unknown. */
  status: RelationStatus | null;
  /** The paging cursor. */
  updateTime: string;
}

export function relationRows(list: unknown): RelationRow[] {
  const rows: RelationRow[] = [];
  for (const r of records(list)) {
    const user = listedUser({
      uid: r.toUid,
      ...(isRecord(r.toUserBaseInfoResp) ? r.toUserBaseInfoResp : {}),
    });
    if (!user || !isId(r.toUid)) continue;
    rows.push({
      toUid: String(r.toUid),
      user: { ...user, uid: String(r.toUid) },
      memo: text(r.memo),
      status: relationOf(r.status),
      updateTime: text(r.updateTime),
    });
  }
  return rows;
}

/** The room a found user plays in. */
export interface PlayingGameInfo {
  gameType: number;
  roomId: number;
}

export interface FoundUser extends ListedUser {
  /** Null when missing or unknown. */
  relationStatus: RelationStatus | null;
  playingGameInfo?: PlayingGameInfo;
}

export const searchPage: Parser<{ list: FoundUser[]; totalPage: number }> = (data) => {
  if (!isRecord(data)) return null;
  const list: FoundUser[] = [];
  for (const r of records(data.list)) {
    const user = listedUser(r);
    if (!user) continue;
    const game = isRecord(r.playingGameInfo) ? r.playingGameInfo : null;
    const gameType = numberOf(game?.gameType);
    const roomId = numberOf(game?.roomId);
    list.push({
      ...user,
      relationStatus: relationOf(r.relationStatus),
      ...(gameType !== undefined && roomId !== undefined ? { playingGameInfo: { gameType, roomId } } : {}),
    });
  }
  return { list, totalPage: numberOf(data.totalPage) ?? 1 };
};

/** One blocked user; `createTime` is the paging cursor. */
export interface BlockedRow {
  user: ListedUser;
  createTime: string;
}

export const blacklistPage: Parser<{ list: BlockedRow[] }> = (data) => {
  if (!isRecord(data)) return null;
  const list: BlockedRow[] = [];
  for (const r of records(data.list)) {
    const user = listedUser(r.blockedUserInfo);
    if (user) list.push({ user, createTime: text(r.createTime) });
  }
  return { list };
};

/** A notice as its list shows it. */
export interface NoticeMsg {
  msgId: string;
  /** The paging cursor. */
  sequenceStr: string;
  createTime: string;
  body: string;
  redCount: number;
  /** JSON text of what a tap opens, as it came. */
  extraData: string | undefined;
  fromUserBaseInfoResp: { uid: string; nickname: string; avatarUrl: string };
}

export const noticePage: Parser<{ list: NoticeMsg[] }> = (data) => {
  if (!isRecord(data)) return null;
  const list: NoticeMsg[] = [];
  for (const m of records(data.list)) {
    if (!isId(m.msgId)) continue;
    const from = isRecord(m.fromUserBaseInfoResp) ? m.fromUserBaseInfoResp : {};
    list.push({
      msgId: String(m.msgId),
      sequenceStr: text(m.sequenceStr),
      createTime: text(m.createTime),
      body: text(m.body),
      redCount: count(m.redCount),
      extraData: maybeText(m.extraData),
      fromUserBaseInfoResp: {
        uid: text(from.uid),
        nickname: text(from.nickname),
        avatarUrl: text(from.avatarUrl),
      },
    });
  }
  return { list };
};

/** The records of a reply's `list` (entries that are no record are left out); no list: the wrong shape. */
export const recordList: Parser<Record<string, unknown>[]> = (data) =>
  isRecord(data) && Array.isArray(data.list) ? data.list.filter(isRecord) : null;
