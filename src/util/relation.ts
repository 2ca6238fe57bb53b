// The relation between the signed-in user and another one: its status codes, what a status
// shows, and following. Every screen that shows a relation uses these.
import type { WxTable } from './http/wx';
import { relationOf, type RelationStatus } from './relationStatus';
import { callWrapper } from './mixinIndex/calls';

export { relationOf, type RelationStatus };

export type RelationButton = 'follow' | 'followBack' | 'chat';

export const RELATION_BUTTON_TEXT: Readonly<Record<RelationButton, string>> = {
  follow: '关注',
  followBack: '回关',
  chat: '私聊',
};

/** The relation button: "关注" for 0, "回关" for 3 (both follow), "私聊" for anything else. */
export function relationButton(status: unknown): RelationButton {
  const s = relationOf(status);
  return s === 0 || s === 3 ? followButton(s) : 'chat';
}

/** The follow button of a user not followed yet: "回关" for a follower (3), else "关注". */
export function followButton(status: unknown): Exclude<RelationButton, 'chat'> {
  return relationOf(status) === 3 ? 'followBack' : 'follow';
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

const FOLLOWED = '关注成功';

export interface FollowDeps {
  wx: Pick<WxTable, 'addFollow'>;
  /** The signed-in user's id is the store's `user_id`, read at the call. */
  store: { userdata: { user_id?: unknown } };
  showToast(text: string): void;
}

/** Follows a user; on success the toast "关注成功", then `onFollowed`. A refusal gets the client's toast. */
export function follow(deps: FollowDeps, toUid: string | number, onFollowed?: () => void): void {
  deps.wx.addFollow({ currentUid: deps.store.userdata.user_id, toUid }, () => {
    deps.showToast(FOLLOWED);
    onFollowed?.();
  });
}

const UNFOLLOWED = '取消关注成功';

/** Asks the relation to `toUid` (im/relation/getImRelation as the store's `user_id`). */
export function readRelation(
  deps: { wx: WxTable; store: FollowDeps['store'] },
  toUid: string | number,
  onStatus: (status: RelationStatus | null) => void,
): void {
  callWrapper(deps, 'getImRelation', { currentUid: deps.store.userdata.user_id, toUid }, (r) =>
    onStatus(r.status),
  );
}

/** Stops following a user; on success the toast "取消关注成功", then `onDone`. */
export function unfollow(
  deps: { wx: WxTable; showToast(text: string): void },
  toUid: string | number,
  onDone?: () => void,
): void {
  callWrapper(deps, 'cancelFollow', { toUid }, () => {
    deps.showToast(UNFOLLOWED);
    onDone?.();
  });
}
