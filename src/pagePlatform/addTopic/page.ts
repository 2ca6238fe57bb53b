// The topic picker: up to three topics for the post editor, from the tabs' topic lists or a
// search, or created when the search finds none. "确定" writes them into the editor below. Screen:
// ../addTopic.vue.
import { computed, reactive } from 'vue';
import type { Util } from '@/util/types';
import { go } from '@/util/navigate';
import { throttle } from '@/util/rateLimit';
import { createTabTopics } from '../topics/tabTopics';
import { createTopicSearch } from '../topics/topicSearch';

const MAX_TOPICS = 3;
export const MAX_KEY = 15;
const COLUMN_END_MS = 200;

/** The line over the chosen topics. */
export function counterLine(n: number): string {
  if (n <= 0) return '最多可添加3个话题';
  if (n >= MAX_TOPICS) return '添加话题数已达上限';
  return `还可添加${MAX_TOPICS - n}个话题`;
}

export interface PickerDeps {
  util: Util;
  /** What the page below (the editor) offers. */
  below(): { setTags?(tags: string[]): void } | undefined;
}

export function createTopicPicker(deps: PickerDeps) {
  const { util } = deps;
  const state = reactive({ tags: [] as string[], creating: false });
  let left = false;
  const tabs = createTabTopics(util);
  const search = createTopicSearch(util);
  const columnEnd = throttle(() => void tabs.topics.more(), COLUMN_END_MS);

  function add(name: string): void {
    if (!state.tags.includes(name) && state.tags.length < MAX_TOPICS) state.tags.push(name);
  }

  return {
    state,
    tabs,
    search,
    counter: computed(() => counterLine(state.tags.length)),
    load(): void {
      const chosen = Array.isArray(util.selectTags) ? util.selectTags : [];
      state.tags = chosen.filter((t): t is string => typeof t === 'string' && t !== '').slice(0, MAX_TOPICS);
      tabs.loadTabs();
    },
    selectTab(tabId: string | number): void {
      tabs.select(tabId, true);
    },
    /** A topic of a list or of the results: chosen ones go, others join while fewer than three. */
    toggle(name: string): void {
      const at = state.tags.indexOf(name);
      if (at >= 0) state.tags.splice(at, 1);
      else add(name);
    },
    remove(index: number): void {
      state.tags.splice(index, 1);
    },
    /** The right column reached its end. */
    columnEnd(): void {
      columnEnd();
    },
    /** The page reached its end (the results of a search). */
    reachBottom(): void {
      search.more();
    },
    /** "创建话题" for the key the search did not find. */
    create(): void {
      const key = search.state.key;
      if (!key || state.creating) return;
      state.creating = true;
      const settled = () => {
        state.creating = false;
      };
      util.wx.createTag(
        { tagName: key },
        () => {
          settled();
          add(key);
          search.clear();
        },
        () => {
          settled();
          return undefined;
        },
        settled,
      );
    },
    /** "确定": only with a topic chosen, and once. */
    confirm(): void {
      if (!state.tags.length || left) return;
      left = true;
      deps.below()?.setTags?.([...state.tags]);
      void go.back();
    },
    unload(): void {
      columnEnd.cancel();
      tabs.dispose();
      search.dispose();
    },
  };
}
