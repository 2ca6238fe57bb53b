/*
 * Exercises the session and chat table functions through real SQL: each test writes rows, calls
 * the function under test and reads the result back with a list function or a direct query. The
 * hook below opens the database and creates both tables before each test. Nothing here empties
 * them afterwards, so the exact lists and counts hold only when a test starts from empty tables.
 * Failure cases also spy on the platform's error log, since the table functions both log and
 * reject.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { executeSql, openDb, selectSql, sqlName } from '../db';
import { chatAdd, chatDeleteSession, chatList, chatTable, chatDeletesByMy } from './chat';
import {
  getTotalUnreadCount,
  sessionAdd,
  sessionAddAll,
  sessionDelete,
  sessionDeletesByMy,
  sessionList,
  sessionTable,
  sessionUpdate,
  sessionUpdateCount,
} from './session';
import type { SessionInfo } from '../types';

const A = '100001';
const B = '100002';

/**
 * Builds a complete record in which `t` is `clientLastMsgCreateTime`, the column that sessionList
 * sorts and bounds by. The partner id is what remains of the conversation id without the owner:
 * '100001_100003' owned by '100001' gives '100003', while a plain 'c' stays 'c'. `extra` is spread
 * last, so it overrides any default.
 */
function conv(
  myUid: string,
  conversationId: string,
  t: number,
  extra: Partial<SessionInfo> = {},
): SessionInfo {
  return {
    myUid,
    conversationId,
    createTime: '2024-01-01 10:00:00',
    friendUid: conversationId.replace(myUid, '').replace('_', ''),
    friendUserInfo: { uid: '9', nickname: 'n' + conversationId },
    lastMsgCreateTime: '2024-01-01 10:00:00',
    lastMsgNote: 'hi',
    lastMsgSequence: '1',
    lastMsgSequenceStr: '1',
    updateTime: '2024-01-01 10:00:00',
    userId: myUid,
    clientLastMsgCreateTime: t,
    unreadCount: 1,
    ...extra,
  };
}

/**
 * Keeps the row order, so comparing the result with toEqual checks the sorting as well as the
 * selection.
 */
const ids = (rows: { conversationId?: unknown }[]) => rows.map((r) => r.conversationId);

beforeEach(async () => {
  await openDb();
  await sessionTable();
  // Also creates `chat_gap`, which chatDeletesByMy and chatDeleteSession delete from; without that
  // table both would reject.
  await chatTable();
});

describe('two users on one device', () => {
  it('keeps each user to their own rows, and clearing removes only the signed-in user', async () => {
    await sessionAdd(conv(A, '100001_100003', 1000));
    await sessionAdd(conv(B, '100002_100003', 2000, { unreadCount: 7 }));
    await chatAdd({
      myUid: A,
      conversationId: '100001_100003',
      msgId: 'm1',
      createTime: 'x',
      clientCreateTime: 1,
    });
    await chatAdd({
      myUid: B,
      conversationId: '100002_100003',
      msgId: 'm1',
      createTime: 'x',
      clientCreateTime: 1,
    });

    expect(ids(await sessionList(A, 20))).toEqual(['100001_100003']);
    // The counts differ, 1 against 7, so a sum taken over the wrong owner or over both (8) would
    // show.
    expect(await getTotalUnreadCount(A)).toBe(1);
    expect(await getTotalUnreadCount(B)).toBe(7);

    await sessionDeletesByMy(A);
    await chatDeletesByMy(A);
    expect(await sessionList(A, 20)).toEqual([]);
    expect(await chatList(A, '100001_100003', 20)).toEqual([]);
    expect(ids(await sessionList(B, 20))).toEqual(['100002_100003']);
    expect(await chatList(B, '100002_100003', 20)).toHaveLength(1);
  });
});

describe('getTotalUnreadCount', () => {
  // Each row is [muteFlag, unreadCount]. In the first case the muted 5 is skipped and 3 + 2 gives
  // 5; counting muted rows would give 10, and dropping the NULL mute would give 2.
  it.each([
    {
      name: 'muted adds nothing, NULL mute counts',
      rows: [
        [1, '5'],
        [null, '3'],
        [0, '2'],
      ],
      total: 5,
    },
    {
      name: 'text 12 sums as 12, a written 0 as 0',
      rows: [
        [0, '12'],
        [0, '0'],
      ],
      total: 12,
    },
    { name: 'an absent count is 0', rows: [[0, null]], total: 0 },
    { name: 'no rows', rows: [], total: 0 },
  ])('$name', async ({ rows, total }) => {
    let i = 0;
    for (const [mute, count] of rows) {
      i++;
      // Inserted directly because sessionAdd stores an absent muteFlag as 0 and so could not
      // produce the NULL these cases need. The running number keeps conversation ids distinct, as
      // UNIQUE(myUid, conversationId) requires.
      await executeSql(
        sqlName,
        `INSERT INTO session (myUid, conversationId, createTime, friendUid, friendUserInfo, lastMsgCreateTime,
         lastMsgNote, lastMsgSequence, lastMsgSequenceStr, updateTime, userId, muteFlag, unreadCount)
         VALUES (?, ?, '', '', '{}', '', '', '', '', '', '', ?, ?)`,
        [A, `c${i}`, mute ?? null, count ?? null],
      );
    }
    // Another owner's 40 unread must not reach the total. In the case without rows, SUM then
    // yields NULL for A, which the function turns into 0.
    await sessionAdd(conv(B, 'other', 1, { unreadCount: 40 }));
    expect(await getTotalUnreadCount(A)).toBe(total);
  });

  it('fails with 0 and logs when the query fails', async () => {
    const error = vi.spyOn(platform.log, 'error');
    await executeSql(sqlName, 'DROP TABLE session');
    // The rejection value is the number 0 itself, not an Error, because the badge reads it as the
    // count.
    await expect(getTotalUnreadCount(A)).rejects.toBe(0);
    expect(error.mock.calls.some(([t]) => String(t).startsWith('未读数统计失败:'))).toBe(true);
  });
});

