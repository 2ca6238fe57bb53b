// The shop and the backpack: product types, items, buying for beans, owned items, putting on
// and taking off; plus their card pictures under /media/shop/ and the empty backpack's picture
// under /manager/static/shop/.
import type { FastifyReply } from 'fastify';
import type { ApiContext, RouteModule } from './types';
import type { WorldUser } from '../world/types';
import { absoluteUrl } from '../world/users';
import { MSG } from '../settings';
import { answer, bad, me, ok, wholeNumber } from './answers';
import {
  DAY_MS,
  EMPTY_BOX_SVG,
  PACK_TYPES,
  SHOP_ITEMS,
  SHOP_TYPES,
  TYPE,
  dueText,
  itemById,
  ownedBy,
  packTypeOf,
  shopPicture,
  type ShopItem,
} from '../world/shop';

/** Not enough beans. */
export const NOT_ENOUGH_BEANS = 2002;

export const SHOP_MSG = {
  bought: '兑换成功',
  noBeans: '豆豆不足',
  badCount: '兑换数量不正确',
  noItem: '商品不存在',
  notOwned: '你还没有这件物品',
  expired: '物品已过期',
  stackable: '该物品不能佩戴',
  notUsed: '该物品未在使用中',
  used: '使用成功',
  unused: '取消使用成功',
} as const;

/** A picture of the world, cached by the client for an hour. */
export function sendMedia(reply: FastifyReply, body: string | Buffer, type: string) {
  return reply
    .headers({
      'access-control-allow-origin': '*',
      'content-type': type,
      'cache-control': 'public, max-age=3600',
      'x-content-type-options': 'nosniff',
    })
    .send(body);
}

