// The post detail's composer: the reply target, typing, the emoji panel, sending, and closing.
// It posts nothing itself: `send` hands the detail page the text and target.
import { reactive } from 'vue';
import type { TimerScope } from '@/util/timers';
import type { CommentReplyInfo } from '@/util/http/commentReplies';

const PLACEHOLDER = '请输入评论';
/** Characters the input takes by typing (an emoji from the panel may pass it once). */
export const MAX_TYPED = 100;
const MAX_LINES = 4;
/** Height of the open emoji panel, rpx: the composer stands on it. */
export const PANEL_RPX = 600;
const CLOSE_MS = 200;

export type SendCall = (record: CommentReplyInfo) => void;

/** What one send posts: the trimmed text and the target it was written for. */
export interface Outgoing {
  content: string;
  parentId: string | number;
  replyId: string | number;
  sendcall: SendCall | null;
  placeholder: string;
}

interface EmojiText {
  appendEmoji(text: string, emoji: string, maxUnits: number): string;
  deleteLastEmoji(text: string): string;
}

export interface ComposerDeps {
  timers: TimerScope;
  /** Keyboard height in px from the platform (the remover is returned). */
  onKeyboardHeight(cb: (px: number) => void): () => void;
  hideKeyboard(): void;
  /** px per rpx */
  bili(): number;
  emoji: EmojiText;
  /** Posts one comment or reply. */
  post(out: Outgoing): void;
}

export function createComposer(deps: ComposerDeps) {
  const state = reactive({
    text: '',
    placeholder: PLACEHOLDER,
    parentId: 0 as string | number,
    replyId: 0 as string | number,
    focus: false,
    emoji: false,
    /** rpx */
    keyboard: 0,
    lines: 1,
  });
  let sendcall: SendCall | null = null;
  const clearText = deps.timers.delay();
  const closeAfterKeyboard = deps.timers.delay();
  const focusDrop = deps.timers.delay();

  function focus(): void {
    focusDrop.cancel();
    state.focus = true;
  }

  /** Every way of closing: no focus, top-level target, the placeholder back; the text goes 200 ms later. */
  function close(): void {
    state.focus = false;
    state.emoji = false;
    state.parentId = 0;
    state.replyId = 0;
    sendcall = null;
    state.placeholder = PLACEHOLDER;
    deps.hideKeyboard();
    clearText.start(CLOSE_MS, () => {
      state.text = '';
      state.lines = 1;
    });
  }

  const stopKeyboard = deps.onKeyboardHeight((px) => {
    state.keyboard = Math.trunc(px / (deps.bili() || 1));
    // The keyboard went down by itself: unless the panel took its place, the composer closes.
    if (px <= 0 && !state.emoji) closeAfterKeyboard.start(CLOSE_MS, () => !state.emoji && close());
    else closeAfterKeyboard.cancel();
  });

  return {
    state,
    /** Bottom offset of the composer box, rpx. */
    offset: (): number => (state.emoji ? PANEL_RPX : state.keyboard),
    /** Shows the send button: typing, or choosing emoji. */
    active: (): boolean => state.focus || state.emoji,
    canSend: (): boolean => state.text.trim() !== '',
    /** The comment icon: a top-level comment. */
    openTop(): void {
      state.parentId = 0;
      state.replyId = 0;
      sendcall = null;
      state.placeholder = PLACEHOLDER;
      focus();
    },
    /** A comment row's reply target. */
    doinput(target: {
      name?: string;
      id: string | number;
      replyId: string | number;
      sendcall?: SendCall;
    }): void {
      state.placeholder = target.name ? `回复 ${target.name}` : PLACEHOLDER;
      state.parentId = target.id;
      state.replyId = target.replyId;
      sendcall = target.sendcall ?? null;
      focus();
    },
    /** The input took the focus by hand: the target stays. */
    focused(): void {
      clearText.cancel();
      focus();
    },
    blurred(): void {
      focusDrop.start(CLOSE_MS, () => {
        state.focus = false;
      });
    },
    /** What the input holds; kept as typed (a space being typed stays). */
    input(value: string, lines = 1): void {
      state.text = value;
      state.lines = Math.max(1, Math.min(MAX_LINES, lines));
    },
    toggleEmoji(): void {
      if (state.emoji) {
        state.emoji = false;
        focus();
      } else {
        state.emoji = true;
        state.focus = false;
        deps.hideKeyboard();
      }
    },
    pickEmoji(emoji: string): void {
      state.text = deps.emoji.appendEmoji(state.text, emoji, MAX_TYPED);
    },
    deleteEmoji(): void {
      state.text = deps.emoji.deleteLastEmoji(state.text);
    },
    send(): void {
      const content = state.text.trim();
      if (!content) return;
      const parentId = state.parentId || 0;
      const out: Outgoing = {
        content,
        parentId,
        replyId: state.replyId || 0,
        sendcall: parentId === 0 ? null : sendcall,
        placeholder: state.placeholder,
      };
      state.text = '';
      state.placeholder = '';
      deps.post(out);
      close();
    },
    /** A send that failed: its text and target come back, unless something new was typed. */
    restore(out: Outgoing): void {
      if (state.text.trim() !== '') return;
      clearText.cancel();
      state.text = out.content;
      state.parentId = out.parentId;
      state.replyId = out.replyId;
      sendcall = out.sendcall;
      state.placeholder = out.placeholder || PLACEHOLDER;
    },
    /** The shade over the page while typing or choosing emoji. */
    close,
    dispose(): void {
      stopKeyboard();
    },
  };
}

export type Composer = ReturnType<typeof createComposer>;
