/*
 * Runs the chat and gap table functions through SQL on the opened message database and checks the
 * rows they leave. Tests write rows built by one template, call the function under test, then read
 * back, mostly through the paged list, so row order is checked along with content. The database
 * must be opened and its tables made before anything else, which happens before each test. The
 * expected lists hold only rows written by the same test, so rows left from an earlier one would
 * break them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { executeSql, openDb, selectSql, sqlName } from '../db';
import {
  chatAdd,
  chatDelete,
  chatDeleteSession,
  chatDropTemporary,
  chatList,
  chatMarkFailed,
  chatPage,
  chatTable,
  chatUpdate,
  getMaxSequence,
} from './chat';
import { chatGapDelete, chatGapList, chatGapSave } from './gap';
import type { ChatMsg } from '../types';

const A = '100001';
const C = '100001_100002';

/**
 * The number t sets both the client time and the sequence: msg('m1', 10) has clientCreateTime 10
 * and sequenceStr '10'. A row built this way therefore counts as acknowledged; tests of pending
 * messages pass sequenceStr ''. The extras are spread last so that they win over the defaults.
 */
function msg(msgId: string, t: number, extra: Partial<ChatMsg> = {}): ChatMsg {
  return {
    myUid: A,
    conversationId: C,
    msgId,
    fromUid: A,
    toUid: '100002',
    body: 'b' + msgId,
    type: 1,
    isRead: 1,
    state: 1,
    isRevoke: 0,
    sequence: String(t),
    sequenceStr: String(t),
    clientCreateTime: t,
    searchText: '',
    clientIp: '',
    deletedBySenderFlag: 0,
    deletedByReceiverFlag: 0,
    createTime: '2024-01-01 10:00:00',
    updateTime: '2024-01-01 10:00:00',
    ...extra,
  };
}

const msgIds = (rows: { msgId?: unknown }[]) => rows.map((r) => r.msgId);

beforeEach(async () => {
  await openDb();
  await chatTable();
});

describe('chatAdd', () => {
  it('updates everything of a stored message but its createTime', async () => {
    await chatAdd(
      msg('m1', 10, {
        createTime: '2024-01-01 10:00:00',
        extraData: { content: 'c', desc: 'd', playIcon: 'p' },
      }),
    );
    // The same msgId again, so this updates the stored row. The expected values also pin the
    // conversions: an empty groupId and a left-out extraData read back as null, the numeric type
    // as the text '1', and a missing time as 0.
    await chatAdd(
      msg('m1', 10, { createTime: '2030-01-01 00:00:00', body: 'edited', isRevoke: 1, groupId: '' }),
    );
    const rows = await chatList(A, C, 20);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      createTime: '2024-01-01 10:00:00',
      body: 'edited',
      isRevoke: 1,
      groupId: null,
      extraData: null,
      type: '1',
      time: 0,
    });
  });

  it('stores gift extras as JSON and a message without createTime with the empty text', async () => {
    await chatAdd({
      ...msg('m2', 5, { extraData: { content: 'c', desc: 'd', playIcon: 'p' } }),
      createTime: undefined,
    });
    const [row] = await chatList(A, C, 1);
    expect(row).toMatchObject({ createTime: '', extraData: '{"content":"c","desc":"d","playIcon":"p"}' });
  });

  it('keeps the newer of two writes of one message issued together', async () => {
    // Both writes start before either has finished, so the one issued later has to win without the
    // caller awaiting the first.
    await Promise.all([
      chatAdd(msg('m1', 10, { body: 'first' })),
      chatAdd(msg('m1', 10, { body: 'second' })),
    ]);
    expect((await chatList(A, C, 20)).map((r) => r.body)).toEqual(['second']);
  });

  it('logs and fails on a database error', async () => {
    const error = vi.spyOn(platform.log, 'error');
    // With the table gone the insert itself fails, so both the statement's own log line and the
    // one of chatAdd must appear.
    await executeSql(sqlName, 'DROP TABLE chat');
    await expect(chatAdd(msg('m1', 1, { body: 'secret words' }))).rejects.toBeTruthy();
    const texts = error.mock.calls.map(([t]) => String(t));
    expect(texts.some((t) => t.startsWith('chatAdd error:'))).toBe(true);
    expect(texts.some((t) => t.startsWith('执行失败:INSERT INTO chat'))).toBe(true);
    // The statement is logged, never the message text.
    expect(texts.some((t) => t.includes('secret words'))).toBe(false);
  });
});

