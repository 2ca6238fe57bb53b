// Recharge: the packages, an order for each way to pay, and the checks that credit a paid order
// of the acting user once; plus the stand-ins of the providers (the client's cashier layer and
// its App Store) under /cloud/, and the control calls that script them.
import type { ApiContext, ApiResult, RouteModule } from './types';
import type { WorldUser } from '../world/types';
import { absoluteUrl } from '../world/users';
import { CODE, MSG } from '../settings';
import { homeState } from '../world/home';
import { sendMedia } from './shop';
import {
  IAP_STATE,
  PAY_GOODS,
  alipayBody,
  alipayOrderNo,
  goodPicture,
  newOrder,
  newTransaction,
  payState,
  type PayOrder,
  type Provider,
} from '../world/pay';

export const PAY_MSG = {
  credited: '充值成功，豆豆已到账',
  notPaid: '订单未支付',
  noOrder: '订单的ID不存在',
  badReceipt: '支付凭证校验失败',
  badApp: '应用标识不正确',
} as const;

const CANCELLED = 'requestPayment:fail cancel';

const ok = (data: unknown = null, msg = 'success'): ApiResult => ({ code: CODE.ok, data, msg });
const refuse = (msg: string, code: number = CODE.badRequest): ApiResult => ({ code, msg });
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const record = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

function me(ctx: ApiContext): WorldUser {
  if (!ctx.user) throw new Error('call without a session');
  return ctx.user;
}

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
    if (str(ctx.body.appid) !== 'APP') return refuse(PAY_MSG.badApp);
    const good = PAY_GOODS.find((g) => String(g.productId) === str(ctx.body.productId));
    if (!good) return refuse(MSG.badRequest);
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

  /** Credits a paid order once; a repeat answers success without crediting again. */
  const credit = (o: PayOrder, user: WorldUser): ApiResult => {
    if (!o.credited) {
      o.credited = true;
      user.coin += o.good.coin;
      homeState(w).recharged.add(user.uid);
    }
    return ok(null, PAY_MSG.credited);
  };

  /** The acting user's order of that provider, or the refusal. */
  const own = (ctx: ApiContext, provider: Provider): PayOrder | ApiResult => {
    const o = s().orders.get(str(ctx.body.orderNo));
    return o && o.uid === me(ctx).uid && o.provider === provider ? o : refuse(PAY_MSG.noOrder);
  };

  for (const [path, provider] of [
    ['pay/alipay/callAlipayOrder', 'alipay'],
    ['pay/wxapppay/callWxappOrder', 'wxpay'],
  ] as const) {
    r.v1(path, (ctx) => {
      const o = own(ctx, provider);
      if ('code' in o) return o;
      return o.paid ? credit(o, me(ctx)) : refuse(PAY_MSG.notPaid);
    });
  }

  // An Apple order is paid by the transaction its receipt names: bought for this order's
  // product by this user for this order, and used for no other order.
  r.v1('pay/iospay/callIosAppOrder', (ctx) => {
    const o = own(ctx, 'appleiap');
    if ('code' in o) return o;
    if (str(ctx.body.appid) !== 'APP') return refuse(PAY_MSG.badApp);
    const t = s().transactions.get(str(ctx.body.transactionIdentifier));
    const fits =
      t &&
      t.transactionState === IAP_STATE.purchased &&
      t.transactionReceipt === str(ctx.body.receipt) &&
      t.productid === o.good.iosProductId &&
      t.username === `${o.uid},${o.orderNo}` &&
      (t.orderNo === null || t.orderNo === o.orderNo);
    if (!t || !fits) return refuse(PAY_MSG.badReceipt);
    t.orderNo = o.orderNo;
    o.paid = true;
    return credit(o, me(ctx));
  });

  // The providers' side, as the client's cashier layer and App Store reach it -------------------

  const stand = (data: unknown) => ({ code: CODE.ok, data });
  const failed = (msg: string) => ({ code: CODE.badRequest, msg });
  const body = (req: { body: unknown }) => record(req.body);

  /** The order a payment request names (Alipay, WeChat), or the package (Apple). */
  const target = (provider: string, info: unknown) => {
    if (provider === 'alipay') return s().orders.get(alipayOrderNo(str(info)))?.good;
    if (provider === 'wxpay') {
      const prepay = str(record(info).prepayid);
      return [...s().orders.values()].find((o) => o.prepayId !== '' && o.prepayId === prepay)?.good;
    }
    if (provider === 'appleiap') return PAY_GOODS.find((g) => g.iosProductId === str(record(info).productid));
    return undefined;
  };

  r.fastify.post('/cloud/pay/preview', (req) => {
    const b = body(req);
    const good = target(str(b.provider), b.orderInfo);
    return good ? stand({ subject: good.name, amount: good.price }) : failed(PAY_MSG.noOrder);
  });

  r.fastify.post('/cloud/pay/confirm', (req) => {
    const b = body(req);
    const provider = str(b.provider);
    const info = b.orderInfo;
    const good = target(provider, info);
    const scripted = s().cashier.shift();
    if (provider === 'appleiap' && good) {
      const username = str(record(info).username);
      // The App Store queues a failed purchase too, until the app finishes it.
      if (scripted) {
        newTransaction(w, good, username, IAP_STATE.failed);
        return failed(scripted.errMsg);
      }
      const t = newTransaction(w, good, username);
      if (record(info).manualFinishTransaction !== true) t.finished = true;
      return stand({
        transactionReceipt: t.transactionReceipt,
        transactionIdentifier: t.transactionIdentifier,
      });
    }
    if (scripted) return failed(scripted.errMsg);
    const o =
      provider === 'alipay'
        ? s().orders.get(alipayOrderNo(str(info)))
        : [...s().orders.values()].find(
            (x) => x.prepayId !== '' && x.prepayId === str(record(info).prepayid),
          );
    if (!o || !good) return failed(`requestPayment:fail ${PAY_MSG.noOrder}`);
    o.paid = true;
    return stand({});
  });

  r.fastify.post('/cloud/iap/products', (req) => {
    const ids = body(req).productIds;
    const wanted = Array.isArray(ids) ? ids.map(str) : [];
    return stand(
      PAY_GOODS.filter((g) => wanted.includes(g.iosProductId)).map((g) => ({
        productid: g.iosProductId,
        title: g.name,
        price: `¥${(g.price / 100).toFixed(2)}`,
      })),
    );
  });

  r.fastify.post('/cloud/iap/transactions', (req) => {
    const username = str(body(req).username);
    const open = [...s().transactions.values()].filter(
      (t) => !t.finished && (username === '' || t.username === username),
    );
    return stand(
      open.map((t) => ({
        transactionState: t.transactionState,
        transactionIdentifier: t.transactionIdentifier,
        transactionReceipt: t.transactionReceipt,
        payment: { productid: t.productid, quantity: 1, username: t.username },
      })),
    );
  });

  r.fastify.post('/cloud/iap/finish', (req) => {
    const t = s().transactions.get(str(body(req).transactionIdentifier));
    if (!t) return failed('no such transaction');
    t.finished = true;
    return stand(null);
  });

  // Test control: the next cashier outcome, and a user's beans.
  r.control('cashier', (b) => {
    const errMsg = b.outcome === 'cancel' ? CANCELLED : str(b.errMsg);
    if (!errMsg) return { status: 400, body: { error: 'expected {outcome: "cancel"} or {errMsg}' } };
    s().cashier.push({ errMsg });
    return { body: { pending: s().cashier.length } };
  });

  r.control('beans', (b) => {
    const user = w.users.get(str(b.uid));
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
