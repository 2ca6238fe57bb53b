import { describe, expect, it, vi } from 'vitest';
import { installPlatform, platform, type Platform } from '@/platform';
import { openDb, sessionTable } from '@/util/sqlite';
import { sessionAdd, sessionDelete, sessionList } from '@/util/sqlite/table/session';
import { createBrowserSqlite } from './browser';

describe('browser SQLite', () => {
  it('reads back after a reload a conversation written before it, from OPFS', async () => {
    const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const myUid = `reload-${Date.now()}`;
    installPlatform({ log, sqlite: createBrowserSqlite() } as unknown as Platform);
    await openDb();
    await sessionTable();
    await sessionAdd({
      myUid,
      conversationId: 'c1',
      lastMsgNote: 'before the reload',
      clientLastMsgCreateTime: 1,
    });
    // As a reload: the worker goes at once, closing nothing; only the files remain.
    await platform.sqlite.dispose?.();

    installPlatform({ log, sqlite: createBrowserSqlite() } as unknown as Platform);
    await openDb();
    await sessionTable();
    const rows = await sessionList(myUid, 20);
    // Commits append to the write-ahead log, which the new worker read back.
    expect(await platform.sqlite.selectSql({ name: 'message', sql: 'PRAGMA journal_mode' })).toEqual([
      { journal_mode: 'wal' },
    ]);
    expect(rows.map((r) => r.lastMsgNote)).toEqual(['before the reload']);
    await sessionDelete(myUid, 'c1');
    await platform.sqlite.dispose?.();
    // Neither service fell back to memory.
    expect(log.warn).not.toHaveBeenCalled();
  });
});
