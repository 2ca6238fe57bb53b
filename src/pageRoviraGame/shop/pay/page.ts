// The recharge page: the banners of the recharge scene, the packages, the first top-up offer,
// and the payment paths (Alipay or WeChat on Android, Apple on iOS). The view is ../pay.vue.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import type { Util } from '@/util/types';
import type { MainStore } from '@/store';
import { ROUTE } from '@/config/routes';
import { go } from '@/util/navigate';
import { callWrapper } from '@/util/mixinIndex/calls';
import { updateCoin } from '@/util/coin';
import { TimerScope } from '@/util/timers';
import { createBanners } from '@/components/banner/banners';
import { MIN_TOP_INSET } from '../parts/itemPage';
import { fristMoneyOf, preselect, toPackage, type Package } from './packages';
import { createAndroidPay } from './android';
import { createApplePay } from './apple';

const TEXT = {
  noRecharge: '暂不支持充值',
  choose: '请选择充值的金额',
} as const;

const BANNER_SCENE = 1;
export const BANNER_AUTOPLAY_MS = 5000;
const SECOND_REFRESH_MS = 1000;
const TOAST_MS = 2000;

/** payType: 0 Alipay (the default), 1 WeChat. */
export type PayType = 0 | 1;

export interface PayDeps {
  util: Util;
  store: Pick<MainStore, 'setCoin' | 'userdata'>;
  wxAppId: string;
}

/**
 * Wires the Android and Apple payment helpers to one shared state. Both report back through
 * callbacks given here, so refreshing the balance and clearing the selection stay in this
 * function.
 */
export function createPayPage(deps: PayDeps) {
  const { util, store } = deps;
  const timers = new TimerScope();
  const state = reactive({
    antop: MIN_TOP_INSET,
    listArr: [] as Package[],
    selectbuyi: -1,
    payType: 0 as PayType,
    fristMoney: undefined as number | undefined,
    fristInfo: { show: false, from: 2 },
  });
  const isios = util.systype === 'ios';
  // The starting index of -1, or one past the list, finds nothing and gives null.
  const selectbuyitem = computed(() => state.listArr[state.selectbuyi] ?? null);
  const banners = createBanners({
    util,
    scene: BANNER_SCENE,
    openFirstTopup: () => (state.fristInfo.show = true),
  });
  let loaded = false;
  let paying = false;

  const refresh = () => updateCoin({ util, store });
  /** After a payment: the balance now and again a second later (the later reply wins). */
  function refreshTwice(): void {
    refresh();
    // Goes through the page's timer scope so that unload can cancel a second refresh still
    // waiting.
    timers.timeout(SECOND_REFRESH_MS, refresh);
  }
  const clearSelection = () => (state.selectbuyi = -1);

  const android = createAndroidPay({
    util,
    wxAppId: deps.wxAppId,
    toastSuccess: (title) => platform.ui.showToast({ title, icon: 'success', duration: TOAST_MS }),
    paid: refreshTwice,
    clearSelection,
  });
  const apple = createApplePay({
    util,
    // Only a missing id becomes the empty string; an id of 0 would still give '0'.
    uid: () => {
      const uid = store.userdata.user_id;
      return uid === undefined || uid === null ? '' : String(uid);
    },
    credited: (_msg, fromRestore) => (fromRestore ? refresh() : refreshTwice()),
  });

  // Runs when the list arrives and again when the offer's button is tapped. A tap that comes
  // before the list just stores the amount, and the run in loadPackages then applies it.
  function comFristTopupFn(): void {
    state.selectbuyi = preselect(state.listArr, state.fristMoney);
  }

  // Appends to listArr instead of replacing it, so a second call would list the goods twice; the
  // loaded guard in firstDraw prevents that.
  function loadPackages(): void {
    callWrapper(util, 'payGoodList', {}, (goods) => {
      state.listArr.push(...goods.map(toPackage));
      comFristTopupFn();
      if (isios && state.listArr.length > 0) void apple.init(state.listArr);
    });
  }

  /** One payment at a time: a tap while one runs does nothing. */
  function run(path: Promise<void>): void {
    // The path handed in has already started, so it can't be refused here: openchongzhiAnd has to
    // test paying before it evaluates the call.
    paying = true;
    // finally also runs for a rejected path; without it one failed payment would block every later
    // tap.
    void path.finally(() => (paying = false));
  }

  return {
    state,
    isios,
    selectbuyitem,
    banners,
    indicatorDots: banners.indicatorDots,
    // Has to run before the packages arrive, because their preselection reads the amount taken
    // from the query here.
    load(query: Record<string, string>): void {
      state.fristMoney = fristMoneyOf(query.fristMoney);
      if (isios) apple.create();
    },
    /** The first drawing while signed in: once per page. */
    firstDraw(): void {
      if (loaded) return;
      loaded = true;
      util.initAntop();
      // A missing or non-numeric antop counts as 0, and the inset then falls back to
      // MIN_TOP_INSET.
      state.antop = Math.max(MIN_TOP_INSET, Number(util.antop) || 0);
      banners.load();
      loadPackages();
    },
    show(): void {
      refresh();
      if (isios && apple.ready) void apple.restore();
    },
    goumai(index: number): void {
      if (state.listArr[index]) state.selectbuyi = index;
    },
    selAndroidPay(type: PayType): void {
      state.payType = type;
    },
    /** The offer's button on this page: preselect by its amount. */
    emitClickBtn(money: unknown): void {
      state.fristMoney = fristMoneyOf(money);
      comFristTopupFn();
    },
    closeFrisrTopup(show: unknown): void {
      state.fristInfo.show = show === true;
    },
    openchongzhiAnd(): void {
      // Tested before the selection, so with recharging off a tap leads to the task page even when
      // no package is chosen.
      if (util.chongzhiShowFlag !== 1) {
        platform.ui.showToast({ title: TEXT.noRecharge, icon: 'none', duration: TOAST_MS });
        void go.to(ROUTE.task);
        return;
      }
      const pkg = selectbuyitem.value;
      if (!pkg) return util.showToast(TEXT.choose);
      if (paying) return;
      // A failure leaves the selection alone, so the same package can be paid again without
      // choosing it anew.
      if (isios) run(apple.pay(pkg, { paid: clearSelection, failed: () => undefined }));
      else if (state.payType === 0) run(android.zhifubao(pkg));
      else run(android.weixinAppPay(pkg));
    },
    goshangcheng: () => void go.to(ROUTE.shop),
    doExit: () => void go.back(),
    unload(): void {
      timers.clear();
    },
  };
}
