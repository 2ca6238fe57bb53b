// The post detail: the post with the card actions, its likers row, its comment pages, the
// composer's posts, and the hand-off of the post to the list that opened it. Screen: ../topicDetail.vue.
import { reactive } from 'vue';
import type { Util } from '@/util/types';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import { ROUTE } from '@/config/routes';
import { go, pageUrl, queryValue } from '@/util/navigate';
import { createPager } from '@/util/pager';
import { TimerScope } from '@/util/timers';
import { createFeedHost } from '@/components/feedCard/feedHost';
import { leaveFeedHandoff } from '@/components/feedCard/handoff';
import type { FeedAuthor, FeedInfo } from '@/components/feedCard/feedInfo';
import { postedAsComment, type CommentInfo } from '@/util/http/commentReplies';
import { createComposer, type ComposerDeps, type Outgoing } from './composer';

export const DETAIL_PATH = {
  detail: 'platformFeed/getFeedDetail',
  likers: 'platformFeed/getFeedLikeUsers',
  comments: 'feedComment/commentList',
  comment: 'feedComment/comment',
} as const;

/**
 * One more than is shown: a sixth liker is enough to tell that there are more than the five
 * avatars.
 */
const LIKERS_ASKED = 6;
export const LIKERS_SHOWN = 5;
const COMMENT_PAGE_SIZE = 10;

export interface DetailDeps {
  util: Util;
  store: { userdata: { user_id?: unknown } };
  dialog: Pick<PageConfirm, 'confirm'>;
  keyboard: Pick<ComposerDeps, 'onKeyboardHeight' | 'hideKeyboard' | 'emoji'>;
}

export function createPostDetail(deps: DetailDeps) {
  const { util } = deps;
  // The composer and the card host share this scope, so one `clear` in `unload` drops the pending
  // timers of both.
  const timers = new TimerScope();
  const state = reactive({
    feedId: '',
    isPinglun: false,
    pitem: null as FeedInfo | null,
    likers: [] as FeedAuthor[],
  });
  let shownOnce = false;

  const comments = createPager<CommentInfo>({
    shallowRows: true,
    by: 'page',
    // A comment just sent and the same comment in a later page get the same id, which lets the
    // pager keep it once.
    idOf: (c) => `ping_${c.commentId}`,
    // Both ways of failing end the load with null instead of rows, so the pager isn't left
    // waiting.
    load: (at, done) =>
      util.wx.feedCommentList(
        { pageNum: at.pageNo, pageSize: COMMENT_PAGE_SIZE, feedId: state.feedId },
        (list) => done({ rows: list.map((c) => ({ ...c, key: `ping_${c.commentId}` })) }),
        () => done(null),
        () => done(null),
      ),
  });

  function loadLikers(): void {
    util.wx.getFeedLikeUsers({ feedId: state.feedId, pageSize: LIKERS_ASKED }, ({ users }) => {
      state.likers = users;
    });
  }

  // A reply goes to the row that asked for it; a top-level comment has no `sendcall` and joins
  // this page's list. Naming `composer` before its declaration works because `post` first runs on
  // a send, after setup is done.
  function post(out: Outgoing): void {
    util.wx.feedComment(
      { feedId: state.feedId, content: out.content, parentId: out.parentId, repliedId: out.replyId },
      (record) => {
        // The count is the server's, not the old one plus one, so comments by others are included
        // too.
        if (state.pitem) state.pitem.commentCount = record.replyCount;
        if (out.sendcall) {
          out.sendcall(record);
          return;
        }
        comments.add([postedAsComment(record)], 'end');
      },
      () => {
        // The composer has already emptied itself by now; `out` carries the text and target to put
        // back, after a refusal as after a lost request.
        composer.restore(out);
        return undefined;
      },
      () => composer.restore(out),
    );
  }

  // `bili` is read at each call, so a later change counts; zero or a non-number falls back to 1,
  // as the composer divides by it.
  const composer = createComposer({ ...deps.keyboard, timers, bili: () => Number(util.bili) || 1, post });

  const host = createFeedHost({
    util,
    store: deps.store,
    dialog: deps.dialog,
    timers,
    // The card actions work on a list; here it holds the one post, or nothing until the post has
    // arrived.
    list: () => (state.pitem ? [state.pitem] : []),
    visibilityKeys: () => ({ from: 'topicDetail' }),
    afterDelete: (p) => {
      // The list that opened the detail drops the post when the copy comes back.
      p.deleted = true;
      void go.back();
    },
    afterLike: loadLikers,
    openComments: () => composer.openTop(),
  });

  function back(): void {
    void go.back();
  }

  return {
    state,
    comments,
    composer,
    host,
    load(query: Record<string, string>): void {
      // Set before any request, because the likers, comment and posting calls read the id from the
      // state.
      state.feedId = queryValue(query, 'feedId');
      state.isPinglun = queryValue(query, 'isPinglun') !== '';
      util.wx.getFeedDetail(
        { feedId: state.feedId },
        (p) => {
          // A new object, with `isZhankai` at 0 whatever the answer held.
          state.pitem = { ...p, isZhankai: 0 };
          // Likers and comments are asked for after the post has arrived, so a post that fails to
          // load costs one request before going back.
          loadLikers();
          void comments.refresh();
        },
        () => {
          back();
          return undefined;
        },
        back,
      );
    },
    show(): void {
      if (shownOnce) return;
      // Set even when the composer isn't asked for; a later return to the page never opens it.
      shownOnce = true;
      if (state.isPinglun) composer.openTop();
    },
    reachBottom(): void {
      void comments.more();
    },
    /** A comment row's `deletePinglun`: the comment leaves the list; no count changes. */
    deletePinglun(e: { type: 1; commentId: string | number }): void {
      const rows = comments.rows.value;
      // Ids may be numbers or strings, so 1 and "1" must match. The check below matters because
      // `splice` at -1 would remove the last comment.
      const at = rows.findIndex((c) => String(c.commentId) === String(e.commentId));
      if (at >= 0) rows.splice(at, 1);
    },
    openLikers(): void {
      void go.to(pageUrl(ROUTE.praiseList, { feedId: state.feedId }));
    },
    /** The visibility page's write-back. */
    setFeedPrivilege(_listType: unknown, _index: unknown, privilege: number): void {
      // There is a single post here, so the list type and index are ignored.
      if (state.pitem) state.pitem.privilege = privilege;
    },
    /** The page closes: its copy of the post goes to the list that opened it. */
    unload(): void {
      // Removing the keyboard listener first means no height change can start another closing
      // timer. The hand-off comes last and takes the post as it then stands, including a `deleted`
      // mark.
      composer.dispose();
      timers.clear();
      comments.dispose();
      leaveFeedHandoff(util, state.pitem);
    },
  };
}
