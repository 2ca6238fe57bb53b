// Storage keys of the community feed: the post editor's unsent draft.
export const FEED_DRAFT_KEY = 'feedDraft';
