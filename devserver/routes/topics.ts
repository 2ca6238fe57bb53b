// Topics: the square's tabs and their topics, searching by name (letter case aside), creating a
// topic, one topic by name, and following. Every record carries the acting user's followStatus.
import type { RouteModule } from './types';
import { bad, me, ok, optionalWhole as optional, refused, wholeNumber as whole } from './answers';
import {
  MAX_TOPIC_NAME,
  createTopic,
  topicById,
  topicByName,
  topicTabs,
  topicView,
  setTopicFollow,
} from '../world/topics';
import { feedState } from '../world/feed';
import { SEARCH_ICON_PATH, searchIcon } from '../world/topicArt';

export const TOPIC_TEXT = {
  noTab: '分类不存在',
  noTopic: '话题不存在',
  taken: '该话题已存在',
  badName: '话题名称为1到15个字，不能含有#',
} as const;

const DEFAULT_PAGE = 20;
const MAX_PAGE = 50;

/**
 * An explicit page size of 0 is refused like an unreadable one: both give null, which the callers
 * turn into bad(). Sizes over the cap are cut instead of refused, so 80 yields 50.
 */
const pageSize = (v: unknown) => {
  const n = optional(v, DEFAULT_PAGE);
  return n === null || n === 0 ? null : Math.min(n, MAX_PAGE);
};

/** A topic name as one may be created: trimmed, 1 to 15 characters, no "#" (posts join names by it). */
export function topicName(v: unknown): string | null {
  const name = typeof v === 'string' ? v.trim() : '';
  // Spreading the string counts code points, so an emoji stored as two UTF-16 units takes one of
  // the 15 places. A name that is empty after trimming also ends as null.
  return name && [...name].length <= MAX_TOPIC_NAME && !name.includes('#') ? name : null;
}

const topicRoutes: RouteModule = (r) => {
  const world = r.world;

  r.v1('platformFeedTag/getFeedTagTabList', () =>
    ok(topicTabs(world).map((t) => ({ tabId: t.tabId, tabName: t.tabName }))),
  );

  r.v1('platformFeedTag/getTagListByTabId', (ctx) => {
    const tabId = whole(ctx.body.tabId);
    const pageNo = optional(ctx.body.pageNo, 1);
    const size = pageSize(ctx.body.pageSize);
    // Page 0 has to be stopped here: with size 20 the slice below would start at -20, which counts
    // from the end of the list.
    if (tabId === null || pageNo === null || pageNo < 1 || size === null) return bad();
    const tab = topicTabs(world).find((t) => t.tabId === tabId);
    if (!tab) return refused(TOPIC_TEXT.noTab);
    const viewer = me(ctx).uid;
    // Page 2 of size 20 covers indexes 20 to 39, and a page past the end is an empty list. Ids
    // without a topic are dropped after slicing, so a page can come back shorter than its size
    // while later pages still hold topics.
    return ok(
      tab.tagIds.slice((pageNo - 1) * size, pageNo * size).flatMap((id) => {
        const t = topicById(world, id);
        return t ? [topicView(world, viewer, t)] : [];
      }),
    );
  });

  // Names containing the key without regard to letter case, by id, after the cursor `minId`.
  r.v1('platformFeedTag/searchTagList', (ctx) => {
    const key = typeof ctx.body.searchKey === 'string' ? ctx.body.searchKey.trim().toLowerCase() : '';
    const after = optional(ctx.body.minId, 0);
    const size = pageSize(ctx.body.pageSize);
    // An empty key would be contained in every name and so match all topics; it is refused
    // instead.
    if (!key || after === null || size === null) return bad();
    const viewer = me(ctx).uid;
    // filter returns a new array, so the sort leaves the feed's own topic order alone. Ascending
    // ids let a client pass the last id it received as the next minId without gaps or repeats.
    const found = feedState(world)
      .topics.filter((t) => t.id > after && t.tagName.toLowerCase().includes(key))
      .sort((a, b) => a.id - b.id)
      .slice(0, size);
    return ok(found.map((t) => topicView(world, viewer, t)));
  });

  r.v1('platformFeedTag/createTag', (ctx) => {
    const name = topicName(ctx.body.tagName);
    if (name === null) return bad(TOPIC_TEXT.badName);
    if (topicByName(world, name)) return refused(TOPIC_TEXT.taken);
    return ok(topicView(world, me(ctx).uid, createTopic(world, name)));
  });

  r.v1('platformFeedTag/getTagInfoByName', (ctx) => {
    const name = typeof ctx.body.tagName === 'string' ? ctx.body.tagName : '';
    const t = topicByName(world, name);
    return t ? ok(topicView(world, me(ctx).uid, t)) : refused(TOPIC_TEXT.noTopic);
  });

  r.v1('platformFeedTag/followTag', (ctx) => {
    const tagId = whole(ctx.body.tagId);
    const status = whole(ctx.body.status);
    // A null status fails both comparisons, so this one test covers unreadable values as well as
    // numbers other than 0 and 1.
    if (tagId === null || (status !== 0 && status !== 1)) return bad();
    if (!topicById(world, tagId)) return refused(TOPIC_TEXT.noTopic);
    setTopicFollow(world, me(ctx).uid, tagId, status === 1);
    return ok();
  });

  // Registered on fastify directly because this is a plain image GET, not a signed POST call.
  // Clients may reuse the icon for an hour.
  r.fastify.get(SEARCH_ICON_PATH, (_req, reply) =>
    reply
      .headers({
        'access-control-allow-origin': '*',
        'content-type': 'image/svg+xml',
        'cache-control': 'public, max-age=3600',
        'x-content-type-options': 'nosniff',
      })
      .send(searchIcon()),
  );
};

export default topicRoutes;
