// Statement execution over sqlite-wasm, shared by the worker and the in-process engine.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './types';

/** What crosses the worker boundary: the SQL text and its bound values, nothing else. */
export type EngineRequest =
  | { op: 'open'; name: string; path: string }
  | { op: 'close'; name: string }
  | { op: 'exec'; name: string; sql: string; args: SqlValue[] }
  | { op: 'select'; name: string; sql: string; args: SqlValue[] };

/** A failure as plain data, so it survives postMessage and JSON logging alike. */
export interface SqlFault {
  message: string;
  /** SQLite result code when the engine gave one. */
  code?: number;
}

/** Error whose fields are enumerable, so JSON.stringify shows them in the diagnostic log. */
export class SqliteError extends Error {
  declare code?: number;
  constructor(fault: SqlFault) {
    super(fault.message);
    Object.defineProperty(this, 'message', { value: fault.message, enumerable: true, writable: true });
    if (fault.code !== undefined) this.code = fault.code;
    this.name = 'SqliteError';
  }
}

export function toFault(e: unknown): SqlFault {
  if (e && typeof e === 'object') {
    const rec = e as { message?: unknown; resultCode?: unknown; code?: unknown };
    const message = typeof rec.message === 'string' ? rec.message : String(e);
    const code =
      typeof rec.resultCode === 'number'
        ? rec.resultCode
        : typeof rec.code === 'number'
          ? rec.code
          : undefined;
    return code === undefined ? { message } : { message, code };
  }
  return { message: String(e) };
}

/**
 * The library prints every failed step with its SQL to the console; our callers log their own
 * failures, so its chatter goes.
 */
export function quietLibrary(sqlite3: Sqlite3Static): Sqlite3Static {
  const silent = () => undefined;
  sqlite3.config.warn = silent;
  sqlite3.config.log = silent;
  sqlite3.config.debug = silent;
  return sqlite3;
}

/** Special file name that always means a private in-memory database. */
export const MEMORY_PATH = ':memory:';

// Prepared statements are kept per database; the app issues a small fixed set of statements.
const STATEMENT_CACHE = 64;

interface OpenDb {
  db: Database;
  statements: Map<string, PreparedStatement>;
}

export class SqlEngine {
  private readonly dbs = new Map<string, OpenDb>();

  /** `openFile` creates (or opens) the database file at an absolute path. */
  constructor(private readonly openFile: (path: string) => Database) {}

  isOpen(name: string): boolean {
    return this.dbs.has(name);
  }

  run(req: EngineRequest): SqlRow[] | undefined {
    switch (req.op) {
      case 'open':
        if (!this.dbs.has(req.name))
          this.dbs.set(req.name, { db: this.openFile(req.path), statements: new Map() });
        return undefined;
      case 'close':
        this.close(req.name);
        return undefined;
      case 'exec':
        this.step(req.name, req.sql, req.args, false);
        return undefined;
      case 'select':
        return this.step(req.name, req.sql, req.args, true);
    }
  }

  closeAll(): void {
    for (const name of [...this.dbs.keys()]) this.close(name);
  }

  private close(name: string): void {
    const open = this.dbs.get(name);
    if (!open) return;
    this.dbs.delete(name);
    for (const st of open.statements.values()) st.finalize();
    open.db.close();
  }

  private statement(open: OpenDb, sql: string): PreparedStatement {
    let st = open.statements.get(sql);
    if (st) {
      // Most recently used goes last, so the oldest is evicted first.
      open.statements.delete(sql);
      open.statements.set(sql, st);
      return st;
    }
    st = open.db.prepare(sql);
    open.statements.set(sql, st);
    if (open.statements.size > STATEMENT_CACHE) {
      const oldest = open.statements.keys().next().value;
      if (oldest !== undefined) {
        open.statements.get(oldest)?.finalize();
        open.statements.delete(oldest);
      }
    }
    return st;
  }

  private step(name: string, sql: string, args: SqlValue[], wantRows: boolean): SqlRow[] {
    const open = this.dbs.get(name);
    if (!open) throw new Error(`database ${name} is not open`);
    const st = this.statement(open, sql);
    const rows: SqlRow[] = [];
    try {
      if (args.length) st.bind(args);
      while (st.step()) {
        if (wantRows) rows.push(st.get({}) as SqlRow);
      }
    } finally {
      st.resetNoThrow(true);
    }
    return rows;
  }
}

/** Runs tasks one after another in the order they were queued, whatever each one awaits. */
export function serialQueue(): <T>(task: () => T | Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => T | Promise<T>): Promise<T> => {
    const next = tail.then(task);
    tail = next.then(
      () => undefined,
      () => undefined,
    );
    return next;
  };
}
