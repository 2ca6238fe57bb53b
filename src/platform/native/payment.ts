// Payment in the browser: a cashier layer of ours stands in for the provider's own screen, and
// the stand-in server settles what the provider would (the order paid, the App Store's open
// transactions). "确认支付" pays, "取消" fails as a cancelled payment does.
import { defineAsyncComponent, markRaw } from 'vue';
import { isRecord, text } from '@/base/readers';
import { layerQuestion, postStandIn, type OriginSource } from './standIn';
import {
  PAYMENT_ERR,
  PaymentError,
  type Iap,
  type IapProduct,
  type IapTransaction,
  type PaymentRequest,
  type PaymentResult,
  type PaymentService,
} from './types';

// The cashier loads when it is first shown.
const Cashier = markRaw(defineAsyncComponent(() => import('./Cashier.vue')));

const BROWSER_PROVIDERS = ['alipay', 'wxpay', 'appleiap'] as const;

/** What the cashier shows of an order. */
export interface CashierOrder {
  subject: string;
  /** In fen. */
  amount: number;
}

/** The data of a stand-in reply with code 200; otherwise a PaymentError with the reply's msg. */
function settled(reply: unknown): unknown {
  if (!isRecord(reply)) throw new PaymentError(PAYMENT_ERR.network);
  if (Number(reply.code) !== 200) throw new PaymentError(text(reply.msg) || 'requestPayment:fail');
  return reply.data;
}

async function call(origin: OriginSource, path: string, body: Record<string, unknown>): Promise<unknown> {
  let reply: unknown;
  try {
    reply = await postStandIn(origin(), path, body);
  } catch {
    throw new PaymentError(PAYMENT_ERR.network);
  }
  return settled(reply);
}

function readTransaction(v: unknown): IapTransaction | null {
  if (!isRecord(v) || !text(v.transactionIdentifier)) return null;
  const p = isRecord(v.payment) ? v.payment : {};
  return {
    transactionState: Number(v.transactionState),
    transactionIdentifier: text(v.transactionIdentifier),
    transactionReceipt: text(v.transactionReceipt),
    payment: { productid: text(p.productid), quantity: Number(p.quantity) || 1, username: text(p.username) },
  };
}

function readProduct(v: unknown): IapProduct | null {
  return isRecord(v) && text(v.productid)
    ? { productid: text(v.productid), title: text(v.title), price: text(v.price) }
    : null;
}

const present = <T>(v: T | null): v is T => v !== null;

export function createBrowserPayment(opts: { origin: OriginSource }): PaymentService {
  /** An Apple purchase needs a purchase object that is set up, as on the phone. */
  let iapReady = false;

  /** Shows the cashier; resolves true for "确认支付", false for "取消" (or a payment that replaced it). */
  const question = layerQuestion(false);
  const ask = (request: PaymentRequest, order: Promise<CashierOrder | null>): Promise<boolean> =>
    question(Cashier, (done) => ({
      provider: request.provider,
      order,
      onPay: () => done(true),
      onCancel: () => done(false),
    }));

  function describe(request: PaymentRequest): Promise<CashierOrder | null> {
    return call(opts.origin, '/cloud/pay/preview', { ...request }).then(
      (data) => (isRecord(data) ? { subject: text(data.subject), amount: Number(data.amount) || 0 } : null),
      () => null,
    );
  }

  return {
    getProvider: () => Promise.resolve({ provider: [...BROWSER_PROVIDERS] }),

    async requestPayment(request): Promise<PaymentResult> {
      if (request.provider === 'appleiap' && !iapReady) throw new PaymentError(PAYMENT_ERR.noService);
      const pay = await ask(request, describe(request));
      if (!pay) throw new PaymentError(PAYMENT_ERR.cancelled);
      const data = await call(opts.origin, '/cloud/pay/confirm', { ...request });
      const d = isRecord(data) ? data : {};
      return request.provider === 'appleiap'
        ? {
            transactionReceipt: text(d.transactionReceipt),
            transactionIdentifier: text(d.transactionIdentifier),
          }
        : {};
    },

    createIap({ products }): Iap {
      const iap = {
        products: [...products],
        ready: false,
        init(): Promise<void> {
          iap.ready = true;
          iapReady = true;
          return Promise.resolve();
        },
        async getProduct(productIds: string[]): Promise<IapProduct[]> {
          const data = await call(opts.origin, '/cloud/iap/products', { productIds });
          return Array.isArray(data) ? data.map(readProduct).filter(present) : [];
        },
        async restoreCompletedTransactions({ username }: { username: string }): Promise<IapTransaction[]> {
          const data = await call(opts.origin, '/cloud/iap/transactions', { username });
          return Array.isArray(data) ? data.map(readTransaction).filter(present) : [];
        },
        async finishTransaction(t: IapTransaction): Promise<void> {
          await call(opts.origin, '/cloud/iap/finish', { transactionIdentifier: t.transactionIdentifier });
        },
      };
      return iap;
    },
  };
}
