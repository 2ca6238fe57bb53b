// The likers page: everyone who liked a post, twenty at a time, paged by the server's `minTime`
// (0 at the end keeps the cursor). A page asked while another is on its way is not sent.
import { queryValue } from '@/util/navigate';
import type { Util } from '@/util/types';
import { createPager } from '@/util/pager';
import type { FeedAuthor } from '@/components/feedCard/feedInfo';

const LIKERS_PAGE_SIZE = 20;

export function createLikersPage(util: Pick<Util, 'wx'>) {
  let feedId = '';
  const likers = createPager<FeedAuthor>({
    idOf: (u) => String(u.uid),
    load: (at, done) =>
      util.wx.getFeedLikeUsers(
        { feedId, pageSize: LIKERS_PAGE_SIZE, minTime: at.cursor },
        ({ users, minTime: next }) => {
          done({ rows: users, ...(next ? { cursor: String(next) } : {}) });
        },
        () => done(null),
        () => done(null),
      ),
  });
  return {
    likers,
    load(query: Record<string, string>): void {
      feedId = queryValue(query, 'feedId');
      void likers.refresh();
    },
  };
}
