// A notice list "系统消息" / "互动消息" (/pages/index/index_3_list?id&type): the notices page by page
// from the server, the conversation's unread count taken off the total and cleared, a notice
// deleted by a long press, and a tap turned into the page its `extraData` names. The view is
// ../index_3_list.vue.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { ROUTE, type PageUrl } from '@/config/routes';
import { go, pageUrl, queryValue } from '@/util/navigate';
import { callWrapper } from '@/util/mixinIndex/calls';
import { pageFromCall } from '@/util/pagedCall';
import { createPager } from '@/util/pager';
import { isRecord, numberOf, parseJsonKeepingIds, sameNumber, text } from '@/base/readers';
import { TimerScope } from '@/util/timers';
import { createLongPress, pressListeners } from '@/util/longPress';
import { clearUnreadCountFn } from '@/util/im/friend';
import { touchConversation } from '@/util/im/touched';
import type { NoticeMsg } from '@/util/http/imReplies';
import type { MainStore } from '@/store';
import type { Util } from '@/util/types';
import { SYSTEM_NOTICES } from './rows';

const NOTICE_PAGE_SIZE = 20;

/** Where a tap on a notice leads: a page, or the drawing feed with the drawing to open. */
export type NoticeTarget = { url: PageUrl } | { drawing: { id: string; type: '0' | '1' } };

/** What `extraData` names; nothing for text that is no JSON record, or for a drawing on the system list. */
export function noticeTarget(extraData: unknown, interaction: boolean): NoticeTarget | null {
  if (typeof extraData !== 'string' || extraData === '') return null;
  let extra: unknown;
  try {
    // Long drawing ids lose digits as JSON numbers.
    extra = parseJsonKeepingIds(extraData, ['feedId']);
  } catch {
    return null;
  }
  if (!isRecord(extra)) return null;
  const type = numberOf(extra.type);
  const feedId = text(extra.feedId);
  if (type === 3) return { url: pageUrl(ROUTE.rank, { type: 1 }) };
  if (type === 4) return { url: ROUTE.backpack };
  if (type === 5) return { url: pageUrl(ROUTE.topicDetail, { feedId }) };
  return interaction ? { drawing: { id: feedId, type: type === 1 ? '1' : '0' } } : null;
}

export interface NoticeListDeps {
  util: Pick<Util, 'wx' | 'enter_jiehuaxiangqing' | 'enter_jid' | 'enter_jtype'>;
  store: Pick<
    MainStore,
    'userdata' | 'unreadCount' | 'setUnreadCount' | 'updateSessionList' | 'setUpdateSessionList'
  >;
  /** Resolves once the user is signed in. */
  signedIn: () => Promise<void>;
}

const noop = () => undefined;
const warn = (what: string) => (err: unknown) =>
  platform.log.warn(what, err instanceof Error ? err.message : err);

export function createNoticeList(deps: NoticeListDeps) {
  const { util, store } = deps;
  const timers = new TimerScope();
  const press = createLongPress(timers);
  const state = reactive({ ajaxtype: '', uniqueId: '', sheet: { open: false, msgId: '' } });
  const myUid = () => text(store.userdata.user_id);
  const interaction = () => state.ajaxtype !== SYSTEM_NOTICES;

  const pager = createPager<NoticeMsg>({
    idOf: (m) => m.msgId,
    cursorOf: (m) => m.sequenceStr,
    load(at, done) {
      const record: Record<string, unknown> = {
        myUid: myUid(),
        pageSize: NOTICE_PAGE_SIZE,
        conversationId: state.uniqueId,
        searchAndUserInfo: 1,
      };
      if (!at.first) record.pageLastSequence = at.cursor;
      const call = interaction() ? 'getInteractionMsgList' : 'getSystemMsgList';
      pageFromCall(util, call, record, (reply) => reply.list, done);
    },
  });

  /** Only after the information has come (or failed): it must still carry the count to take off. */
  function clearCount(): void {
    const conversationId = state.uniqueId;
    clearUnreadCountFn({ conversationId }).catch(noop);
    clearUnreadCountFn({ isLocal: 1, myUid: myUid(), conversationId }).catch(warn('count not cleared'));
  }

  function start(): void {
    void pager.refresh();
    const conversationId = state.uniqueId;
    callWrapper(
      util,
      'getConversationInfo',
      { conversationId },
      (info) => {
        const unread = numberOf(info.unreadCount) ?? 0;
        if (!sameNumber(info.muteFlag, 1) && unread > 0) {
          store.setUnreadCount(String(Math.max(0, (Number(store.unreadCount) || 0) - unread)));
          touchConversation(store, conversationId);
        }
        clearCount();
      },
      () => {
        clearCount();
        return undefined;
      },
      clearCount,
    );
  }

  function load(query: Record<string, string>): void {
    state.ajaxtype = queryValue(query, 'type');
    state.uniqueId = queryValue(query, 'id');
    void deps.signedIn().then(() => {
      if (!timers.closed) start();
    });
  }

  function tapNotice(m: NoticeMsg): void {
    // The lift that ends a long press lands on the row under the sheet.
    if (state.sheet.open) return;
    const target = noticeTarget(m.extraData, interaction());
    if (!target) return;
    if ('url' in target) {
      void go.to(target.url);
      return;
    }
    util.enter_jiehuaxiangqing = 'ok';
    util.enter_jid = target.drawing.id;
    util.enter_jtype = target.drawing.type;
    void go.to(ROUTE.jieli);
  }

  function tapAvatar(m: NoticeMsg): void {
    if (state.sheet.open || !interaction() || !m.fromUserBaseInfoResp.uid) return;
    void go.to(pageUrl(ROUTE.profile, { uid: m.fromUserBaseInfoResp.uid }));
  }

  const pressHandlers = (m: NoticeMsg) =>
    pressListeners(press, () => {
      state.sheet.msgId = m.msgId;
      state.sheet.open = true;
    });

  /** "删除聊天": asked of the server, gone from the list at once. */
  function deleteNotice(): void {
    const msgId = state.sheet.msgId;
    callWrapper(util, 'deleteMsg', { msgIds: msgId, myUid: myUid(), conversationId: state.uniqueId }, noop);
    pager.rows.value = pager.rows.value.filter((m) => m.msgId !== msgId);
    state.sheet.open = false;
  }

  return {
    state,
    rows: pager.rows,
    pager,
    title: () => (interaction() ? '互动消息' : '系统消息'),
    interaction,
    load,
    unload(): void {
      timers.clear();
      pager.dispose();
    },
    reachBottom: () => void pager.more(),
    tapNotice,
    tapAvatar,
    pressHandlers,
    closeSheet: () => void (state.sheet.open = false),
    deleteNotice,
  };
}
