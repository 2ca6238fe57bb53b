// Apple in-app purchase on the recharge page: the purchase object's set-up, the purchase with
// its server check, and the restore check of transactions left open. A paid transaction is
// finished only once the server has credited it; until then it stays open and the restore
// check of a later show sends it again, so a purchase whose check failed is not lost.
import { platform } from '@/platform';
import { IapTransactionState, PaymentError, type Iap, type IapTransaction } from '@/platform/native/types';
import { APP_ID } from '@/util/http/ajax';
import { text } from '@/base/readers';
import type { Util } from '@/util/types';
import type { Package } from './packages';
import { payFailText } from './packages';
import { createOrder } from './orders';

const TEXT = {
  setUp: '检测支付环境...',
  restore: '检测未关闭的订单...',
  paying: '支付中...',
} as const;

export interface AppleDeps {
  util: Pick<Util, 'wx' | 'showToast'>;
  /** The signed-in user's id, read when it is needed. */
  uid(): string;
  /** After a check credited a purchase: the balance, and whatever the page does on success. */
  credited(msg: string, fromRestore: boolean): void;
}

type Check = { orderNo: string; receipt: string; transactionIdentifier: string };

const log = (what: string) => (err: unknown) => platform.log.info(what, err);

export function createApplePay(deps: AppleDeps) {
  const { util } = deps;
  let iap: Iap | null = null;
  let restoring: Promise<void> | null = null;
  /** Transactions whose check is on its way, and purchases still running: the restore check leaves them. */
  const checking = new Set<string>();
  const buying = new Set<string>();
  // Each indicator is hidden only by the step that put it up, not by one it replaced.
  let shown = 0;
  const loading = (title: string, mask: boolean): number => {
    platform.ui.showLoading({ title, mask });
    return ++shown;
  };
  const hide = (token: number) => {
    if (token === shown) platform.ui.hideLoading();
  };

  /** pay/iospay/callIosAppOrder; resolves with the reply's msg, or null when it was refused. */
  function check(c: Check, quiet: boolean): Promise<string | null> {
    return new Promise((resolve) => {
      util.wx.callIosAppOrder(
        {
          orderNo: c.orderNo,
          receipt: c.receipt,
          appid: APP_ID,
          transactionIdentifier: c.transactionIdentifier,
        },
        (_data, msg) => resolve(text(msg)),
        // A transaction sent again by the restore check fails quietly: it stays for the next show.
        () => {
          resolve(null);
          return quiet ? 'noToast' : undefined;
        },
        () => resolve(null),
      );
    });
  }

  /** Checks an open transaction and finishes it once credited. */
  async function settle(t: IapTransaction, orderNo: string, quiet: boolean): Promise<string | null> {
    const id = t.transactionIdentifier;
    checking.add(id);
    try {
      const msg = await check({ orderNo, receipt: t.transactionReceipt, transactionIdentifier: id }, quiet);
      if (msg !== null) await iap?.finishTransaction(t).catch(log('finishing a transaction failed'));
      return msg;
    } finally {
      checking.delete(id);
    }
  }

  /** The order number of an own purchase: the user name is "<uid>,<orderNo>". */
  function ownOrder(t: IapTransaction): string | null {
    const prefix = deps.uid() + ',';
    const name = t.payment.username;
    return deps.uid() !== '' && name.startsWith(prefix) ? name.slice(prefix.length) : null;
  }

  async function restoreOnce(): Promise<void> {
    if (!iap) return;
    const token = loading(TEXT.restore, false);
    try {
      const open = await iap.restoreCompletedTransactions({ username: '' });
      for (const t of open) {
        if (checking.has(t.transactionIdentifier) || buying.has(t.payment.username)) continue;
        if (t.transactionState === IapTransactionState.failed) {
          await iap.finishTransaction(t).catch(log('finishing a failed transaction failed'));
        } else if (t.transactionState === IapTransactionState.purchased) {
          const orderNo = ownOrder(t);
          if (orderNo === null) continue;
          const msg = await settle(t, orderNo, true);
          if (msg !== null) deps.credited(msg, true);
        }
      }
    } catch (err) {
      log('restore check failed')(err);
    } finally {
      hide(token);
    }
  }

  /** One restore check at a time; a show during one joins it. */
  function restore(): Promise<void> {
    restoring ??= restoreOnce().finally(() => (restoring = null));
    return restoring;
  }

  return {
    get ready(): boolean {
      return iap?.ready === true;
    },
    /** At the page's load, on iOS only. */
    create(): void {
      iap ??= platform.payment.createIap({ products: [] });
    },
    /** Once the packages are listed: set-up under a masked indicator, then the restore check. */
    async init(packages: readonly Package[]): Promise<void> {
      if (!iap) return;
      const token = loading(TEXT.setUp, true);
      try {
        await iap.init();
        await iap.getProduct(packages.map((p) => p.iosProductIdMotu));
      } catch (err) {
        log('in-app purchase set-up failed')(err);
      }
      hide(token);
      if (iap.ready) await restore();
    },
    restore,
    /**
     * The purchase of a package. Resolves once it has ended; `paid` is called when a check
     * credited it, `failed` when the order or the payment did not go through.
     */
    pay(pkg: Package, outcome: { paid(): void; failed(): void }): Promise<void> {
      const token = loading(TEXT.paying, false);
      return createOrder(util, 'pay/iospay', pkg).then(async (reply) => {
        const order = reply && { orderNo: text(reply.orderNo), iosProductId: text(reply.iosProductId) };
        if (!order) {
          hide(token);
          return outcome.failed();
        }
        const username = `${deps.uid()},${order.orderNo}`;
        buying.add(username);
        try {
          await purchase(order, username, token, outcome);
        } finally {
          buying.delete(username);
        }
      });
    },
  };

  async function purchase(
    order: { orderNo: string; iosProductId: string },
    username: string,
    token: number,
    outcome: { paid(): void; failed(): void },
  ): Promise<void> {
    let paid: { receipt: string; id: string };
    try {
      const r = await platform.payment.requestPayment({
        provider: 'appleiap',
        orderInfo: { productid: order.iosProductId, quantity: 1, username, manualFinishTransaction: true },
      });
      paid = { receipt: text(r.transactionReceipt), id: text(r.transactionIdentifier) };
    } catch (err) {
      hide(token);
      util.showToast(payFailText(err instanceof PaymentError ? err.errMsg : text((err as Error)?.message)));
      return outcome.failed();
    }
    hide(token);
    const t: IapTransaction = {
      transactionState: IapTransactionState.purchased,
      transactionIdentifier: paid.id,
      transactionReceipt: paid.receipt,
      payment: { productid: order.iosProductId, quantity: 1, username },
    };
    const msg = await settle(t, order.orderNo, false);
    if (msg === null) return;
    const shownMsg = loading(msg, false);
    deps.credited(msg, false);
    outcome.paid();
    // The check's own indicator takes the message's place; a check that was already running
    // leaves it, so it goes here.
    await restore();
    hide(shownMsg);
  }
}
