// In-process, in-memory SQLite: the same engine and SQL as the browser worker, for unit tests.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqliteService } from '../sqlite/types';
import {
  SqlEngine,
  SqliteError,
  quietLibrary,
  serialQueue,
  toFault,
  type EngineRequest,
} from '../sqlite/engine';
import { serviceOver } from '../sqlite/service';

// One wasm instance per process; each service keeps its own databases on it.
let sqlite3: Promise<Sqlite3Static> | undefined;

function loadSqlite(): Promise<Sqlite3Static> {
  sqlite3 ??= sqlite3InitModule().then(quietLibrary);
  return sqlite3;
}

export function createMemorySqlite(): SqliteService {
  const queue = serialQueue();
  let engine: SqlEngine | undefined;

  const send = (req: EngineRequest) =>
    queue(async () => {
      try {
        if (!engine) {
          const s = await loadSqlite();
          engine = new SqlEngine(s, () => new s.oo1.DB(':memory:', 'c'));
        }
        return engine.run(req);
      } catch (e) {
        throw new SqliteError(toFault(e));
      }
    });

  return serviceOver(send, () => {
    engine?.closeAll();
    return Promise.resolve();
  });
}
