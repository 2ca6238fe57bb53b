// The first top-up offer's state: one tab per recharge amount, and the buy button's action.
import { computed, reactive } from 'vue';
import type { Util } from '@/util/types';
import { sameNumber } from '@/base/readers';
import type { Bag } from '@/util/http/shopReplies';
import { ROUTE } from '@/config/routes';
import { go, pageUrl } from '@/util/navigate';

/** `from` of the home tab: the button opens the recharge page itself. */
const FROM_HOME = 1;

export interface FristInfo {
  show: boolean;
  from: number | string;
}

export interface FirstTopupDeps {
  util: Pick<Util, 'wx'>;
  from(): unknown;
  closeFrisrTopup(show: false): void;
  emitClickBtn(money: number | string): void;
}

export function createFirstTopup(deps: FirstTopupDeps) {
  const state = reactive({ isRecharge: 0, bagInfos: [] as Bag[], selTab: 0 });
  const chosen = computed(() => state.bagInfos[state.selTab] ?? null);

  return {
    state,
    chosen,
    load(): void {
      deps.util.wx.isFirstCharge({}, (reply) => {
        state.isRecharge = reply.isRecharge;
        state.bagInfos = reply.bagInfos;
        state.selTab = 0;
      });
    },
    choose(i: number): void {
      if (state.bagInfos[i]) state.selTab = i;
    },
    /** The buy button; inert once the user has recharged. */
    clickBtnFn(): void {
      const bag = chosen.value;
      if (state.isRecharge === 1 || !bag) return;
      deps.closeFrisrTopup(false);
      if (sameNumber(deps.from(), FROM_HOME)) {
        void go.to(pageUrl(ROUTE.pay, { fristMoney: bag.money }));
      } else {
        deps.emitClickBtn(bag.money);
      }
    },
    close(): void {
      deps.closeFrisrTopup(false);
    },
  };
}
