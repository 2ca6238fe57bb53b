// What the comment row and the reply row share: the two families, the like toggle, the
// long-press menu (delete one's own entry, report someone else's) and the report hand-off.
import { reactive } from 'vue';
import type { Util } from '@/util/types';
import type { TimerScope } from '@/util/timers';
import { go } from '@/util/navigate';
import { createLongPress, touchListeners, type PressTouch } from '@/util/longPress';
import { reportReasonUrl } from '@/util/report';

/** "feed": the post detail's rows; "drawing": the drawing detail's rows. */
export type CommentFamily = 'feed' | 'drawing';

/** The report codes of comments: a post's, a free drawing's, a relay drawing's. */
export type CommentSource = 'feed_comment' | 'yuanhua_comment' | 'jiehua_comment';

export const FAMILY: Readonly<
  Record<CommentFamily, { replyAvatar: number; separator: boolean; source(laiyuan: unknown): CommentSource }>
> = {
  feed: { replyAvatar: 70, separator: false, source: () => 'feed_comment' },
  drawing: {
    replyAvatar: 90,
    separator: true,
    source: (laiyuan) => (Number(laiyuan) === 1 ? 'jiehua_comment' : 'yuanhua_comment'),
  },
};

export const DELETE_PATH = 'comment/comment/deleteComment';
export const DELETED_TEXT = '删除成功';

export interface RowDeps {
  util: Pick<Util, 'wx' | 'ajax' | 'showToast' | 'reportInfo' | 'systype'>;
  store: { userdata: { user_id?: unknown } };
  timers: TimerScope;
}

const idText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/**
 * The like state of a row, copied from its record when the row is made; a change goes into the
 * record too, so that the row drawn again (a long list draws only the rows near the screen)
 * shows it.
 */
export function createRowLike(
  record: { likeCount: number; isLike: number },
  send: (like: 0 | 1, done: (likeCount: number) => void) => void,
) {
  const state = reactive({ likeCount: record.likeCount, isLike: record.isLike });
  return {
    state,
    toggle(): void {
      const like = state.isLike === 1 ? 0 : 1;
      send(like, (likeCount) => {
        state.likeCount = record.likeCount = likeCount;
        state.isLike = record.isLike = like;
      });
    },
  };
}

/** The long-press menu of a row: kind 1 for the signed-in user's own entry, 2 for another's. */
export function createRowMenu(deps: RowDeps, authorOf: () => unknown) {
  const state = reactive({ open: false, kind: 0 as 0 | 1 | 2, guard: false });
  // A touch without a finger list counts as one finger; any move cancels.
  const press = createLongPress(deps.timers, { listlessIsOneFinger: true, anyMoveCancels: true });
  const open = () => {
    const mine = idText(authorOf()) !== '' && idText(authorOf()) === idText(deps.store.userdata.user_id);
    state.kind = mine ? 1 : 2;
    // On iOS the lift that ends the press would land on the menu: a layer takes it first.
    state.guard = deps.util.systype === 'ios';
    state.open = true;
  };
  const menu = {
    state,
    touchStart(ev: PressTouch): void {
      press.touchStart(ev, open);
    },
    touchEnd(): void {
      press.cancel();
    },
    close(): void {
      state.open = false;
      state.guard = false;
    },
    unguard(): void {
      state.guard = false;
    },
    /** The touch listeners of the row's long-press area. */
    press: touchListeners(press, open),
  };
  return menu;
}

export type RowMenu = ReturnType<typeof createRowMenu>;

/** Leaves the entry for the report page, then opens it. */
export function reportEntry(
  util: Pick<Util, 'reportInfo'>,
  entry: { parentCommentId: string | number; replyId?: string | number },
  query: { source: CommentSource; toUid: unknown; feedId: unknown },
): void {
  util.reportInfo = { ...entry };
  void go.to(reportReasonUrl(query.source, { toUid: idText(query.toUid), feedId: idText(query.feedId) }));
}
