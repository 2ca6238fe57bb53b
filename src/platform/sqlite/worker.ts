// The database worker: sqlite-wasm over the opfs-sahpool VFS, which needs no COOP/COEP headers.
// Requests are handled strictly one after another, in the order they arrive.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { MEMORY_PATH, SqlEngine, quietLibrary, serialQueue, toFault } from './engine';
import type { Storage, WorkerReply, WorkerRequest } from './protocol';

interface WorkerScope {
  onmessage: ((ev: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(msg: WorkerReply): void;
}
const scope = self as unknown as WorkerScope;

const POOL = { name: 'opfs-sahpool', directory: '.vereri-sqlite' };
// A reloaded page can start before the old worker has let go of the pool's file handles.
const INSTALL_RETRIES_MS = [100, 200, 400, 800, 1600];

// One connection owns the pool, so exclusive locking costs nothing; it also lets WAL work without
// shared memory. A commit then appends to the log instead of writing pages through a journal
// that is created and deleted each time; NORMAL syncs at checkpoints, never corrupting the file.
const OPFS_PRAGMAS = 'PRAGMA locking_mode=EXCLUSIVE; PRAGMA journal_mode=WAL; PRAGMA synchronous=NORMAL';

interface Ready {
  engine: SqlEngine;
  storage: Storage;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        ...POOL,
        // Never wipe the pool because it could not be had this time (another tab holds it).
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: attempt > 0,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (e) {
      const wait = INSTALL_RETRIES_MS[attempt];
      if (wait === undefined || !navigator.storage?.getDirectory) throw e;
      await sleep(wait);
    }
  }
}

async function start(): Promise<Ready> {
  const sqlite3 = quietLibrary(await sqlite3InitModule());
  const memory = () => new sqlite3.oo1.DB(':memory:', 'c');
  try {
    const pool = await installPool(sqlite3);
    const opfs = (path: string) => {
      const db = new pool.OpfsSAHPoolDb(path.startsWith('/') ? path : `/${path}`);
      try {
        db.exec(OPFS_PRAGMAS);
      } catch (e) {
        db.close();
        throw e;
      }
      return db;
    };
    const engine = new SqlEngine(sqlite3, (path) => (path === MEMORY_PATH ? memory() : opfs(path)));
    return { engine, storage: { kind: 'opfs' } };
  } catch (e) {
    return {
      engine: new SqlEngine(sqlite3, memory),
      storage: { kind: 'memory', reason: toFault(e).message },
    };
  }
}

let ready: Promise<Ready> | undefined;
const queue = serialQueue();

scope.onmessage = (ev) => {
  const req = ev.data;
  void queue(async () => {
    try {
      ready ??= start();
      const r = await ready;
      const rows = r.engine.run(req);
      if (req.op === 'open') scope.postMessage({ id: req.id, ok: true, storage: r.storage });
      else scope.postMessage(rows ? { id: req.id, ok: true, rows } : { id: req.id, ok: true });
    } catch (e) {
      scope.postMessage({ id: req.id, ok: false, error: toFault(e) });
    }
  });
};