describe('chatList', () => {
  beforeEach(async () => {
    for (const [id, t] of [
      ['m1', 100],
      ['m2', 200],
      ['m3', 300],
      ['m4', 400],
    ] as const)
      await chatAdd(msg(id, t));
    // These two rows sit at time 250, between m2 and m3, so a query that forgot to filter by
    // conversation or by user would return them.
    await chatAdd(msg('x1', 250, { conversationId: 'other' }));
    await chatAdd(msg('y1', 250, { myUid: '100009' }));
  });

  // The arguments are the limit, an upper time, a lower time and a message id. Both time bounds
  // are exclusive: below 300 the page is m2, m1, and above 100 it is m2, m3. Only the lower bound
  // turns the order to oldest first.
  it.each([
    { name: 'newest page', args: [2, undefined, undefined, undefined], want: ['m4', 'm3'] },
    { name: 'older than the first shown', args: [2, 300, undefined, undefined], want: ['m2', 'm1'] },
    {
      name: 'newer than the last shown, oldest first',
      args: [2, undefined, 100, undefined],
      want: ['m2', 'm3'],
    },
    { name: 'one message by id', args: [1, undefined, undefined, 'm2'], want: ['m2'] },
    { name: 'an id of another conversation', args: [1, undefined, undefined, 'x1'], want: [] },
    { name: 'empty page past the oldest', args: [20, 100, undefined, undefined], want: [] },
  ] as const)('$name', async ({ args, want }) => {
    expect(msgIds(await chatList(A, C, ...args))).toEqual(want);
  });
});

describe('chatUpdate applies an acknowledgement by its time', () => {
  // The acknowledgement applies when the stored time is not later than its own: 5 against 5
  // applies, 10 against 5 leaves the row as it was. An applied one keeps the stored time. The
  // sequence is too long for a Number, so it has to come back as the same text.
  it.each([
    { stored: 0, ack: 5, applied: true },
    { stored: 3, ack: 5, applied: true },
    { stored: 5, ack: 5, applied: true },
    { stored: 10, ack: 5, applied: false },
  ])('row time $stored, ack time $ack: applied $applied', async ({ stored, ack, applied }) => {
    await chatAdd(
      msg('1700000000000', 1, { ackMsgId: 'ack1', time: stored, sequence: '', sequenceStr: '', state: 0 }),
    );
    await chatUpdate(A, C, 'ack1', ack, 'srv9', '98765432109876543210', 'note', 1);
    const [row] = await chatList(A, C, 1);
    expect(row).toMatchObject(
      applied
        ? {
            msgId: 'srv9',
            sequenceStr: '98765432109876543210',
            sequence: '98765432109876543210',
            msgNote: 'note',
            state: 1,
            time: stored,
          }
        : { msgId: '1700000000000', sequenceStr: '', state: 0 },
    );
  });

  it('still applies when the server copy is stored already: the copy goes, the acked row stays', async () => {
    // The acknowledgement gives this row the id srv9, which the copy below already holds. Body
    // 'mine' and client time 1 in the result show which of the two rows survived.
    await chatAdd(msg('tmp', 1, { ackMsgId: 'ack1', sequenceStr: '', state: 0, body: 'mine' }));
    await chatAdd(msg('srv9', 2, { body: 'copy' }));
    await chatUpdate(A, C, 'ack1', 5, 'srv9', '9', 'n', 1);
    const rows = await chatList(A, C, 20);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      msgId: 'srv9',
      sequenceStr: '9',
      state: 1,
      body: 'mine',
      clientCreateTime: 1,
    });
  });
});

