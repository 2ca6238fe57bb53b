// What the shop and the backpack share: the product-type tabs and the items of the selected
// type, the tapped card and its dialog, the balance, the bean link and the worn frame.
import { reactive } from 'vue';
import type { Util } from '@/util/types';
import type { MainStore } from '@/store';
import type { ItemBase, ProductType } from '@/util/http/replies';
import { callWrapper } from '@/util/mixinIndex/calls';
import { openBeanPage, updateCoin } from '@/util/coin';

export const MIN_TOP_INSET = 50;

export type ItemStore = Pick<MainStore, 'setCoin' | 'setHeadKuang'>;

export interface ItemPageDeps<T extends ItemBase> {
  util: Pick<Util, 'wx' | 'antop' | 'initAntop' | 'chongzhiShowFlag' | 'updateUserInfo'>;
  store: ItemStore;
  /** The record of shop/listProductTypes: {} in the shop, {from: 1} in the backpack. */
  typesRecord: Record<string, unknown>;
  /** Asks for the items of a type; `done` gets them, and is not called on a failure. */
  loadItems(productTypeId: ProductType['id'], done: (items: T[]) => void): void;
}

export function createItemPage<T extends ItemBase>(deps: ItemPageDeps<T>) {
  const { util, store } = deps;
  const state = reactive({
    antop: MIN_TOP_INSET,
    listArr: [] as ProductType[],
    curri: 0,
    currselect: null as ProductType['id'] | null,
    selectTabName: '',
    currListArr: [] as T[],
    /** A reply for the selected type has come (the empty state waits for it). */
    listed: false,
    selectbuyi: -1,
    selectbuyitem: null as T | null,
    showbuy: false,
  });
  let loaded = false;
  // A type's reply that comes after another tab was tapped is dropped.
  let asked = 0;

  function getOnelist(id: ProductType['id'], typeName: string, index: number): void {
    state.curri = index;
    state.currselect = id;
    state.selectTabName = typeName;
    const mine = ++asked;
    deps.loadItems(id, (items) => {
      if (mine !== asked) return;
      state.currListArr = items as typeof state.currListArr;
      state.listed = true;
    });
  }

  /** The selected type again, after a purchase or a change. */
  function reload(): void {
    if (state.currselect !== null) getOnelist(state.currselect, state.selectTabName, state.curri);
  }

  function close(): void {
    state.showbuy = false;
    state.selectbuyi = -1;
    state.selectbuyitem = null;
  }

  return {
    state,
    getOnelist,
    reload,
    close,
    /** The first drawing while signed in: the inset and the types, once per page. */
    firstDraw(): void {
      if (loaded) return;
      loaded = true;
      util.initAntop();
      state.antop = Math.max(MIN_TOP_INSET, Number(util.antop) || 0);
      callWrapper(util, 'listProductTypes', deps.typesRecord, (types) => {
        state.listArr.push(...types);
        const first = state.listArr[0];
        if (first) getOnelist(first.id, first.typeName, 0);
      });
    },
    tapTab(index: number): void {
      const t = state.listArr[index];
      if (t) getOnelist(t.id, t.typeName, index);
    },
    /** A card: its dialog opens, made anew for it. */
    goumai(index: number): void {
      const item = state.currListArr[index];
      if (!item) return;
      state.selectbuyi = index;
      state.selectbuyitem = item as typeof state.selectbuyitem;
      state.showbuy = true;
    },
    show(): void {
      updateCoin({ util, store });
    },
    updateCoin: () => updateCoin({ util, store }),
    /** The worn frame, from the own user data asked again quietly. */
    refreshFrame(): void {
      util.updateUserInfo((info) => store.setHeadKuang(info.headDressInfo), true);
    },
    beans: () => void openBeanPage(util),
  };
}
