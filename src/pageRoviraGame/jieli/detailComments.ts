// The drawing detail's comments: pages of ten (no end: an empty page still moves the page number
// on; one page on its way at a time), the comment bar with its reply target, sending, and the bar
// following the keyboard. The rows (pinglunone) show replies and hand their targets here.
import { reactive } from 'vue';
import { platform } from '@/platform';
import {
  postedAsComment,
  type CommentInfo,
  type CommentReplyInfo,
  type PostedComment,
} from '@/util/http/commentReplies';
import { createPager } from '@/util/pager';
import { pageFromCall } from '@/util/pagedCall';
import type { TimerScope } from '@/util/timers';
import type { Util } from '@/util/types';
import { sameId } from '../components/drawingItem';

const COMMENT_PAGE_SIZE = 10;
export const COMMENT_MAX = 50;
const PLACEHOLDER = '请输入评论';
/** A bar offset (rpx) above this means the keyboard is up: the typing layout. */
const RESTING_MAX = 40;
const TEXT_CLEAR_MS = 200;

export type SendCall = (record: CommentReplyInfo) => void;

/** A reply target as a comment row hands it over (`id` 0: a top-level comment). */
export interface CommentTarget {
  name?: string;
  id: string | number;
  replyId: string | number;
  sendcall?: SendCall;
}

export interface DetailCommentsDeps {
  util: Pick<Util, 'wx' | 'bili' | 'safeBottomArea'>;
  timers: TimerScope;
  /** The page id the comments are under. */
  feedId(): string;
  /** The drawing kind sent with a comment. */
  kind(): number;
  /** Further pages are asked for only once the board exists. */
  canPage(): boolean;
  /** The drawing's new comment count, after a comment was posted. */
  counted(count: number): void;
}

/** The bar's resting offset: 40 without a known safe area, else the area − 10, not below 0. */
export function getBottomHeight(safeBottomArea: unknown): number {
  return typeof safeBottomArea === 'number' && Number.isFinite(safeBottomArea)
    ? Math.max(0, safeBottomArea - 10)
    : RESTING_MAX;
}

export function createDetailComments(deps: DetailCommentsDeps) {
  const { util } = deps;
  const state = reactive({
    saytext: '',
    zhanweitext: '',
    parentId: 0 as string | number,
    replyId: 0 as string | number,
    focus: false,
    jianpanheight: RESTING_MAX,
  });
  let sendcall: SendCall | undefined;
  // The target a blur just dropped: a tap on "发送" right after it still answers that target.
  let dropped: { parentId: string | number; replyId: string | number; sendcall?: SendCall } | null = null;
  const textClear = deps.timers.delay();
  let stopKeyboard: (() => void) | null = null;

  const list = createPager<CommentInfo>({
    shallowRows: true,
    by: 'page',
    endless: true,
    idOf: (c) => `ping_${c.commentId}`,
    load: (at, done) =>
      pageFromCall(
        util,
        'getPinglun',
        { pageNum: at.pageNo, pageSize: COMMENT_PAGE_SIZE, feedId: deps.feedId() },
        (rows) => rows.map((c) => ({ ...c, key: `ping_${c.commentId}` })),
        done,
      ),
  });

  const bottom = () => getBottomHeight(util.safeBottomArea);

  function bourhei(): void {
    if (state.parentId || state.replyId || sendcall) {
      dropped = { parentId: state.parentId, replyId: state.replyId, sendcall };
    }
    state.focus = false;
    state.parentId = 0;
    state.replyId = 0;
    sendcall = undefined;
    state.zhanweitext = '';
    state.jianpanheight = bottom();
    textClear.start(TEXT_CLEAR_MS, () => {
      state.saytext = '';
      dropped = null;
    });
  }

  function doinput(target: CommentTarget): void {
    textClear.cancel();
    dropped = null;
    state.zhanweitext = target.name ? `回复 ${target.name}` : '';
    state.parentId = target.id;
    state.replyId = target.replyId;
    sendcall = target.sendcall;
    state.focus = true;
  }

  function post(content: string, parent: string | number, replied: string | number, call?: SendCall): void {
    const giveBack = (): undefined => {
      if (state.saytext === '') state.saytext = content;
      return undefined;
    };
    util.wx.sendPinglun(
      { type: deps.kind(), feedId: deps.feedId(), content, parentId: parent, repliedId: replied },
      (record: PostedComment) => {
        deps.counted(record.replyCount);
        if (call) call(record);
        else list.add([postedAsComment(record)], 'end');
      },
      giveBack,
      giveBack,
    );
  }

  return {
    state,
    list,
    bottom,
    /** The typing layout: the keyboard is up. */
    typing: () => state.jianpanheight > RESTING_MAX,
    placeholder: () => state.zhanweitext || PLACEHOLDER,
    canSend: () => state.saytext.trim() !== '',
    /** Page 1, when the drawing's record has arrived. */
    firstPage: () => void list.refresh(),
    /** The next page at the page's bottom, once the board exists. */
    more(): void {
      if (deps.canPage()) void list.more();
    },
    doinput,
    /** The comment button: a new top-level comment. */
    doinputself: () => doinput({ id: 0, replyId: 0 }),
    /** What the input holds, cut at 50 characters; kept as typed, trimmed when sent. */
    typed(value: string): void {
      state.saytext = [...value].slice(0, COMMENT_MAX).join('');
    },
    focused(): void {
      textClear.cancel();
      state.focus = true;
      if (state.jianpanheight <= RESTING_MAX) state.jianpanheight = bottom();
    },
    bourhei,
    dosaytext(): void {
      const content = state.saytext.trim();
      if (!content) return;
      const target = dropped ?? { parentId: state.parentId, replyId: state.replyId, sendcall };
      dropped = null;
      textClear.cancel();
      state.saytext = '';
      state.zhanweitext = '';
      const parent = target.parentId || 0;
      const replied = target.replyId || 0;
      post(content, parent, replied, parent === 0 ? undefined : target.sendcall);
      sendcall = undefined;
      state.focus = false;
      state.parentId = 0;
      state.replyId = 0;
    },
    /** A row deleted its own comment: it leaves the list; the count stays. */
    deletePinglun(payload: { type: unknown; commentId: unknown }): void {
      if (payload.type !== 1) return;
      list.rows.value = list.rows.value.filter((c) => !sameId(c.commentId, payload.commentId));
    },
    /** The page's one keyboard listener, registered again at each show. */
    listen(): void {
      stopKeyboard?.();
      stopKeyboard = platform.keyboard.onHeightChange((px) => {
        state.jianpanheight = Math.floor(px / (util.bili || 1));
        if (px <= 0) bourhei();
      });
    },
    unload(): void {
      stopKeyboard?.();
      stopKeyboard = null;
      list.dispose();
    },
  };
}