describe('sessionAdd', () => {
  it('overwrites every written column, writing absent flags as 0 and absent optional texts as NULL', async () => {
    await sessionAdd(
      conv(A, 'c', 10, {
        pinnedFlag: 1,
        muteFlag: 1,
        friendBlackFlag: 1,
        groupId: 'g',
        friendNickname: 'nick',
      }),
    );
    // The second write leaves out the flags and texts set by the first. The upsert takes every
    // written column from the new record, so pinnedFlag falls back to 0 and friendNickname to NULL
    // instead of keeping 1 and 'nick'. The empty groupId is stored as NULL too.
    await sessionAdd(conv(A, 'c', 20, { groupId: '', unreadCount: 0 }));
    const [row] = await selectSql(sqlName, 'SELECT * FROM session WHERE myUid = ?', [A]);
    expect(row).toMatchObject({
      pinnedFlag: 0,
      muteFlag: 0,
      friendBlackFlag: null,
      groupId: null,
      friendNickname: null,
      hiddenFlag: null,
      imRelation: null,
      unreadCount: '0',
      clientLastMsgCreateTime: 20,
      friendUserInfo: JSON.stringify({ uid: '9', nickname: 'nc' }),
    });
    expect(await selectSql(sqlName, 'SELECT COUNT(*) AS n FROM session')).toEqual([{ n: 1 }]);
  });

  it('stores a row that lacks NOT NULL texts with empty values instead of refusing it', async () => {
    await sessionAdd({ myUid: A, conversationId: 'bare', clientLastMsgCreateTime: 5 });
    const [row] = await selectSql(sqlName, 'SELECT * FROM session WHERE conversationId = ?', ['bare']);
    expect(row).toMatchObject({ friendUserInfo: '{}', lastMsgNote: '', lastMsgSequenceStr: '', userId: '' });
  });

  it('keeps the newer of two writes of one conversation issued together', async () => {
    // Both writes are issued before either is awaited. The upsert compares no times, so the row
    // issued last has to win by order of execution, not because 20 is greater than 10.
    await Promise.all([
      sessionAdd(conv(A, 'c', 10, { lastMsgNote: 'older' })),
      sessionAdd(conv(A, 'c', 20, { lastMsgNote: 'newer' })),
    ]);
    const rows = await sessionList(A, 20);
    expect(rows.map((r) => r.lastMsgNote)).toEqual(['newer']);
  });

  it('keeps a sequence beyond 2^53 as its exact text', async () => {
    // A JavaScript number would round these 21 digits, so the value has to stay text from the
    // record through the TEXT columns and back.
    const big = '123456789012345678901';
    await sessionAdd(conv(A, 'c', 1, { lastMsgSequenceStr: big, lastMsgSequence: big }));
    const [row] = await sessionList(A, 1);
    expect(row).toMatchObject({ lastMsgSequenceStr: big, lastMsgSequence: big });
  });

  it('logs and fails on a database error', async () => {
    const error = vi.spyOn(platform.log, 'error');
    // The missing conversationId binds NULL and breaks the column's NOT NULL rule; the key columns
    // have no empty-text fallback like the one the 'bare' row relies on.
    await expect(sessionAdd({ myUid: A })).rejects.toBeTruthy();
    expect(error.mock.calls.some(([t]) => String(t).startsWith('sessionAdd error:'))).toBe(true);
  });
});

