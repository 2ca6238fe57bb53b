// The topic square: topics by the server's tabs, followed and unfollowed in place; each opens its
// topic page. Screen: ../topicSquare.vue.
import type { Util } from '@/util/types';
import { ROUTE } from '@/config/routes';
import { go, pageUrl } from '@/util/navigate';
import { throttle } from '@/util/rateLimit';
import { TimerScope } from '@/util/timers';
import type { TagInfo } from '@/components/feedCard/tagInfo';
import { createTabTopics } from '../topics/tabTopics';
import { createTopicFollow } from '../topics/topicFollow';

export const NO_TOPICS_TEXT = '暂无关注话题';
const COLUMN_END_MS = 200;

/** Opens a topic's page (the square, the search). */
export function openTopic(tag: Pick<TagInfo, 'tagName' | 'id'>): void {
  void go.to(pageUrl(ROUTE.topicSquareDetail, { tagName: tag.tagName, id: tag.id }));
}

export function createTopicSquare(deps: { util: Util }) {
  const timers = new TimerScope();
  const tabs = createTabTopics(deps.util);
  // Here a touch on the dialog's shade closes it at once.
  const follow = createTopicFollow({ util: deps.util, timers, shadeCloseMs: 0 });
  const columnEnd = throttle(() => void tabs.topics.more(), COLUMN_END_MS);

  return {
    tabs,
    follow,
    load(): void {
      tabs.loadTabs();
    },
    /** The topics on screen stay until the new tab's first page replaces them. */
    selectTab(tabId: string | number): void {
      tabs.select(tabId, false);
    },
    columnEnd(): void {
      columnEnd();
    },
    openTopic,
    openSearch(): void {
      void go.to(ROUTE.searchTopic);
    },
    unload(): void {
      columnEnd.cancel();
      timers.clear();
      tabs.dispose();
    },
  };
}
