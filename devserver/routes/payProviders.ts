// The payment providers as the client's cashier layer and App Store reach them, under /cloud/:
// the order shown at the cashier, its payment, the App Store's products and open transactions.
// As a real provider does, each payment is also told to the game server itself a moment later
// (its notice), so a paid order is credited even when the client's check never gets through.
import type { ApiRegistrar } from './types';
import { CODE } from '../settings';
import { bad, recordOf, text } from './answers';
import {
  IAP_STATE,
  PAY_GOODS,
  alipayOrderNo,
  newTransaction,
  payState,
  takeNotice,
  type PayNotice,
} from '../world/pay';

/** How long after the payment the provider's notice reaches the game server. */
const PAY_NOTICE_MS = 1500;

export const NO_ORDER = '订单的ID不存在';
const CANCELLED = 'requestPayment:fail cancel';

/** The notices on their way; held ones wait until a test lets them go. */
function createNotices(deliver: (n: PayNotice) => void) {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let held: PayNotice[] = [];
  const notices = {
    hold: false,
    send(n: PayNotice): void {
      if (notices.hold) return void held.push(n);
      const t = setTimeout(() => {
        timers.delete(t);
        deliver(n);
      }, PAY_NOTICE_MS);
      timers.add(t);
    },
    /** The held notices go now; later ones go by themselves again. */
    release(): void {
      notices.hold = false;
      const now = held;
      held = [];
      now.forEach(deliver);
    },
    get waiting(): number {
      return held.length + timers.size;
    },
    reset(): void {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      held = [];
      notices.hold = false;
    },
  };
  return notices;
}

export function providerSide(r: ApiRegistrar): void {
  const s = () => payState(r.world);
  const notices = createNotices((n) => void takeNotice(r.world, n));
  r.onReset(notices.reset);
  r.fastify.addHook('onClose', (_app, done) => {
    notices.reset();
    done();
  });

  const stand = (data: unknown) => ({ code: CODE.ok, data });
  const body = (req: { body: unknown }) => recordOf(req.body);

  /** The order a payment request of Alipay or WeChat names. */
  const orderOf = (provider: string, info: unknown) => {
    if (provider === 'alipay') return s().orders.get(alipayOrderNo(text(info)));
    if (provider !== 'wxpay') return undefined;
    const prepay = text(recordOf(info).prepayid);
    return [...s().orders.values()].find((o) => o.prepayId !== '' && o.prepayId === prepay);
  };
  /** The package a payment request is for. */
  const target = (provider: string, info: unknown) =>
    provider === 'appleiap'
      ? PAY_GOODS.find((g) => g.iosProductId === text(recordOf(info).productid))
      : orderOf(provider, info)?.good;

  r.fastify.post('/cloud/pay/preview', (req) => {
    const b = body(req);
    const good = target(text(b.provider), b.orderInfo);
    return good ? stand({ subject: good.name, amount: good.price }) : bad(NO_ORDER);
  });

  r.fastify.post('/cloud/pay/confirm', (req) => {
    const b = body(req);
    const provider = text(b.provider);
    const info = b.orderInfo;
    const good = target(provider, info);
    const scripted = s().cashier.shift();
    if (provider === 'appleiap' && good) {
      const username = text(recordOf(info).username);
      // The App Store queues a failed purchase too, until the app finishes it.
      if (scripted) {
        newTransaction(r.world, good, username, IAP_STATE.failed);
        return bad(scripted.errMsg);
      }
      const t = newTransaction(r.world, good, username);
      if (recordOf(info).manualFinishTransaction !== true) t.finished = true;
      notices.send({ transactionIdentifier: t.transactionIdentifier });
      return stand({
        transactionReceipt: t.transactionReceipt,
        transactionIdentifier: t.transactionIdentifier,
      });
    }
    if (scripted) return bad(scripted.errMsg);
    const o = orderOf(provider, info);
    if (!o) return bad(`requestPayment:fail ${NO_ORDER}`);
    o.paid = true;
    notices.send({ orderNo: o.orderNo });
    return stand({});
  });

  r.fastify.post('/cloud/iap/products', (req) => {
    const ids = body(req).productIds;
    const wanted = Array.isArray(ids) ? ids.map(text) : [];
    return stand(
      PAY_GOODS.filter((g) => wanted.includes(g.iosProductId)).map((g) => ({
        productid: g.iosProductId,
        title: g.name,
        price: `¥${(g.price / 100).toFixed(2)}`,
      })),
    );
  });

  r.fastify.post('/cloud/iap/transactions', (req) => {
    const username = text(body(req).username);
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
    const t = s().transactions.get(text(body(req).transactionIdentifier));
    if (!t) return bad('no such transaction');
    t.finished = true;
    return stand(null);
  });

  // Test control: the next cashier outcome.
  r.control('cashier', (b) => {
    const errMsg = b.outcome === 'cancel' ? CANCELLED : text(b.errMsg);
    if (!errMsg) return { status: 400, body: { error: 'expected {outcome: "cancel"} or {errMsg}' } };
    s().cashier.push({ errMsg });
    return { body: { pending: s().cashier.length } };
  });

  // Test control: {hold: true} keeps the notices of later payments back, {hold: false} lets the
  // held ones go at once. A reset lets them go by themselves again.
  r.control('pay/notices', (b) => {
    if (typeof b.hold !== 'boolean') return { status: 400, body: { error: 'expected {hold: boolean}' } };
    if (b.hold) notices.hold = true;
    else notices.release();
    return { body: { hold: notices.hold, waiting: notices.waiting } };
  });
}
