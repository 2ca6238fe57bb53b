// The banner carousel's list and taps.
import { computed, reactive } from 'vue';
import type { Util } from '@/util/types';
import { text } from '@/base/readers';
import type { BannerRecord } from '@/util/http/replies';
import { callWrapper } from '@/util/mixinIndex/calls';
import { uniqueBy } from '@/util/unique';
import { go } from '@/util/navigate';

const FIRST_TOPUP_JUMP = 'fristTopup';
export const BANNER_AUTOPLAY_MS = 4000;
export const BANNER_SLIDE_MS = 200;

export interface Banner {
  id: string | number;
  image: string;
  jumpUrl: string;
  key: string;
}

/**
 * The key is made from the id, so ids 5 and '5' both give bann_5 and count as one banner.
 */
function parseBanners(list: readonly BannerRecord[]): Banner[] {
  const banners = list.map((b) => ({
    id: b.id,
    image: text(b.image),
    jumpUrl: text(b.jumpUrl),
    key: `bann_${b.id}`,
  }));
  return uniqueBy(banners, (b) => b.key);
}

export interface BannerDeps {
  util: Pick<Util, 'wx'>;
  /** 0 the home tab (the default), 1 the recharge page. */
  scene?: number;
  openFirstTopup(): void;
}

export function createBanners(deps: BannerDeps) {
  const state = reactive({ bannlist: [] as Banner[] });
  // Dots appear from two banners on; a single one has nothing to slide to.
  const indicatorDots = computed(() => state.bannlist.length >= 2);

  // The whole list is replaced when the reply arrives; until then the old one stays. A missing
  // scene is sent as 0.
  function load(): void {
    callWrapper(deps.util, 'listBanners', { scene: deps.scene ?? 0 }, (data) => {
      state.bannlist = parseBanners(data.list);
    });
  }

  // Just the exact marker opens the top-up; other values, the empty text included, go to go.link.
  function tap(banner: Pick<Banner, 'jumpUrl'>): void {
    if (banner.jumpUrl === FIRST_TOPUP_JUMP) deps.openFirstTopup();
    else go.link(banner.jumpUrl);
  }

  return { state, indicatorDots, load, tap };
}
