// The community post's visibility codes and its "全文" rule; the post itself, as every post list
// and the post detail get it, is read at the edge beside the calls that send it.
import { isId, numberOf } from '@/base/readers';
import type { FeedInfo } from '@/util/http/feedReplies';

export {
  parseFeedInfo,
  parseFeedPage,
  titleLength,
  type FeedAuthor,
  type FeedInfo,
} from '@/util/http/feedReplies';

export interface PrivilegeInfo {
  /** Card badge and visibility page. */
  long: string;
  /** Editor chip. */
  short: string;
  /** Picture under /manager/feed/. */
  icon: string;
}

export const PRIVILEGE: Readonly<Record<0 | 1 | 2 | 3, PrivilegeInfo>> = {
  0: { long: '所有人可见', short: '所有人', icon: 'feed_setIcon4.png' },
  1: { long: '仅粉丝可见', short: '仅粉丝', icon: 'feed_setIcon3.png' },
  2: { long: '仅好友可见', short: '仅好友', icon: 'feed_setIcon2.png' },
  3: { long: '仅自己可见', short: '仅自己', icon: 'feed_setIcon1.png' },
};

/** The entry of a visibility code; null for none or a code outside 0 to 3. */
export function privilegeInfo(code: unknown): PrivilegeInfo | null {
  const n = numberOf(code);
  return n === 0 || n === 1 || n === 2 || n === 3 ? PRIVILEGE[n] : null;
}

/** The "全文" label: a text whose weighted length passes 100. */
export function showsFullTextLabel(post: Pick<FeedInfo, 'title' | 'titleLength'>): boolean {
  return post.title !== '' && (post.titleLength ?? 0) > 100;
}

/** Whether two ids name the same post (the server may send an id as number or text). */
export function sameFeed(a: unknown, b: unknown): boolean {
  return isId(a) && isId(b) && String(a) === String(b);
}
