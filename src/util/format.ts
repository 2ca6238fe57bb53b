// Number and head-frame helpers shared by many screens.
import { isRecord, numberOf } from '@/base/readers';

/** Keeps one decimal, cut rather than rounded; no decimal point for a whole quotient. */
function cutOneDecimal(n: number, unit: number): string {
  return String(Math.trunc(n / (unit / 10)) / 10);
}

/** Bean balances and counts: "1.2千万", "1.5万", else the number as text. */
export function valformate(n: number | string): string {
  const v = typeof n === 'number' ? n : Number(n);
  if (v >= 10_000_000) return cutOneDecimal(v, 10_000_000) + '千万';
  if (v >= 10_000) return cutOneDecimal(v, 10_000) + '万';
  return String(n);
}

/** The worn head frame: element 0 of a user's headDressInfo. */
export function getHeadKuang(list: unknown): { headkuang: string; headkuangId: number | string } {
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (!isRecord(first)) return { headkuang: '', headkuangId: 0 };
  const img = first.headImage;
  const id = first.productId;
  return {
    headkuang: typeof img === 'string' ? img : '',
    headkuangId: typeof id === 'number' || typeof id === 'string' ? id : 0,
  };
}

const FEMALE_MARK = '/static/nv.png';
const MALE_MARK = '/static/nan.png';

/** 0 is the female mark; any other gender the male one. */
export function genderMark(gender: unknown): string {
  return numberOf(gender) === 0 ? FEMALE_MARK : MALE_MARK;
}

/** A name cut to n characters, with ".." when it was longer. */
export function cutName(name: string, n: number): string {
  const chars = Array.from(name);
  return chars.length > n ? chars.slice(0, n).join('') + '..' : name;
}
