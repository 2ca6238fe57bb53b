// Conversations, messages and relations. The acting user is always the session's, whatever
// `myUid` the request names. Pages list the newest item first; `sequence` is an exclusive lower
// bound and `pageLastSequence` an exclusive upper bound, both decimal texts.
import type { ApiContext, RouteModule } from './types';
import {
  compareSequence,
  isSequenceText,
  memberKey,
  membersOf,
  remarkKey,
  type ImMessage,
} from '../world/im';
import { isFollowing } from './shell';
import { createImViews, lastSeen, ownConversationOf, visibleTo } from './imViews';
import { INTERACTION_UID, SYSTEM_UID } from '../world/notices';
import { bad, me, ok, refused, text } from './answers';

/** The remark field's length, in characters. */
const MEMO_MAX = 6;

/**
 * Also the answer for an id that is malformed or belongs to other users, so a caller cannot tell
 * those cases apart.
 */
export const NO_SUCH_CONVERSATION = '会话不存在';
const NO_SUCH_USER = '用户不存在';
const DEFAULT_PAGE = 20;
const MAX_PAGE = 100;

/**
 * The number 0 counts as not given, but the text '0' does not: a page size of 0 means the default,
 * while '0' is refused.
 */
const absent = (v: unknown) => v === undefined || v === null || v === '' || v === 0;

/** A paging bound: undefined when absent, the decimal text, or null when it is not one. */
function sequenceOf(v: unknown): string | undefined | null {
  if (absent(v)) return undefined;
  // Above 2^53 a number may already have lost its last digits when the JSON was parsed, so a
  // longer sequence is accepted as text only.
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? String(v) : null;
  return isSequenceText(v) ? v : null;
}

/**
 * Too large a size is cut down, not refused: 500 gives 100, '20' gives 20, and -1 or 'abc' gives
 * null.
 */
function pageSizeOf(v: unknown): number | null {
  if (absent(v)) return DEFAULT_PAGE;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_PAGE) : null;
}

/**
 * Both bounds are exclusive, and an undefined one leaves its side open.
 */
interface Bounds {
  above?: string;
  below?: string;
  size: number;
}

function boundsOf(body: Record<string, unknown>): Bounds | null {
  const above = sequenceOf(body.sequence);
  const below = sequenceOf(body.pageLastSequence);
  const size = pageSizeOf(body.pageSize);
  // Null (malformed) is kept apart from undefined (absent), so that a mistyped bound is not read
  // as a request for the first page.
  if (above === null || below === null || size === null) return null;
  return { above, below, size };
}

/** Newest first, within the bounds, at most one page. */
function page<T>(items: T[], seq: (item: T) => string, b: Bounds): T[] {
  // Filtering makes a new array, so the sort leaves the stored messages in their order. With a
  // lower bound alone the newest items win: of 5, 4, 3, 2 above 2 with size 2, the page is 5, 4.
  return items
    .filter((i) => b.above === undefined || compareSequence(seq(i), b.above) > 0)
    .filter((i) => b.below === undefined || compareSequence(seq(i), b.below) < 0)
    .sort((x, y) => compareSequence(seq(y), seq(x)))
    .slice(0, b.size);
}

