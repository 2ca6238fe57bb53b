// History and synchronisation of the chat screen: the opening, the three server walks (the full
// download, the catch-up, the show synchronisation), the unread bookkeeping, the conversation's
// information and the two new-message banners.
import { platform } from '@/platform';
import { callWrapper } from '@/util/mixinIndex/calls';
import { numberOf, sameNumber, text } from '@/util/readers';
import { clearUnreadCountFn } from '@/pagePlatform/util/friend';
import { chatAdd, chatDropTemporary, chatMarkFailed, getMaxSequence } from '@/util/sqlite/table/chat';
import type { ChatMsg } from '@/util/sqlite/types';
import { MSG, giftExtraOf, incoming, markUnanswered, stored, typeOf, type ShownMsg } from './messages';
import type { ChatCore } from './context';
import type { ChatList } from './list';
import { fillGaps, walkRange, type WalkDeps, type WalkResult } from './walk';

/** Own messages without an acknowledgement this long count as failed. */
export const ACK_WAIT_MS = 10_000;
/** The bottom banner shows when new messages arrive this far above the bottom. */
export const FAR_FROM_BOTTOM_RPX = 500;
/** The top banner shows when the catch-up brought more than this. */
const TOP_BANNER_MORE_THAN = 10;

const noop = () => undefined;

