// Writing posts: publishing from the post editor (pictures uploaded to this server's media, topics
// by name, unknown ones created) and changing a post's visibility (its author only).
import type { RouteModule } from './types';
import { bad, me, ok, refused, wholeNumber as whole } from './answers';
import { addPost, feedState } from '../world/feed';
import { createTopic, topicByName } from '../world/topics';
import { topicName } from './topics';

export const POST_TEXT = {
  empty: '内容不能为空',
  badPictures: '图片不正确',
  badTopics: '话题不正确',
  noPost: '动态不存在',
  notYours: '只能修改自己的动态',
} as const;

/** Typed text may pass 500 by one emoji (up to five code units). */
const MAX_TITLE = 505;
const MAX_PICTURES = 9;
const MAX_TOPICS = 3;

/**
 * Zero is a valid privilege, so callers must compare the result with null. A plain truthiness test
 * would refuse it.
 */
const privilegeOf = (v: unknown): 0 | 1 | 2 | 3 | null => {
  const n = whole(v);
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : null;
};

/**
 * Order counts as well as content. Anything that is not an array, such as the undefined of a
 * failed parse, never matches.
 */
function sameList(a: unknown, b: readonly string[]): boolean {
  return Array.isArray(a) && a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * JSON text can never parse to undefined, so that result stands for missing or broken text alone.
 */
function parsedJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const postingRoutes: RouteModule = (r) => {
  const world = r.world;

  r.v1('platformFeed/publishFeed', (ctx) => {
    const b = ctx.body;
    const title = typeof b.title === 'string' ? b.title : null;
    const privilege = privilegeOf(b.privilege);
    // A blank title passes here, because a post with pictures may go without one. The check for an
    // empty post has to wait until the pictures are known.
    if (title === null || title.length > MAX_TITLE || privilege === null || typeof b.tags !== 'string')
      return bad();
    // Pictures are the addresses this server's upload handed out; they are kept as media paths.
    const media = `${r.origin()}/media/`;
    const images = Array.isArray(b.images) ? b.images : null;
    if (
      !images ||
      images.length > MAX_PICTURES ||
      !images.every(
        (u): u is string => typeof u === 'string' && u.startsWith(media) && u.length > media.length,
      )
    )
      return bad(POST_TEXT.badPictures);
    // The request states its pictures twice: contentType must be 1 with pictures and 0 without,
    // and content must be the same list as JSON text, "[]" when there are none.
    if (whole(b.contentType) !== (images.length ? 1 : 0) || !sameList(parsedJson(b.content), images))
      return bad(POST_TEXT.badPictures);
    if (!title.trim() && !images.length) return bad(POST_TEXT.empty);
    // The set keeps the first of repeated names: "#a# b #a" splits into a blank, "a", " b " and
    // "a", which leaves "a" and "b".
    const names = [
      ...new Set(
        b.tags
          .split('#')
          .map((t) => t.trim())
          .filter(Boolean),
      ),
    ];
    if (names.length > MAX_TOPICS || names.some((n) => topicName(n) === null))
      return bad(POST_TEXT.badTopics);
    // Topics are created only after every check has passed, so a refused post leaves no new topic
    // behind.
    const tagIds = names.map((n) => (topicByName(world, n) ?? createTopic(world, n)).id);
    const post = addPost(world, {
      uid: me(ctx).uid,
      title,
      images: images.map((u) => u.slice(r.origin().length)),
      tagIds,
      privilege,
    });
    return ok({ feedId: post.feedId });
  });

  r.v1('platformFeed/modifyFeedPrivilege', (ctx) => {
    const id = whole(ctx.body.feedId);
    const privilege = privilegeOf(ctx.body.privilege);
    if (id === null || privilege === null) return bad();
    const post = feedState(world).posts.get(id);
    if (!post) return refused(POST_TEXT.noPost);
    // A missing post is answered before ownership is compared, as there is no uid to read without
    // one.
    if (post.uid !== me(ctx).uid) return refused(POST_TEXT.notYours);
    post.privilege = privilege;
    return ok();
  });
};

export default postingRoutes;
