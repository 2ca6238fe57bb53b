// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, featureServer, session } from '../testing';
import { compareSequence } from '../world/im';
import im, { NO_SUCH_CONVERSATION } from './im';

let app: FastifyInstance;
let token: string;

// The tests below mark chats read, remove them and set remarks, and they expect the seeded counts
// (3 unread, 45 messages), so a server and a session for 100001 are set up before each one.
beforeEach(async () => {
  ({ app } = await featureServer(im));
  token = (await session(app, '100001')).token;
});
afterEach(() => app.close());

type Row = Record<string, any>;

/** Pages as the client does: keep `sequence`, move `pageLastSequence` to the oldest item seen. */
async function walk(
  path: string,
  record: Row,
  seqOf: (r: Row) => string,
): Promise<{ pages: Row[][]; items: Row[] }> {
  // The closing empty page is pushed before the loop breaks, so the page lengths a test compares
  // end in 0.
  const pages: Row[][] = [];
  let pageLastSequence: string | undefined;
  for (;;) {
    const r = await call(app, path, pageLastSequence ? { ...record, pageLastSequence } : record, { token });
    expect(r.code).toBe(200);
    const list = r.data.list as Row[];
    pages.push(list);
    if (list.length === 0) break;
    // A page lists the newest item first, so its last row is the oldest. As the bound is
    // exclusive, the next page starts just below that row and repeats nothing.
    pageLastSequence = seqOf(list[list.length - 1]!);
    // A bound that failed to move would fetch the same page for ever; this turns such a loop into
    // a failed test.
    expect(pages.length).toBeLessThan(20);
  }
  return { pages, items: pages.flat() };
}

/**
 * Equal neighbours fail as well as misordered ones, so over the joined pages this also proves that
 * no row came twice.
 */
const strictlyNewestFirst = (seqs: string[]) =>
  seqs.every((s, i) => i === 0 || compareSequence(seqs[i - 1]!, s) > 0);

