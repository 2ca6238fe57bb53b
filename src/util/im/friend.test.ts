/*
 * Exercises the conversation, message and relation accessors in both their forms: against a
 * scripted HTTP server, and with `isLocal` against the local message database. A test scripts
 * replies through `answers` or stores rows, calls an accessor, then compares its result, the
 * requests gathered in `sent`, or the toasts and dialogs of the fake platform. `server` and `sent`
 * are shared between tests, so beforeEach renews them before a test scripts its replies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { openDb, sessionTable, chatTable } from '@/util/sqlite';
import { sessionAdd, sessionList } from '@/util/sqlite/table/session';
import { chatAdd } from '@/util/sqlite/table/chat';
import { NETWORK, body, serve, type ScriptedServer } from '@/util/http/testServer';
import {
  AccessorError,
  clearUnreadCountFn,
  getAddressBookList,
  getChatMsgList,
  getConversationListFn,
  removeConversationFn,
  updateMemoFn,
} from './friend';

// Each path answers as the test scripts it; a path it leaves out gets no reply.
type Answer = { data: unknown } | { refuse: unknown } | 'network';
let server: ScriptedServer;
/**
 * Looks `server` up on each call, so it writes to the server made for the current test.
 */
const answers = {
  set(path: string, a: Answer): void {
    // The text case is tested first because `in` throws a TypeError on a string. A refusal is sent
    // as a whole reply body with its own code, whereas `data` is given as the payload alone.
    server.script[path] = a === 'network' ? NETWORK : 'refuse' in a ? body(a.refuse) : a.data;
  },
};
const sent: { path: string; record: unknown }[] = [];

const A = '100001';
/**
 * Months count from 1 here, as in the server's text, so 3 is March. The expected value is built in
 * local time and therefore holds in whatever zone the tests run.
 */
const localMs = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

beforeEach(async () => {
  // Emptied in place, because the request hook below pushes into this same array.
  sent.length = 0;
  server = serve({}, { otherwise: NETWORK, onRequest: (path, record) => void sent.push({ path, record }) });
  await openDb();
  await sessionTable();
  await chatTable();
});

