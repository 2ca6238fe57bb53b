// A reply's row: its like, its menu, and its reply target. Deleting goes through the comment row
// (`chiDel`), which holds the reply list.
import type { CommentInfo, CommentReplyInfo } from '@/util/http/commentReplies';
import { callWrapper } from '@/util/mixinIndex/calls';
import { createRowLike, createRowMenu, FAMILY, reportEntry, type CommentFamily, type RowDeps } from './rows';

export interface ReplyRowOptions extends RowDeps {
  item: CommentReplyInfo;
  /** The parent comment. */
  item1: () => CommentInfo | undefined;
  feedInfo: () => { feedId?: unknown } | undefined;
  family: CommentFamily;
  laiyuan: () => unknown;
  emit: {
    chiDel(reply: CommentReplyInfo): void;
    doinput(target: { name: string; replyId: string | number }): void;
  };
}

export function createReplyRow(o: ReplyRowOptions) {
  const item = o.item;
  const like = createRowLike(item, (flag, done) =>
    callWrapper(o.util, 'likeReply', { replyId: item.replyId, feedId: item.feedId, like: flag }, (d) =>
      done(d.likeCount),
    ),
  );
  const menu = createRowMenu(o, () => item.userId);
  return {
    item,
    like,
    menu,
    replyTo(): void {
      o.emit.doinput({ name: item.nickName, replyId: item.replyId });
    },
    /** "删除" or "举报" of the reply's menu. */
    act(): void {
      const kind = menu.state.kind;
      menu.close();
      if (kind === 1) {
        o.emit.chiDel(item);
        return;
      }
      const parent = o.item1();
      if (!parent) return;
      reportEntry(
        o.util,
        { parentCommentId: parent.commentId, replyId: item.replyId },
        { source: FAMILY[o.family].source(o.laiyuan()), toUid: item.userId, feedId: o.feedInfo()?.feedId },
      );
    },
  };
}
