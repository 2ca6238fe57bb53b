// The Me tab "我的": the own header, the four entries with their dots, the service rows, the
// sign-in game it hosts, copying the id and the official account's QR popup. View: ../index_5.vue.
import { computed, nextTick, reactive } from 'vue';
import { platform } from '@/platform';
import { ROUTE } from '@/config/routes';
import { go } from '@/util/navigate';
import { agreementUrl } from '@/util/agreements';
import { callWrapper } from '@/util/mixinIndex/calls';
import { openBeanPage, updateCoin } from '@/util/coin';
import { sameNumber } from '@/base/readers';
import type { SignInfo } from '@/util/http/taskReplies';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import type { HongdianObj } from '@/store';
import type { Util } from '@/util/types';

export const ME_TEXT = {
  copyAsk: '一键复制你的ID：',
  copied: '复制剪切板成功',
  copyFailed: '复制剪切板失败',
  buyBeans: '购买豆豆',
  swapBeans: '兑换豆豆',
} as const;

/** What a tap on an entry or a row does. */
export type MeEntry =
  | 'edit'
  | 'header'
  | 'sign'
  | 'task'
  | 'shop'
  | 'backpack'
  | 'beans'
  | 'invite'
  | 'contribute'
  | 'help'
  | 'gzh'
  | 'setting';

export interface QiandaoHandle {
  settextArr(info: SignInfo): void;
}

interface MeStore {
  userdata: { user_id: unknown; coin: number };
  headkuang: string;
  isChangeHeader: boolean;
  hongdianObj: HongdianObj;
  setCoin(coin: number): void;
  setTabBarCount(): Promise<unknown>;
}

export interface MeDeps {
  util: Pick<Util, 'wx' | 'chongzhiShowFlag' | 'getShare' | 'shareKeyApp'>;
  store: MeStore;
  dialog: Pick<PageConfirm, 'confirm'>;
  settings: { apiHost: string };
  /** The sign-in popup on the page, by reference (there while it is shown). */
  qiandao(): QiandaoHandle | null | undefined;
}

/** Today's sign-in is still to play: today's entry of the week says so; no entry, no dot. */
export function signDot(info: SignInfo): boolean {
  return info.signWinInfos.find((d) => d.day === info.day)?.signStatus === -1;
}

/** A red-dot flag is set: given, and not 0. */
export function flagSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== false && !sameNumber(v, 0);
}

export function createMePage(deps: MeDeps) {
  const { util, store } = deps;
  // Fixed when the tab is made.
  const uid = store.userdata.user_id;
  const chongzhiShowFlag = util.chongzhiShowFlag === 1;

  const state = reactive({
    showQiandaoHongdian: false,
    topKuangTest: '',
    showqiandao: false,
    showModal: 0 as 0 | 1,
  });
  const hongdianObjPage = computed(() => ({ ...store.hongdianObj }));
  const headFrame = computed(() => (store.isChangeHeader ? state.topKuangTest : store.headkuang));

  /** The sign-in dot; a failed call leaves it as it was. */
  function readSignDot(): void {
    callWrapper(util, 'getSignInfo', {}, (info) => (state.showQiandaoHongdian = signDot(info)));
  }

  function openSign(): void {
    callWrapper(util, 'getSignInfo', {}, (info) => {
      state.showqiandao = true;
      void nextTick(() => deps.qiandao()?.settextArr(info));
    });
  }

  async function copyId(): Promise<void> {
    const id = String(uid ?? '');
    if ((await deps.dialog.confirm(ME_TEXT.copyAsk + id, { ok: '复制', cancel: '取消' })) !== 'ok') return;
    try {
      await platform.clipboard.setText(id);
      platform.ui.showToast({ title: ME_TEXT.copied, icon: 'success' });
    } catch {
      platform.ui.showToast({ title: ME_TEXT.copyFailed, icon: 'none' });
    }
  }

  const TAPS: Record<MeEntry, () => unknown> = {
    edit: () => go.to(ROUTE.userInfo),
    // The own profile: no uid.
    header: () => go.to(ROUTE.profile),
    sign: openSign,
    task: () => go.to(ROUTE.task),
    shop: () => go.to(ROUTE.shop),
    backpack: () => go.to(ROUTE.backpack),
    // The label is the tab's; where it leads is read at the tap.
    beans: () => openBeanPage(util),
    invite: () => util.shareKeyApp(util.getShare('shouye')),
    contribute: () => go.to(ROUTE.contribute),
    help: () => go.to(agreementUrl(deps.settings.apiHost, 'contact')),
    gzh: () => (state.showModal = 1),
    setting: () => go.to(ROUTE.setting),
  };

  return {
    state,
    uid,
    chongzhiShowFlag,
    rechargeLabel: chongzhiShowFlag ? ME_TEXT.buyBeans : ME_TEXT.swapBeans,
    hongdianObjPage,
    taskDot: computed(() => flagSet(hongdianObjPage.value.taskRed)),
    headFrame,
    load: readSignDot,
    show(): void {
      if (store.headkuang) state.topKuangTest = store.headkuang;
      store.setTabBarCount().catch((err: unknown) => platform.log.warn('tab badge failed', err));
    },
    tap(entry: MeEntry): void {
      void TAPS[entry]();
    },
    copyId,
    /** The popup booked today's prize. */
    updateCoin: () => updateCoin({ util, store }),
    /** The popup closed. */
    signClosed(): void {
      state.showqiandao = false;
      readSignDot();
    },
    closeGzh: () => void (state.showModal = 0),
  };
}
