// The drawing feed's lists, newest first and paged below a key (0: from the top): follow (the
// authors the viewer follows), recommend (everyone else's), latest (all), and one user's own;
// and the likes and flowers of a drawing.
import type { DrawingFeedState, FeedDrawing, Kind } from './drawingFeed';

export type ListName = 'follow' | 'recommend' | 'latest';

/** The server's page length. */
export const PAGE_SIZE = 5;
/** Beans a flower costs. */
export const FLOWER_PRICE = 10;

function page(s: DrawingFeedState, kind: Kind, below: number, keep: (d: FeedDrawing) => boolean) {
  return [...s.drawings.values()]
    .filter((d) => d.kind === kind && (below === 0 || d.feedId < below) && keep(d))
    .sort((a, b) => b.feedId - a.feedId)
    .slice(0, PAGE_SIZE);
}

/** One page of a list as `viewer` sees it; `follows(uid)` tells whether the viewer follows uid. */
export function listPage(
  s: DrawingFeedState,
  kind: Kind,
  list: ListName,
  viewer: string,
  below: number,
  follows: (uid: string) => boolean,
): FeedDrawing[] {
  const keep: Record<ListName, (d: FeedDrawing) => boolean> = {
    follow: (d) => d.uid !== viewer && follows(d.uid),
    recommend: (d) => d.uid !== viewer,
    latest: () => true,
  };
  return page(s, kind, below, keep[list]);
}

/** One page of a user's own drawings of a kind. */
export function ownPage(s: DrawingFeedState, kind: Kind, owner: string, below: number): FeedDrawing[] {
  return page(s, kind, below, (d) => d.uid === owner);
}

/** Sets or takes back the user's like; the count after it. */
export function setLike(d: FeedDrawing, uid: string, like: boolean): number {
  d.likes = d.likes.filter((u) => u !== uid);
  if (like) d.likes.push(uid);
  return d.likes.length;
}

/** The givers of a drawing's flowers, the latest giver first, each with how many they gave. */
export function giversOf(d: FeedDrawing): { uid: string; count: number }[] {
  const out: { uid: string; count: number }[] = [];
  for (const uid of [...d.flowers].reverse()) {
    const seen = out.find((g) => g.uid === uid);
    if (seen) seen.count += 1;
    else out.push({ uid, count: 1 });
  }
  return out;
}
