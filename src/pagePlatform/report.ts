// The user action menu: report, block or unblock, follow or unfollow one user. The view is
// report.vue.
import { reactive } from 'vue';
import type { Util } from '@/util/types';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import { go, queryValue } from '@/util/navigate';
import { reportReasonUrl } from '@/util/report';
import { follow, readRelation, unfollow, type RelationStatus } from '@/util/relation';
import { BLOCK_QUESTION, UNBLOCK_QUESTION, block, checkBlocked, unblock } from '@/util/blacklist';

/**
 * The menu writes updateFriendPlayList on this util object, so the caller has to hand over the
 * shared object and not a copy.
 */
export interface ReportMenuDeps {
  util: Pick<Util, 'ajax' | 'wx' | 'showToast'> & { updateFriendPlayList: boolean };
  store: { userdata: { user_id?: unknown } };
  dialog: Pick<PageConfirm, 'confirm'>;
}

export type MenuRow = 'report' | 'block' | 'unblock' | 'follow' | 'unfollow';

/**
 * The Record type makes a new MenuRow without a label a compile error.
 */
export const MENU_TEXT: Readonly<Record<MenuRow, string>> = {
  report: '举报',
  block: '拉黑',
  unblock: '解除拉黑',
  follow: '关注',
  unfollow: '取消关注',
};

/** The rows under the user, by the block flag and the relation. */
export function menuRows(blocked: boolean, status: RelationStatus | null): MenuRow[] {
  // A null relation, not read yet, falls to 'follow' just as 0 and 3 do. For example, not blocked
  // with relation 3 gives report, block, follow.
  return ['report', blocked ? 'unblock' : 'block', status === 1 || status === 2 ? 'unfollow' : 'follow'];
}

export function createReportMenu(deps: ReportMenuDeps) {
  const { util, store, dialog } = deps;
  const state = reactive({
    toUid: '',
    nickname: '',
    avatarUrl: '',
    blocked: false,
    relation: null as RelationStatus | null,
  });
  const actDeps = () => ({
    ajax: util.ajax,
    wx: util.wx,
    store,
    showToast: (t: string) => util.showToast(t),
  });

  // Both reads take toUid from the state when called, so they serve the first load as well as the
  // refresh after an action.
  const readBlock = () => checkBlocked(actDeps(), state.toUid, (b) => (state.blocked = b));
  const readRel = () => readRelation(actDeps(), state.toUid, (s) => (state.relation = s));
  // Follow and unfollow share this callback: it asks for the new relation instead of working it
  // out here, and raises the flag on util.
  const relationChanged = () => {
    readRel();
    util.updateFriendPlayList = true;
  };

  // toUid has to be set before the two reads, which send it. They run side by side, and neither
  // waits for the other.
  function load(query: Record<string, string>): void {
    state.toUid = queryValue(query, 'toUid');
    state.nickname = queryValue(query, 'nickname');
    state.avatarUrl = queryValue(query, 'avatarUrl');
    readBlock();
    readRel();
  }

  // The promise covers the dialog's answer but not the request that follows: block and unblock are
  // started without being awaited, and readBlock updates the state later.
  async function tap(row: MenuRow): Promise<void> {
    switch (row) {
      case 'report':
        void go.to(reportReasonUrl('profile', { toUid: state.toUid }));
        return;
      case 'block':
        if ((await dialog.confirm(BLOCK_QUESTION, { ok: '确认', cancel: '取消' })) === 'ok')
          block(actDeps(), state.toUid, readBlock);
        return;
      case 'unblock':
        if ((await dialog.confirm(UNBLOCK_QUESTION, { ok: '确认', cancel: '取消' })) === 'ok')
          unblock(actDeps(), state.toUid, readBlock);
        return;
      case 'follow':
        // Following and unfollowing go ahead without a question, unlike the two block rows.
        follow(actDeps(), state.toUid, relationChanged);
        return;
      case 'unfollow':
        unfollow(actDeps(), state.toUid, relationChanged);
    }
  }

  return { state, load, tap, back: () => go.back() };
}
