/*
 * Drives `syncConversations` against an in-memory conversation source and checks what it asks,
 * what it writes and when the unread count is taken. Server pages are looked up by the cursor of
 * the query, so a test scripts a whole walk as a map from cursor to rows. Writes stay pending
 * until the test completes them, which makes the order of page requests, writes and count
 * observable. A test therefore has to finish its writes before it awaits the run, or that await
 * never ends.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SessionInfo } from '@/util/sqlite/types';
import type { ConversationQuery } from '@/pagePlatform/util/friend';
import { fakePlatform } from '@/platform/fake';
import { decimalBefore, syncConversations, type Conversations } from './sync';

const row = (seq: string, nickname = 'n' + seq): SessionInfo => ({
  conversationId: `100001_${seq}`,
  friendUserInfo: { nickname },
  lastMsgNote: 'note ' + seq,
  lastMsgSequenceStr: seq,
});

/** Local rows, and server pages answered by the query's pageLastSequence (absent: the first page). */
function fakeConversations(local: SessionInfo[], pages: Record<string, SessionInfo[] | Error>) {
  const queries: ConversationQuery[] = [];
  /** One write a page: its rows, and the hand that completes it. */
  const writes: { rows: SessionInfo[]; done: () => void }[] = [];
  const conversations: Conversations = {
    getConversationListFn: vi.fn((q: ConversationQuery) => {
      // Recorded before any answer is chosen, so the list also holds the local query and requests
      // that are refused.
      queries.push({ ...q });
      // a walk that would never end fails here instead of spinning the test for good
      if (queries.length > 50) return Promise.reject(new Error('runaway walk'));
      if (q.isLocal) return Promise.resolve(local);
      // A cursor without a script gets an empty page, which is the normal end of a walk; an
      // `Error` as page makes that request fail.
      const page = pages[String(q.pageLastSequence ?? '')] ?? [];
      return page instanceof Error ? Promise.reject(page) : Promise.resolve(page);
    }),
    // The rows are copied at the moment of the call, so the assertions see them as they were
    // handed over for storing.
    sessionAddAll: (rows) =>
      new Promise<void>((resolve) => writes.push({ rows: rows.map((r) => ({ ...r })), done: resolve })),
  };
  return { conversations, queries, writes };
}

const storeWith = () => ({ userdata: { user_id: 100001 }, getUnreadCount: vi.fn(() => Promise.resolve()) });

