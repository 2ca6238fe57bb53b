// The own works page: the works grid of the signed-in user, "猜画" (personal works) and "一起画"
// (two-person works), the next page at the page's bottom, and deleting after a question. The
// screen is ../index.vue; the grid is driven through its reference.
import { nextTick, ref } from 'vue';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import type { MainStore } from '@/store';
import type { Util } from '@/util/types';
import { callWrapper } from '@/util/mixinIndex/calls';
import { onceReady } from '@/util/onceReady';
import { text } from '@/util/readers';
import type { PaintTogetherRecord, UserPaintItem } from '@/util/http/worksReplies';
import type { ZuopinExposed, ZuopinItem, ZuopinTab } from '@/pageRoviraGame/components/zuopin/types';

/** 3: personal works, 4: two-person works (the grid's tab is the kind minus 3). */
export type OwnKind = 3 | 4;

export const OWN_KINDS: readonly { key: OwnKind; name: string }[] = [
  { key: 3, name: '猜画' },
  { key: 4, name: '一起画' },
];

export const DELETE_QUESTION = '是否确认删除此作品?';
export const DELETE_NOTE = '删除后，会取消分享记录署名权';

const tabOf = (kind: OwnKind): ZuopinTab => (kind === 3 ? 0 : 1);

export function createOwnWorksPage(deps: {
  util: Pick<Util, 'wx'>;
  store: Pick<MainStore, 'loginsucc' | 'userdata'>;
  dialog: Pick<PageConfirm, 'confirm'>;
  /** The grid once it is drawn. */
  grid: () => ZuopinExposed | null;
}) {
  const { util, store, dialog } = deps;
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
    async remove(item: ZuopinItem): Promise<void> {
      const pair = kind.value === 4;
      const question = pair ? DELETE_QUESTION : `${DELETE_QUESTION}\n${DELETE_NOTE}`;
      if ((await dialog.confirm(question, { ok: '删除', cancel: '我再想想' })) !== 'ok') return;
      // a refusal shows the client's toast only; a success lists the kind shown now from its start
      if (pair)
        callWrapper(
          util,
          'paintTogetherdeleteRecord',
          { paintId: (item as PaintTogetherRecord).paintId },
          reload,
        );
      else callWrapper(util, 'paintgetdelUserPaint', { paintId: (item as UserPaintItem).id }, reload);
    },
    unload(): void {
      stopStart();
    },
  };
}
