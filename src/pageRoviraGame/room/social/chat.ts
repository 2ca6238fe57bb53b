// The room chat: lines in, the new-message notice, the input bar with its keyboard offset, and
// lines out as gChat. Peer texts are only ever shown as text. Every line is taken into `talkArr`
// at once and in order; what a burst of lines would repeat for each (drawing the list, measuring
// it, scrolling, asking for the senders' records) is done once per animation frame.
import { computed, markRaw, reactive, shallowRef } from 'vue';
import { oncePerFrame, type RequestFrame } from '@/base/scheduler';
import type { RoomShell } from '../shell/shell';

export const MAX_LINES = 1000;
export const INPUT_MAX = 50;
/** Scrolled up by more than this (rpx), a new line shows the notice instead of scrolling. */
const NEW_MESSAGE_RPX = 60;
export const NEW_MESSAGE_TEXT = '底部有新消息';
// "输⼊" is written with U+2F0A, as the app has always shown it.
export const CHAT_PLACEHOLDER = '在此输\u2F0A聊天内容';
export const MUTED_PLACEHOLDER = '已被禁言';

export interface ChatLine {
  _key: string;
  kind: 'chat' | 'judgeMsg';
  /** The sender: `from` of a chat line, `uid` of a judged one. */
  uid: string;
  /** The server's name of a chat line (judged lines show the member's name). */
  name: string;
  message: string;
}

/** What the chat list measures of itself, in px. */
export interface ChatListMetrics {
  scrollHeight: number;
  scrollTop: number;
  height: number;
}

export interface ChatDeps {
  /** The chat list's metrics; null while it is not on screen. */
  measure(): ChatListMetrics | null;
  /** Runs fn at the next animation frame. */
  frame: RequestFrame;
}

/** Keyboard down, the bar keeps this much (rpx) above the bottom. */
const KEYBOARD_DOWN = 40;

export function createRoomChat(shell: RoomShell, deps: ChatDeps) {
  const { util } = shell;
  const state = reactive({
    // Not observed: the list drawn is `shownLines`, taken from it once a frame.
    talkArr: markRaw([] as ChatLine[]),
    scrollId: '',
    showNewMsg: false,
    saytext: '',
    jianpanheight: KEYBOARD_DOWN,
    myInputfocus: false,
  });
  const shownLines = shallowRef<readonly ChatLine[]>([]);
  let lineNo = 0;
  let lastLower = 0;
  /** Since the last frame: the senders, and whether a line was the user's own or another's. */
  const senders = new Set<string>();
  let ownLine = false;
  let otherLine = false;
  const timers = shell.timers;
  const clearText = timers.delay();

  /** Scrolls to the last line drawn. */
  function scrollTopTalk(where: 'end'): void {
    if (where !== 'end') return;
    const last = shownLines.value[shownLines.value.length - 1];
    shell.nextTick(() => (state.scrollId = last?._key ?? ''));
  }

  /** How far (rpx) the list is scrolled up from its end, as it stands. */
  function distanceFromEnd(): number {
    const m = deps.measure();
    return m ? (m.scrollHeight - m.scrollTop - m.height) / shell.state.bili : 0;
  }

  /** The frame after new lines: one member request, one measure or scroll, the list drawn once. */
  const atFrame = oncePerFrame(deps.frame, () => {
    if (shell.state.ispagexiaohui) return;
    shell.members.getUidsInfo(senders);
    senders.clear();
    // Another's line: measured before the new lines are drawn (comNewChat); the own line always scrolls.
    const notice = !ownLine && otherLine && distanceFromEnd() > NEW_MESSAGE_RPX;
    ownLine = otherLine = false;
    shownLines.value = state.talkArr.slice();
    if (notice) state.showNewMsg = true;
    else scrollTopTalk('end');
  });

  function addLine(kind: ChatLine['kind'], uid: string, name: string, message: string): void {
    lineNo += 1;
    if (state.talkArr.length >= MAX_LINES) state.talkArr.splice(0, state.talkArr.length - MAX_LINES + 1);
    state.talkArr.push(markRaw({ _key: 'text_' + lineNo, kind, uid, name, message }));
    senders.add(uid);
    if (uid !== '' && uid === shell.myUid()) ownLine = true;
    else otherLine = true;
    atFrame();
  }

  shell.on('chat', (f) => addLine('chat', f.body.from, f.body.name, f.body.message));
  shell.on('judgeMsg', (f) => addLine('judgeMsg', f.body.uid, '', f.body.message));

  function getBottomHeight(): number {
    const safe = util.safeBottomArea;
    return typeof safe !== 'number' || !Number.isFinite(safe) ? KEYBOARD_DOWN : Math.max(0, safe - 10);
  }

  const rule = computed(() => {
    const own = shell.hooks.inputRule?.();
    if (own) return own;
    const muted = shell.state.isBan;
    return { disabled: muted, placeholder: muted ? MUTED_PLACEHOLDER : CHAT_PLACEHOLDER };
  });

  return {
    state,
    /** The lines drawn: `talkArr` as it stood at the last frame. */
    shownLines,
    inputDisabled: computed(() => rule.value.disabled),
    inputSay: computed(() => rule.value.placeholder),
    /** The keyboard is up (the bar sits on it). */
    keyboardUp: computed(() => state.jianpanheight > KEYBOARD_DOWN),

    /** The input's text: trimmed, at most 50 characters. */
    setSaytext(value: string): void {
      const max = shell.hooks.inputMax?.() ?? INPUT_MAX;
      state.saytext = Array.from(value.trim()).slice(0, max).join('');
    },
    dosaytext(): void {
      const message = state.saytext;
      if (shell.hooks.sendsText?.(message)) return;
      if (message !== '') {
        state.saytext = '';
        const openId = String(util.userdata.openId ?? '');
        shell.sendSocketMessage('gChat', { openId, message }, { openId });
      }
      state.jianpanheight = KEYBOARD_DOWN;
    },
    /** Focus, and every keyboard height change (px) while focused. */
    jianpanfocus(keyboardPx: number): void {
      clearText.cancel();
      const h = Math.trunc(keyboardPx / shell.state.bili) || 0;
      state.jianpanheight = h <= KEYBOARD_DOWN ? getBottomHeight() : h;
    },
    bourhei(): void {
      state.myInputfocus = false;
      state.jianpanheight = getBottomHeight();
      clearText.start(200, () => {
        state.saytext = '';
        shell.hooks.onBlurReset?.();
      });
    },
    /** The pending reset of a focus loss is called off (the input is taken up again). */
    cancelBlurReset(): void {
      clearText.cancel();
    },
    getBottomHeight,
    /** Asks the input for focus (the user card's mention), then the text 100 ms later. */
    mention(text: string): void {
      state.saytext = '';
      state.myInputfocus = true;
      timers.timeout(100, () => (state.saytext = text));
    },
    scrollTopTalk,
    clickNewMsg(): void {
      scrollTopTalk('end');
      state.showNewMsg = false;
    },
    /** The list reached its end. */
    scrolltolowerFn(): void {
      const now = Date.now();
      if (now - lastLower < 200) return;
      lastLower = now;
      state.showNewMsg = false;
    },
    /** Any scroll: the next scroll to a line works again. */
    scrollfun(): void {
      state.scrollId = '';
    },
  };
}
