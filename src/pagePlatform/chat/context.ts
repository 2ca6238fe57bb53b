// What the chat screen's modules share: the screen state, the collaborators the view hands in,
// and the shapes of both.
import type { Util, UserBaseInfo } from '@/util/types';
import type { MainStore } from '@/store';
import type { Ws } from '@/util/ws/socket';
import type { SocketChannel } from '@/util/ws/channel';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import type { UploadFn } from '@/util/file/upload';
import type { TimerScope } from '@/util/timers';
import type { ConversationInfo } from '@/util/http/replies';
import type { GiftInfo, GiftQueues } from '@/components/gift/giftQueue';
import type { ReplyInfo } from './layout';

/** The top banner: how many messages the catch-up brought, and where the first of them is. */
interface TopBannerInfo {
  num: number;
  index: number | '';
  /** "#item" followed by `index`. */
  id: string;
}

export interface ChatState {
  myUid: string;
  chatUid: string;
  conversationId: string;
  pageSize: number;
  /** The conversation as the server last described it. */
  sessionInfo: ConversationInfo;
  chatUserInfo: UserBaseInfo;
  /** The route of the page below, without its leading "/". */
  lastPageRoute: string;
  showNewMeg: boolean;
  showNewMegTop: boolean;
  showNewMegTopInfo: TopBannerInfo;
  /** The list's scroll target: an anchor after the last row, or "item" + a row's position. */
  scrollToId: string;
  /** The input as typed; it is trimmed when sent. */
  text: string;
  img: string;
  replyInfo: ReplyInfo | null;
  /** The message whose long-press menu is open. */
  startid: string;
  showLocation: 1 | 2;
  /** Room under the last row while its menu opens below it. */
  extraSpace: boolean;
  showModal: 0 | 1;
  /** The gift panel's record and the animation queue. */
  giftInfo: GiftInfo;
  myInputfocus: boolean;
  emojifocus: boolean;
  /** Keyboard height, rpx. */
  jianpanheight: number;
  textareaLineCount: number;
  isIos: boolean;
  antop: number;
}

/** What the logic asks of the screen it draws on. Lengths in px. */
export interface ChatView {
  /** The list's content height less its scroll offset and its visible height. */
  distanceFromBottom(): number;
  /** Top edge of the element with this id, relative to the window; undefined when it is not drawn. */
  topOf(id: string): number | undefined;
  /** Top edge of the message list. */
  listTop(): number;
  focusInput(): void;
  blurInput(): void;
}

/** A picture the user picked (the platform's local file). */
interface PickedPicture {
  path: string;
}

/** The platform's input and picture services, as the chat uses them. */
export interface ChatMedia {
  /** Keyboard height in px on every change; answers the remover. */
  onKeyboardHeight(cb: (px: number) => void): () => void;
  hideKeyboard(): void;
  /** Rejects with an `errMsg` holding "cancel" when the user cancels. */
  choosePicture(source: 'album' | 'camera'): Promise<PickedPicture[]>;
  /** Re-encodes as JPEG at quality/100; answers the new local path. */
  compress(path: string, quality: number): Promise<string>;
  previewImage(urls: string[], current: number | string): void;
  appendEmoji(text: string, emoji: string, maxUnits: number): string;
  deleteLastEmoji(text: string): string;
}

/** What the page below may offer: the messages tab's shown row of a conversation. */
export interface BelowPage {
  updateRow?: (conversationId: string, fields: Record<string, unknown>) => void;
}

export interface ChatDeps {
  util: Util;
  store: MainStore;
  ws: Pick<Ws, 'isOpen' | 'sendSocketMessage'>;
  /** The page's socket channel (held from load). */
  channel: Pick<SocketChannel, 'on' | 'onOpen'>;
  view: ChatView;
  media: ChatMedia;
  dialog: Pick<PageConfirm, 'confirm'>;
  upload: UploadFn;
  /** Routes of the open pages, bottom first, without the leading "/". */
  routes: () => string[];
  below: () => BelowPage | undefined;
  /** Goes back one page (without a partner there is nothing to show). */
  back: () => void;
  /** Settles once start-up has opened the local database and made its tables. */
  localDbReady?: () => Promise<unknown>;
  now?: () => number;
}

/** The shared part of the screen; each module takes a Pick of what it uses. */
export interface ChatCore {
  deps: ChatDeps;
  state: ChatState;
  timers: TimerScope;
  now: () => number;
  /** The screen has closed. */
  closed: () => boolean;
  /** The page's gift animation queue (over `state.giftInfo`). */
  gifts: GiftQueues;
}