const im: RouteModule = (r) => {
  const { state, stamp, relation, conversationView, messageView, unreadOf } = createImViews(r);
  // Seeded at start, so that the follow list holds the seed's edges before any call.
  state();

  /** The conversation id when the user takes part in it, else null. */
  function ownConversation(ctx: ApiContext): string | null {
    // This checks membership and nothing more; the id may still have no messages or member record,
    // which the callers deal with.
    const id = ctx.body.conversationId;
    return typeof id === 'string' && membersOf(id).includes(me(ctx).uid) ? id : null;
  }

  r.v1('im/conversation/getConversationList', (ctx) => {
    const uid = me(ctx).uid;
    const b = boundsOf(ctx.body);
    if (!b) return bad();
    const only = text(ctx.body.conversationId);
    const s = state();
    // Paged by each conversation's last message first, as an index would: only the page's
    // rows are described.
    const listed: { id: string; list: ImMessage[]; last: string }[] = [];
    for (const [id, list] of s.messages) {
      if (only && id !== only) continue;
      // Being listed depends on the user's own member record, so a conversation one side removed
      // stays with the other.
      const m = s.members.get(memberKey(uid, id));
      if (!m || m.removed) continue;
      // When all messages are hidden from the user, `lastSeen` falls back to the very last one, so
      // the row stays listed. It is undefined just for an empty conversation.
      const last = lastSeen(list, uid)?.sequenceStr;
      if (last !== undefined) listed.push({ id, list, last });
    }
    const rows = page(listed, (c) => c.last, b).map((c) => conversationView(s, uid, c.id, c.list));
    return ok({ list: rows.filter((row) => row !== null) });
  });

  r.v1('im/conversation/removeConversation', (ctx) => {
    const id = ownConversation(ctx);
    // A null id passes through as null, so a foreign conversation and a missing record end in the
    // same refusal.
    const m = id && state().members.get(memberKey(me(ctx).uid, id));
    if (!m) return bad(NO_SUCH_CONVERSATION);
    // The messages themselves stay, as the partner still reads them.
    m.removed = true;
    m.unreadCount = 0;
    return ok();
  });

  r.v1('im/conversation/clearUnreadCount', (ctx) => {
    const id = ownConversation(ctx);
    if (!id) return bad(NO_SUCH_CONVERSATION);
    // A conversation without messages yet has nothing to clear.
    const m = state().members.get(memberKey(me(ctx).uid, id));
    if (m) m.unreadCount = 0;
    return ok();
  });

  r.v1('im/conversation/updateConversation', (ctx) => {
    const uid = me(ctx).uid;
    // The stricter check is needed because a record may be created below: an id naming an unknown
    // party must not leave one behind.
    const id = ownConversationOf(r.world, uid, ctx.body.conversationId);
    if (!id) return bad(NO_SUCH_CONVERSATION);
    // Undefined means leave the flag as it is, null means a bad value: '1' gives 1, true gives
    // null.
    const flag = (v: unknown): 0 | 1 | null | undefined =>
      v === undefined ? undefined : v === 0 || v === '0' ? 0 : v === 1 || v === '1' ? 1 : null;
    const pinned = flag(ctx.body.pinnedFlag);
    const muted = flag(ctx.body.muteFlag);
    // Both flags are checked before the state is touched, so a refused request changes nothing.
    if (pinned === null || muted === null || (pinned === undefined && muted === undefined)) return bad();
    const s = state();
    let m = s.members.get(memberKey(uid, id));
    if (!m) {
      m = { unreadCount: 0, muteFlag: 0, pinnedFlag: 0, removed: false };
      s.members.set(memberKey(uid, id), m);
    }
    // Each flag is written only when given, so pinning does not unmute.
    if (pinned !== undefined) m.pinnedFlag = pinned;
    if (muted !== undefined) m.muteFlag = muted;
    return ok();
  });

  // The notice lists: one page of the user's own notice conversation of that kind, newest first.
  for (const [path, account] of [
    ['im/chatMsg/getSystemMsgList', SYSTEM_UID],
    ['im/chatMsg/getInteractionMsgList', INTERACTION_UID],
  ] as const) {
    r.v1(path, (ctx) => {
      const uid = me(ctx).uid;
      const id = ownConversationOf(r.world, uid, ctx.body.conversationId);
      // The notice account must be a party too, or an ordinary chat could be read through this
      // call.
      if (!id || !membersOf(id).includes(account)) return bad(NO_SUCH_CONVERSATION);
      const b = boundsOf(ctx.body);
      if (!b) return bad();
      const s = state();
      // Unread messages are worked out over the whole conversation, not the page. With 3 unread, a
      // second page of 20 must show none, though counting within that page would mark three. The
      // lookup goes by object identity, so the page must hold the stored message objects.
      const unread = unreadOf(s, uid, id);
      const list = page(visibleTo(s.messages.get(id) ?? [], uid), (m) => m.sequenceStr, b).map((m) =>
        messageView(m, uid, !unread.has(m)),
      );
      return ok({ list });
    });
  }

  r.v1('im/chatMsg/getChatMsgList', (ctx) => {
    const uid = me(ctx).uid;
    const id = ownConversation(ctx);
    if (!id) return bad(NO_SUCH_CONVERSATION);
    const b = boundsOf(ctx.body);
    if (!b) return bad();
    const s = state();
    const all = visibleTo(s.messages.get(id) ?? [], uid);
    const msgId = text(ctx.body.msgId);
    const unread = unreadOf(s, uid, id);
    // Sequence bounds still apply to a message asked for by id.
    const list = page(msgId ? all.filter((m) => m.msgId === msgId) : all, (m) => m.sequenceStr, b).map((m) =>
      messageView(m, uid, !unread.has(m)),
    );
    return ok({ list });
  });

  r.v1('im/relation/getRelationList', (ctx) => {
    const uid = me(ctx).uid;
    const type = Number(ctx.body.type);
    const size = pageSizeOf(ctx.body.pageSize);
    const pageNo = absent(ctx.body.page) ? 1 : Number(ctx.body.page);
    if (![1, 2, 3].includes(type) || size === null || !Number.isInteger(pageNo) || pageNo < 1) return bad();
    const keyWord = text(ctx.body.keyWord).trim();
    const below = text(ctx.body.pageLastUpdateTime);
    // These times are compared as texts, which works because their fixed-width form, year first,
    // sorts in time order.
    const after = text(ctx.body.minUpdateTime);
    const s = state();
    // Describing a relation for the first time stores an empty remark with a new time, so this
    // read also writes. The stored time keeps the order steady between pages.
    const rows = [...r.world.users.values()]
      .filter((u) => u.uid !== uid)
      .filter((u) => {
        const out = isFollowing(r.world, uid, u.uid);
        const back = isFollowing(r.world, u.uid, uid);
        return type === 1 ? out : type === 2 ? out && back : back;
      })
      .filter((u) => !keyWord || u.uid === keyWord || u.nickname.includes(keyWord))
      .map((u) => relation(s, uid, u.uid))
      .filter((row) => (!below || row.updateTime < below) && (!after || row.updateTime > after))
      .sort((x, y) =>
        x.updateTime === y.updateTime ? x.toUid.localeCompare(y.toUid) : x.updateTime < y.updateTime ? 1 : -1,
      );
    // With a time bound the earlier rows are already filtered out, so skipping by page number as
    // well would lose rows. Without one, page 2 of size 4 starts at index 4.
    const start = below ? 0 : (pageNo - 1) * size;
    return ok({ list: rows.slice(start, start + size) });
  });

  r.v1('im/relation/updateMemo', (ctx) => {
    const uid = me(ctx).uid;
    const to = text(ctx.body.toUid);
    const raw = ctx.body.memo;
    if (!to || !r.world.users.has(to)) return refused(NO_SUCH_USER);
    // bounded as the remark field is: blanks trimmed, at most MEMO_MAX characters
    const memo = typeof raw === 'string' ? raw.trim() : null;
    // `Array.from` counts code points, so an emoji outside the basic plane counts as one character
    // where `length` would say two.
    if (to === uid || memo === null || Array.from(memo).length > MEMO_MAX) return bad();
    const s = state();
    // The new time moves this relation to the top of the list. An empty memo is accepted and
    // clears the remark.
    s.remarks.set(remarkKey(uid, to), { memo, updateTime: stamp() });
    return ok();
  });
};

export default im;
