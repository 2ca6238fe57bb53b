// Recharge: the packages, an order for each way to pay, and the checks that credit a paid order
// of the acting user once (or find it credited by the provider's notice); the providers' side is
// in payProviders.ts.
import type { ApiContext, ApiResult, RouteModule } from './types';
import { absoluteUrl } from '../world/users';
import { MSG } from '../settings';
import { sendMedia } from './shop';
import { NO_ORDER, providerSide } from './payProviders';
import { bad, me, ok, text } from './answers';
import {
  PAY_GOODS,
  alipayBody,
  creditOnce,
  goodPicture,
  newOrder,
  payByTransaction,
  payState,
  type PayOrder,
  type Provider,
} from '../world/pay';

export const PAY_MSG = {
  credited: '充值成功，豆豆已到账',
  notPaid: '订单未支付',
  noOrder: NO_ORDER,
  badReceipt: '支付凭证校验失败',
  badApp: '应用标识不正确',
} as const;

const pay: RouteModule = (r) => {
  const w = r.world;
  const s = () => payState(w);

  r.v1('minapp/pay/payGoodList', () =>
    ok(
      PAY_GOODS.map((g) => ({
        productId: g.productId,
        productPrice: g.price,
        productName: g.name,
        productImage: absoluteUrl(r.origin(), goodPicture(g.productId)),
        productDesc: g.desc,
        iosProductIdMotu: g.iosProductId,
      })),
    ),
  );

  /** The package of an order request, and the order made for the acting user. */
  const order = (ctx: ApiContext, provider: Provider): PayOrder | ApiResult => {
    if (text(ctx.body.appid) !== 'APP') return bad(PAY_MSG.badApp);
    const good = PAY_GOODS.find((g) => String(g.productId) === text(ctx.body.productId));
    if (!good) return bad(MSG.badRequest);
    return newOrder(w, me(ctx).uid, provider, good);
  };

  r.v1('pay/alipay/createOrder', (ctx) => {
    const o = order(ctx, 'alipay');
    return 'code' in o ? o : ok({ orderNo: o.orderNo, body: alipayBody(o) });
  });

  r.v1('pay/wxapppay/createOrder', (ctx) => {
    const o = order(ctx, 'wxpay');
    if ('code' in o) return o;
    return ok({
      orderNo: o.orderNo,
      nonceStr: o.orderNo.slice(-16),
      partnerId: '1900000109',
      prepayId: o.prepayId,
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: o.orderNo.slice(0, 16).toUpperCase(),
    });
  });

  r.v1('pay/iospay/createOrder', (ctx) => {
    const o = order(ctx, 'appleiap');
    return 'code' in o ? o : ok({ orderNo: o.orderNo, iosProductId: o.good.iosProductId });
  });

  /** The check's answer: credited now or before (by the provider's notice or an earlier check). */
  const settled = (o: PayOrder): ApiResult =>
    creditOnce(w, o) === 'unpaid' ? bad(PAY_MSG.notPaid) : ok(null, PAY_MSG.credited);

  /** The acting user's order of that provider, or the refusal. */
  const own = (ctx: ApiContext, provider: Provider): PayOrder | ApiResult => {
    const o = s().orders.get(text(ctx.body.orderNo));
    return o && o.uid === me(ctx).uid && o.provider === provider ? o : bad(PAY_MSG.noOrder);
  };

  for (const [path, provider] of [
    ['pay/alipay/callAlipayOrder', 'alipay'],
    ['pay/wxapppay/callWxappOrder', 'wxpay'],
  ] as const) {
    r.v1(path, (ctx) => {
      const o = own(ctx, provider);
      return 'code' in o ? o : settled(o);
    });
  }

  // An Apple order is paid by the transaction its receipt names.
  r.v1('pay/iospay/callIosAppOrder', (ctx) => {
    const o = own(ctx, 'appleiap');
    if ('code' in o) return o;
    if (text(ctx.body.appid) !== 'APP') return bad(PAY_MSG.badApp);
    const t = s().transactions.get(text(ctx.body.transactionIdentifier));
    const paid = t !== undefined && t.transactionReceipt === text(ctx.body.receipt) && payByTransaction(t, o);
    return paid ? settled(o) : bad(PAY_MSG.badReceipt);
  });

  providerSide(r);

  // Test control: a user's beans.
  r.control('beans', (b) => {
    const user = w.users.get(text(b.uid));
    const coin = typeof b.coin === 'number' && Number.isSafeInteger(b.coin) && b.coin >= 0 ? b.coin : null;
    if (!user || coin === null) return { status: 400, body: { error: 'expected {uid, coin}' } };
    user.coin = coin;
    return { body: { uid: user.uid, coin } };
  });

  r.fastify.get('/media/pay/:name', (req, reply) => {
    const m = /^good(\d+)\.svg$/.exec((req.params as { name?: string }).name ?? '');
    const good = m && PAY_GOODS.find((g) => g.productId === Number(m[1]));
    if (!good) return reply.code(404).header('access-control-allow-origin', '*').send({ error: 'not found' });
    return sendMedia(reply, beansSvg(PAY_GOODS.indexOf(good)), 'image/svg+xml');
  });
};

/** A package picture: a heap of beans, higher for the larger packages. */
function beansSvg(size: number): string {
  const beans = Array.from({ length: Math.min(6, size + 1) }, (_v, i) => {
    const x = 60 + ((i % 3) - 1) * 26 + (i >= 3 ? 13 : 0);
    const y = 78 - Math.floor(i / 3) * 22;
    return (
      `<ellipse cx="${x}" cy="${y + 2}" rx="17" ry="20" fill="#8b5a2b"/>` +
      `<ellipse cx="${x}" cy="${y}" rx="15" ry="18" fill="#d49552"/>` +
      `<path d="M${x - 4} ${y - 11} q8 11 0 22" fill="none" stroke="#7a4a1f" stroke-width="2.5" stroke-linecap="round"/>`
    );
  });
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    beans.reverse().join('') +
    '</svg>'
  );
}

export default pay;