describe('the conversation synchronisation', () => {
  it('without local rows walks the whole server list, a page asked once and stored in one write, and counts only after every write', async () => {
    const { conversations, queries, writes } = fakeConversations([], {
      '': [row('30'), row('29')],
      '29': [row('28')],
      '28': [],
    });
    const store = storeWith();
    // Not awaited: the run cannot end before the writes are completed below. Four queries are the
    // local one and the cursors none, 29 and 28; the empty page at 28 ends the walk without a
    // write.
    const done = syncConversations({ conversations, store });
    // The next page is asked while the page before is still being written.
    await vi.waitFor(() => expect(queries).toHaveLength(4));
    expect(writes.map((w) => w.rows.map((r) => r.lastMsgSequenceStr))).toEqual([['30', '29'], ['28']]);
    // Gives waiting continuations a turn, so a count taken too early would show up in the next
    // check.
    await Promise.resolve();
    expect(store.getUnreadCount).not.toHaveBeenCalled();
    for (const w of writes) w.done();
    await done;
    expect(store.getUnreadCount).toHaveBeenCalledTimes(1);
    expect(queries).toEqual([
      { myUid: '100001', pageSize: 20, isLocal: 1 },
      { myUid: '100001', pageSize: 20 },
      { myUid: '100001', pageSize: 20, pageLastSequence: '29' },
      { myUid: '100001', pageSize: 20, pageLastSequence: '28' },
    ]);
    // `prepareRow` fills these fields before the row reaches the write; the numeric user id 100001
    // is stored as text.
    expect(writes[0]?.rows[0]).toMatchObject({
      myUid: '100001',
      friendNickname: 'n30',
      searchNote: 'note 30',
    });
  });

  // Only the first local row supplies the lower bound, here 90 and not 12, so the local list has
  // to come newest first. The bound is repeated on each page request while the cursor moves below
  // it.
  it('with local rows asks only for what is newer than the newest one', async () => {
    const { conversations, queries, writes } = fakeConversations([row('90'), row('12')], {
      '': [row('95')],
      '95': [],
    });
    const store = storeWith();
    const done = syncConversations({ conversations, store });
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    writes[0]?.done();
    await done;
    expect(queries.slice(1)).toEqual([
      { myUid: '100001', pageSize: 20, sequence: '90' },
      { myUid: '100001', pageSize: 20, sequence: '90', pageLastSequence: '95' },
    ]);
    expect(store.getUnreadCount).toHaveBeenCalledTimes(1);
  });

  it('ends without the unread count when a page fails', async () => {
    const { conversations, writes } = fakeConversations([], { '': [row('5')], '5': new Error('refused') });
    const store = storeWith();
    const done = syncConversations({ conversations, store });
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    // The failing walk still waits for the page already being written, so this write must complete
    // before the run can resolve.
    writes[0]?.done();
    await done;
    expect(store.getUnreadCount).not.toHaveBeenCalled();
  });

  it('stops at a page that does not move the cursor instead of asking for it again', async () => {
    // The cursor comes from the last row alone: the 9 in the row before it is not used, and the
    // walk stops there. That counts as a normal end, so the unread count still follows.
    const noSeq = { ...row('7'), lastMsgSequenceStr: undefined };
    const { conversations, queries, writes } = fakeConversations([], { '': [row('9'), noSeq] });
    const store = storeWith();
    const done = syncConversations({ conversations, store });
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    for (const w of writes) w.done();
    await done;
    expect(queries).toHaveLength(2);
    expect(store.getUnreadCount).toHaveBeenCalledTimes(1);
  });

  // The number is how many server pages are asked. For the alternating case the cursors are 9,
  // then 8, then 9 again; 9 is not below 8, so the third page is the last. A text that is no
  // number stops the walk on its first page.
  it.each([
    ['alternates', { '': [row('9')], '9': [row('8')], '8': [row('9')] }, 3],
    ['comes back unchanged', { '': [row('9')], '9': [row('9')] }, 2],
    ['moves toward newer rows', { '': [row('9')], '9': [row('10')] }, 2],
    ['is no number', { '': [row('x')] }, 1],
  ])('ends the walk with one log line when the cursor %s', async (_name, pages, asked) => {
    const { conversations, queries, writes } = fakeConversations([], pages);
    const store = storeWith();
    const done = syncConversations({ conversations, store });
    await vi.waitFor(() => expect(writes.length).toBeGreaterThan(0));
    // Later pages may add writes after the first check, so each retry completes whatever has
    // arrived; resolving a promise again has no effect.
    await vi.waitFor(() => {
      for (const w of writes) w.done();
      expect(store.getUnreadCount).toHaveBeenCalled();
    });
    await done;
    expect(queries.filter((q) => !q.isLocal)).toHaveLength(asked);
    expect(fakePlatform().log.entries.filter((e) => e.level === 'warn')).toHaveLength(1);
  });

  // As Numbers the first two texts would both become 9007199254740992 and compare equal. Plain
  // text order would fail differently: it puts "100" before "99" and "0100" before "99".
  it('compares sequences as decimal texts, past the digits a Number holds', () => {
    expect(
      [
        ['9007199254740993', '9007199254740992'],
        ['9007199254740992', '9007199254740993'],
        ['99', '100'],
        ['0100', '99'],
      ].map(([a, b]) => decimalBefore(a!, b!)),
    ).toEqual([false, true, true, false]);
  });
});
