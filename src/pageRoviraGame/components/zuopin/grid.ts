// The works grid's logic: one user's personal or two-person works, paged by the last item's id;
// nothing is asked until the host picks a tab.
import { computed, ref } from 'vue';
import type { Util } from '@/util/types';
import type { PaintTogetherRecord, UserPaintItem } from '@/util/http/worksReplies';
import { pageFromCall } from '@/util/pagedCall';
import { createPager } from '@/util/pager';
import { ROUTE } from '@/config/routes';
import { pageUrl } from '@/util/navigate';
import { openWork } from '@/pageRoviraGame/zuopin/common';
import type { ZuopinItem, ZuopinProps, ZuopinTab } from './types';

/** One card of the grid. */
export interface GridCard {
  /** The tab it was listed on. */
  tab: ZuopinTab;
  /** The item's id as text: the list key and the paging key. */
  key: string;
  picture: string;
  answer: string;
  userView: number;
  /** The two players' avatars of a two-person work. */
  avatars: [string, string] | null;
  item: ZuopinItem;
}

function personal(w: UserPaintItem): GridCard {
  return {
    tab: 0,
    key: String(w.id),
    picture: w.imgUrl,
    answer: w.answer,
    userView: w.userView,
    avatars: null,
    item: w,
  };
}

function together(r: PaintTogetherRecord): GridCard {
  return {
    tab: 1,
    key: String(r.paintId),
    picture: r.imgUrl1,
    answer: r.answer,
    userView: 0,
    avatars: [r.paintUser1.avatarUrl, r.paintUser2.avatarUrl],
    item: r,
  };
}

export function createWorksGrid(deps: {
  util: Pick<Util, 'wx' | 'paintgetPaintWithGuess'>;
  props: () => ZuopinProps;
}) {
  const { util } = deps;
  const selecttab = ref<ZuopinTab>(deps.props().type === 3 ? 0 : 1);
  const list = createPager<GridCard>({
    shallowRows: true,
    idOf: (c) => c.key,
    cursorOf: (c) => c.key,
    firstCursor: '0',
    load: (at, done) => {
      const record = { minId: at.cursor, toUid: deps.props().prodInfo.toUid };
      if (selecttab.value === 0)
        pageFromCall(util, 'paintGetUserPaint', record, (r) => r.userPaints.map(personal), done);
      else pageFromCall(util, 'paintTogetherlistUserRecord', record, (r) => r.records.map(together), done);
    },
  });

  return {
    selecttab,
    list,
    iskong: computed(() => list.loaded.value && list.rows.value.length === 0),
    own: computed(() => deps.props().botype === 1),
    setpagetab(tab: ZuopinTab): void {
      selecttab.value = tab === 1 ? 1 : 0;
      void list.refresh();
    },
    getMinId(): void {
      void list.more();
    },
    dozuopin(card: GridCard): void {
      const url =
        card.tab === 0 ? pageUrl(ROUTE.work, { id: card.key }) : pageUrl(ROUTE.twoWork, { id: card.key });
      openWork(util, url);
    },
    dispose(): void {
      list.dispose();
    },
  };
}
