/*
 * Drives the browser SQLite service against a stub put in place of the global Worker. A test calls
 * the service, reads the posted request from the stub and answers it under the same id, which
 * settles the promise the call returned; the crash test raises onerror instead. Requests are read
 * without awaiting first, so a call must start the worker and post synchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { createBrowserSqlite } from './browser';
import type { WorkerReply, WorkerRequest } from './protocol';

// Stands in for the database worker: the test answers each request it receives.
class StubWorker {
  /**
   * The service constructs its worker itself, so the constructor leaves the instance here for the
   * test to reach.
   */
  static last: StubWorker | undefined;
  onmessage: ((ev: { data: WorkerReply }) => void) | null = null;
  onerror: ((ev: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  received: WorkerRequest[] = [];
  terminated = false;
  constructor() {
    StubWorker.last = this;
  }
  postMessage(msg: WorkerRequest) {
    this.received.push(msg);
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: WorkerReply) {
    this.onmessage?.({ data });
  }
}

const worker = () => {
  if (!StubWorker.last) throw new Error('no worker started');
  return StubWorker.last;
};

// Without the reset, worker() could return a stub left by an earlier test instead of throwing.
afterEach(() => {
  vi.unstubAllGlobals();
  StubWorker.last = undefined;
});

describe('browser SQLite service', () => {
  it('says once that it keeps the database in memory when OPFS is unavailable', async () => {
    vi.stubGlobal('Worker', StubWorker);
    const warn = vi.spyOn(platform.log, 'warn');
    const s = createBrowserSqlite();
    for (const name of ['a', 'b']) {
      const open = s.openDatabase({ name, path: `_doc/${name}.db` });
      // Both opens go through one worker, so the request just posted is the last one received.
      const req = worker().received.at(-1)!;
      worker().reply({
        id: req.id,
        ok: true,
        storage: { kind: 'memory', reason: 'Missing required OPFS APIs.' },
      });
      await open;
    }
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain('in memory');
  });

  it('sends only the statement and its values, and hands back the rows', async () => {
    vi.stubGlobal('Worker', StubWorker);
    const s = createBrowserSqlite();
    const rows = s.selectSql({ name: 'm', sql: 'SELECT * FROM t WHERE a = ? LIMIT ?', args: ['x', 20] });
    const req = worker().received[0]!;
    // The id is taken from the request itself, so the comparison pins the other fields and not the
    // numbering.
    expect(req).toEqual({
      id: req.id,
      op: 'select',
      name: 'm',
      sql: 'SELECT * FROM t WHERE a = ? LIMIT ?',
      args: ['x', 20],
    });
    worker().reply({ id: req.id, ok: true, rows: [{ a: 'x' }] });
    expect(await rows).toEqual([{ a: 'x' }]);
  });

  it('fails pending and later calls when the worker dies, never leaving them waiting', async () => {
    vi.stubGlobal('Worker', StubWorker);
    const s = createBrowserSqlite();
    const pending = s.executeSql({ name: 'm', sql: 'SELECT 1' });
    // onerror rejects the pending call and stores the fault; the later select is then refused from
    // that stored fault without being posted.
    worker().onerror?.({ message: 'boom', preventDefault: () => undefined });
    await expect(pending).rejects.toThrow('sqlite worker failed');
    await expect(s.selectSql({ name: 'm', sql: 'SELECT 1' })).rejects.toThrow('sqlite worker failed');
  });

  it('reports a failed statement with the engine fault', async () => {
    vi.stubGlobal('Worker', StubWorker);
    const s = createBrowserSqlite();
    const run = s.executeSql({ name: 'm', sql: 'INSERT INTO t VALUES (?)', args: [null] });
    const req = worker().received[0]!;
    worker().reply({
      id: req.id,
      ok: false,
      error: { message: 'NOT NULL constraint failed: t.a', code: 1299 },
    });
    await expect(run).rejects.toMatchObject({ message: 'NOT NULL constraint failed: t.a', code: 1299 });
  });
});
