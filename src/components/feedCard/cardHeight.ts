// A feed card's likely height in layout units, for the windowed lists before a card is measured:
// the author line and the action row, the text (at most five lines, and "全文" under a long one),
// the pictures, the topics.
import { showsFullTextLabel, type FeedInfo } from './feedInfo';

const FRAME = 236;
const FULL_LABEL = 36;
const LINE = 44;
const CHARS_PER_LINE = 22;
const PICTURE = 217;

export function feedCardHeight(post: FeedInfo): number {
  let h = FRAME;
  if (post.title) {
    const lines = post.title
      .split('\n')
      .reduce((n, l) => n + Math.max(1, Math.ceil(l.length / CHARS_PER_LINE)), 0);
    h += 20 + Math.min(5, lines) * LINE + (showsFullTextLabel(post) ? FULL_LABEL : 0);
  }
  const n = post.contentType === 1 ? post.images.length : 0;
  if (n) h += (post.title ? 30 : 0) + (n === 1 ? 340 : n === 4 ? 2 * PICTURE : Math.ceil(n / 3) * PICTURE);
  if (post.tags.length) h += 70;
  return h;
}

export const feedKey = (post: FeedInfo): string | number => post.feedId;
