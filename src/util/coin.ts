// The bean balance and the bean link, for every screen that shows, spends or earns beans.
import { ROUTE } from '@/config/routes';
import { callWrapper } from './mixinIndex/calls';
import { go } from './navigate';
import type { Util } from './types';

export interface CoinDeps {
  util: Pick<Util, 'wx'>;
  store: { setCoin(coin: number): void };
}

/** Asks for the balance and stores it whole; a failure gives only the client's own handling. */
export function updateCoin(deps: CoinDeps): void {
  callWrapper(deps.util, 'getUserCoin', {}, (data) => deps.store.setCoin(data.coin));
}

/** Where beans come from: the recharge page, or the task page while recharging is off. */
function beanPage(util: Pick<Util, 'chongzhiShowFlag'>): typeof ROUTE.pay | typeof ROUTE.task {
  return util.chongzhiShowFlag === 1 ? ROUTE.pay : ROUTE.task;
}

/** The bean link of a balance or a not-enough-beans dialog; the flag counts as it is at the tap. */
export function openBeanPage(util: Pick<Util, 'chongzhiShowFlag'>): Promise<boolean> {
  return go.to(beanPage(util));
}
