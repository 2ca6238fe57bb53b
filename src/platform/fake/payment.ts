// In-memory payment: records every request, answers from a script, and keeps the App Store's
// queue of open transactions as a list the test can read and fill.
import {
  IapTransactionState,
  PAYMENT_ERR,
  PaymentError,
  type Iap,
  type IapProduct,
  type IapTransaction,
  type PaymentRequest,
  type PaymentResult,
  type PaymentService,
} from '../native/types';

/** What the next payment does: it is paid, or it fails with that errMsg. */
type FakePaymentOutcome = 'paid' | { errMsg: string };

interface FakeIap extends Iap {
  ready: boolean;
  initCalls: number;
}

export interface FakePayment extends PaymentService {
  /** What getProvider answers. */
  providers: string[];
  /** Makes getProvider reject. */
  providersFail: boolean;
  /** Every payment request, oldest first. */
  requests: PaymentRequest[];
  /** Outcomes of the coming requests, oldest first; an empty list means paid. */
  outcomes: FakePaymentOutcome[];
  /** The App Store's open transactions (never finished), oldest first. */
  transactions: IapTransaction[];
  /** Identifiers of the transactions finished, in order. */
  finished: string[];
  /** Every Iap made, oldest first. */
  iaps: FakeIap[];
  initFails: boolean;
  productsFail: boolean;
  restoreFails: boolean;
  /** The `username` of every restore call. */
  restoreCalls: string[];
  /** The products getProduct knows. */
  products: IapProduct[];
  /** A transaction as the App Store would queue it. */
  transaction(username: string, state?: number, productid?: string): IapTransaction;
}

export function createFakePayment(): FakePayment {
  let serial = 0;

  function transaction(username: string, state: number = IapTransactionState.purchased, productid = 'p') {
    serial += 1;
    return {
      transactionState: state,
      transactionIdentifier: `tx-${serial}`,
      transactionReceipt: `receipt-${serial}`,
      payment: { productid, quantity: 1, username },
    };
  }

  function apple(order: Extract<PaymentRequest, { provider: 'appleiap' }>['orderInfo']): PaymentResult {
    // Without a ready purchase object the App Store cannot be asked.
    if (!fake.iaps.some((i) => i.ready)) throw new PaymentError(PAYMENT_ERR.noService);
    const t = transaction(order.username, IapTransactionState.purchased, order.productid);
    if (order.manualFinishTransaction) fake.transactions.push(t);
    else fake.finished.push(t.transactionIdentifier);
    return { transactionReceipt: t.transactionReceipt, transactionIdentifier: t.transactionIdentifier };
  }

  const fake: FakePayment = {
    providers: ['alipay', 'wxpay', 'appleiap'],
    providersFail: false,
    requests: [],
    outcomes: [],
    transactions: [],
    finished: [],
    iaps: [],
    initFails: false,
    productsFail: false,
    restoreFails: false,
    restoreCalls: [],
    products: [],
    transaction,
    getProvider() {
      return fake.providersFail
        ? Promise.reject(new PaymentError('getProvider:fail'))
        : Promise.resolve({ provider: [...fake.providers] });
    },
    requestPayment(request) {
      fake.requests.push(structuredClone(request));
      const outcome = fake.outcomes.shift() ?? 'paid';
      try {
        if (outcome !== 'paid') throw new PaymentError(outcome.errMsg);
        return Promise.resolve(request.provider === 'appleiap' ? apple(request.orderInfo) : {});
      } catch (err) {
        return Promise.reject(err instanceof Error ? err : new PaymentError(String(err)));
      }
    },
    createIap(opts) {
      const iap: FakeIap = {
        products: [...opts.products],
        ready: false,
        initCalls: 0,
        init() {
          iap.initCalls += 1;
          if (fake.initFails) return Promise.reject(new Error('iap init failed'));
          iap.ready = true;
          return Promise.resolve();
        },
        getProduct(ids) {
          if (fake.productsFail) return Promise.reject(new Error('no products'));
          return Promise.resolve(fake.products.filter((p) => ids.includes(p.productid)));
        },
        restoreCompletedTransactions({ username }) {
          fake.restoreCalls.push(username);
          if (fake.restoreFails) return Promise.reject(new Error('restore failed'));
          const open = fake.transactions.filter((t) => !username || t.payment.username === username);
          return Promise.resolve(structuredClone(open));
        },
        finishTransaction(t) {
          const i = fake.transactions.findIndex((x) => x.transactionIdentifier === t.transactionIdentifier);
          if (i < 0) return Promise.reject(new Error('no such transaction'));
          fake.transactions.splice(i, 1);
          fake.finished.push(t.transactionIdentifier);
          return Promise.resolve();
        },
      };
      fake.iaps.push(iap);
      return iap;
    },
  };
  return fake;
}
