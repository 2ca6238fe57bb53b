// The topic square's tabs and the topics of the selected one, by page number (the topic square
// and the topic picker). A page asked for a tab that is no longer selected is dropped; the next
// page is asked only when the last one arrived.
import { ref } from 'vue';
import type { Util } from '@/util/types';
import { createPager } from '@/util/pager';
import type { TagInfo, TagTab } from '@/components/feedCard/tagInfo';
import { TOPIC_PAGE_SIZE } from './topicCalls';

export function createTabTopics(util: Pick<Util, 'wx'>) {
  const tabs = ref<TagTab[]>([]);
  /** The tab list has arrived (an empty one selects nothing). */
  const tabsLoaded = ref(false);
  const tabId = ref<string | number | ''>('');

  const topics = createPager<TagInfo>({
    by: 'page',
    idOf: (t) => String(t.id),
    load: (at, done) =>
      util.wx.getTagListByTabId(
        { tabId: tabId.value, pageNo: at.pageNo, pageSize: TOPIC_PAGE_SIZE },
        (rows) => done({ rows }),
        () => done(null),
        () => done(null),
      ),
  });

  /** Selects a tab and loads its first page; `clear` empties the list at once, else it stays until the reply. */
  function select(id: string | number, clear: boolean): void {
    tabId.value = id;
    topics.reset({ clear });
    void topics.refresh();
  }

  return {
    tabs,
    tabsLoaded,
    tabId,
    topics,
    select,
    /** The tabs; the first one is selected. */
    loadTabs(): void {
      util.wx.getFeedTagTabList({}, (list) => {
        tabs.value = list;
        tabsLoaded.value = true;
        const first = tabs.value[0];
        if (first) select(first.tabId, true);
      });
    },
    dispose(): void {
      topics.dispose();
    },
  };
}