describe('own messages until their acknowledgement', () => {
  it('a stored server copy drops the temporary rows of its ackMsgId, and nothing else', async () => {
    await chatAdd(msg('1700000000001', 1, { ackMsgId: 'a1', sequenceStr: '' }));
    await chatAdd(msg('1700000000002', 2, { ackMsgId: 'a2', sequenceStr: '' }));
    // The server copy carries the same ackMsgId as its temporary row, so the drop has to spare it
    // by its msgId.
    await chatAdd(msg('srv1', 3, { ackMsgId: 'a1' }));
    await chatDropTemporary(A, C, 'a1', 'srv1');
    expect(msgIds(await chatList(A, C, 20))).toEqual(['srv1', '1700000000002']);
  });

  it('marks one message, or every own one older than a time, as failed unless acknowledged', async () => {
    await chatAdd(msg('t1', 100, { sequenceStr: '' }));
    await chatAdd(msg('t2', 200, { sequenceStr: '' }));
    await chatAdd(msg('t3', 300, { sequenceStr: '' }));
    await chatAdd(msg('s4', 50, { sequenceStr: '44' }));
    await chatAdd(msg('p5', 60, { sequenceStr: '', fromUid: '100002' }));
    await chatMarkFailed(A, C, { msgId: 't3' });
    // The time bound is strict: t1 at 100 fails, t2 at 200 does not. s4 and p5 are older than 200
    // too, but s4 has a sequence and p5 comes from the other user, so both keep state 1.
    await chatMarkFailed(A, C, { fromUid: A, before: 200 });
    const states = (await chatList(A, C, 20)).map((r) => [r.msgId, r.state]);
    expect(states).toEqual([
      ['t3', 2],
      ['t2', 1],
      ['t1', 2],
      ['p5', 1],
      ['s4', 1],
    ]);
  });
});

describe('chatPage never skips a message that shares its time with the edge', () => {
  // 25 messages of one second (server times), stored out of their sequence order, then two later ones.
  const order = [3, 1, 2, 25, 4, ...Array.from({ length: 20 }, (_, i) => i + 5)];
  async function fill(): Promise<void> {
    // The sequences run from 9007199254740991 to 9007199254741015, past the point where a Number
    // is exact, so s3 at ...993 could not be told from a neighbour if read as one. Storing 3 first
    // and 25 fourth keeps row ids from matching sequence order.
    for (const n of order)
      await chatAdd(msg(`s${n}`, 1000, { sequenceStr: String(9007199254740990n + BigInt(n)) }));
    await chatAdd(msg('late1', 2000, { sequenceStr: '9007199254741100' }));
    await chatAdd(msg('late2', 2000, { sequenceStr: '9007199254741101' }));
  }
  const older = (from?: { time: number; rowId?: number; sequenceStr?: string }, shown: string[] = []) =>
    chatPage(A, C, 20, { toward: 'older', from, shown });
  // Time alone cannot place an edge among 25 rows of one time, so the row id and sequence go with
  // it.
  const edgeOf = (row: Record<string, unknown>) => ({
    time: Number(row.clientCreateTime),
    rowId: Number(row._id),
    sequenceStr: String(row.sequenceStr),
  });

  it('pages backwards through rows of one time in sequence order', async () => {
    await fill();
    const newest = await older();
    expect(msgIds(newest).slice(0, 4)).toEqual(['late2', 'late1', 's25', 's24']);
    // The first page of 20 holds the two late rows and s25 down to s8, so the edge is s8 and seven
    // rows remain.
    const next = await older(edgeOf(newest[newest.length - 1]!));
    expect(msgIds(next)).toEqual(['s7', 's6', 's5', 's4', 's3', 's2', 's1']);
    expect(await older(edgeOf(next[next.length - 1]!))).toEqual([]);
  });

  it('without a row id takes the edge time inclusively and leaves out the shown ones', async () => {
    await fill();
    // The late rows and s6 to s25 are shown already. The edge time 1000 is included, which leaves
    // s5 to s1.
    const shown = ['late1', 'late2', ...Array.from({ length: 20 }, (_, i) => `s${i + 6}`)];
    expect(msgIds(await older({ time: 1000 }, shown))).toEqual(['s5', 's4', 's3', 's2', 's1']);
    // Going newer, s2 to s25 and late2 still qualify, and the limit of 20 ends the page at s21.
    const newer = await chatPage(A, C, 20, { toward: 'newer', from: { time: 1000 }, shown: ['s1', 'late1'] });
    expect(msgIds(newer)).toEqual(Array.from({ length: 20 }, (_, i) => `s${i + 2}`));
  });
});

