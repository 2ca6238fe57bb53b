// The block list "黑名单": the blocked users page by page (by the last row's `createTime`), each
// with "移出", which asks first and then loads the first page again. The view is ../blacklist.vue.
import { callWrapper } from '@/util/mixinIndex/calls';
import { pageFromCall } from '@/util/pagedCall';
import { createPager } from '@/util/pager';
import type { BlockedRow } from '@/util/http/imReplies';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import type { Util } from '@/util/types';

const BLACKLIST_PAGE_SIZE = 20;
const UNBLOCK_ASK = '确定解除拉黑该用户吗？';
const UNBLOCKED = '解除成功';

export interface BlacklistDeps {
  util: Pick<Util, 'wx' | 'showToast'>;
  dialog: Pick<PageConfirm, 'confirm'>;
}

export function createBlacklist(deps: BlacklistDeps) {
  const { util } = deps;
  const pager = createPager<BlockedRow>({
    shallowRows: true,
    idOf: (r) => r.user.uid,
    cursorOf: (r) => r.createTime,
    load(at, done) {
      const record: Record<string, unknown> = { pageSize: BLACKLIST_PAGE_SIZE };
      if (!at.first) record.pageLastCreateTime = at.cursor;
      pageFromCall(util, 'getBlacklist', record, (reply) => reply.list, done);
    },
  });

  return {
    rows: pager.rows,
    pager,
    load: () => void pager.refresh(),
    reachBottom: () => void pager.more(),
    async unblock(row: BlockedRow): Promise<void> {
      if ((await deps.dialog.confirm(UNBLOCK_ASK, { ok: '确认', cancel: '取消' })) !== 'ok') return;
      callWrapper(util, 'cancelBlack', { blockedUserId: row.user.uid }, () => {
        util.showToast(UNBLOCKED);
        void pager.refresh();
      });
    },
  };
}
