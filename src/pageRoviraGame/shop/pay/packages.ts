// The recharge packages as the page shows them: price in yuan, description lines, the
// preselection of the first top-up amount, and the texts of a failed payment.
import type { PayGood } from '@/util/http/replies';
import { numberOf } from '@/base/readers';

export interface Package extends PayGood {
  /** The price in yuan with two decimals: 600 fen "6.00". */
  price_: string;
  /** The description split at "、", "，" and ",", each line trimmed; at least one line. */
  lines: string[];
}

export function priceText(fen: number): string {
  return (fen / 100).toFixed(2);
}

export function descLines(desc: string | undefined): string[] {
  if (desc === undefined) return [''];
  return desc.split(/[、，,]/).map((line) => line.trim());
}

export function toPackage(good: PayGood): Package {
  return { ...good, price_: priceText(good.productPrice), lines: descLines(good.productDesc) };
}

/** The first top-up amount in yuan, from the query or the offer; absent when it reads as none. */
export function fristMoneyOf(v: unknown): number | undefined {
  const n = numberOf(v);
  return n !== undefined && n >= 0 ? n : undefined;
}

/**
 * The package selected at first: with a first top-up amount the first one priced at least that
 * many yuan (none when there is none), without one the first package. -1 is no selection.
 */
export function preselect(list: readonly Pick<PayGood, 'productPrice'>[], fristMoney?: number): number {
  if (fristMoney !== undefined) return list.findIndex((p) => p.productPrice >= 100 * fristMoney);
  return list.length > 0 ? 0 : -1;
}

export const NOT_DONE = '支付未完成';

/** The toast of an Apple payment that did not complete, by the platform's errMsg. */
export function payFailText(errMsg: string): string {
  if (errMsg.includes('订单的ID不存在')) return '订单的ID不存在';
  if (errMsg.includes('fail service not found')) return '当前环境不支持支付';
  return NOT_DONE;
}
