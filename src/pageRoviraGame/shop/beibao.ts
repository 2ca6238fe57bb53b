// The backpack page: owned items by product type; the item dialog puts one on or takes it off.
// The view is beibao.vue; tabs, cards and dialog state are shared with the shop (parts/itemPage).
import { computed } from 'vue';
import type { Util } from '@/util/types';
import type { PackInfo } from '@/util/http/replies';
import type { MainStore } from '@/store';
import { callWrapper } from '@/util/mixinIndex/calls';
import { ROUTE } from '@/config/routes';
import { go } from '@/util/navigate';
import { createItemPage, type ItemStore } from './parts/itemPage';

const USED = '使用成功';
const UNUSED = '取消使用成功';
const EMPTY_PICTURE = '/manager/static/shop/kong2.png';

export interface BackpackDeps {
  util: Util;
  store: ItemStore & Pick<MainStore, 'setIsChangeHeader'>;
  /** The page's media host, for the empty-state picture. */
  mediaHost: string;
}

export function createBackpackPage(deps: BackpackDeps) {
  const { util, store } = deps;
  const page = createItemPage<PackInfo>({
    util,
    store,
    typesRecord: { from: 1 },
    loadItems: (productTypeId, done) =>
      callWrapper(util, 'listPackInfo', { pageId: 0, platformType: 0, productTypeId }, done),
  });
  const { state } = page;
  let fanhuibeibao = false;
  const iskong = computed(() => state.listed && state.currListArr.length === 0);

  /** The dialog confirmed: take off what is worn, else put it on. */
  function openbuzu(): void {
    const item = state.selectbuyitem;
    page.close();
    if (!item) return;
    const wearing = item.isUsed === 1;
    const name = wearing ? 'cancelUseProduct' : 'useProduct';
    callWrapper(util, name, { productId: item.productId }, () => {
      page.reload();
      page.refreshFrame();
      util.showToast(wearing ? UNUSED : USED);
      store.setIsChangeHeader(!wearing);
    });
  }

  return {
    ...page,
    iskong,
    emptyPicture: deps.mediaHost + EMPTY_PICTURE,
    load(query: Record<string, string>): void {
      fanhuibeibao = query.fanhui === '1';
    },
    openbuzu,
    back(): void {
      void (fanhuibeibao ? go.redirect(ROUTE.activity) : go.back());
    },
    /** "商城" takes the backpack's place in the stack. */
    shop: () => void go.redirect(ROUTE.shop),
  };
}