describe('server forms', () => {
  it('getConversationListFn sends the given fields and times every item in local ms', async () => {
    answers.set('im/conversation/getConversationList', {
      data: {
        list: [{ conversationId: 'c', lastMsgCreateTime: '2024-03-05 06:07:08', lastMsgSequenceStr: '9' }],
      },
    });
    const list = await getConversationListFn({
      myUid: A,
      pageSize: 20,
      sequence: '123456789012345678901',
      pageLastSequence: '',
      isLocal: false,
    });
    // `isLocal` stays out of the request, and the empty `pageLastSequence` is dropped as a blank
    // optional field. The 21-digit `sequence` must travel as text: as a number it would exceed
    // 2^53 and lose digits.
    expect(sent[0]?.record).toEqual({ myUid: A, pageSize: 20, sequence: '123456789012345678901' });
    expect(list).toEqual([
      {
        conversationId: 'c',
        lastMsgCreateTime: '2024-03-05 06:07:08',
        lastMsgSequenceStr: '9',
        clientLastMsgCreateTime: localMs(2024, 3, 5, 6, 7, 8),
      },
    ]);
  });

  // An empty list is an answer, not a failure, so the accessors resolve with [] instead of
  // rejecting.
  it.each([
    { name: 'conversations, empty list', path: 'im/conversation/getConversationList', data: { list: [] } },
    { name: 'messages, empty list', path: 'im/chatMsg/getChatMsgList', data: { list: [] } },
  ])('$name', async ({ path, data }) => {
    answers.set(path, { data });
    const call = path.includes('chatMsg') ? getChatMsgList : getConversationListFn;
    expect(await call({ myUid: A, pageSize: 20, conversationId: 'c' })).toEqual([]);
  });

  it.each([
    { name: 'conversations without list', path: 'im/conversation/getConversationList', data: {} },
    { name: 'messages without data', path: 'im/chatMsg/getChatMsgList', data: null },
    { name: 'relations as a text', path: 'im/relation/getRelationList', data: 'x' },
  ])('$name: the reply has the wrong shape and the accessor fails', async ({ path, data }) => {
    answers.set(path, { data });
    const call = path.includes('chatMsg')
      ? getChatMsgList({ myUid: A, pageSize: 20, conversationId: 'c' })
      : path.includes('relation')
        ? getAddressBookList({ page: 1, pageSize: 20, myUid: A, type: 2 })
        : getConversationListFn({ myUid: A, pageSize: 20, conversationId: 'c' });
    // The wrapper's parser returns null for these shapes, which sends the reply down the error
    // path, and `post` turns that into a rejection.
    await expect(call).rejects.toBeInstanceOf(AccessorError);
    // The rejection says nothing about when the toast appears, so the test waits before looking. A
    // single entry shows that the accessor adds no toast of its own.
    await new Promise((r) => setTimeout(r, 150));
    expect(fakePlatform().ui.toasts.map((t) => t.title)).toEqual(['接口异常']);
  });

  it('getChatMsgList parses gift extras only, and turns clientCreateTime into ms', async () => {
    // Types 13 and '13' both count as gifts, since the type is compared as a number. Message 1
    // gets its text parsed, message 2 has no extra to parse and gains no field, and message 3 is
    // of type 1, so its JSON stays text.
    answers.set('im/chatMsg/getChatMsgList', {
      data: {
        list: [
          {
            msgId: '1',
            type: 13,
            extraData: '{"content":"c","desc":"d","playIcon":"p"}',
            clientCreateTime: '2024-01-02 03:04:05',
          },
          { msgId: '2', type: '13', clientCreateTime: '2024-01-02 03:04:06' },
          { msgId: '3', type: 1, extraData: '{"a":1}', clientCreateTime: '2024-01-02 03:04:07' },
        ],
      },
    });
    const list = await getChatMsgList({
      myUid: A,
      pageSize: 20,
      conversationId: 'c',
      pageLastSequence: '77',
      msgId: '',
    });
    // The accessor adds `searchAndUserInfo` itself. The empty `msgId` is left out, while '77' is
    // not blank and goes along.
    expect(sent[0]?.record).toEqual({
      myUid: A,
      pageSize: 20,
      conversationId: 'c',
      searchAndUserInfo: 0,
      pageLastSequence: '77',
    });
    expect(list).toEqual([
      {
        msgId: '1',
        type: 13,
        extraData: { content: 'c', desc: 'd', playIcon: 'p' },
        clientCreateTime: localMs(2024, 1, 2, 3, 4, 5),
      },
      { msgId: '2', type: '13', clientCreateTime: localMs(2024, 1, 2, 3, 4, 6) },
      { msgId: '3', type: 1, extraData: '{"a":1}', clientCreateTime: localMs(2024, 1, 2, 3, 4, 7) },
    ]);
  });

  it.each([
    { name: 'a refusal', answer: { refuse: { code: 500, msg: 'no' } } as Answer },
    { name: 'no reply', answer: 'network' as Answer },
  ])(
    'every accessor completes with a failure on $name, leaving the toast to the client',
    async ({ answer }) => {
      // The six paths are scripted before the first call, because the calls below start together
      // without waiting for one another.
      for (const p of [
        'im/conversation/getConversationList',
        'im/conversation/removeConversation',
        'im/conversation/clearUnreadCount',
        'im/chatMsg/getChatMsgList',
        'im/relation/getRelationList',
        'im/relation/updateMemo',
      ]) {
        answers.set(p, answer);
      }
      const calls = [
        getConversationListFn({ myUid: A, pageSize: 20 }),
        removeConversationFn({ conversationId: 'c' }),
        clearUnreadCountFn({ conversationId: 'c' }),
        getChatMsgList({ myUid: A, pageSize: 20, conversationId: 'c' }),
        getAddressBookList({ page: 1, pageSize: 20, myUid: A, type: 2, pageLastUpdateTime: '' }),
        updateMemoFn({ myUid: A, toUid: '100002', memo: 'm' }),
      ];
      for (const c of calls) await expect(c).rejects.toBeInstanceOf(AccessorError);
      await new Promise((r) => setTimeout(r, 150));
      const ui = fakePlatform().ui;
      // The client's own toast (a refusal) or dialog (no reply) shows for every call.
      expect(ui.toasts.length + ui.modals.length).toBe(calls.length);
    },
  );

  it('the small calls send their records and answer their texts', async () => {
    for (const p of [
      'im/conversation/removeConversation',
      'im/conversation/clearUnreadCount',
      'im/relation/updateMemo',
    ]) {
      // Null data is enough here, as these three accessors ignore the reply's data and return
      // fixed texts once `post` resolves.
      answers.set(p, { data: null });
    }
    answers.set('im/relation/getRelationList', { data: { list: [{ toUid: '100002' }] } });
    expect(await removeConversationFn({ conversationId: 'c' })).toBe('删除成功');
    expect(await clearUnreadCountFn({ conversationId: 'c' })).toBe('11');
    expect(await updateMemoFn({ myUid: A, toUid: '100002', memo: '老王' })).toBe('11');
    expect(
      await getAddressBookList({
        page: 1,
        pageSize: 20,
        myUid: A,
        type: 2,
        pageLastUpdateTime: '',
        minUpdateTime: '',
        keyWord: '王',
      }),
    ).toEqual([{ toUid: '100002' }]);
    // Awaiting each call in turn fixes the order of the records. `updateMemoFn` sends `myUid` a
    // second time as `currentUid`. The empty `pageLastUpdateTime` survives because it is a copied
    // field, while the empty `minUpdateTime` is optional and drops out.
    expect(sent.map((s) => s.record)).toEqual([
      { conversationId: 'c' },
      { conversationId: 'c' },
      { myUid: A, currentUid: A, toUid: '100002', memo: '老王' },
      { page: 1, pageSize: 20, myUid: A, type: 2, pageLastUpdateTime: '', keyWord: '王' },
    ]);
  });
});

