// `jiehua`: one user's published drawings of one kind, the profile page's "随手画" and "接力画"
// tabs. Its rows are the drawing feed's cards without the relation button; the host loads it by
// reference (setpagetab, getMinId) and closes its sheets on a page scroll (closePupFn).
import { reactive } from 'vue';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import { pageFromCall } from '@/util/pagedCall';
import { createPager } from '@/util/pager';
import { text } from '@/base/readers';
import type { TimerScope } from '@/util/timers';
import type { Util } from '@/util/types';
import { createDrawingActions } from '../drawingActions';
import { drawingItem, keyBody, type DrawingItem } from '../drawingItem';

/** What the profile page passes. */
export interface JiehuaProps {
  /** The host's works tab: 1 free drawings, any other value relay drawings (read once). */
  type?: number | string;
  /** The host's record: whose drawings are listed. */
  prodInfo?: { toUid?: string | number; type?: number | string };
  /** 1: the viewer's own list; 0 before the profile has loaded; 2 someone else's. */
  botype?: number | string;
}

/** What it tells the host. */
export interface JiehuaEvents {
  /** A more-menu sheet opened: the host closes it on its next page scroll. */
  pupUpFn: [open: true];
}

/** What the host calls by reference (`jiehuaRef`). */
export interface JiehuaExpose {
  /** Kind n (0 free, 1 relay): the list starts again from its first page. */
  setpagetab(kind: number): void;
  /** The next page; nothing once the list has ended. */
  getMinId(): void;
  /** Closes both more-menu sheets. */
  closePupFn(): void;
}

const EMPTY_OWN = '空空如也，赶紧去创作吧~';
const EMPTY_OTHER = '空空如也~';
export const emptyText = (botype: unknown): string => (Number(botype) === 1 ? EMPTY_OWN : EMPTY_OTHER);
/** The host's tab "随手画" is type 1; every other type lists relay drawings. */
const kindOfTab = (type: unknown): 0 | 1 => (Number(type) === 1 ? 0 : 1);

/** The list wrapper of each kind. */
const LIST_WRAPPER = { 0: 'yuanhuaGetFeedListMy', 1: 'jiehuaGetFeedListMy' } as const;

export interface JiehuaDeps {
  util: Parameters<typeof createDrawingActions>[0]['util'] & Pick<Util, 'wx'>;
  store: { userdata: { user_id?: unknown } };
  dialog: Pick<PageConfirm, 'confirm'>;
  timers: TimerScope;
  /** The prop `type`, as it was when the component was made. */
  type: unknown;
  toUid(): unknown;
  pupUpFn(open: true): void;
}

export function createJiehua(deps: JiehuaDeps) {
  const state = reactive({ selecttab: kindOfTab(deps.type) as number });
  const kind = (): 0 | 1 => (state.selecttab === 0 ? 0 : 1);

  const list = createPager<DrawingItem>({
    shallowRows: true,
    idOf: (d) => String(d.feedId),
    cursorOf: (d) => text(d.feedId),
    firstCursor: '0',
    load: (at, done) =>
      pageFromCall(
        deps.util,
        LIST_WRAPPER[kind()],
        { toUid: deps.toUid(), ...keyBody(kind(), at.first ? 0 : at.cursor) },
        (page) => page.feedRespList.map((d) => drawingItem(d)),
        done,
      ),
  });

  function setpagetab(n: number): void {
    state.selecttab = n;
    void list.refresh();
  }

  const actions = createDrawingActions({
    util: deps.util,
    store: deps.store,
    dialog: deps.dialog,
    timers: deps.timers,
    kind,
    afterDelete: () => setpagetab(state.selecttab),
    afterMore: () => deps.pupUpFn(true),
  });

  const exposed: JiehuaExpose = {
    setpagetab,
    getMinId: () => void list.more(),
    closePupFn: () => actions.closeSheet(),
  };

  return {
    state,
    kind,
    list,
    actions,
    exposed,
    /** The empty notice shows once a page has answered with nothing. */
    isEmpty: () => list.loaded.value && list.rows.value.length === 0,
    dispose: () => list.dispose(),
  };
}
