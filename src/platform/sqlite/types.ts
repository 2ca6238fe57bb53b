// SQLite in the app's document folder. Values are always bound, never spliced into SQL.
export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** A statement of a batch that was refused: its place in the batch and why. */
export interface BatchFault {
  index: number;
  message: string;
  code?: number;
}

export interface SqliteService {
  openDatabase(opts: { name: string; path: string }): Promise<void>;
  isOpenDatabase(opts: { name: string; path: string }): boolean;
  closeDatabase(opts: { name: string }): Promise<void>;
  /** Runs one statement; statements run one at a time in the order issued. */
  executeSql(opts: { name: string; sql: string; args?: SqlValue[] }): Promise<void>;
  selectSql(opts: { name: string; sql: string; args?: SqlValue[] }): Promise<SqlRow[]>;
  /**
   * Runs the statements in one transaction. Resolves with the statements refused on their own
   * (by their place in the list; the others are committed); rejects, with nothing written, when
   * the transaction as a whole fails.
   */
  executeBatch(opts: {
    name: string;
    statements: { sql: string; args?: SqlValue[] }[];
  }): Promise<BatchFault[]>;
  /**
   * Ends the service as a page unload would (in the browser the worker goes at once, without
   * closing anything); it answers nothing afterwards. The app never calls it: tests and
   * benchmarks use it to re-create the service over the same files.
   */
  dispose?(): Promise<void>;
}