export function createHistory(
  core: Pick<ChatCore, 'state' | 'deps' | 'closed' | 'gifts' | 'now' | 'timers'>,
  list: ChatList,
) {
  const { state, deps } = core;
  const { util, store } = deps;

  // One walk at a time: a later one (a show, a reconnection) starts where the earlier ended.
  let walking: Promise<unknown> = Promise.resolve();
  function serial<T>(run: () => Promise<T>): Promise<T> {
    const next = walking.then(run, run);
    walking = next.catch(noop);
    return next;
  }

  function goBottom(): void {
    core.timers.timeout(100, () => {
      state.scrollToId = state.scrollToId === 'bottomAnchor' ? 'bottomAnchor1' : 'bottomAnchor';
    });
  }

  /** How far the list lies above its bottom, rpx. */
  const distanceFromBottomRpx = (): number => deps.view.distanceFromBottom() / (util.bili || 1);

  function queueGift(m: ChatMsg): void {
    if (typeOf(m) !== MSG.gift || sameNumber(m.isRead, 1)) return;
    const extra = giftExtraOf(m);
    if (!extra) return;
    core.gifts.pushAnimation(extra);
  }

  /**
   * A server copy of an own message replaces the temporary one sent with its `ackMsgId`, in the
   * table and on screen; answers whether one was shown.
   */
  async function adoptServerCopy(m: ShownMsg): Promise<boolean> {
    const ack = text(m.ackMsgId);
    if (!ack || text(m.fromUid) !== state.myUid) return false;
    await chatDropTemporary(state.myUid, state.conversationId, ack, text(m.msgId));
    const i = list.rows.value.findIndex((s) => text(s.ackMsgId) === ack && text(s.msgId) !== text(m.msgId));
    if (i < 0) return false;
    const shown = list.rows.value[i]!;
    list.replaceAt(i, {
      ...m,
      aboutMsg: shown.aboutMsg,
      aboutMsgType: shown.aboutMsgType,
      aboutMsgFromUid: shown.aboutMsgFromUid,
    });
    // A copy also shown elsewhere (pushed twice) is listed once.
    const dup = list.rows.value.findIndex((s, k) => k !== i && text(s.msgId) === text(m.msgId));
    if (dup >= 0) list.rows.value.splice(dup, 1);
    return true;
  }

  async function storeServerMessage(raw: ChatMsg): Promise<ShownMsg | null> {
    const m = incoming(raw, state.myUid);
    if (!m) return null;
    await adoptServerCopy(m);
    await chatAdd(stored(m));
    return m;
  }

  const walkDeps: WalkDeps = {
    get myUid() {
      return state.myUid;
    },
    get conversationId() {
      return state.conversationId;
    },
    closed: core.closed,
    async storePage(page) {
      for (const raw of page) await storeServerMessage(raw);
    },
  };

  async function clearUnreadFn(): Promise<void> {
    const conversationId = state.conversationId;
    try {
      await clearUnreadCountFn({ conversationId });
      await clearUnreadCountFn({ myUid: state.myUid, conversationId, isLocal: 1 });
    } catch {
      // The client has shown why; the stored count stays as the server's.
    }
  }

  /** The forward load: stored messages newer than the last shown one; then the banner anchor. */
  async function getChatMsgFn(toBottom: boolean, first?: ShownMsg[]): Promise<void> {
    await list.newer(first);
    if (core.closed()) return;
    if (state.showNewMegTop) state.showNewMegTopInfo.id = `#item${state.showNewMegTopInfo.index}`;
    if (toBottom) goBottom();
  }

  /** Walks the ranges left open first, then the range above `sequence`. */
  async function walkFrom(sequence: string, onPage: (page: ChatMsg[]) => void): Promise<WalkResult> {
    const gaps = await fillGaps(walkDeps, (page) => page.forEach(queueGift));
    if (gaps !== 'done') return { end: gaps, pages: 0, count: 0 };
    return walkRange(walkDeps, { sequence, pageLastSequence: '' }, onPage);
  }

  async function maxSequence(): Promise<string> {
    try {
      return text((await getMaxSequence(state.myUid, state.conversationId))[0]?.sequenceStr);
    } catch {
      return '';
    }
  }

  /** The full download: a conversation without stored messages, whole, before anything shows. */
  function getChatMsgFn1(): Promise<void> {
    return serial(async () => {
      const r = await walkFrom('', noop);
      if (r.end !== 'done') return;
      await clearUnreadFn();
      await getChatMsgFn(true);
    });
  }

  /** The catch-up after the opening: what the server holds above the newest stored sequence. */
  function getChatMsgFn2(): Promise<void> {
    return serial(async () => {
      const sequence = await maxSequence();
      const r = await walkFrom(sequence, (page) => {
        state.showNewMegTopInfo.num += page.length;
        page.forEach(queueGift);
      });
      if (r.end !== 'done') return;
      // The first of them will follow the rows shown now.
      state.showNewMegTopInfo.index = list.rows.value.length;
      if (state.showNewMegTopInfo.num > TOP_BANNER_MORE_THAN) state.showNewMegTop = true;
      await clearUnreadFn();
      await getChatMsgFn(r.pages > 0);
    });
  }

  /** The show synchronisation: once per show, and after each later opening of the socket. */
  function getChatMsgFn3(): Promise<void> {
    return serial(async () => {
      const sequence = await maxSequence();
      const r = await walkFrom(sequence, (page) => page.forEach(queueGift));
      if (r.end !== 'done' || r.pages === 0) return;
      await clearUnreadFn();
      if (distanceFromBottomRpx() > FAR_FROM_BOTTOM_RPX) {
        state.showNewMeg = true;
        await getChatMsgFn(false);
      } else {
        await getChatMsgFn(true);
      }
    });
  }

  function showGet(): void {
    if (list.rows.value.length > 0) void getChatMsgFn3();
  }

  /**
   * The opening load: the stored messages at once, then what is newer; or the whole history.
   * `first` is the newest stored page when its read has begun already.
   */
  async function isNoLocal(first?: Promise<ShownMsg[]>): Promise<void> {
    // Without its tables every read would only fail; a failed opening still lets it try.
    await deps.localDbReady?.().catch(noop);
    if (core.closed()) return;
    const { myUid, conversationId } = state;
    const before = core.now() - ACK_WAIT_MS;
    // The newest stored page answers whether there is a stored message, and shows at once.
    let newest: ShownMsg[] | undefined;
    try {
      newest = await (first ?? list.newestPage());
    } catch {
      newest = undefined;
    }
    // Own messages that never got their answer were not sent: so they are drawn, and so the table
    // holds them for every later read (which comes after this statement).
    if (newest) markUnanswered(newest, myUid, before);
    void chatMarkFailed(myUid, conversationId, { fromUid: myUid, before }).catch((err: unknown) =>
      platform.log.warn('unanswered messages not marked', err),
    );
    if (core.closed()) return;
    if (newest && newest.length > 0) {
      void getChatMsgFn(true, newest);
      void getChatMsgFn2();
    } else {
      void getChatMsgFn1();
    }
  }

  /** The conversation's information, each show; lowers the store's unread count by this one's. */
  function getProfile(): void {
    callWrapper(util, 'getConversationInfo', { conversationId: state.conversationId }, (info) => {
      if (core.closed()) return;
      state.sessionInfo = info;
      state.chatUserInfo = info.friendUserInfo;
      const unread = numberOf(info.unreadCount) ?? 0;
      if (sameNumber(info.muteFlag, 1) || unread <= 0) return;
      const total = numberOf(store.unreadCount) ?? 0;
      store.setUnreadCount(String(Math.max(0, total - unread)));
      store.setUpdateSessionList([...store.updateSessionList, state.conversationId]);
    });
  }

  // Banners ----------------------------------------------------------------------------------

  function resetTopBanner(): void {
    state.showNewMegTop = false;
    state.showNewMegTopInfo = { num: 0, index: '', id: '' };
  }

  /** While the top banner shows: it goes once the first new message is in view (or below it). */
  const checkTopBanner = util.throttle(() => {
    if (!state.showNewMegTop || !state.showNewMegTopInfo.id) return;
    const top = deps.view.topOf(state.showNewMegTopInfo.id.slice(1));
    if (top !== undefined && top > deps.view.listTop() - 10) resetTopBanner();
  }, 200);

  return {
    goBottom,
    clearUnreadFn,
    getChatMsgFn,
    getChatMsgFn1,
    getChatMsgFn2,
    getChatMsgFn3,
    showGet,
    isNoLocal,
    getProfile,
    queueGift,
    adoptServerCopy,
    distanceFromBottomRpx,
    /** The list was scrolled: the top banner may go. */
    onScroll: checkTopBanner,
    /** The top banner was tapped: to the first new message. */
    tapTopBanner(): void {
      const index = state.showNewMegTopInfo.index;
      if (index !== '') state.scrollToId = `item${index}`;
      resetTopBanner();
    },
    /** The list reached its bottom. */
    reachedBottom(): void {
      state.showNewMeg = false;
    },
    tapBottomBanner(): void {
      state.showNewMeg = false;
      goBottom();
    },
    /** Everything walks wait for (tests). */
    idle: () => walking,
  };
}

export type ChatHistory = ReturnType<typeof createHistory>;
