// An order of the server for a package, before the platform takes the money.
import { APP_ID } from '@/util/http/ajax';
import { isRecord } from '@/base/readers';
import type { Util } from '@/util/types';
import type { Package } from './packages';

export type OrderPath = 'pay/alipay' | 'pay/wxapppay' | 'pay/iospay';

/** The order reply, or null when it was refused or did not arrive (the client has shown why). */
export function createOrder(
  util: Pick<Util, 'ajax'>,
  path: OrderPath,
  pkg: Pick<Package, 'productId'>,
): Promise<Record<string, unknown> | null> {
  return new Promise((resolve) => {
    util.ajax.goPost(
      `${path}/createOrder`,
      { productId: String(pkg.productId), appid: APP_ID },
      (data) => resolve(isRecord(data) ? data : {}),
      () => resolve(null),
      () => resolve(null),
    );
  });
}
