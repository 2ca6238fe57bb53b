/*
 * Checks the order in which statements reach the database while the tables are being made. The
 * platform calls are replaced by spies, so only the waiting logic of the service runs. The hold is
 * module state shared by the tests, and it clears itself once its promise settles.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { executeSql, holdStatementsUntil, selectSql } from './db';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('statements while start-up makes the tables', () => {
  it('wait for the making, which itself goes at once; after it nothing waits', async () => {
    const sent: string[] = [];
    vi.spyOn(platform.sqlite, 'executeSql').mockImplementation(
      ({ sql }) => (sent.push(sql), Promise.resolve()),
    );
    vi.spyOn(platform.sqlite, 'selectSql').mockImplementation(
      ({ sql }) => (sent.push(sql), Promise.resolve([])),
    );
    // Keeps the resolver outside the promise, so the test decides when the making ends.
    let made: () => void = () => undefined;
    holdStatementsUntil(new Promise<void>((r) => (made = r)));
    const read = selectSql('message', 'SELECT * FROM chat WHERE myUid = ?', ['1']);
    const write = executeSql('message', 'DELETE FROM session WHERE myUid = ?', ['1']);
    // Issued last but expected first: CREATE skips the hold, otherwise the making would wait for
    // itself.
    void executeSql('message', 'CREATE TABLE IF NOT EXISTS chat (x)');
    await flush();
    expect(sent).toEqual(['CREATE TABLE IF NOT EXISTS chat (x)']);
    made();
    await Promise.all([read, write]);
    expect(sent.slice(1)).toEqual([
      'SELECT * FROM chat WHERE myUid = ?',
      'DELETE FROM session WHERE myUid = ?',
    ]);
    await selectSql('message', 'SELECT 1');
    // One CREATE, the two held statements and this last select make four.
    expect(sent).toHaveLength(4);
  });

  it('a making that failed lets the statements try', async () => {
    const select = vi.spyOn(platform.sqlite, 'selectSql').mockResolvedValue([]);
    // Both outcomes of the making count as settled, so its rejection must not reach the select.
    holdStatementsUntil(Promise.reject(new Error('no OPFS')));
    await selectSql('message', 'SELECT 1');
    expect(select).toHaveBeenCalledTimes(1);
  });
});