describe('local forms', () => {
  it('getConversationListFn parses the JSON columns and leaves out a NULL imRelation', async () => {
    await sessionAdd({
      myUid: A,
      conversationId: 'c1',
      friendUserInfo: { nickname: 'n1' },
      clientLastMsgCreateTime: 1,
    });
    await sessionAdd({
      myUid: A,
      conversationId: 'c2',
      friendUserInfo: { nickname: 'n2' },
      imRelation: { status: 2, memo: 'm' },
      clientLastMsgCreateTime: 2,
    });
    const list = await getConversationListFn({ myUid: A, pageSize: 20, isLocal: true });
    // The later client time comes first, so c2 with 2 precedes c1 with 1.
    expect(list?.map((s) => [s.conversationId, s.friendUserInfo, s.imRelation])).toEqual([
      ['c2', { nickname: 'n2' }, { status: 2, memo: 'm' }],
      ['c1', { nickname: 'n1' }, undefined],
    ]);
    // The mapping above yields undefined for a missing field and for one set to undefined alike,
    // so absence needs its own check.
    expect(list?.[1]).not.toHaveProperty('imRelation');
    expect(list?.[1]).not.toHaveProperty('_id');
    expect(sent).toEqual([]);
  });

  it('getChatMsgList reads the gift extras of stored messages', async () => {
    const base = { myUid: A, conversationId: 'c', createTime: 't' };
    await chatAdd({ ...base, msgId: '1', type: 13, extraData: { content: 'c' }, clientCreateTime: 1 });
    await chatAdd({ ...base, msgId: '2', type: 13, clientCreateTime: 2 });
    const list = await getChatMsgList({ myUid: A, conversationId: 'c', pageSize: 20, isLocal: true });
    // Message 2 was stored without an extra and reads back as null, which the gift parsing passes
    // through because it only touches text.
    expect(list?.map((m) => [m.msgId, m.extraData])).toEqual([
      ['2', null],
      ['1', { content: 'c' }],
    ]);
  });

  it("getChatMsgList pages around an edge message with the rows' local ids", async () => {
    const base = { myUid: A, conversationId: 'c', createTime: 't' };
    // The three messages share client time 5, so time alone cannot tell which of them the page has
    // already shown.
    for (const msgId of ['1', '2', '3']) await chatAdd({ ...base, msgId, clientCreateTime: 5 });
    // An exclusive bound at 5 would skip messages 1 and 2. The edge form still returns them and
    // leaves out only 3, which `shown` names.
    const list = await getChatMsgList({
      myUid: A,
      conversationId: 'c',
      pageSize: 20,
      isLocal: true,
      edge: { toward: 'older', from: { time: 5 }, shown: ['3'] },
    });
    expect(list?.map((m) => [m.msgId, typeof m.rowId])).toEqual([
      ['2', 'number'],
      ['1', 'number'],
    ]);
  });

  it('clearUnreadCountFn sets the stored count to 0, also when it was 0', async () => {
    // The count is already 0, so the update changes nothing and must still complete.
    await sessionAdd({ myUid: A, conversationId: 'c', unreadCount: 0, clientLastMsgCreateTime: 1 });
    expect(await clearUnreadCountFn({ myUid: A, conversationId: 'c', isLocal: 1 })).toBe('11');
    // The stored count reads back as text, hence '0' and not 0.
    expect((await sessionList(A, 1))[0]?.unreadCount).toBe('0');
  });

  it('removeConversationFn deletes the stored row', async () => {
    await sessionAdd({ myUid: A, conversationId: 'c', clientLastMsgCreateTime: 1 });
    // The local form resolves with undefined, so the deletion is checked by listing the sessions.
    await removeConversationFn({ myUid: A, conversationId: 'c', isLocal: true });
    expect(await sessionList(A, 20)).toEqual([]);
  });

  it('a failed local query completes with a failure', async () => {
    // Locally `sequence` is a client time in ms, which 'x' is not. The check is for any error,
    // since AccessorError is created only for server calls.
    await expect(
      getChatMsgList({ myUid: A, conversationId: 'c', pageSize: 20, sequence: 'x', isLocal: true }),
    ).rejects.toThrow();
  });
});
