// The hot-topic swiper: the pseudo topic "热门话题" in front of the hot topics, in pages of 6.
import type { TagInfo } from '@/components/feedCard/tagInfo';
import { HOT_TOPIC_NAME } from '@/components/feedCard/feedHost';

const TOPICS_PER_PAGE = 6;

const PSEUDO_TOPIC: Readonly<TagInfo> = {
  id: 0,
  tagName: HOT_TOPIC_NAME,
  tagDesc: '',
  feedCount: 0,
  followStatus: 0,
};

export function groupHotTopics(topics: readonly TagInfo[]): TagInfo[][] {
  const all = [{ ...PSEUDO_TOPIC }, ...topics];
  const pages: TagInfo[][] = [];
  for (let i = 0; i < all.length; i += TOPICS_PER_PAGE) pages.push(all.slice(i, i + TOPICS_PER_PAGE));
  return pages;
}

/** The line under a topic: the pseudo topic invites a search, the others count their posts. */
export function topicLine(tag: TagInfo): string {
  return tag.id === 0 && tag.tagName === HOT_TOPIC_NAME ? '搜索更多话题' : `${tag.feedCount}条动态`;
}