const shop: RouteModule = (r) => {
  const media = (path: string) => absoluteUrl(r.origin(), path);

  const productInfo = (item: ShopItem) => ({
    productId: item.productId,
    productImage: media(item.image),
    productName: item.name,
    productTypeId: item.typeId,
    productTypeName: SHOP_TYPES.find((t) => t.id === item.typeId)?.typeName ?? '',
    productPeriod: item.period,
    productPeriodUnit: item.periodUnit,
    productPrice: item.options[0]?.price ?? 0,
    productDesc: item.desc,
    previewResourceUrl: media(item.preview),
    maxCount: item.maxCount,
    extensionList: item.options.map((o) => ({
      extensionId: o.extensionId,
      productPeriod: o.days,
      productPrice: o.price,
    })),
  });

  /** The worn frame is what every user record shows around the avatar. */
  const wearFrame = (user: WorldUser, item: ShopItem | null) => {
    user.headDressInfo = item ? [{ headImage: item.preview, productId: item.productId }] : [];
  };

  r.v1('shop/listProductTypes', (ctx) =>
    ok((Number(ctx.body.from) === 1 ? PACK_TYPES : SHOP_TYPES).map((t) => ({ ...t }))),
  );

  r.v1('shop/listProductInfo', (ctx) => {
    const typeId = wholeNumber(ctx.body.productTypeId);
    if (typeId === null) return bad(MSG.badRequest);
    return ok({ productInfoList: SHOP_ITEMS.filter((i) => i.typeId === typeId).map(productInfo) });
  });

  // The price is the server's: the option's price for one, times the count.
  r.v1('shop/buyGoods', (ctx) => {
    const user = me(ctx);
    const item = itemById(ctx.body.goodsId);
    if (!item || wholeNumber(ctx.body.tabId) !== item.typeId) return bad(SHOP_MSG.noItem);
    const option = item.options.find((o) => o.extensionId === wholeNumber(ctx.body.extensionId));
    if (!option) return bad(SHOP_MSG.noItem);
    const count = wholeNumber(ctx.body.count);
    if (count === null || count < 1 || count > item.maxCount) return bad(SHOP_MSG.badCount);
    const cost = option.price * count;
    if (user.coin < cost) return answer(NOT_ENOUGH_BEANS, SHOP_MSG.noBeans);
    user.coin -= cost;
    const owned = ownedBy(r.world, user);
    const now = Date.now();
    const had = owned.get(item.productId);
    if (item.stackable) {
      owned.set(item.productId, {
        productId: item.productId,
        dueAt: null,
        count: (had?.count ?? 0) + count,
        isUsed: false,
      });
    } else {
      // More of a worn or owned item extends it from where it stands (or from now, once run out).
      const from = Math.max(now, had?.dueAt ?? now);
      owned.set(item.productId, {
        productId: item.productId,
        dueAt: from + option.days * count * DAY_MS,
        count: 1,
        isUsed: had?.isUsed ?? false,
      });
    }
    return ok(null, SHOP_MSG.bought);
  });

  r.v1('backPack/listPackInfo', (ctx) => {
    const typeId = wholeNumber(ctx.body.productTypeId);
    if (typeId === null) return bad(MSG.badRequest);
    const now = Date.now();
    const list = [...ownedBy(r.world, me(ctx), now).values()].flatMap((o) => {
      const item = itemById(o.productId);
      if (!item || packTypeOf(item) !== typeId) return [];
      return [
        {
          productId: item.productId,
          productImage: media(item.image),
          productName: item.name,
          productTypeId: packTypeOf(item),
          productTypeName: PACK_TYPES.find((t) => t.id === packTypeOf(item))?.typeName ?? '',
          productDesc: item.desc,
          previewResourceUrl: media(item.preview),
          isUsed: o.isUsed ? 1 : 0,
          dueTime: dueText(o, now),
          accumulationType: item.stackable ? 1 : 0,
          count: o.count,
        },
      ];
    });
    return ok(list);
  });

  /** An owned, wearable item that has not run out; or the refusal. */
  const wearable = (ctx: ApiContext) => {
    const user = me(ctx);
    const item = itemById(ctx.body.productId);
    const o = item && ownedBy(r.world, user).get(item.productId);
    if (!item || !o) return bad(SHOP_MSG.notOwned);
    if (item.stackable) return bad(SHOP_MSG.stackable);
    if (dueText(o) === null) return bad(SHOP_MSG.expired);
    return { user, item, o };
  };

  // One item of a kind is worn at a time: putting one on takes the other off.
  r.v1('backPack/useProduct', (ctx) => {
    const w = wearable(ctx);
    if ('code' in w) return w;
    for (const other of ownedBy(r.world, w.user).values()) {
      const i = itemById(other.productId);
      if (i && packTypeOf(i) === packTypeOf(w.item)) other.isUsed = false;
    }
    w.o.isUsed = true;
    if (w.item.typeId === TYPE.headFrame) wearFrame(w.user, w.item);
    return ok(null, SHOP_MSG.used);
  });

  r.v1('backPack/cancelUseProduct', (ctx) => {
    const w = wearable(ctx);
    if ('code' in w) return w;
    if (!w.o.isUsed) return bad(SHOP_MSG.notUsed);
    w.o.isUsed = false;
    if (w.item.typeId === TYPE.headFrame) wearFrame(w.user, null);
    return ok(null, SHOP_MSG.unused);
  });

  r.fastify.get('/media/shop/:name', (req, reply) => {
    const name = (req.params as { name?: string }).name ?? '';
    const m = /^(frame|effect|prop)(\d+)\.svg$/.exec(name);
    const item = m ? itemById(Number(m[2])) : undefined;
    if (!m || !item || !item.image.endsWith('/' + name)) {
      return reply.code(404).header('access-control-allow-origin', '*').send({ error: 'not found' });
    }
    return sendMedia(reply, shopPicture(item), 'image/svg+xml');
  });

  // The media host's own picture of an empty backpack (served as SVG under its usual name).
  r.fastify.get('/manager/static/shop/kong2.png', (_req, reply) =>
    sendMedia(reply, EMPTY_BOX_SVG, 'image/svg+xml'),
  );
};

export default shop;
