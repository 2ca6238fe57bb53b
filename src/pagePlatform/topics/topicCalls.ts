// The server calls of topics and the page size of every topic list.
export const TOPIC_PATH = {
  tabs: 'platformFeedTag/getFeedTagTabList',
  byTab: 'platformFeedTag/getTagListByTabId',
  search: 'platformFeedTag/searchTagList',
  create: 'platformFeedTag/createTag',
  info: 'platformFeedTag/getTagInfoByName',
  follow: 'platformFeedTag/followTag',
  hot: 'platformFeedTag/getHotTagList',
  posts: 'platformFeed/getTagNewestFeeds',
} as const;

export const TOPIC_PAGE_SIZE = 20;
