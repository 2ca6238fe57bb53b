// A topic as the topic lists send it, and the tabs of the topic square.
import { isId, isRecord, numberOf, text } from '@/base/readers';

export interface TagInfo {
  id: string | number;
  tagName: string;
  tagDesc: string;
  feedCount: number;
  followStatus: number;
}

/** A topic; null without an id or a name. */
export function parseTagInfo(v: unknown): TagInfo | null {
  if (!isRecord(v) || !isId(v.id) || text(v.tagName) === '') return null;
  return {
    id: v.id,
    tagName: text(v.tagName),
    tagDesc: text(v.tagDesc),
    feedCount: Math.trunc(numberOf(v.feedCount) ?? 0),
    followStatus: numberOf(v.followStatus) === 1 ? 1 : 0,
  };
}

/** A list of topics (the reply itself, or its `list`); entries that are no topic are left out. */
export function parseTagList(data: unknown): TagInfo[] {
  const list: unknown = isRecord(data) ? data.list : data;
  return Array.isArray(list) ? list.map(parseTagInfo).filter((t): t is TagInfo => t !== null) : [];
}

/** A tab of the topic square (and of the topic picker). */
export interface TagTab {
  tabId: string | number;
  tabName: string;
}

/** The tabs of a reply (the list itself, or its `list`); entries without an id are left out. */
export function parseTagTabs(data: unknown): TagTab[] {
  const list: unknown = isRecord(data) ? data.list : data;
  return Array.isArray(list)
    ? list
        .filter(isRecord)
        .flatMap((t) => (isId(t.tabId) ? [{ tabId: t.tabId, tabName: text(t.tabName) }] : []))
    : [];
}
