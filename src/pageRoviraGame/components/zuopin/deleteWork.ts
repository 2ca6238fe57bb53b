// Deleting one of the own works from a works grid: the question, then the call by kind.
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import type { Util } from '@/util/types';
import type { ZuopinItem } from './types';

export const DELETE_QUESTION = '是否确认删除此作品?';
export const DELETE_NOTE = '删除后，会取消分享记录署名权';

/** 3: a personal work (named by its id), 4: a two-person work (named by its paintId). */
export type WorkKind = 3 | 4;

/** Asks first; `done` runs after the server took the delete (a refusal shows the client's toast only). */
export async function deleteWork(
  deps: { util: Pick<Util, 'wx'>; dialog: Pick<PageConfirm, 'confirm'> },
  kind: WorkKind,
  item: ZuopinItem,
  done: () => void,
): Promise<void> {
  const question = kind === 3 ? `${DELETE_QUESTION}\n${DELETE_NOTE}` : DELETE_QUESTION;
  if ((await deps.dialog.confirm(question, { ok: '删除', cancel: '我再想想' })) !== 'ok') return;
  if (kind === 4)
    deps.util.wx.paintTogetherdeleteRecord({ paintId: 'paintId' in item ? item.paintId : '' }, done);
  else deps.util.wx.paintgetdelUserPaint({ paintId: 'id' in item ? item.id : '' }, done);
}