describe('paging walk', () => {
  it('walks the conversations newest first to an empty page, and nothing is newer than the newest', async () => {
    // Eight rows in pages of four fill the second page exactly. A full page cannot tell the client
    // that it was the last, hence the third, empty one.
    const { pages, items } = await walk(
      'im/conversation/getConversationList',
      { myUid: '100001', pageSize: 4 },
      (r) => r.lastMsgSequenceStr,
    );
    // six chats and the two notice lists
    expect(pages.map((p) => p.length)).toEqual([4, 4, 0]);
    const seqs = items.map((r) => r.lastMsgSequenceStr as string);
    expect(strictlyNewestFirst(seqs)).toBe(true);
    expect(items.every((r) => r.userId === '100001' && r.conversationId.split('_').includes('100001'))).toBe(
      true,
    );
    expect(items[0]).toMatchObject({
      friendUserInfo: { uid: expect.any(String) },
      imRelation: { fromUid: '100001' },
    });
    expect(items[0]!.lastMsgCreateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // `sequence` is exclusive: the newest row's own sequence as the bound leaves nothing, and the
    // third row's leaves the two above it.
    const newer = await call(
      app,
      'im/conversation/getConversationList',
      { pageSize: 20, sequence: seqs[0] },
      { token },
    );
    expect(newer.data.list).toEqual([]);
    const above = await call(
      app,
      'im/conversation/getConversationList',
      { pageSize: 20, sequence: seqs[2] },
      { token },
    );
    expect(above.data.list.map((r: Row) => r.lastMsgSequenceStr)).toEqual(seqs.slice(0, 2));
  });

  it('walks a conversation of 45 messages with long sequences in pages of 20, 20, 5 and an empty one', async () => {
    const { pages, items } = await walk(
      'im/chatMsg/getChatMsgList',
      { myUid: '100001', pageSize: 20, conversationId: '100001_100002', searchAndUserInfo: 0 },
      (r) => r.sequenceStr,
    );
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    const seqs = items.map((r) => r.sequenceStr as string);
    expect(strictlyNewestFirst(seqs)).toBe(true);
    // Beyond 2^53 and from 17 digits down to 16: compared as texts, never as numbers.
    expect(seqs.map((s) => s.length)).toContain(17);
    expect(seqs.map((s) => s.length)).toContain(16);
    expect(seqs.every((s) => BigInt(s) > 2n ** 53n)).toBe(true);
    // `extraData` travels as JSON text, not as an object, so the key is looked for inside the
    // string.
    expect(items.find((m) => m.type === 13)?.extraData).toEqual(expect.stringContaining('"playIcon"'));
    expect(items[0]!.clientCreateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // The message id narrows the list before the page is cut. With a page size of 1 the eighth
    // newest message still comes back; cutting first would leave just the newest and then nothing.
    const one = await call(
      app,
      'im/chatMsg/getChatMsgList',
      { conversationId: '100001_100002', pageSize: 1, msgId: items[7]!.msgId },
      { token },
    );
    expect(one.data.list.map((m: Row) => m.msgId)).toEqual([items[7]!.msgId]);
  });
});

describe('conversation changes', () => {
  it('clears the unread count and removes a conversation for the acting user only', async () => {
    const list = async (t: string) =>
      (await call(app, 'im/conversation/getConversationList', { pageSize: 20 }, { token: t })).data
        .list as Row[];
    // A conversation missing from the list gives undefined, not 0, so the later check for 0 also
    // proves that clearing kept the row listed.
    const unreadOf = async (t: string, id: string) =>
      (await list(t)).find((r) => r.conversationId === id)?.unreadCount;
    expect(await unreadOf(token, '100001_100002')).toBe(3);
    expect(
      (await call(app, 'im/conversation/clearUnreadCount', { conversationId: '100001_100002' }, { token }))
        .code,
    ).toBe(200);
    expect(await unreadOf(token, '100001_100002')).toBe(0);

    expect(
      (await call(app, 'im/conversation/removeConversation', { conversationId: '100001_100003' }, { token }))
        .code,
    ).toBe(200);
    expect((await list(token)).map((r) => r.conversationId)).not.toContain('100001_100003');
    // Removal is a flag on one member's record, so the partner's list must still hold the
    // conversation.
    const other = (await session(app, '100003')).token;
    expect((await list(other)).map((r) => r.conversationId)).toContain('100001_100003');
  });

  // The first two ids belong to two other users. The third does name the acting user, but there is
  // no member record for it, which removing needs.
  it.each([
    ['im/chatMsg/getChatMsgList', { conversationId: '100002_100003', pageSize: 20 }],
    ['im/conversation/clearUnreadCount', { conversationId: '100002_100003' }],
    ['im/conversation/removeConversation', { conversationId: '100001_100099' }],
  ])('%s refuses a conversation the user is not in', async (path, record) => {
    expect(await call(app, path, record, { token })).toMatchObject({ code: 4002, msg: NO_SUCH_CONVERSATION });
  });

  // One case for each kind of bound: a fraction, a text that is not all digits, and a negative
  // size. A bad bound refuses the request; it is not dropped in favour of a default.
  it.each([{ sequence: 12.5 }, { pageLastSequence: '12a' }, { pageSize: -1 }])(
    'refuses a bad bound %j',
    async (b) => {
      expect((await call(app, 'im/conversation/getConversationList', b, { token })).code).toBe(4002);
    },
  );
});

describe('relations', () => {
  // The record is spread last, so a test can override the page size given here.
  const relations = async (record: Row) =>
    (await call(app, 'im/relation/getRelationList', { page: 1, pageSize: 20, ...record }, { token })).data
      .list as Row[];

  // Type 2 is the overlap of the other two: 100006 and 100007 are followed without following back,
  // while 100008 and 100009 follow without being followed.
  it.each([
    [1, ['100002', '100003', '100004', '100005', '100006', '100007']],
    [2, ['100002', '100003', '100004', '100005']],
    [3, ['100002', '100003', '100004', '100005', '100008', '100009']],
  ])('type %i lists follows, friends or fans', async (type, uids) => {
    // Rows arrive by update time, which is not under test here, so the ids are sorted before
    // comparing.
    expect((await relations({ type })).map((r) => r.toUid).sort()).toEqual(uids);
  });

  it('pages by the last row’s updateTime and shows a remark everywhere once set', async () => {
    const first = await relations({ type: 1, pageSize: 4 });
    // `page` is still sent as 1. The time bound alone moves the window: four rows first, then the
    // remaining two, then none.
    const rest = await relations({ type: 1, pageSize: 4, pageLastUpdateTime: first.at(-1)!.updateTime });
    expect([...first, ...rest].map((r) => r.toUid).sort()).toEqual([
      '100002',
      '100003',
      '100004',
      '100005',
      '100006',
      '100007',
    ]);
    expect(await relations({ type: 1, pageSize: 4, pageLastUpdateTime: rest.at(-1)!.updateTime })).toEqual(
      [],
    );

    const set = await call(
      app,
      'im/relation/updateMemo',
      { myUid: '100001', currentUid: '100001', toUid: '100002', memo: '阿二' },
      { token },
    );
    expect(set.code).toBe(200);
    // The remark is read back through two calls, the relation list and the conversation row, since
    // both describe the relation from the same stored record.
    expect((await relations({ type: 2 })).find((r) => r.toUid === '100002')?.memo).toBe('阿二');
    const conv = await call(
      app,
      'im/conversation/getConversationList',
      { pageSize: 1, conversationId: '100001_100002' },
      { token },
    );
    expect(conv.data.list[0].imRelation).toMatchObject({ memo: '阿二', status: 2 });
    expect((await relations({ type: 2, keyWord: '100003' })).map((r) => r.toUid)).toEqual(['100003']);
  });

  // The limit is six characters after trimming: the first remark is eight long with its blanks and
  // passes, the second has seven without blanks and fails.
  it.each([
    [' 六个字的备注 ', 200, '六个字的备注'],
    ['七个字的长备注', 4002, undefined],
    ['x'.repeat(100_000), 4002, undefined],
  ])('a remark %j is bounded like its field: %s', async (memo, code, stored) => {
    const set = await call(app, 'im/relation/updateMemo', { toUid: '100002', memo }, { token });
    expect(set.code).toBe(code);
    const row = (await relations({ type: 2 })).find((r) => r.toUid === '100002');
    // A refused remark leaves the stored one alone, and a relation without a remark reads as an
    // empty text.
    expect(row?.memo).toBe(stored ?? '');
  });
});
