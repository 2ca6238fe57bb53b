// The new-user gift pack's state: two fixed prizes, four to choose from (exactly two), one claim.
import { computed, reactive } from 'vue';
import type { Util } from '@/util/types';
import { isRecord, text } from '@/base/readers';

const CHOICE_CELLS = 4;
const DEFAULT_CELLS = 2;
const MAX_CHOSEN = 2;
/** `okfun` after a successful claim, and when closed. */
export const CLAIMED = 66;
export const CLOSED = 0;

export const TEXT = {
  tooMany: '最多只能选择2个哦~',
  chooseFirst: '请选择要领取的奖励哦~',
} as const;

/** A prize as the popup shows it. */
export interface GiftPrize {
  imageUrl: string;
  desc: string;
  /** `extendInfo` "新奖励" is 1. */
  isNew: boolean;
  /** `validDay` of an item ("Prop") above 0; else 0 (no day text). */
  days: number;
}

export function giftPrize(v: unknown): GiftPrize {
  const p = isRecord(v) ? v : {};
  const extend = isRecord(p.extendInfo) ? p.extendInfo : {};
  const validDay = Number(p.validDay);
  return {
    imageUrl: text(p.imageUrl),
    desc: text(p.desc),
    isNew: Number(extend['新奖励']) === 1,
    days: p._type === 'Prop' && Number.isFinite(validDay) && validDay > 0 ? validDay : 0,
  };
}

function prizes(list: unknown, cells: number): GiftPrize[] {
  return Array.isArray(list) ? list.slice(0, cells).map(giftPrize) : [];
}

export interface GiftPackDeps {
  util: Pick<Util, 'wx' | 'showToast'>;
  okfun(value: typeof CLAIMED | typeof CLOSED): void;
}

export function createGiftPack(deps: GiftPackDeps) {
  const state = reactive({
    defaultPrizeList: [] as GiftPrize[],
    choicePrizeList: [] as GiftPrize[],
    chosen: [0, 0, 0, 0] as number[],
  });
  const chosenCount = computed(() => state.chosen.reduce((n, f) => n + f, 0));
  // A second tap while the claim is on its way must not claim twice.
  let claiming = false;

  return {
    state,
    chosenCount,
    /** A fresh offer: the reply of begin/isBeginner. */
    settextArr(info: unknown): void {
      const reply = isRecord(info) ? info : {};
      state.chosen = [0, 0, 0, 0];
      state.defaultPrizeList = prizes(reply.defaultPrizeList, DEFAULT_CELLS);
      state.choicePrizeList = prizes(reply.choicePrizeList, CHOICE_CELLS);
    },
    toggle(k: number): void {
      if (!state.choicePrizeList[k]) return;
      if (!state.chosen[k] && chosenCount.value >= MAX_CHOSEN) {
        deps.util.showToast(TEXT.tooMany);
        return;
      }
      state.chosen[k] = state.chosen[k] ? 0 : 1;
    },
    claim(): void {
      if (chosenCount.value < MAX_CHOSEN) {
        deps.util.showToast(TEXT.chooseFirst);
        return;
      }
      if (claiming) return;
      claiming = true;
      const done = () => {
        claiming = false;
      };
      deps.util.wx.receivePrize(
        { choiceIndex: [...state.chosen] },
        (_data: unknown, msg?: string) => {
          done();
          deps.okfun(CLAIMED);
          if (msg) deps.util.showToast(msg);
        },
        () => {
          done();
        },
        done,
      );
    },
    close(): void {
      deps.okfun(CLOSED);
    },
  };
}
