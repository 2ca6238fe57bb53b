// Drawings of the drawing feed as the client reads them: `feedResp` (list items, continuations)
// and the detail record (with the stroke file, the time in ms and the brush picture), as the
// viewer sees them: their relation to the author, their like and whether they gave a flower.
import type { ApiRegistrar } from './types';
import { feedTime } from '../world/feed';
import { absoluteUrl, userBaseInfo } from '../world/users';
import { BRUSH, FRAME, type PaintProduct } from '../world/paintProducts';
import type { DrawingFeedState, FeedDrawing, ProductId } from '../world/drawingFeed';
import { giversOf } from '../world/drawingLists';
import { relationStatus } from './shell';
import { strokeFileUrl } from './strokes';

type Where = Pick<ApiRegistrar, 'world' | 'origin'>;

const PRODUCTS: readonly PaintProduct[] = [BRUSH, FRAME];

function productPicture(r: Where, id: ProductId): string {
  const p = PRODUCTS.find((x) => x.productId === id);
  return p ? absoluteUrl(r.origin(), p.inGameImage) : '';
}

function author(r: Where, uid: string) {
  const u = r.world.users.get(uid);
  const base = u
    ? userBaseInfo(u, r.origin())
    : { nickname: '', avatarUrl: '', gender: 1, headDressInfo: [] as unknown[] };
  return {
    ownerUid: uid,
    ownerName: base.nickname,
    ownerIcon: base.avatarUrl,
    gender: base.gender,
    headDressInfo: base.headDressInfo,
  };
}

/** The id a relay drawing is opened by: its own relay id when it has one. */
const relayIdOf = (d: FeedDrawing): number => d.relayId || d.feedId;

/** A drawing as a list item (`feedResp`) for `viewer`; `comments` counts its comments. */
export function feedRespView(
  r: Where,
  s: DrawingFeedState,
  d: FeedDrawing,
  viewer: string,
  comments: (d: FeedDrawing) => number,
) {
  const parent = d.kind === 1 && d.parentRelayId ? s.drawings.get(d.parentRelayId) : undefined;
  const avatar = (uid: string) => {
    const u = r.world.users.get(uid);
    return u ? absoluteUrl(r.origin(), u.avatarUrl) : '';
  };
  return {
    feedId: d.feedId,
    ...(d.kind === 1 ? { relayId: relayIdOf(d) } : {}),
    type: d.kind,
    ...author(r, d.uid),
    createTime: feedTime(d.createTime),
    relationStatus: d.uid === viewer ? 0 : relationStatus(r.world, viewer, d.uid),
    content: d.content,
    imgUrl: absoluteUrl(r.origin(), d.imgUrl),
    frameUrl: productPicture(r, d.frameId),
    rootOriginId: d.rootOriginId,
    parentRelayId: d.parentRelayId,
    personCount: d.personCount,
    ...(parent
      ? {
          relayInfo: {
            feedId: parent.feedId,
            relayId: relayIdOf(parent),
            imgUrl: absoluteUrl(r.origin(), parent.imgUrl),
            content: parent.content,
          },
        }
      : {}),
    isLike: d.likes.includes(viewer) ? 1 : 0,
    likeCount: d.likes.length,
    commentCount: comments(d),
    isFlower: d.flowers.includes(viewer) ? 1 : 0,
    flowerCount: d.flowers.length,
    feedUserFlowerVos: giversOf(d)
      .slice(0, 5)
      .map((g) => ({ uid: g.uid, icon: avatar(g.uid) })),
  };
}

/** The detail record: the list item with the stroke file, the time in ms and the brush picture. */
export function feedDetailView(
  r: Where,
  s: DrawingFeedState,
  d: FeedDrawing,
  viewer: string,
  comments: (d: FeedDrawing) => number,
) {
  return {
    ...feedRespView(r, s, d, viewer, comments),
    textUrl: strokeFileUrl(r, d.strokeFile),
    time: d.createTime,
    propId0Url: productPicture(r, d.propId0),
  };
}
