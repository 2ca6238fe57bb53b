// Likes and flowers of the drawing feed (both kinds through paintfeed/, the kind as `type`): a
// flower costs beans (2002 when the giver's do not cover it); the givers' list. Also the media
// host's two pictures of the feed page, the relay button's and back-to-top's.
import type { RouteModule } from './types';
import { findDrawing, type FeedDrawing, type Kind } from '../world/drawingFeed';
import { FLOWER_PRICE, giversOf, setLike } from '../world/drawingLists';
import { absoluteUrl } from '../world/users';
import { BACKTOP_SVG, RELAY_SVG } from '../world/drawingArt';
import { feedOf } from './drawingFeed';
import { bad, me, ok, optionalWhole, wholeNumber } from './answers';
import { NOT_ENOUGH_BEANS, SHOP_MSG, sendMedia } from './shop';
import { TEXT } from './drawingLists';

const GIVERS_PAGE = 10;

const kindOf = (v: unknown): Kind | null => {
  const n = wholeNumber(v);
  return n === 0 || n === 1 ? n : null;
};

const drawingLikes: RouteModule = (r) => {
  /** The drawing a like or a flower names: by its id within the kind sent as `type`. */
  const target = (body: Record<string, unknown>): FeedDrawing | undefined => {
    const kind = kindOf(body.type);
    const id = wholeNumber(body.feedId);
    return kind === null || id === null ? undefined : findDrawing(feedOf(r), id, kind);
  };

  r.v1('paintfeed/feed/likeFeed', (ctx) => {
    const like = wholeNumber(ctx.body.like);
    const d = target(ctx.body);
    if (!d) return bad(TEXT.noDrawing);
    if (like !== 0 && like !== 1) return bad();
    return ok({ likeCount: setLike(d, me(ctx).uid, like === 1) });
  });

  r.v1('paintfeed/flower/addFeedFlower', (ctx) => {
    const count = wholeNumber(ctx.body.flowerCount);
    const d = target(ctx.body);
    if (!d) return bad(TEXT.noDrawing);
    if (count === null || count < 1 || count > 99) return bad();
    const user = me(ctx);
    if (user.coin < count * FLOWER_PRICE) return { code: NOT_ENOUGH_BEANS, msg: SHOP_MSG.noBeans };
    user.coin -= count * FLOWER_PRICE;
    for (let i = 0; i < count; i++) d.flowers.push(user.uid);
    return ok({ flowerCount: d.flowers.length });
  });

  r.v1('paintfeed/flower/getUserFlowerList', (ctx) => {
    const id = wholeNumber(ctx.body.feedId);
    const pageNum = optionalWhole(ctx.body.pageNum, 1) || 1;
    const d = id === null ? undefined : findDrawing(feedOf(r), id);
    if (!d) return bad(TEXT.noDrawing);
    const page = giversOf(d).slice((pageNum - 1) * GIVERS_PAGE, pageNum * GIVERS_PAGE);
    return ok({
      feedFlowerList: page.map((g) => {
        const u = r.world.users.get(g.uid);
        return {
          uid: g.uid,
          nickname: u?.nickname ?? '',
          userIcon: u ? absoluteUrl(r.origin(), u.avatarUrl) : '',
          flowerCount: g.count,
        };
      }),
    });
  });

  for (const [name, svg] of [
    ['jieli.png', RELAY_SVG],
    ['backtop.png', BACKTOP_SVG],
  ] as const) {
    r.fastify.get(`/manager/static/caogao/${name}`, (_req, reply) => sendMedia(reply, svg, 'image/svg+xml'));
  }
};

export default drawingLikes;
