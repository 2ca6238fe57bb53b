// The SqliteService face over an engine that takes requests one at a time (in process or in a worker).
import type { BatchFault, SqlRow, SqliteService } from './types';
import type { EngineRequest } from './engine';

export type Send = (req: EngineRequest) => Promise<SqlRow[] | undefined>;

export function serviceOver(send: Send, dispose: () => Promise<void>): SqliteService {
  // Names whose open has completed; answers isOpenDatabase without a round trip.
  const opened = new Set<string>();
  return {
    async openDatabase({ name, path }) {
      await send({ op: 'open', name, path });
      opened.add(name);
    },
    isOpenDatabase: ({ name }) => opened.has(name),
    async closeDatabase({ name }) {
      opened.delete(name);
      await send({ op: 'close', name });
    },
    async executeSql({ name, sql, args }) {
      await send({ op: 'exec', name, sql, args: args ?? [] });
    },
    async selectSql({ name, sql, args }) {
      return (await send({ op: 'select', name, sql, args: args ?? [] })) ?? [];
    },
    async executeBatch({ name, statements }) {
      const rows = await send({
        op: 'batch',
        name,
        statements: statements.map((s) => ({ sql: s.sql, args: s.args ?? [] })),
      });
      return (rows ?? []).map(batchFault);
    },
    async dispose() {
      opened.clear();
      await dispose();
    },
  };
}

function batchFault(row: SqlRow): BatchFault {
  const fault: BatchFault = { index: Number(row.index), message: String(row.message) };
  if (typeof row.code === 'number') fault.code = row.code;
  return fault;
}
