// Replies of the shop's and the payments' calls, read at the edge (see replies.ts).
import { isRecord, sameNumber, text } from '@/base/readers';
import type { Parser } from './replies';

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
function parseBags(list: unknown): Bag[] {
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

/** The first top-up offer: whether the user has recharged, and the offers. */
export const firstCharge: Parser<{ isRecharge: 0 | 1; bagInfos: Bag[] }> = (data) =>
  isRecord(data)
    ? { isRecharge: sameNumber(data.isRecharge, 1) ? 1 : 0, bagInfos: parseBags(data.bagInfos) }
    : null;
