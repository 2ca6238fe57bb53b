// A topic as the topic lists send it, and the tabs of the topic square: read at the edge, beside
// the calls that send them.
export type { TagInfo, TagTab } from '@/util/http/feedReplies';