describe('sessionAddAll', () => {
  it('writes a page as sessionAdd writes each row; a refused row is answered and logged, the others stand', async () => {
    const error = vi.spyOn(platform.log, 'error');
    await sessionAdd(conv(A, 'c', 10, { pinnedFlag: 1, lastMsgNote: 'old' }));
    const refused = { myUid: A };
    // The refused row sits in the middle, so the test shows that the row after it is still written
    // and that the reported index leads back to the right record.
    const left = await sessionAddAll([conv(A, 'c', 30, { lastMsgNote: 'new' }), refused, conv(A, 'd', 20)]);
    expect(left).toEqual([refused]);
    expect(error.mock.calls.filter(([t]) => String(t).startsWith('sessionAdd error:'))).toHaveLength(1);
    const rows = await sessionList(A, 20);
    expect(rows.map((r) => [r.conversationId, r.lastMsgNote, r.pinnedFlag])).toEqual([
      ['c', 'new', 0],
      ['d', 'hi', 0],
    ]);
    expect(await sessionAddAll([])).toEqual([]);
  });
});

describe('sessionList', () => {
  // Runs after the file-level hook, so the tables already exist.
  beforeEach(async () => {
    for (const [id, t] of [
      ['c1', 100],
      ['c2', 200],
      ['c3', 300],
      ['c4', 400],
    ] as const) {
      await sessionAdd(conv(A, id, t));
    }
  });

  // `args` are pageSize, pageLastSequence, sequence and conversationId. With both bounds, 300 is
  // the only limit applied and `sequence` merely turns the order ascending, which is why c1 at
  // time 100 is included although 100 is an exclusive bound when used alone.
  it.each([
    {
      name: 'no bound: newest first',
      args: [20, undefined, undefined, undefined],
      want: ['c4', 'c3', 'c2', 'c1'],
    },
    {
      name: 'pageLastSequence: older, newest first',
      args: [2, 400, undefined, undefined],
      want: ['c3', 'c2'],
    },
    { name: 'sequence: newer, oldest first', args: [2, undefined, 100, undefined], want: ['c2', 'c3'] },
    { name: 'both: bounded above, ascending', args: [20, 300, 100, undefined], want: ['c1', 'c2'] },
    { name: 'bound as text', args: ['1', '300', '', undefined], want: ['c2'] },
    { name: 'one conversation', args: [1, undefined, undefined, 'c2'], want: ['c2'] },
    { name: 'no limit', args: [undefined, undefined, undefined, undefined], want: ['c4', 'c3', 'c2', 'c1'] },
  ] as const)('$name', async ({ args, want }) => {
    expect(ids(await sessionList(A, ...args))).toEqual(want);
  });

  it('refuses a bound that is not a number', async () => {
    await expect(sessionList(A, 20, 'abc')).rejects.toThrow('pageLastSequence');
  });
});

describe('updates and deletes', () => {
  it('sessionUpdate sets the last-message columns; counts 0 when zero', async () => {
    await sessionAdd(conv(A, 'c', 10, { unreadCount: 4, pinnedFlag: 1 }));
    // pinnedFlag is not among the columns this sets, so it must still be 1 afterwards. The type 2
    // is bound as text, and the INTEGER column turns it back into a number.
    await sessionUpdate(A, 'c', 'note', 't', '9', '9', '2024-02-02 00:00:00', 99, 0, 2, 'm9');
    const [row] = await sessionList(A, 1);
    expect(row).toMatchObject({
      lastMsgNote: 'note',
      createTime: 't',
      lastMsgSequenceStr: '9',
      clientLastMsgCreateTime: 99,
      unreadCount: '0',
      type: 2,
      lastMsgId: 'm9',
      pinnedFlag: 1,
    });
  });

  it.each([
    [5, '5'],
    [0, '0'],
    [undefined, '0'],
  ])('sessionUpdateCount %s stores %s', async (count, stored) => {
    await sessionAdd(conv(A, 'c', 10, { unreadCount: 3 }));
    await sessionUpdateCount(A, 'c', count);
    expect((await sessionList(A, 1))[0]?.unreadCount).toBe(stored);
  });

  it('sessionDelete removes one conversation of one user', async () => {
    await sessionAdd(conv(A, 'c', 10));
    await sessionAdd(conv(A, 'd', 20));
    // The same conversation id under another owner shows that the delete matches on both columns.
    await sessionAdd(conv(B, 'c', 10));
    await sessionDelete(A, 'c');
    expect(ids(await sessionList(A, 20))).toEqual(['d']);
    expect(ids(await sessionList(B, 20))).toEqual(['c']);
  });

  // A missing id binds NULL, and `conversationId = NULL` is true for no row, so neither the
  // session row nor the message goes.
  it.each([undefined, null])(
    'a delete of one conversation without its id (%s) leaves every row',
    async (missing) => {
      await sessionAdd(conv(A, 'c', 10));
      await chatAdd({ myUid: A, conversationId: 'c', msgId: 'm1', createTime: 'x', clientCreateTime: 1 });
      await sessionDelete(A, missing as unknown as string);
      await chatDeleteSession(A, missing as unknown as string);
      expect(ids(await sessionList(A, 20))).toEqual(['c']);
      expect(await chatList(A, 'c', 20)).toHaveLength(1);
    },
  );
});
