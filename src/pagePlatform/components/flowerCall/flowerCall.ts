// The flower sheet: the server's price options, four presets, a typed count, the balance, and
// sending. A preset or an option goes as a number, a typed count as the digits typed.
import { reactive } from 'vue';
import type { Util } from '@/util/types';
import type { TimerScope } from '@/util/timers';
import { callWrapper } from '@/util/mixinIndex/calls';
import { NOT_ENOUGH_BEANS } from '@/util/http/beans';
import { isRecord, sameNumber } from '@/base/readers';
import type { PriceOption } from '@/util/http/feedReplies';

const MAX_FLOWERS = 9999;
export const TOO_FEW = '该数量最少为1哦~';
const TOO_MANY = '该数量最大为9999哦~';
export const NOT_DIGITS = '请输入正确的数量';
const LIST_CLOSE_MS = 200;
const ENTRY_CLOSE_MS = 100;

export const PRESETS = [
  { count: 1314, text: '一生一世' },
  { count: 520, text: '我爱你' },
  { count: 188, text: '要抱抱' },
  { count: 99, text: '长长久久' },
] as const;

export interface FlowerCallDeps {
  util: Pick<Util, 'ajax' | 'wx' | 'showToast' | 'bili'>;
  store: { setCoin(coin: number): void };
  timers: TimerScope;
  onKeyboardHeight(cb: (px: number) => void): () => void;
  feedId(): unknown;
  emit: { isCall(): void; hideFlowerCall(): void; deficiencyCur(): void };
}

export function createFlowerCall(deps: FlowerCallDeps) {
  const { util } = deps;
  const state = reactive({
    /** A number from a preset or option; the typed digits as text. */
    giftCount: 1 as number | string,
    tabArr: [] as PriceOption[],
    /** 0 closed, 1 count list, 2 typed count. */
    showModal: 0 as 0 | 1 | 2,
    inpCount: '',
    countInpFocus: false,
    /** rpx */
    jianpanheight: 0,
  });
  const later = deps.timers.delay();

  function refreshCoin(): void {
    callWrapper(util, 'getUserCoin', {}, (d) => deps.store.setCoin(d.coin));
  }

  const stopKeyboard = deps.onKeyboardHeight((px) => {
    state.jianpanheight = Math.trunc(px / (Number(util.bili) || 1));
  });
  refreshCoin();
  util.wx.getFlowerCost({}, (options) => {
    state.tabArr = options;
  });

  return {
    state,
    chosen: (n: number): boolean => String(n) === String(state.giftCount),
    chooseOption(o: PriceOption): void {
      state.giftCount = o.number;
    },
    openList(): void {
      later.cancel();
      state.showModal = 1;
    },
    /** The shade of the count list or of the entry: it closes 200 ms later. */
    closeLater(): void {
      later.start(LIST_CLOSE_MS, () => {
        state.showModal = 0;
      });
    },
    choosePreset(count: number): void {
      state.giftCount = count;
      state.showModal = 0;
    },
    openEntry(): void {
      state.showModal = 2;
      state.countInpFocus = true;
    },
    /** What the entry holds: at most four characters (only digits are taken by "确认"). */
    typed(value: string): string {
      state.inpCount = value.slice(0, 4);
      return state.inpCount;
    },
    /** "确认" of the typed count. */
    confirm(): void {
      const v = state.inpCount;
      if (!/^\d+$/.test(v)) {
        util.showToast(NOT_DIGITS);
        return;
      }
      const n = Number(v);
      if (n <= 0) util.showToast(TOO_FEW);
      else if (n > MAX_FLOWERS) util.showToast(TOO_MANY);
      else {
        state.giftCount = v;
        state.showModal = 0;
        state.countInpFocus = false;
      }
    },
    /** The entry lost the focus: it closes 100 ms later, empty. */
    blurred(): void {
      state.countInpFocus = false;
      later.start(ENTRY_CLOSE_MS, () => {
        state.showModal = 0;
        state.inpCount = '';
      });
    },
    /** "打call": every tap sends its own request. */
    send(): void {
      util.wx.sendFeedFlower(
        { feedId: deps.feedId(), count: state.giftCount },
        () => {
          deps.emit.isCall();
          refreshCoin();
        },
        (reply) => {
          if (!isRecord(reply) || !sameNumber(reply.code, NOT_ENOUGH_BEANS)) return undefined;
          deps.emit.hideFlowerCall();
          deps.emit.deficiencyCur();
          return 'noToast';
        },
      );
    },
    dispose(): void {
      stopKeyboard();
    },
  };
}
