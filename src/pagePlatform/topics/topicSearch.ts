// Searching topics by name (the topic picker and the topic search): the key is the typed text
// trimmed, a search runs 500 ms after the last change, pages follow the last result's id. A reply
// for a key that is no longer the current one is dropped.
import { computed, reactive } from 'vue';
import type { Util } from '@/util/types';
import { createPager } from '@/util/pager';
import { debounce } from '@/util/rateLimit';
import type { TagInfo } from '@/components/feedCard/tagInfo';
import { TOPIC_PAGE_SIZE } from './topicCalls';

const SEARCH_WAIT_MS = 500;

export function createTopicSearch(util: Pick<Util, 'wx'>) {
  const state = reactive({
    /** What the input shows (a space being typed stays). */
    input: '',
    /** The key: the input trimmed. */
    key: '',
    /** The key the results are for. */
    searched: '',
    firstEmpty: false,
  });

  const results = createPager<TagInfo>({
    idOf: (t) => String(t.id),
    cursorOf: (t) => String(t.id),
    load: (at, done) => {
      const key = state.searched;
      util.wx.searchTagList(
        { searchKey: key, minId: at.cursor, pageSize: TOPIC_PAGE_SIZE },
        (rows) => done(key === state.key ? { rows } : null),
        () => done(null),
        () => done(null),
      );
    },
    onPage: (reply, at) => {
      if (at.first) state.firstEmpty = reply.rows.length === 0;
    },
  });

  const search = debounce(() => {
    if (!state.key) return;
    state.searched = state.key;
    results.reset({ clear: true });
    void results.refresh();
  }, SEARCH_WAIT_MS);

  function input(raw: string): void {
    state.input = raw;
    const key = raw.trim();
    if (key === state.key) return;
    state.key = key;
    if (key) {
      search();
      return;
    }
    search.cancel();
    state.searched = '';
    results.reset({ clear: true });
  }

  return {
    state,
    results,
    /** The first page for the current key came back empty ("没有此话题", "创建话题"). */
    nothingFound: computed(
      () => state.key !== '' && state.searched === state.key && results.loaded.value && state.firstEmpty,
    ),
    input,
    clear(): void {
      input('');
    },
    /** The next page of the current key's results. */
    more(): void {
      if (state.key && state.searched === state.key) void results.more();
    },
    dispose(): void {
      search.cancel();
      results.dispose();
    },
  };
}

export type TopicSearch = ReturnType<typeof createTopicSearch>;
