// The likers page: everyone who liked a post, twenty at a time, paged by the server's `minTime`
// (0 at the end keeps the cursor). A page asked while another is on its way is not sent.
import { queryValue } from '@/util/navigate';
import type { Util } from '@/util/types';
import { createPager } from '@/util/pager';
import { isRecord, numberOf } from '@/base/readers';
import type { FeedAuthor } from '@/components/feedCard/feedInfo';
import { DETAIL_PATH, parseLikers } from '../topicDetail/page';

export const LIKERS_PAGE_SIZE = 20;

export function createLikersPage(util: Pick<Util, 'ajax'>) {
  let feedId = '';
  const likers = createPager<FeedAuthor>({
    idOf: (u) => String(u.uid),
    load: (at, done) =>
      util.ajax.goPost(
        DETAIL_PATH.likers,
        { feedId, pageSize: LIKERS_PAGE_SIZE, minTime: at.cursor },
        (data) => {
          const next = isRecord(data) ? numberOf(data.minTime) : undefined;
          done({ rows: parseLikers(data), ...(next ? { cursor: String(next) } : {}) });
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
