// The shop page: items by product type, bought for beans in the item dialog. The view is
// index.vue; the tabs, cards and dialog state are shared with the backpack (parts/itemPage).
import type { Util } from '@/util/types';
import type { ProductInfo } from '@/util/http/replies';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import type { BuyChoice } from '@/components/shoptankuang/item';
import { callWrapper } from '@/util/mixinIndex/calls';
import { beansFail } from '@/util/http/beans';
import { ROUTE } from '@/config/routes';
import { go } from '@/util/navigate';
import { createItemPage, type ItemStore } from './parts/itemPage';

const BOUGHT = '兑换成功';

/** The card's validity unit: 1 is hours, anything else days. */
export function periodUnit(unit: number | undefined): '小时' | '天' {
  return unit === 1 ? '小时' : '天';
}

export interface ShopDeps {
  util: Util;
  store: ItemStore;
  dialog: Pick<PageConfirm, 'confirm'>;
}

export function createShopPage(deps: ShopDeps) {
  const { util } = deps;
  const page = createItemPage<ProductInfo>({
    util,
    store: deps.store,
    typesRecord: {},
    loadItems: (productTypeId, done) =>
      callWrapper(util, 'listProductInfo', { pageId: 0, platformType: 0, productTypeId }, (data) =>
        done(data.productInfoList),
      ),
  });
  const { state } = page;

  /** The dialog's confirmed choice: buy it. */
  function openbuzu(choice: BuyChoice | Record<string, never>): void {
    const item = state.selectbuyitem;
    const tabId = state.currselect;
    page.close();
    if (!item || !('extensionId' in choice)) return;
    const record = { tabId, goodsId: item.productId, extensionId: choice.extensionId, count: choice.count };
    util.wx.buyGoods(
      record,
      () => {
        page.updateCoin();
        page.reload();
        page.refreshFrame();
        util.showToast(BOUGHT);
      },
      beansFail({ confirm: deps.dialog.confirm, util }),
    );
  }

  return {
    ...page,
    openbuzu,
    /** "背包" takes the shop's place in the stack. */
    backpack: () => void go.redirect(ROUTE.backpack),
    back: () => void go.back(),
  };
}
