// Blocking another user: the block flag, blocking and unblocking, and the texts of their
// confirmations. Every screen that blocks a user uses these.
import type { Ajax } from './http/types';
import { isRecord, numberOf } from './readers';

export const BLOCK_QUESTION = '确定拉黑该用户吗？\n拉黑后将取消关注，Ta无法关注你或向你发消息';
export const UNBLOCK_QUESTION = '确定解除拉黑该用户吗？';
export const BLOCKED = '拉黑成功';
export const UNBLOCKED = '解除成功';

/** The block flag as the server sends it (true, 1 or their texts); a record has the wrong shape. */
export function blockedFlag(data: unknown): boolean | null {
  if (isRecord(data) || Array.isArray(data)) return null;
  return data === true || data === 'true' || numberOf(data) === 1;
}

export interface BlockDeps {
  ajax: Pick<Ajax, 'goPost'>;
  showToast(text: string): void;
}

/** Whether the signed-in user has blocked `toUid` (im/blacklist/checkUser). */
export function checkBlocked(
  deps: Pick<BlockDeps, 'ajax'>,
  toUid: string | number,
  onFlag: (blocked: boolean) => void,
): void {
  deps.ajax.goPost('im/blacklist/checkUser', { toUid }, (data) => {
    const flag = blockedFlag(data);
    if (flag !== null) onFlag(flag);
  });
}

/** Blocks `toUid`; on success the toast "拉黑成功", then `onDone`. */
export function block(deps: BlockDeps, toUid: string | number, onDone?: () => void): void {
  deps.ajax.goPost('im/blacklist/addBlack', { blockedUserId: toUid }, () => {
    deps.showToast(BLOCKED);
    onDone?.();
  });
}

/** Unblocks `toUid`; on success the toast "解除成功", then `onDone`. */
export function unblock(deps: BlockDeps, toUid: string | number, onDone?: () => void): void {
  deps.ajax.goPost('im/blacklist/cancelBlack', { blockedUserId: toUid }, () => {
    deps.showToast(UNBLOCKED);
    onDone?.();
  });
}
