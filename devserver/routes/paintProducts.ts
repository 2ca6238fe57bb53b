// minadraw/paint/getPaintProducts: the signed-in player's brush (entry 1) and frame (entry 2),
// each left out when not in use. The drawing pages hand the record to their boards.
import type { RouteModule } from './types';
import { me, ok } from './answers';
import { absoluteUrl } from '../world/users';
import { paintProductsOf } from '../world/paintProducts';

const paintProducts: RouteModule = (r) => {
  r.v1('minadraw/paint/getPaintProducts', (ctx) => {
    const data: Record<string, { productId: number; inGameImage: string }> = {};
    for (const [entry, p] of Object.entries(paintProductsOf(me(ctx).uid))) {
      data[entry] = { productId: p.productId, inGameImage: absoluteUrl(r.origin(), p.inGameImage) };
    }
    return ok(data);
  });
};

export default paintProducts;
