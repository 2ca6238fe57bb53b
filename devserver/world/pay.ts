// Recharge in the world: the bean packages, the orders of the three ways to pay, and what the
// providers hold (an order paid at the cashier; the App Store's transactions, open until the
// client finishes them), and the rule that credits a paid order once. Cleared with the rest of
// the world.
import type { World } from './types';
import { secret } from '../core/secret';
import { homeState } from './home';

const FEATURE = 'pay';

export interface PayGood {
  productId: number;
  /** fen */
  price: number;
  name: string;
  desc: string;
  /** Beans credited. */
  coin: number;
  iosProductId: string;
}

// The amounts of the first top-up offer (6, 30 and 68 yuan) are among them.
export const PAY_GOODS: readonly PayGood[] = [
  {
    productId: 101,
    price: 100,
    name: '100豆豆',
    desc: '100豆豆',
    coin: 100,
    iosProductId: 'com.vereri.beans100',
  },
  {
    productId: 102,
    price: 600,
    name: '600豆豆',
    desc: '600豆豆、首充送头像框',
    coin: 600,
    iosProductId: 'com.vereri.beans600',
  },
  {
    productId: 103,
    price: 3000,
    name: '3000豆豆',
    desc: '3000豆豆，加赠300豆豆',
    coin: 3300,
    iosProductId: 'com.vereri.beans3000',
  },
  {
    productId: 104,
    price: 6800,
    name: '6800豆豆',
    desc: '6800豆豆,加赠800豆豆',
    coin: 7600,
    iosProductId: 'com.vereri.beans6800',
  },
  {
    productId: 105,
    price: 12800,
    name: '12800豆豆',
    desc: '12800豆豆、加赠2000豆豆、限时',
    coin: 14800,
    iosProductId: 'com.vereri.beans12800',
  },
  {
    productId: 106,
    price: 32800,
    name: '32800豆豆',
    desc: '32800豆豆、加赠6000豆豆',
    coin: 38800,
    iosProductId: 'com.vereri.beans32800',
  },
];

export const goodPicture = (productId: number) => `/media/pay/good${productId}.svg`;

export type Provider = 'alipay' | 'wxpay' | 'appleiap';

export interface PayOrder {
  orderNo: string;
  uid: string;
  provider: Provider;
  good: PayGood;
  /** WeChat's prepay id. */
  prepayId: string;
  /** Paid at the cashier (Alipay, WeChat) or checked with a receipt (Apple). */
  paid: boolean;
  credited: boolean;
}

export interface IapRecord {
  transactionIdentifier: string;
  transactionReceipt: string;
  transactionState: number;
  productid: string;
  username: string;
  finished: boolean;
  /** The order it has credited, once. */
  orderNo: string | null;
}

/** The next cashier confirm: paid, or failing with this errMsg. */
type CashierScript = { errMsg: string } | null;

export interface PayState {
  orders: Map<string, PayOrder>;
  transactions: Map<string, IapRecord>;
  cashier: CashierScript[];
}

export function payState(world: World): PayState {
  let s = world.features.get(FEATURE) as PayState | undefined;
  if (!s) {
    s = { orders: new Map(), transactions: new Map(), cashier: [] };
    world.features.set(FEATURE, s);
  }
  return s;
}

export function newOrder(world: World, uid: string, provider: Provider, good: PayGood): PayOrder {
  // No comma: the Apple user name is "<uid>,<orderNo>".
  const orderNo = secret('PO').replace(/[^A-Za-z0-9]/g, '');
  const order: PayOrder = {
    orderNo,
    uid,
    provider,
    good,
    prepayId: provider === 'wxpay' ? secret('wx') : '',
    paid: false,
    credited: false,
  };
  payState(world).orders.set(orderNo, order);
  return order;
}

export const IAP_STATE = { purchased: 1, failed: 2 } as const;

export function newTransaction(
  world: World,
  good: PayGood,
  username: string,
  state: number = IAP_STATE.purchased,
): IapRecord {
  const t: IapRecord = {
    transactionIdentifier: secret('tx').replace(/[^A-Za-z0-9]/g, ''),
    transactionReceipt: secret('receipt'),
    transactionState: state,
    productid: good.iosProductId,
    username,
    finished: false,
    orderNo: null,
  };
  payState(world).transactions.set(t.transactionIdentifier, t);
  return t;
}

/** The order number inside an Alipay order text. */
export function alipayOrderNo(body: string): string {
  return /(?:^|&)out_trade_no=([A-Za-z0-9]+)(?:&|$)/.exec(body)?.[1] ?? '';
}

export function alipayBody(order: PayOrder): string {
  return [
    'app_id=2021000000000001',
    'method=alipay.trade.app.pay',
    `out_trade_no=${order.orderNo}`,
    `total_amount=${(order.good.price / 100).toFixed(2)}`,
    'subject=vereri',
    `sign=${secret('sign').slice(5)}`,
  ].join('&');
}

// Crediting ------------------------------------------------------------------------------------

export type Credit = 'credited' | 'already' | 'unpaid';

/**
 * Credits a paid order to its user once. The provider's notice and the user's check may both
 * come, in either order and more than once: the first credits, the others find it done.
 */
export function creditOnce(world: World, o: PayOrder): Credit {
  const user = world.users.get(o.uid);
  if (!o.paid || !user) return 'unpaid';
  if (o.credited) return 'already';
  o.credited = true;
  user.coin += o.good.coin;
  homeState(world).recharged.add(o.uid);
  return 'credited';
}

/**
 * An Apple order is paid by the transaction made for it: bought for its product, by its user,
 * with its order number in the user name, and used for no other order.
 */
export function payByTransaction(t: IapRecord, o: PayOrder): boolean {
  const fits =
    o.provider === 'appleiap' &&
    t.transactionState === IAP_STATE.purchased &&
    t.productid === o.good.iosProductId &&
    t.username === `${o.uid},${o.orderNo}` &&
    (t.orderNo === null || t.orderNo === o.orderNo);
  if (!fits) return false;
  t.orderNo = o.orderNo;
  o.paid = true;
  return true;
}

/** What a provider tells the game server of a payment: an order paid, or an App Store purchase. */
export type PayNotice = { orderNo: string } | { transactionIdentifier: string };

/** The game server's side of a provider's notice: the order it names is paid, and credited once. */
export function takeNotice(world: World, notice: PayNotice): Credit {
  const s = payState(world);
  if ('orderNo' in notice) {
    const o = s.orders.get(notice.orderNo);
    return o && o.provider !== 'appleiap' ? creditOnce(world, o) : 'unpaid';
  }
  const t = s.transactions.get(notice.transactionIdentifier);
  const o = t && s.orders.get(t.username.slice(t.username.indexOf(',') + 1));
  return t && o && payByTransaction(t, o) ? creditOnce(world, o) : 'unpaid';
}
