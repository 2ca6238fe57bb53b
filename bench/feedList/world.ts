// The bench's part of the stand-in: a square of `count` posts that everyone sees, shaped like the
// seed's (authors, text, topics, pictures of the same sizes), each with pictures of its own.
import type { RouteModule } from '../../devserver/routes/types';
import { addPost, feedState, postPicture } from '../../devserver/world/feed';
import { SEED_POSTS } from '../../devserver/world/feedSeed';

export const benchSquare: RouteModule = (r) => {
  r.control('bench/square', (b) => {
    const count = Number(b.count);
    if (!Number.isInteger(count) || count < 1 || count > 20000) return { status: 400, body: 'count' };
    const s = feedState(r.world);
    s.posts.clear();
    for (let i = 0; i < count; i += 1) {
      const shape = SEED_POSTS[i % SEED_POSTS.length]!;
      const feedId = s.nextFeedId;
      addPost(r.world, {
        uid: shape.uid,
        title: `${shape.title} #${i + 1}`,
        images: shape.pictures.map(([w, h], k) => postPicture(feedId, k, w, h)),
        tagIds: [...shape.tags],
        privilege: 0,
      });
    }
    return { body: { count } };
  });
};
