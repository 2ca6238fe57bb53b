// The featured works page "猜画精选": featured works page by page, each opening the work page
// in featured mode. The screen is ../jingxuan.vue.
import { computed } from 'vue';
import type { Util } from '@/util/types';
import type { MainStore } from '@/store';
import type { SelectPaintItem } from '@/util/http/worksReplies';
import { pageFromCall } from '@/util/pagedCall';
import { createPager } from '@/util/pager';
import { onceReady } from '@/util/onceReady';
import { ROUTE } from '@/config/routes';
import { pageUrl } from '@/util/navigate';
import { openWork } from '../common';

/** The paging key of a featured work: its paintId read as a whole number, written as text. */
function featuredKey(item: SelectPaintItem): string {
  const n = Number.parseInt(String(item.paintId), 10);
  return Number.isFinite(n) ? String(n) : String(item.paintId);
}

export function createFeaturedPage(deps: {
  util: Pick<Util, 'wx' | 'paintgetPaintWithGuess' | 'getHeadKuang'>;
  store: Pick<MainStore, 'loginsucc'>;
}) {
  const { util } = deps;
  const list = createPager<SelectPaintItem>({
    shallowRows: true,
    // repeats are told by the featured entry, the pages by the work
    idOf: (item) => String(item.id),
    cursorOf: featuredKey,
    firstCursor: '0',
    load: (at, done) => pageFromCall(util, 'paintGetSelectPaint', { minId: at.cursor }, (rows) => rows, done),
  });

  const stopStart = onceReady(
    () => deps.store.loginsucc === 1,
    () => void list.refresh(),
  );

  return {
    list,
    /** The empty picture shows from the start until a page brings works. */
    iskong: computed(() => list.rows.value.length === 0),
    dozuopin(item: SelectPaintItem): void {
      openWork(util, pageUrl(ROUTE.work, { isjingxuan: 1, id: item.paintId }));
    },
    headFrame(list: unknown): string {
      return util.getHeadKuang(list).headkuang;
    },
    unload(): void {
      stopStart();
      list.dispose();
    },
  };
}
