// The relation between the signed-in user and another one: its status codes, what a status
// shows, and following. Every screen that shows a relation uses these.
import type { Ajax } from './http/types';
import { isRecord, numberOf } from './readers';

/** 0 none, 1 following, 2 mutual (friends), 3 follower. */
export type RelationStatus = 0 | 1 | 2 | 3;

/** The status a server value names, or null for a missing or unknown one. */
export function relationOf(v: unknown): RelationStatus | null {
  const n = numberOf(v);
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : null;
}

export type RelationButton = 'follow' | 'followBack' | 'chat';

export const RELATION_BUTTON_TEXT: Readonly<Record<RelationButton, string>> = {
  follow: '关注',
  followBack: '回关',
  chat: '私聊',
};

/** The relation button: "关注" for 0, "回关" for 3 (both follow), "私聊" for anything else. */
export function relationButton(status: unknown): RelationButton {
  const s = relationOf(status);
  if (s === 0) return 'follow';
  if (s === 3) return 'followBack';
  return 'chat';
}

const TAG: Readonly<Record<number, string>> = { 1: '关注', 2: '好友', 3: '粉丝' };

/** The relation tag: "关注" (1), "好友" (2), "粉丝" (3), none otherwise. */
export function relationTag(status: unknown): string {
  return TAG[relationOf(status) ?? 0] ?? '';
}

/** The status after a successful follow: a follower becomes a friend, anyone else is followed. */
export function followedStatus(status: unknown): RelationStatus {
  return relationOf(status) === 3 ? 2 : 1;
}

export const FOLLOWED = '关注成功';
const FOLLOW_PATH = 'im/relation/addFollow';

export interface FollowDeps {
  ajax: Pick<Ajax, 'goPost'>;
  /** The signed-in user's id is the store's `user_id`, read at the call. */
  store: { userdata: { user_id?: unknown } };
  showToast(text: string): void;
}

/** Follows a user; on success the toast "关注成功", then `onFollowed`. A refusal gets the client's toast. */
export function follow(deps: FollowDeps, toUid: string | number, onFollowed?: () => void): void {
  deps.ajax.goPost(FOLLOW_PATH, { currentUid: deps.store.userdata.user_id, toUid }, () => {
    deps.showToast(FOLLOWED);
    onFollowed?.();
  });
}

const RELATION_PATH = 'im/relation/getImRelation';
const UNFOLLOW_PATH = 'im/relation/cancelFollow';
export const UNFOLLOWED = '取消关注成功';

/**
 * The relation record's status, read at the edge: no record (null data) is no status; a reply
 * that is no record at all has the wrong shape and takes the error path.
 */
export function relationRecordStatus(data: unknown): { status: RelationStatus | null } | null {
  if (data === null || data === undefined) return { status: null };
  return isRecord(data) ? { status: relationOf(data.status) } : null;
}

/** Asks the relation to `toUid` (im/relation/getImRelation as the store's `user_id`). */
export function readRelation(
  deps: Pick<FollowDeps, 'ajax' | 'store'>,
  toUid: string | number,
  onStatus: (status: RelationStatus | null) => void,
): void {
  deps.ajax.goPost(RELATION_PATH, { currentUid: deps.store.userdata.user_id, toUid }, (data) => {
    const read = relationRecordStatus(data);
    if (read) onStatus(read.status);
  });
}

/** Stops following a user; on success the toast "取消关注成功", then `onDone`. */
export function unfollow(deps: FollowDeps, toUid: string | number, onDone?: () => void): void {
  deps.ajax.goPost(UNFOLLOW_PATH, { toUid }, () => {
    deps.showToast(UNFOLLOWED);
    onDone?.();
  });
}
