// An order of the server for a package, before the platform takes the money.
import { APP_ID } from '@/util/http/ajax';
import type { Util } from '@/util/types';
import type { WrapperName } from '@/util/http/wrappers';
import type { Package } from './packages';

export type OrderPath = 'pay/alipay' | 'pay/wxapppay' | 'pay/iospay';

/** The order call of each payment path. */
const ORDER_CALL = {
  'pay/alipay': 'alipayCreateOrder',
  'pay/wxapppay': 'wxapppayCreateOrder',
  'pay/iospay': 'iospayCreateOrder',
} as const satisfies Record<OrderPath, WrapperName>;

/** The order reply, or null when it was refused or did not arrive (the client has shown why). */
export function createOrder(
  util: Pick<Util, 'wx'>,
  path: OrderPath,
  pkg: Pick<Package, 'productId'>,
): Promise<Record<string, unknown> | null> {
  return new Promise((resolve) => {
    util.wx[ORDER_CALL[path]](
      { productId: String(pkg.productId), appid: APP_ID },
      (order) => resolve(order),
      () => resolve(null),
      () => resolve(null),
    );
  });
}
