// SQLite in the browser: one dedicated worker owns the database files (OPFS, opfs-sahpool VFS).
// This module is the only code that talks to it.
import { platform } from '@/platform';
import type { SqliteService } from './types';
import { SqliteError, type EngineRequest, type SqlFault } from './engine';
import type { WorkerReply, WorkerRequest } from './protocol';
import { serviceOver } from './service';

interface Pending {
  resolve(reply: WorkerReply & { ok: true }): void;
  reject(e: SqliteError): void;
}

export function createBrowserSqlite(): SqliteService {
  let worker: Worker | undefined;
  let broken: SqlFault | undefined;
  let toldMemory = false;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const failAll = (fault: SqlFault) => {
    broken = fault;
    for (const p of pending.values()) p.reject(new SqliteError(fault));
    pending.clear();
  };

  const start = (): Worker => {
    const w = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    w.onmessage = (ev: MessageEvent<WorkerReply>) => {
      const reply = ev.data;
      const p = pending.get(reply.id);
      if (!p) return;
      pending.delete(reply.id);
      if (reply.ok) p.resolve(reply);
      else p.reject(new SqliteError(reply.error));
    };
    // A worker that cannot load (or dies) must not leave callers waiting.
    w.onerror = (ev) => {
      ev.preventDefault();
      failAll({ message: `sqlite worker failed: ${ev.message || 'load error'}` });
    };
    w.onmessageerror = () => failAll({ message: 'sqlite worker sent an unreadable reply' });
    return w;
  };

  const post = (req: EngineRequest) =>
    new Promise<WorkerReply & { ok: true }>((resolve, reject) => {
      if (broken) {
        reject(new SqliteError(broken));
        return;
      }
      worker ??= start();
      const id = nextId++;
      pending.set(id, { resolve, reject });
      const msg: WorkerRequest = { ...req, id };
      worker.postMessage(msg);
    });

  const send = async (req: EngineRequest) => {
    const reply = await post(req);
    if (reply.storage?.kind === 'memory' && !toldMemory) {
      toldMemory = true;
      platform.log.warn(
        `SQLite: OPFS unavailable (${reply.storage.reason}); the database is kept in memory only`,
      );
    }
    return reply.rows;
  };

  // As a page unload does: the worker goes at once, and the next one recovers the files.
  const dispose = () => {
    worker?.terminate();
    worker = undefined;
    failAll({ message: 'sqlite service disposed' });
    return Promise.resolve();
  };

  return serviceOver(send, dispose);
}
