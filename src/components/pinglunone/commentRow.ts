// A top-level comment's row: its replies (the embedded one, pages of 50, and the ones posted
// here), the expand link, the like, the menu, and the reply targets it hands to its host.
import { computed, ref, toRaw, type Ref } from 'vue';
import type { CommentInfo, CommentReplyInfo } from '@/util/http/commentReplies';
import { callWrapper } from '@/util/mixinIndex/calls';
import { createPager, type Pager } from '@/util/pager';
import {
  createRowLike,
  createRowMenu,
  DELETED_TEXT,
  FAMILY,
  reportEntry,
  type CommentFamily,
  type RowDeps,
} from './rows';

const REPLY_PAGE_SIZE = 50;

/** What a reply target hands the host: the composer then posts with parentId = id, repliedId = replyId. */
export interface DoInput {
  name: string;
  id: string | number;
  /** 0 when replying to the comment itself. */
  replyId: string | number;
  /** Takes the server's record of the posted reply and shows it in this row. */
  sendcall: (record: CommentReplyInfo) => void;
}

interface CommentRowEvents {
  doinput(payload: DoInput): void;
  deletePinglun(payload: { type: 1; commentId: string | number }): void;
}

export interface CommentRowOptions extends RowDeps {
  item: CommentInfo;
  /** The post or drawing; only its `feedId` is read. */
  feedInfo: () => { feedId?: unknown } | undefined;
  family: CommentFamily;
  laiyuan: () => unknown;
  emit: CommentRowEvents;
}

interface KeptReplies {
  replies: Pager<CommentReplyInfo>;
  /** The reply count shown; the link stays while it is above 0. */
  shownCount: Ref<number>;
}

/**
 * A comment's replies live as long as its record: the row drawn again (a long list draws only
 * the rows near the screen) shows the replies expanded or posted before.
 */
const kept = new WeakMap<CommentInfo, KeptReplies>();

export function createCommentRow(o: CommentRowOptions) {
  const item = o.item;
  const keyOf = (r: CommentReplyInfo) => `yiji_${item.commentId}_${r.replyId}`;
  const keyed = (r: CommentReplyInfo): CommentReplyInfo => ({ ...r, key: keyOf(r) });
  const { replies, shownCount } = kept.get(toRaw(item)) ?? keepReplies();

  function keepReplies(): KeptReplies {
    const shown = ref(item.replyCount2);
    const pager = createPager<CommentReplyInfo>({
      by: 'page',
      keepListed: true,
      idOf: keyOf,
      load: (at, done) =>
        callWrapper(
          o.util,
          'replyList',
          {
            parentCommentId: item.commentId,
            feedId: item.feedId,
            pageNum: at.pageNo,
            pageSize: REPLY_PAGE_SIZE,
          },
          (page) => done({ rows: page.commentReplyList.map(keyed), more: page.haxNextPage }),
          () => done(null),
          () => done(null),
        ),
      onPage: () => {
        shown.value = pager.ended.value ? 0 : 1;
      },
    });
    if (item.commentVO) pager.add([keyed(item.commentVO)]);
    const made = { replies: pager, shownCount: shown };
    kept.set(toRaw(item), made);
    return made;
  }

  /** A reply joins the end of the row unless its key is known (listed, or deleted here). */
  function addReply(r: CommentReplyInfo): void {
    replies.add([keyed(r)]);
  }

  const like = createRowLike(item, (flag, done) =>
    callWrapper(o.util, 'likeComment', { commentId: item.commentId, feedId: item.feedId, like: flag }, (d) =>
      done(d.likeCount),
    ),
  );
  const menu = createRowMenu(o, () => item.userId);
  const feedId = () => o.feedInfo()?.feedId;

  function remove(replyId: string | number | '', done: () => void): void {
    o.util.wx.deleteComment({ feedId: feedId(), parentCommentId: item.commentId, replyId }, () => {
      o.util.showToast(DELETED_TEXT);
      done();
    });
  }

  return {
    item,
    replies: replies.rows,
    like,
    menu,
    showLink: computed(() => shownCount.value > 0),
    linkText: computed(() => `展开${replies.loaded.value ? '更多' : `${shownCount.value}条`}回复`),
    replyAvatar: FAMILY[o.family].replyAvatar,
    separator: FAMILY[o.family].separator,
    addReply,
    expand(): void {
      void (replies.loaded.value ? replies.more() : replies.refresh());
    },
    /** A tap on the comment's text line: reply to the comment. */
    replyToComment(): void {
      o.emit.doinput({ name: item.nickName, id: item.commentId, replyId: 0, sendcall: addReply });
    },
    /** A reply row's target: reply to that reply, stored under this comment. */
    replyToReply(target: { name: string; replyId: string | number }): void {
      o.emit.doinput({ name: target.name, id: item.commentId, replyId: target.replyId, sendcall: addReply });
    },
    /** "删除" or "举报" of the comment's own menu. */
    act(): void {
      const kind = menu.state.kind;
      menu.close();
      if (kind === 1) {
        remove('', () => o.emit.deletePinglun({ type: 1, commentId: item.commentId }));
      } else {
        reportEntry(
          o.util,
          { parentCommentId: item.commentId },
          { source: FAMILY[o.family].source(o.laiyuan()), toUid: item.userId, feedId: feedId() },
        );
      }
    },
    /** A reply row asks to delete its reply (`chiDel`). */
    chiDel(reply: CommentReplyInfo): void {
      remove(reply.replyId, () => {
        const rows = replies.rows.value;
        const at = rows.findIndex((r) => String(r.replyId) === String(reply.replyId));
        if (at >= 0) rows.splice(at, 1);
      });
    },
  };
}
