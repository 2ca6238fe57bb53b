// The post hand-off between the post lists and the post detail, through util `feedUpdateInfo`:
// the list names itself and the position before it opens the detail; the detail leaves its copy
// of the post when it closes; the next list page that shows merges the copy and empties it.
import type { Util } from '@/util/types';
import { isRecord, numberOf } from '@/base/readers';
import { sameFeed, type FeedInfo } from './feedInfo';

/** The list codes of the hand-off (and of the visibility page's `listType`). */
export const FEED_LIST = { square: 1, follow: 2, friends: 3, topic: 4, profile: 5 } as const;

type HandoffUtil = Pick<Util, 'feedUpdateInfo'>;

/** List side, before opening the detail. */
export function markFeedHandoff(util: HandoffUtil, listType: number, index: number): void {
  util.feedUpdateInfo = { listType, index };
}

/** Detail side, as it closes: a shallow copy of its post, only when a list asked for one. */
export function leaveFeedHandoff(util: HandoffUtil, pitem: FeedInfo | null): void {
  const info = util.feedUpdateInfo;
  if (!isRecord(info) || numberOf(info.listType) === undefined) return;
  info.pitem = pitem ? { ...pitem } : {};
}

/**
 * List side, when a page holding post lists comes to the front: a copy meant for one of its
 * lists is merged into the entry of that post (the one at `index` when it is that post, else the
 * one with its id, else none); a deleted post leaves its list. Whatever the code, the record is
 * emptied. Returns whether an entry changed.
 */
export function applyFeedHandoff(
  util: HandoffUtil,
  lists: Readonly<Partial<Record<number, FeedInfo[]>>>,
): boolean {
  const info = util.feedUpdateInfo;
  const listType = isRecord(info) ? numberOf(info.listType) : undefined;
  if (listType === undefined) return false;
  util.feedUpdateInfo = {};
  const list = lists[listType];
  const pitem = info.pitem;
  if (!list || !isRecord(pitem) || !('feedId' in pitem)) return false;
  const at = numberOf(info.index);
  const byIndex = at === undefined ? undefined : list[at];
  const index =
    byIndex && sameFeed(byIndex.feedId, pitem.feedId)
      ? (at as number)
      : list.findIndex((p) => sameFeed(p.feedId, pitem.feedId));
  const old = list[index];
  if (!old) return false;
  if (pitem.deleted === true) list.splice(index, 1);
  else list.splice(index, 1, { ...old, ...(pitem as Partial<FeedInfo>) });
  return true;
}
