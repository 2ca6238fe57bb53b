// Blocking another user: the block flag, blocking and unblocking, and the texts of their
// confirmations. Every screen that blocks a user uses these.
import type { Util } from './types';
import { callWrapper } from './mixinIndex/calls';

export const BLOCK_QUESTION = '确定拉黑该用户吗？\n拉黑后将取消关注，Ta无法关注你或向你发消息';
export const UNBLOCK_QUESTION = '确定解除拉黑该用户吗？';
const BLOCKED = '拉黑成功';
const UNBLOCKED = '解除成功';

export type BlockDeps = Pick<Util, 'wx' | 'showToast'>;

/** Whether the signed-in user has blocked `toUid` (im/blacklist/checkUser). */
export function checkBlocked(
  deps: Pick<BlockDeps, 'wx'>,
  toUid: string | number,
  onFlag: (blocked: boolean) => void,
): void {
  callWrapper(deps, 'checkUser', { toUid }, onFlag);
}

/** Blocks `toUid`; on success the toast "拉黑成功", then `onDone`. */
export function block(deps: BlockDeps, toUid: string | number, onDone?: () => void): void {
  callWrapper(deps, 'addBlack', { blockedUserId: toUid }, () => {
    deps.showToast(BLOCKED);
    onDone?.();
  });
}

/** Unblocks `toUid`; on success the toast "解除成功", then `onDone`. */
export function unblock(deps: BlockDeps, toUid: string | number, onDone?: () => void): void {
  callWrapper(deps, 'cancelBlack', { blockedUserId: toUid }, () => {
    deps.showToast(UNBLOCKED);
    onDone?.();
  });
}
