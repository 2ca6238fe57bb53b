// Alipay and WeChat app pay on Android: the server's order, the platform's payment, the
// server's check. The balance is refreshed without waiting for the check.
import { platform } from '@/platform';
import type { WxPayOrder } from '@/platform/native/types';
import { text } from '@/base/readers';
import type { Util } from '@/util/types';
import { NOT_DONE, type Package } from './packages';
import { createOrder } from './orders';

export interface AndroidDeps {
  util: Pick<Util, 'wx' | 'showToast'>;
  /** The app's WeChat open-platform id. */
  wxAppId: string;
  /** A check answered success: its msg with the success icon. */
  toastSuccess(msg: string): void;
  /** Paid: the balance now and once more a moment later. */
  paid(): void;
  /** The selection is cleared. */
  clearSelection(): void;
}

/** WeChat's app-pay request from the order reply. */
function wxPayOrder(reply: Record<string, unknown>, appid: string): WxPayOrder {
  return {
    appid,
    noncestr: text(reply.nonceStr),
    package: 'Sign=WXPay',
    partnerid: text(reply.partnerId),
    prepayid: text(reply.prepayId),
    timestamp: text(reply.timestamp),
    sign: text(reply.sign),
  };
}

export function createAndroidPay(deps: AndroidDeps) {
  const { util } = deps;

  function check(call: 'callAlipayOrder' | 'callWxappOrder', orderNo: string): void {
    util.wx[call]({ orderNo }, (_data, msg) => deps.toastSuccess(text(msg)));
  }

  return {
    /** Resolves once the path has ended. */
    async zhifubao(pkg: Package): Promise<void> {
      const order = await createOrder(util, 'pay/alipay', pkg);
      if (!order) return;
      try {
        await platform.payment.requestPayment({ provider: 'alipay', orderInfo: text(order.body) });
      } catch {
        deps.clearSelection();
        util.showToast(NOT_DONE);
        return;
      }
      check('callAlipayOrder', text(order.orderNo));
      deps.paid();
      deps.clearSelection();
    },

    async weixinAppPay(pkg: Package): Promise<void> {
      const order = await createOrder(util, 'pay/wxapppay', pkg);
      if (!order) return;
      const request = wxPayOrder(order, deps.wxAppId);
      let providers: string[];
      try {
        providers = (await platform.payment.getProvider({ service: 'payment' })).provider;
      } catch {
        return;
      }
      // Without WeChat Pay on the device nothing more happens.
      if (!providers.includes('wxpay')) return;
      try {
        await platform.payment.requestPayment({ provider: 'wxpay', orderInfo: request });
      } catch {
        util.showToast(NOT_DONE);
        return;
      }
      check('callWxappOrder', text(order.orderNo));
      deps.paid();
      deps.clearSelection();
    },
  };
}
