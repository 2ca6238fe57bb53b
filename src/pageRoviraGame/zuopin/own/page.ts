// The own works page: the works grid of the signed-in user, "猜画" (personal works) and "一起画"
// (two-person works), the next page at the page's bottom, and deleting after a question. The
// screen is ../index.vue; the grid is driven through its reference.
import { nextTick, ref } from 'vue';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import type { MainStore } from '@/store';
import type { Util } from '@/util/types';
import { onceReady } from '@/util/onceReady';
import { text } from '@/base/readers';
import type { ZuopinExposed, ZuopinItem, ZuopinTab } from '@/pageRoviraGame/components/zuopin/types';
import { deleteWork } from '@/pageRoviraGame/components/zuopin/deleteWork';

/** 3: personal works, 4: two-person works (the grid's tab is the kind minus 3). */
export type OwnKind = 3 | 4;

export const OWN_KINDS: readonly { key: OwnKind; name: string }[] = [
  { key: 3, name: '猜画' },
  { key: 4, name: '一起画' },
];

const tabOf = (kind: OwnKind): ZuopinTab => (kind === 3 ? 0 : 1);

export function createOwnWorksPage(deps: {
  util: Pick<Util, 'wx'>;
  store: Pick<MainStore, 'loginsucc' | 'userdata'>;
  dialog: Pick<PageConfirm, 'confirm'>;
  /** The grid once it is drawn. */
  grid: () => ZuopinExposed | null;
}) {
  const { store } = deps;
  const kind = ref<OwnKind>(3);
  const uid = (): string => text(store.userdata.user_id);
  const ready = (): boolean => store.loginsucc === 1 && uid() !== '';
  const reload = (): void => deps.grid()?.setpagetab(tabOf(kind.value));

  // The grid is drawn once signed in: its first page is asked after that render.
  const stopStart = onceReady(ready, () => void nextTick(reload));

  return {
    kind,
    uid,
    ready,
    choose(next: OwnKind): void {
      if (next === kind.value) return;
      kind.value = next;
      reload();
    },
    more(): void {
      deps.grid()?.getMinId();
    },
    remove(item: ZuopinItem): Promise<void> {
      // a success lists the kind shown now from its start
      return deleteWork(deps, kind.value, item, reload);
    },
    unload(): void {
      stopStart();
    },
  };
}
