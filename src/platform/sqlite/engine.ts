// Statement execution over sqlite-wasm, shared by the worker and the in-process engine.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './types';

/** What crosses the worker boundary: the SQL text and its bound values, nothing else. */
export type EngineRequest =
  | { op: 'open'; name: string; path: string }
  | { op: 'close'; name: string }
  | { op: 'exec'; name: string; sql: string; args: SqlValue[] }
  | { op: 'select'; name: string; sql: string; args: SqlValue[] }
  | { op: 'batch'; name: string; statements: SqlStatement[] };

/** One statement of a batch: its text and bound values. */
export interface SqlStatement {
  sql: string;
  args: SqlValue[];
}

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

interface Prepared {
  st: PreparedStatement;
  /** Result column names, read once per statement. */
  names: string[];
}

interface OpenDb {
  db: Database;
  statements: Map<string, Prepared>;
}

// The C column accessors straight from the wasm exports: the wrapped per-value getters cost
// several times the query itself on a page of wide rows.
interface ColumnExports {
  sqlite3_column_type(st: number, i: number): number;
  sqlite3_column_int64(st: number, i: number): bigint | number;
  sqlite3_column_double(st: number, i: number): number;
  sqlite3_column_text(st: number, i: number): number;
  sqlite3_column_blob(st: number, i: number): number;
  sqlite3_column_bytes(st: number, i: number): number;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

function rowReader(sqlite3: Sqlite3Static): (st: PreparedStatement, names: string[]) => SqlRow {
  const ex = sqlite3.wasm.exports as ColumnExports;
  const decoder = new TextDecoder();
  return (st, names) => {
    const p = Number(st.pointer);
    const row: SqlRow = {};
    for (let i = 0; i < names.length; i++) {
      const name = names[i] as string;
      switch (ex.sqlite3_column_type(p, i)) {
        case SQLITE_INTEGER: {
          const v = ex.sqlite3_column_int64(p, i);
          // Like the library: a number when it is exact, else a bigint.
          row[name] = typeof v === 'bigint' ? (v <= MAX_SAFE && v >= -MAX_SAFE ? Number(v) : v) : v;
          break;
        }
        case SQLITE_FLOAT:
          row[name] = ex.sqlite3_column_double(p, i);
          break;
        case SQLITE_TEXT: {
          const ptr = ex.sqlite3_column_text(p, i);
          const n = ex.sqlite3_column_bytes(p, i);
          // The heap view is taken after the calls, which may grow the heap.
          row[name] = decoder.decode(sqlite3.wasm.heap8u().subarray(ptr, ptr + n));
          break;
        }
        case SQLITE_BLOB: {
          const ptr = ex.sqlite3_column_blob(p, i);
          const n = ex.sqlite3_column_bytes(p, i);
          row[name] = sqlite3.wasm.heap8u().slice(ptr, ptr + n);
          break;
        }
        default:
          row[name] = null;
      }
    }
    return row;
  };
}

export class SqlEngine {
  private readonly dbs = new Map<string, OpenDb>();
  private readonly readRow: (st: PreparedStatement, names: string[]) => SqlRow;
  private readonly inAutocommit: (db: Database) => boolean;

  /** `openFile` creates (or opens) the database file at an absolute path. */
  constructor(
    sqlite3: Sqlite3Static,
    private readonly openFile: (path: string) => Database,
  ) {
    this.readRow = rowReader(sqlite3);
    this.inAutocommit = (db) => sqlite3.capi.sqlite3_get_autocommit(db) !== 0;
  }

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
      case 'batch':
        return this.batch(req.name, req.statements);
    }
  }

  /**
   * The statements in one transaction. A statement refused on its own (a constraint) leaves the
   * others standing and answers one row {index, message, code} among the result; an error that
   * ends the transaction rolls back the whole batch and is thrown.
   */
  private batch(name: string, statements: SqlStatement[]): SqlRow[] {
    const open = this.opened(name);
    const failed: SqlRow[] = [];
    this.step(name, 'BEGIN', [], false);
    try {
      statements.forEach((s, index) => {
        try {
          this.step(name, s.sql, s.args, false);
        } catch (e) {
          if (this.inAutocommit(open.db)) throw e;
          const fault = toFault(e);
          failed.push({ index, message: fault.message, code: fault.code ?? null });
        }
      });
      this.step(name, 'COMMIT', [], false);
    } catch (e) {
      if (!this.inAutocommit(open.db)) this.step(name, 'ROLLBACK', [], false);
      throw e;
    }
    return failed;
  }

  closeAll(): void {
    for (const name of [...this.dbs.keys()]) this.close(name);
  }

  private close(name: string): void {
    const open = this.dbs.get(name);
    if (!open) return;
    this.dbs.delete(name);
    for (const p of open.statements.values()) p.st.finalize();
    open.db.close();
  }

  private statement(open: OpenDb, sql: string): Prepared {
    let p = open.statements.get(sql);
    if (p) {
      // Most recently used goes last, so the oldest is evicted first.
      open.statements.delete(sql);
      open.statements.set(sql, p);
      return p;
    }
    const st = open.db.prepare(sql);
    p = { st, names: st.columnCount ? st.getColumnNames() : [] };
    open.statements.set(sql, p);
    if (open.statements.size > STATEMENT_CACHE) {
      const oldest = open.statements.keys().next().value;
      if (oldest !== undefined) {
        open.statements.get(oldest)?.st.finalize();
        open.statements.delete(oldest);
      }
    }
    return p;
  }

  private opened(name: string): OpenDb {
    const open = this.dbs.get(name);
    if (!open) throw new Error(`database ${name} is not open`);
    return open;
  }

  private step(name: string, sql: string, args: SqlValue[], wantRows: boolean): SqlRow[] {
    const open = this.opened(name);
    const { st, names } = this.statement(open, sql);
    const rows: SqlRow[] = [];
    try {
      if (args.length) st.bind(args);
      while (st.step()) {
        if (wantRows) rows.push(this.readRow(st, names));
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
