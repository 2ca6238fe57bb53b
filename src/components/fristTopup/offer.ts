// The first top-up offer's state: one tab per recharge amount, and the buy button's action.
import { computed, reactive } from 'vue';
import type { Util } from '@/util/types';
import { isRecord, sameNumber, text } from '@/base/readers';
import { ROUTE } from '@/config/routes';
import { go, pageUrl } from '@/util/navigate';

/** `from` of the home tab: the button opens the recharge page itself. */
export const FROM_HOME = 1;

export interface OfferPrize {
  imageUrl: string;
  desc: string;
  propType: string;
  propTyp2: string;
}

export interface Bag {
  /** The recharge amount in yuan, as the server sent it. */
  money: number | string;
  mulMoney: string;
  prizeList: OfferPrize[];
}

export interface FristInfo {
  show: boolean;
  from: number | string;
}

function offerPrize(v: unknown): OfferPrize {
  const p = isRecord(v) ? v : {};
  const extend = isRecord(p.extendInfo) ? p.extendInfo : {};
  return {
    imageUrl: text(p.imageUrl),
    desc: text(p.desc),
    propType: text(extend.propType),
    propTyp2: text(extend.propTyp2),
  };
}

/** The offers of the reply; one without an amount is left out, as it could not be bought. */
export function parseBags(list: unknown): Bag[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(isRecord)
    .map((b) => ({
      money: typeof b.money === 'number' && Number.isFinite(b.money) ? b.money : text(b.money),
      mulMoney: text(b.mulMoney),
      prizeList: Array.isArray(b.prizeList) ? b.prizeList.map(offerPrize) : [],
    }))
    .filter((b) => b.money !== '');
}

export interface FirstTopupDeps {
  util: Pick<Util, 'ajax'>;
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
      deps.util.ajax.goPost('firstCharge/isFirstCharge', {}, (data) => {
        const reply = isRecord(data) ? data : {};
        state.isRecharge = sameNumber(reply.isRecharge, 1) ? 1 : 0;
        state.bagInfos = parseBags(reply.bagInfos);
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