describe('ranges still to fetch', () => {
  it('are saved, moved, listed per conversation, and go with the conversation', async () => {
    const id = await chatGapSave(A, C, { sequence: '10', pageLastSequence: '' });
    await chatGapSave(A, 'other', { sequence: '', pageLastSequence: '5' });
    // Passing the id moves the stored range instead of adding a second one, so the list below
    // still has one entry.
    await chatGapSave(A, C, { id, sequence: '10', pageLastSequence: '90000000000000000001' });
    expect(await chatGapList(A, C)).toEqual([
      { id, sequence: '10', pageLastSequence: '90000000000000000001' },
    ]);
    await chatDeleteSession(A, C);
    expect(await chatGapList(A, C)).toEqual([]);
    // The range of the other conversation has to outlive the delete above.
    expect(await chatGapList(A, 'other')).toHaveLength(1);
    const [left] = await chatGapList(A, 'other');
    await chatGapDelete(A, left!.id);
    expect(await chatGapList(A, 'other')).toEqual([]);
  });
});

// Rows with an empty or null sequenceStr are passed over, so c, the newest by time, does not hide
// b. The two odd sequences lie above 2^53, where a Number would round them, hence the comparison
// as text.
describe('getMaxSequence', () => {
  it.each([
    {
      name: 'only unacknowledged messages answer no row',
      rows: [msg('a', 1, { sequenceStr: '' }), msg('b', 2, { sequenceStr: null })],
      want: [],
    },
    {
      name: 'the newest acknowledged by client time, as exact text',
      rows: [
        msg('a', 1, { sequenceStr: '9007199254740993' }),
        msg('b', 2, { sequenceStr: '9007199254740995' }),
        msg('c', 3, { sequenceStr: '' }),
      ],
      want: [{ sequenceStr: '9007199254740995' }],
    },
    { name: 'an empty conversation', rows: [], want: [] },
  ])('$name', async ({ rows, want }) => {
    for (const r of rows) await chatAdd(r);
    expect(await getMaxSequence(A, C)).toEqual(want);
  });
});

describe('deletes', () => {
  it('chatDelete removes one message; chatDeleteSession the conversation of one user', async () => {
    await chatAdd(msg('m1', 1));
    await chatAdd(msg('m2', 2));
    await chatAdd(msg('o1', 1, { conversationId: 'other' }));
    // The same msgId under another user: both deletes have to leave it alone.
    await chatAdd(msg('m1', 1, { myUid: '100009' }));
    await chatDelete(A, C, 'm1');
    expect(msgIds(await chatList(A, C, 20))).toEqual(['m2']);
    await chatDeleteSession(A, C);
    expect(await chatList(A, C, 20)).toEqual([]);
    // Reads the table directly, since chatList is bound to one user and conversation; _id order
    // gives the order of insertion.
    expect(await selectSql(sqlName, 'SELECT myUid, msgId FROM chat ORDER BY _id')).toEqual([
      { myUid: A, msgId: 'o1' },
      { myUid: '100009', msgId: 'm1' },
    ]);
  });
});
