// Topics are read at the edge, beside the calls that send them.
export { parseTagInfo, parseTagList, parseTagTabs, type TagInfo, type TagTab } from '@/util/http/feedReplies';
