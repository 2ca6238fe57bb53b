// The topic search: the hot topics while the key is empty, else the results of the key (or
// "没有此话题"). Screen: ../searchTopic.vue.
import { ref } from 'vue';
import type { Util } from '@/util/types';
import type { TagInfo } from '@/components/feedCard/tagInfo';
import { createTopicSearch } from '../topics/topicSearch';
import { openTopic } from '../topicSquare/page';

export const NOT_FOUND_TEXT = '没有此话题';
/** Ranks drawn in the highlight colour. */
export const TOP_RANKS = 4;

export function createSearchPage(deps: { util: Util }) {
  const hot = ref<TagInfo[]>([]);
  const search = createTopicSearch(deps.util);
  return {
    hot,
    search,
    load(): void {
      deps.util.wx.getHotTagList({}, (topics) => {
        hot.value = topics;
      });
    },
    reachBottom(): void {
      search.more();
    },
    openTopic,
    unload(): void {
      search.dispose();
    },
  };
}
