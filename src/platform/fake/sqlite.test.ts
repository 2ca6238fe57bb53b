/*
 * Exercises the in-memory SQLite service through its public calls, against a real engine. Tests
 * make their own service and open a database named 'm' on it, so tables from one test are not seen
 * by the next. Several tests issue calls without awaiting them, which puts the service's queue
 * under test along with the SQL. The rest cover value types, error codes, batch transactions and
 * the open or closed state.
 */
import { describe, expect, it } from 'vitest';
import { createMemorySqlite } from './sqlite';

const db = { name: 'm', path: '_doc/m.db' };

describe('in-memory SQLite service', () => {
  it('runs statements issued together one at a time, in the order issued', async () => {
    const s = createMemorySqlite();
    const open = s.openDatabase(db);
    // Nothing is awaited here, not even the open, so the inserts are issued before the table
    // exists. They succeed because the queue finishes each request before it starts the next.
    const steps = [
      s.executeSql({ name: 'm', sql: 'CREATE TABLE t(a TEXT, b INTEGER)' }),
      s.executeSql({ name: 'm', sql: 'INSERT INTO t VALUES (?, ?)', args: ['x', 1] }),
      s.executeSql({ name: 'm', sql: 'INSERT INTO t VALUES (?, ?)', args: ['y', 2] }),
    ];
    // Issued while the earlier statements are still pending. If it overtook them it would fail on
    // the missing table or return fewer than two rows.
    const rows = s.selectSql({
      name: 'm',
      sql: 'SELECT a FROM t WHERE b <= ? ORDER BY b LIMIT ?',
      args: [2, 10],
    });
    await Promise.all([open, ...steps]);
    expect(await rows).toEqual([{ a: 'x' }, { a: 'y' }]);
  });

  it('reads back every value type as the library would', async () => {
    const s = createMemorySqlite();
    await s.openDatabase(db);
    // The two integers come back as different types: 1700000000000 fits a JavaScript number
    // exactly, while 9223372036854775807 is the largest signed 64-bit integer, beyond 2^53, and
    // must stay a bigint to keep its digits.
    const rows = await s.selectSql({
      name: 'm',
      sql: 'SELECT ? AS i, ? AS big, ? AS f, ? AS t, ? AS b, NULL AS n, ? AS e',
      args: [1700000000000, 9223372036854775807n, 2.5, '你好 😀 "x"', new Uint8Array([0, 255]), ''],
    });
    expect(rows).toEqual([
      {
        i: 1700000000000,
        big: 9223372036854775807n,
        f: 2.5,
        t: '你好 😀 "x"',
        b: new Uint8Array([0, 255]),
        n: null,
        e: '',
      },
    ]);
  });

  it('fails one statement with its SQLite code and keeps going', async () => {
    const s = createMemorySqlite();
    await s.openDatabase(db);
    await s.executeSql({ name: 'm', sql: 'CREATE TABLE t(a TEXT NOT NULL)' });
    // Left pending on purpose, so that the count below is queued behind a statement that is going
    // to fail. 1299 is SQLite's extended code for a NOT NULL violation.
    const failed = s.executeSql({ name: 'm', sql: 'INSERT INTO t VALUES (?)', args: [null] });
    const next = s.selectSql({ name: 'm', sql: 'SELECT COUNT(*) AS n FROM t' });
    await expect(failed).rejects.toMatchObject({ code: 1299 });
    // Fields are enumerable so the diagnostic log can show them as JSON.
    expect(JSON.parse(JSON.stringify(await failed.catch((e: unknown) => e)))).toMatchObject({ code: 1299 });
    // The queue outlives the rejection, and the refused insert left no row.
    expect(await next).toEqual([{ n: 0 }]);
  });

  it('runs a batch in one transaction: a statement refused on its own is named, the rest stand', async () => {
    const s = createMemorySqlite();
    await s.openDatabase(db);
    await s.executeSql({ name: 'm', sql: 'CREATE TABLE t(a TEXT NOT NULL UNIQUE)' });
    const insert = (a: string | null) => ({ sql: 'INSERT INTO t VALUES (?)', args: [a] });
    const faults = await s.executeBatch({
      name: 'm',
      statements: [
        insert('x'),
        insert(null),
        insert('y'),
        insert('x'),
        { sql: 'INSERT INTO nowhere VALUES (1)' },
      ],
    });
    // Each fault carries the zero-based position of its statement in the batch. Position 1 breaks
    // NOT NULL (1299), position 3 repeats 'x' and breaks UNIQUE (2067), and position 4 names a
    // missing table, the general SQL error 1. Positions 0 and 2 have no entry because they
    // succeeded.
    expect(faults.map((f) => [f.index, f.code])).toEqual([
      [1, 1299],
      [3, 2067],
      [4, 1],
    ]);
    expect(await s.selectSql({ name: 'm', sql: 'SELECT a FROM t ORDER BY a' })).toEqual([
      { a: 'x' },
      { a: 'y' },
    ]);
    // The transaction has ended: a later statement stands on its own.
    await s.executeSql({ name: 'm', sql: 'INSERT INTO t VALUES (?)', args: ['z'] });
    // A database that is not open rejects the whole call instead of giving one fault per
    // statement.
    await expect(s.executeBatch({ name: 'gone', statements: [insert('w')] })).rejects.toThrow(/not open/);
  });

  it('rolls a batch back whole when its transaction ends early', async () => {
    const s = createMemorySqlite();
    await s.openDatabase(db);
    await s.executeSql({ name: 'm', sql: 'CREATE TABLE t(a TEXT NOT NULL)' });
    const insert = (a: string | null) => ({ sql: 'INSERT INTO t VALUES (?)', args: [a] });
    // A ROLLBACK among the statements ends the transaction; the refusal after it ends the batch.
    await expect(
      s.executeBatch({
        name: 'm',
        statements: [insert('x'), { sql: 'ROLLBACK' }, insert(null), insert('y')],
      }),
    ).rejects.toMatchObject({ code: 1299 });
    // 'x' went with the ROLLBACK, and the 'y' that followed the refused insert left no row either.
    expect(await s.selectSql({ name: 'm', sql: 'SELECT COUNT(*) AS n FROM t' })).toEqual([{ n: 0 }]);
    // An empty list means that every statement was accepted. It also shows that the failed batch
    // left the connection able to run a new one.
    expect(await s.executeBatch({ name: 'm', statements: [insert('y')] })).toEqual([]);
  });

  it('answers isOpenDatabase at once and refuses statements on a closed database', async () => {
    const s = createMemorySqlite();
    expect(s.isOpenDatabase(db)).toBe(false);
    await s.openDatabase(db);
    expect(s.isOpenDatabase(db)).toBe(true);
    await s.closeDatabase({ name: 'm' });
    expect(s.isOpenDatabase(db)).toBe(false);
    await expect(s.selectSql({ name: 'm', sql: 'SELECT 1' })).rejects.toThrow('not open');
  });

  // Both services use the same name and path on one shared wasm instance, so only their separate
  // engines keep the table made in the first from showing up in the second.
  it('keeps the databases of two services apart', async () => {
    const one = createMemorySqlite();
    const two = createMemorySqlite();
    await one.openDatabase(db);
    await two.openDatabase(db);
    await one.executeSql({ name: 'm', sql: 'CREATE TABLE t(a)' });
    await expect(two.selectSql({ name: 'm', sql: 'SELECT * FROM t' })).rejects.toThrow('no such table');
  });
});
