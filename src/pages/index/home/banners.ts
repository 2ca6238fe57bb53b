// The banner carousel's list and taps.
import { computed, reactive } from 'vue';
import type { Util } from '@/util/types';
import { isRecord } from '@/util/guards';
import { callWrapper } from '@/util/mixinIndex/calls';
import { uniqueBy } from '@/util/unique';
import { openAppRoute } from './routes';

/**
 * Compared letter for letter with a banner's jumpUrl in tap. Correcting the spelling here alone
 * would send that banner to openAppRoute.
 */
export const FIRST_TOPUP_JUMP = 'fristTopup';
export const BANNER_AUTOPLAY_MS = 4000;
export const BANNER_SLIDE_MS = 200;

export interface Banner {
  id: string | number;
  image: string;
  jumpUrl: string;
  key: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Reads the reply without trusting its shape: a missing list gives an empty array and entries that
 * aren't records are dropped.
 */
export function parseBanners(data: unknown): Banner[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list : [];
  const banners = list.filter(isRecord).map((b) => {
    const id = typeof b.id === 'number' || typeof b.id === 'string' ? b.id : '';
    // The key is what duplicates are judged by. Ids 5 and "5" both give "bann_5", and entries
    // without a usable id share "bann_".
    return { id, image: text(b.image), jumpUrl: text(b.jumpUrl), key: `bann_${id}` };
  });
  return uniqueBy(banners, (b) => b.key);
}

export function createBanners(deps: { util: Pick<Util, 'wx'>; openFirstTopup(): void }) {
  const state = reactive({ bannlist: [] as Banner[] });
  // A single banner shows no dots; they start at two.
  const indicatorDots = computed(() => state.bannlist.length >= 2);

  function load(): void {
    callWrapper(deps.util, 'listBanners', { scene: 0 }, (data) => {
      state.bannlist = parseBanners(data);
    });
  }

  function tap(banner: Pick<Banner, 'jumpUrl'>): void {
    if (banner.jumpUrl === FIRST_TOPUP_JUMP) deps.openFirstTopup();
    else openAppRoute(banner.jumpUrl);
  }

  return { state, indicatorDots, load, tap };
}
